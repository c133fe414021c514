import type { Nuxt } from 'nuxt/schema'

// The structured-data module installs its graph writer for every page at start-up; here it
// is fetched only by the pages that search engines may index (`usePageSeo`), so the play
// routes' shared entry carries none of it. Its default graph (the site and the page) is
// written by those pages too (`schemaOrg.defaults` is off). The module's start-up plugin is
// taken out of the application; when the module no longer registers it where this expects,
// the build fails here rather than shipping the runtime twice or not at all.
const START_UP_PLUGIN = /\/nuxt-schema-org\/dist\/runtime\/app\/plugins\/init(?:\.m?js)?$/

export function structuredDataModule(_options: unknown, nuxt: Nuxt) {
  nuxt.hook('app:resolve', (app) => {
    const kept = app.plugins.filter(plugin => !START_UP_PLUGIN.test(plugin.src))
    if (kept.length !== app.plugins.length - 1) {
      throw new Error(`The structured-data module's start-up plugin was not found once among the app's plugins (${app.plugins.length - kept.length} found): config/structured-data.ts must follow its new version.`)
    }
    app.plugins = kept
  })
}
