import { useTransition } from '@vueuse/core'
import type { ComputedRef } from 'vue'
import { useReducedMotion } from '~/composables/shared/useReducedMotion'

/** A figure from the server; anything that is not a finite number counts as 0, so the display never shows "NaN". */
function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** Ease-out cubic: fast at first, slowing into the target. */
function easeOutCubic(k: number): number {
  return 1 - (1 - k) ** 3
}

/**
 * A number that counts smoothly to each new value of its source, in whole numbers. A new
 * value mid-count starts a fresh count from the number on screen; with reduced motion it jumps.
 */
export function useAnimatedNumber(source: () => unknown, duration = 600): ComputedRef<number> {
  const target = computed(() => numberOf(source()))
  const counting = useTransition(target, { duration, easing: easeOutCubic, disabled: useReducedMotion() })
  // The count lands on the target itself, also when it is not a whole number.
  return computed(() => (counting.value === target.value ? target.value : Math.round(counting.value)))
}
