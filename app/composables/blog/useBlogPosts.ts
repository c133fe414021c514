import type { PostSummary } from '~/types/blog'

/**
 * The blog's posts for the index, in file order (by `stem`), from the content store. The
 * caller awaits it so that the page shows once they are loaded. A load that fails (the
 * post dump blocked, no way to query) leaves the list empty.
 */
export async function useBlogPosts() {
  const { data } = await useAsyncData('blog-posts', () => queryCollection('blog')
    .select('title', 'description', 'path', 'meta', 'sitemap')
    .order('stem', 'ASC')
    .all())
  const posts = computed(() => (data.value ?? []) as PostSummary[])
  return { posts }
}
