import { vi } from 'vitest'

/**
 * Answers the reduced-motion media query as a test says; no other query matches. Undone by
 * `vi.restoreAllMocks()`.
 */
export function prefersReducedMotion(reduce: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation((query): MediaQueryList => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }))
}
