import { getCurrentScope, onScopeDispose, readonly, ref, watch } from 'vue'
import type { Ref } from 'vue'

/** A figure from the server; anything that is not a finite number counts as 0, so the display never shows "NaN". */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value)
    return Number.isFinite(parsed) ? parsed : 0
  }
  return 0
}

function prefersReducedMotion(): boolean {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  }
  catch {
    return false
  }
}

/** Ease-out cubic: fast at first, slowing into the target. */
function easeOutCubic(k: number): number {
  return 1 - (1 - k) ** 3
}

/**
 * A number that counts smoothly to each new value of its source. A new value mid-count
 * starts a fresh count from the number on screen; with reduced motion it jumps.
 */
export function useAnimatedNumber(source: () => unknown, duration = 600): Readonly<Ref<number>> {
  const value = ref(numberOf(source()))
  let frame: number | null = null

  function cancel() {
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    frame = null
  }

  function countTo(target: number) {
    cancel()
    const from = value.value
    const difference = target - from
    if (difference === 0) return
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function' || !(duration > 0)) {
      value.value = target
      return
    }
    const startedAt = performance.now()
    const step = () => {
      const k = Math.min(1, (performance.now() - startedAt) / duration)
      // The last frame lands on the target itself, also when it is not a whole number.
      value.value = k >= 1 ? target : Math.round(from + difference * easeOutCubic(k))
      frame = k >= 1 ? null : requestAnimationFrame(step)
    }
    frame = requestAnimationFrame(step)
  }

  watch(() => numberOf(source()), countTo)

  if (getCurrentScope()) onScopeDispose(cancel)

  return readonly(value)
}
