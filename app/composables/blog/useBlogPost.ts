import type { PostRecord } from '~/types/blog/blog'
import { safePostBody } from '~/utils/blog/safe-content'
import { settled } from '~/composables/blog/useBlogPosts'
import { useKeyedRequest } from '~/composables/shared/useKeyedRequest'

/**
 * One post by its path, from the content store, as keyed data "blog-post-{slug}", awaited
 * by the caller. `post` is null when there is no such post or the load failed; its body is
 * cleaned before anything draws it.
 */
export async function useBlogPost(slug: string, path: string) {
  const siteUrl = String(useRuntimeConfig().public.siteUrl)
  const request = useKeyedRequest(`blog-post-${slug}`, async () => {
    const row = await queryCollection('blog').where('path', '=', path).order('stem', 'ASC').first() as PostRecord | null
    return row ? { ...row, body: safePostBody(row.body, siteUrl) } : null
  }, { default: () => null as PostRecord | null })
  await settled(request)
  return { post: request.data }
}
