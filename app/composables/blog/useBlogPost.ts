import type { PostRecord } from '~/types/blog'
import { safePostBody } from '~/utils/blog/safe-content'

/**
 * One post by its path, from the content store, awaited by the caller (see useBlogPosts
 * for why not through the framework's keyed data). `post` is null when there is no such
 * post or the load failed; its body is cleaned before anything draws it.
 */
export async function useBlogPost(path: string) {
  const siteUrl = String(useRuntimeConfig().public.siteUrl)
  const row = await queryCollection('blog')
    .where('path', '=', path)
    .order('stem', 'ASC')
    .first()
    .catch(() => null) as PostRecord | null
  const post = shallowRef<PostRecord | null>(row ? { ...row, body: safePostBody(row.body, siteUrl) } : null)
  return { post }
}
