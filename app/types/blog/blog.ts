/** One element of a stored post body: [tag, attributes, ...children]; a child is a text or an element. */
export type BodyNode = string | [string, Record<string, unknown>, ...BodyNode[]]

/** A post body as the content store keeps it. */
export interface PostBody {
  type: string
  value: BodyNode[]
  toc?: unknown
}

/** What a post's `meta` column carries. */
interface PostMeta {
  date?: string
  image?: string
}

/** What a post's `sitemap` column carries. */
interface PostSitemap {
  loc?: string
  lastmod?: string
}

/** A post as the blog index lists it. */
export interface PostSummary {
  title?: string
  description?: string
  path?: string
  meta?: PostMeta
  sitemap?: PostSitemap
}

/** A whole post row, as the article page loads it. */
export interface PostRecord extends PostSummary {
  id?: string
  body?: PostBody
  stem?: string
  [column: string]: unknown
}
