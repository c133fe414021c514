/** How often, 100 ms apart, to look again for a page's main heading that is not drawn yet. */
const HEADING_TRIES = 20

/**
 * Puts the focus on the page's main heading, once there is one, unless the page has put
 * the focus somewhere itself (a field, a dialog). `left` held the focus when the move
 * began: focus still there, or lost with the page that went, was left behind. True once
 * nothing is left to do.
 */
function focusMainHeading(left: Element | null): boolean {
  const active = document.activeElement
  if (active && active !== document.body && active.isConnected && active !== left) return true
  // The layouts carry no heading of their own: the first is the page's.
  const heading = document.querySelector('h1')
  if (!heading) return false
  heading.tabIndex = -1
  // The router has already scrolled where the address asks (its top, or an anchor).
  heading.focus({ preventScroll: true })
  return true
}

/**
 * After a move to another page, the keyboard focus goes to the new page's main heading:
 * a keyboard, switch or screen-reader user starts reading the new page there, instead of
 * on a control of the page that has gone (the focus would fall to the document's start)
 * or of the layout that stayed. The first page of a visit keeps the browser's own start.
 * Another page is another path, or the same page shown anew for another address (a page
 * keyed by its address).
 */
export default defineNuxtPlugin((nuxtApp) => {
  let left: Element | null | undefined

  useRouter().afterEach((to, from, failure) => {
    if (!failure && from.matched.length > 0 && (to.path !== from.path || (typeof to.meta.key === 'function' && to.fullPath !== from.fullPath))) left = document.activeElement
  })

  nuxtApp.hook('page:finish', () => {
    if (left === undefined) return
    const held = left
    left = undefined
    // A page may draw its heading once its data has come.
    let tries = HEADING_TRIES
    const attempt = () => {
      if (!focusMainHeading(held) && --tries > 0) setTimeout(attempt, 100)
    }
    attempt()
  })
})
