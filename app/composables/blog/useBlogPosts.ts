import type { PostSummary } from '~/types/blog'

/**
 * The blog's posts for the index, in file order (by `stem`), from the content store. The
 * caller awaits it so that the page shows once they are loaded. A load that fails (the
 * post dump blocked, no way to query) leaves the list empty; nothing retries it.
 *
 * The posts are loaded here rather than through the framework's keyed data: that helper
 * would join the entry that every page loads first, the play pages included.
 */
export async function useBlogPosts() {
  const rows = await queryCollection('blog')
    .order('stem', 'ASC')
    .select('title', 'description', 'path', 'meta', 'sitemap')
    .all()
    .catch(() => [])
  const posts = shallowRef(rows as PostSummary[])
  return { posts }
}
