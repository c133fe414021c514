import type { MaybeRefOrGetter } from 'vue'

export interface Breadcrumb {
  name: string
  /** A site path; the last entry may lack one. */
  item?: string
}

export interface StructuredDataNode {
  '@type': string
  [key: string]: unknown
}

/** The one argument of `usePageSeo`; every field may be a plain or a reactive value. */
export interface PageSeoInput {
  title?: MaybeRefOrGetter<string | undefined>
  noindex?: MaybeRefOrGetter<boolean | undefined>
  description?: MaybeRefOrGetter<string | undefined>
  canonical?: MaybeRefOrGetter<string | undefined>
  image?: MaybeRefOrGetter<string | undefined>
  keywords?: MaybeRefOrGetter<string[] | undefined>
  breadcrumbs?: MaybeRefOrGetter<Breadcrumb[] | undefined>
  structuredData?: MaybeRefOrGetter<StructuredDataNode | undefined>
  type?: MaybeRefOrGetter<'article' | undefined>
  author?: MaybeRefOrGetter<string | undefined>
  publishedTime?: MaybeRefOrGetter<string | undefined>
  modifiedTime?: MaybeRefOrGetter<string | undefined>
}
