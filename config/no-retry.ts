import type { Nuxt } from 'nuxt/schema'

// The HTTP client sends a failed GET a second time by itself (a 5xx, a dropped connection,
// offline). Here one page load or one tap sends one request, and the way on after a failure
// is the learner's own retry: the application's one `$fetch` is made with its retry off.
// It is made by the framework's client template, which this edits; when that template no
// longer makes the client where this expects, the build fails here rather than shipping a
// client that repeats requests.
const TEMPLATE = 'fetch.client.mjs'
const DEFAULTS = '_$fetch.create({ baseURL: baseURL() })'
const WITHOUT_RETRY = '_$fetch.create({ baseURL: baseURL(), retry: 0 })'

export function noRetryModule(_options: unknown, nuxt: Nuxt) {
  nuxt.hook('app:templates', (app) => {
    const template = app.templates.find(candidate => candidate.filename === TEMPLATE)
    const original = template?.getContents
    if (!template || !original) throw new Error(`The framework's ${TEMPLATE} template was not found: config/no-retry.ts must follow its new version.`)
    template.getContents = async (data) => {
      const code = await original(data)
      if (code.split(DEFAULTS).length !== 2) throw new Error(`The framework's ${TEMPLATE} no longer makes the client with ${DEFAULTS}: config/no-retry.ts must follow its new version.`)
      return code.replace(DEFAULTS, WITHOUT_RETRY)
    }
  })
}
