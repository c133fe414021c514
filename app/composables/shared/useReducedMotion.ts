import { usePreferredReducedMotion } from '@vueuse/core'

/** True while the device asks for reduced motion; follows the setting as it changes. */
export function useReducedMotion() {
  const preference = usePreferredReducedMotion()
  return computed(() => preference.value === 'reduce')
}
