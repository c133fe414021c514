// What a modal layer does to the page behind it while it is up: the rest of the document
// is inert (no focus, no pointer, hidden from assistive technology), the page does not
// scroll under it, and Tab goes round inside it.

const FOCUSABLE = [
  'a[href]', 'button:not([disabled])', 'input:not([disabled]):not([type="hidden"])', 'select:not([disabled])',
  'textarea:not([disabled])', '[tabindex]:not([tabindex="-1"])', '[contenteditable="true"]',
].join(',')

/** The elements Tab reaches inside the layer, in order. */
export function focusablesIn(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(element => element.getClientRects().length > 0 || element === document.activeElement)
}

/** Keeps Tab and Shift+Tab inside the layer: past its last control to its first, and back. */
export function keepTabInside(event: KeyboardEvent, layer: HTMLElement) {
  if (event.key !== 'Tab') return
  const controls = focusablesIn(layer)
  const first = controls[0]
  const last = controls.at(-1)
  if (!first || !last) {
    event.preventDefault()
    return
  }
  const active = document.activeElement
  const inside = active instanceof Node && layer.contains(active)
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault()
    last.focus()
  }
  else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault()
    first.focus()
  }
}

let held = 0
let releaseScroll = () => {}

/** Stops the page from scrolling under a layer; the scroll bar's room is kept, so nothing moves. */
function lockScroll() {
  held += 1
  if (held > 1) return
  const { body, documentElement } = document
  const gutter = window.innerWidth - documentElement.clientWidth
  const before = { overflow: body.style.overflow, paddingRight: body.style.paddingRight }
  body.style.overflow = 'hidden'
  if (gutter > 0) body.style.paddingRight = `${gutter}px`
  releaseScroll = () => {
    body.style.overflow = before.overflow
    body.style.paddingRight = before.paddingRight
  }
}

function unlockScroll() {
  held = Math.max(0, held - 1)
  if (held === 0) releaseScroll()
}

/**
 * Makes everything beside the layer inert (each sibling of the layer and of its ancestors
 * up to the body) and locks the page's scroll. Returns the release, which undoes exactly
 * what it did.
 */
export function holdPageBehind(layer: HTMLElement): () => void {
  const madeInert: HTMLElement[] = []
  for (let node: HTMLElement | null = layer; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert || sibling instanceof HTMLScriptElement) continue
      sibling.inert = true
      madeInert.push(sibling)
    }
  }
  lockScroll()
  let released = false
  return () => {
    if (released) return
    released = true
    for (const element of madeInert) element.inert = false
    unlockScroll()
  }
}
