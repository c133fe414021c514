import type { Ref } from 'vue'
import type { PageSeoInput } from '~/types/shared/seo'
import type { PageGraph } from '~/utils/shared/structured-data'
import { buildCanonicalUrl } from '~/utils/shared/canonical'

const ROBOTS_ENABLED = 'index, follow, max-image-preview:large, max-snippet:-1, max-video-preview:-1'
const ROBOTS_DISABLED = 'noindex, nofollow'

/**
 * Sets the page's head from one record. Every page calls it once during setup; the
 * entries belong to the page and are replaced by the next page's, so anything the next
 * page leaves out falls back to the shell's defaults.
 */
export function usePageSeo(input: PageSeoInput) {
  const config = useRuntimeConfig().public
  const siteUrl = String(config.siteUrl)
  const seo = config.seo as { canonicalQueryWhitelist: string[], canonicalLowercase: boolean }

  const absolute = (path: string) => new URL(path, siteUrl).toString()
  const canonical = computed(() => {
    const path = toValue(input.canonical)
    return path ? buildCanonicalUrl(siteUrl, path, { queryWhitelist: seo.canonicalQueryWhitelist, lowercase: seo.canonicalLowercase }) : undefined
  })
  const description = computed(() => toValue(input.description) || undefined)
  const image = computed(() => toValue(input.image) || undefined)
  const keywords = computed(() => {
    const list = toValue(input.keywords)
    return list?.length ? list.join(', ') : undefined
  })
  const isArticle = computed(() => toValue(input.type) === 'article')

  useHead({
    title: () => toValue(input.title),
    link: () => canonical.value ? [{ key: 'canonical', rel: 'canonical', href: canonical.value }] : [],
    meta: () => keywords.value ? [{ key: 'keywords', name: 'keywords', content: keywords.value }] : [],
  })

  useSeoMeta({
    robots: () => toValue(input.noindex) ? ROBOTS_DISABLED : ROBOTS_ENABLED,
    description: () => description.value,
    ogDescription: () => description.value,
    ogTitle: () => toValue(input.title),
    ogUrl: () => canonical.value,
    ogImage: () => image.value,
    twitterImage: () => image.value,
    ogType: () => isArticle.value ? 'article' : undefined,
    articleAuthor: () => isArticle.value && toValue(input.author) ? [toValue(input.author) as string] : undefined,
    articlePublishedTime: () => isArticle.value ? toValue(input.publishedTime) || undefined : undefined,
    articleModifiedTime: () => isArticle.value ? toValue(input.modifiedTime) || undefined : undefined,
  })

  // Pages that search engines may index describe themselves in a structured-data graph;
  // the runtime that writes it is fetched by those pages alone.
  const indexable = computed(() => !toValue(input.noindex))
  const runtime = useStructuredDataRuntime(indexable)
  const nuxtApp = useNuxtApp()
  const graph = (): PageGraph => ({
    breadcrumbs: (toValue(input.breadcrumbs) ?? []).map(crumb => ({ name: crumb.name, ...(crumb.item ? { item: absolute(crumb.item) } : {}) })),
    node: toValue(input.structuredData),
  })
  let script: ReturnType<StructuredDataRuntime['graphScript']> | null = null
  useHead({
    script: () => {
      const loaded = runtime.value
      if (!loaded || !indexable.value) return []
      script ??= loaded.graphScript(nuxtApp, graph)
      return [script]
    },
  })
}

type StructuredDataRuntime = typeof import('~/utils/shared/structured-data')
let structuredDataLoad: Promise<StructuredDataRuntime> | null = null

/** The graph runtime, fetched the first time an indexable page opens. */
function useStructuredDataRuntime(indexable: Ref<boolean>) {
  const nuxtApp = useNuxtApp()
  const runtime = shallowRef<StructuredDataRuntime | null>(null)
  watch(indexable, (yes) => {
    if (!yes || runtime.value) return
    structuredDataLoad ??= import('~/utils/shared/structured-data')
    structuredDataLoad.then((loaded) => {
      nuxtApp.runWithContext(() => loaded.installStructuredData(nuxtApp))
      runtime.value = loaded
    }, () => {
      // Offline: the next indexable page asks again.
      structuredDataLoad = null
    })
  }, { immediate: true })
  return runtime
}
