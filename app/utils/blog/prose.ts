import { LazyBlogProseImg, LazyBlogProsePre, LazyProseIcon } from '#components'
import { PROSE_BLOCKS } from '~/utils/blog/prose-blocks'

/**
 * What the renderer draws each element of a post with, beyond the content store's own
 * choice: our plain picture (the kit's zooms with an animation library) and plain code block
 * (the kit's copies with a clipboard helper), and the kit's block components under the names
 * the content store fetches them by.
 */
export const POST_COMPONENTS = {
  ...PROSE_BLOCKS,
  icon: LazyProseIcon,
  img: LazyBlogProseImg,
  pre: LazyBlogProsePre,
}
