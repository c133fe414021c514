import type { KeyedRequest } from '~/composables/shared/useKeyedRequest'
import type { PostSummary } from '~/types/blog/blog'
import { useKeyedRequest } from '~/composables/shared/useKeyedRequest'

/** Resolves once the request's load in flight has settled. */
export async function settled(request: KeyedRequest<unknown>): Promise<void> {
  if (!request.pending.value) return
  await new Promise<void>((resolve) => {
    const stop = watch(request.pending, (pending) => {
      if (pending) return
      stop()
      resolve()
    })
  })
}

/**
 * The blog's posts for the index, in file order (by `stem`), from the content store, as
 * keyed data "blog-posts". The caller awaits it so that the page shows once they are
 * loaded. A load that fails (the post dump blocked, no way to query) leaves the list empty.
 */
export async function useBlogPosts() {
  const request = useKeyedRequest('blog-posts', () => queryCollection('blog')
    .order('stem', 'ASC')
    .select('title', 'description', 'path', 'meta', 'sitemap')
    .all() as Promise<PostSummary[]>, { default: () => [] })
  await settled(request)
  return { posts: request.data }
}
