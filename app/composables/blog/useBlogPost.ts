import type { PostRecord } from '~/types/blog'
import { safePostBody } from '~/utils/blog/safe-content'

/**
 * One post by its path, from the content store, awaited by the caller. `post` is null when
 * there is no such post or the load failed; its body is cleaned before anything draws it.
 */
export async function useBlogPost(slug: string, path: string) {
  const siteUrl = String(useRuntimeConfig().public.siteUrl)
  const { data } = await useAsyncData(`blog-post-${slug}`, () => queryCollection('blog')
    .where('path', '=', path)
    .order('stem', 'ASC')
    .first())
  const post = computed<PostRecord | null>(() => {
    const row = data.value as PostRecord | null | undefined
    return row ? { ...row, body: safePostBody(row.body, siteUrl) } : null
  })
  return { post }
}
