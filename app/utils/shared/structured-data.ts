import type { NuxtApp } from '#app'
import type { ResolvableScript } from '@unhead/vue'
import { UnheadSchemaOrg, defineBreadcrumb, defineWebPage, defineWebSite } from '@unhead/schema-org/vue'
import { withTrailingSlash } from 'ufo'
import { useSchemaOrgConfig } from '#schema-org/app/utils/config'
import type { StructuredDataNode } from '~/types/shared/seo'

// The structured-data runtime, fetched by the pages that search engines may index (see
// `usePageSeo`): the play routes carry no graph and never load it.

export interface PageGraph {
  /** The trail with absolute addresses; the last entry may lack one. */
  breadcrumbs: { name: string, item?: string }[]
  node: StructuredDataNode | undefined
}

interface Installed {
  site: ReturnType<typeof useSiteConfig>
  scriptAttributes: Record<string, unknown>
}
const installed = new WeakMap<NuxtApp, Installed>()

/**
 * Puts the graph writer into the head manager, once per application. The site's settings
 * reach it as its lowest layer, under what the page's head says (its title, description and
 * canonical address), however late the writer arrives. Runs in the application's context.
 */
export function installStructuredData(nuxtApp: NuxtApp) {
  if (installed.has(nuxtApp)) return
  const config = useSchemaOrgConfig()
  const site = useSiteConfig()
  const route = useRoute()
  const siteMeta = () => {
    const meta: Record<string, unknown> = {}
    for (const [key, value] of Object.entries(site)) {
      // The page's address comes from its canonical link, never the site's own.
      if (!key.startsWith('_') && key !== 'url') meta[key] = toValue(value)
    }
    return { ...meta, host: withTrailingSlash(String(toValue(site.url))), inLanguage: String(meta.currentLocale || meta.defaultLocale || ''), path: route.path }
  }
  injectHead(nuxtApp).use(UnheadSchemaOrg({}, siteMeta, { minify: config.minify, trailingSlash: site.trailingSlash }))
  installed.set(nuxtApp, { site, scriptAttributes: config.scriptAttributes || {} })
}

/**
 * The head's graph script for a page: the site and the page itself (as every indexable page
 * describes them), its breadcrumbs and its own node. The graph follows `graph` while the
 * page is open.
 */
export function graphScript(nuxtApp: NuxtApp, graph: () => PageGraph): ResolvableScript {
  const setup = installed.get(nuxtApp)
  if (!setup) throw new Error('The structured-data runtime is not installed')
  const { site, scriptAttributes } = setup
  const website = defineWebSite({
    name: () => toValue(site.name) || '',
    inLanguage: () => toValue(site.currentLocale) || '',
    description: () => toValue(site.description) || '',
  })
  const webpage = defineWebPage()
  // `nodes` belongs to the graph writer, which turns them into the script's content.
  const script = {
    type: 'application/ld+json',
    key: 'schema-org-graph',
    tagPriority: 'high' as const,
    ...scriptAttributes,
    nodes: () => {
      const { breadcrumbs, node } = graph()
      return [
        website,
        webpage,
        ...(breadcrumbs.length ? [defineBreadcrumb({ itemListElement: breadcrumbs })] : []),
        ...(node ? [node] : []),
      ]
    },
  }
  return script as unknown as ResolvableScript
}
