import type { PostRecord } from '~/types/blog/blog'
import type { Breadcrumb } from '~/types/shared/seo'
import { toIsoInstant } from '~/utils/blog/dates'
import { isSafeAddress } from '~/utils/blog/safe-content'
import { absoluteAddress } from '~/utils/website/media'

const STORY_FALLBACK_TITLE = 'RIZEZE Story'
const STORY_FALLBACK_DESCRIPTION = 'A story from the RIZEZE journey.'

/** The post's path of a route's `slug` parameter; several segments are joined with "/". */
export function postPathOf(slug: string | string[] | undefined): { slug: string, path: string } {
  const joined = Array.isArray(slug) ? slug.join('/') : slug ?? ''
  return { slug: joined, path: `/blog/${joined}` }
}

/** The post's cover picture, when it has one at a web address or a site path. */
export function postCover(post: { meta?: { image?: unknown } } | null | undefined): string | undefined {
  const image = post?.meta?.image
  return isSafeAddress(image) ? image.trim() : undefined
}

export interface ArticleMetadata {
  title: string
  description: string
  image?: string
  canonical: string
  noindex: boolean
  publishedTime?: string
  modifiedTime?: string
  keywords: string[]
  breadcrumbs: Breadcrumb[]
}

/**
 * The article page's metadata for the post as loaded (null when there is none). A missing
 * post keeps the fallback title and the route's path as canonical, and is not indexed.
 */
export function articleMetadata(post: PostRecord | null | undefined, routePath: string, siteUrl: string): ArticleMetadata {
  const title = post?.title || STORY_FALLBACK_TITLE
  const cover = postCover(post)
  const date = post?.meta?.date
  const lastmod = post?.sitemap?.lastmod
  return {
    title,
    description: post?.description || STORY_FALLBACK_DESCRIPTION,
    // Share services need an absolute address; the media host may be given as a site path.
    image: cover ? absoluteAddress(cover, siteUrl) : undefined,
    canonical: post?.path || routePath,
    noindex: !post,
    publishedTime: toIsoInstant(date || lastmod),
    modifiedTime: toIsoInstant(lastmod || date),
    keywords: ['RIZEZE story', 'entrepreneurship education', 'student startup learning', title],
    breadcrumbs: [{ name: 'Home', item: '/' }, { name: 'Blog', item: '/blog' }, { name: title }],
  }
}
