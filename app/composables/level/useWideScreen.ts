import { useMediaQuery } from '@vueuse/core'

/**
 * True on screens at least 1024 px wide. The level page draws one copy of each panel at a
 * time, so the choice is made in script, not by hiding with CSS.
 */
export function useWideScreen() {
  return useMediaQuery('(min-width: 1024px)')
}
