/*
 * Checks a number that counts towards its source over 600 ms. Time is faked: a test changes the
 * source, awaits `nextTick` so that the change is noticed, then runs frames with `readAt` up to a
 * chosen moment. Each count is measured from a `since` taken just before its change.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useAnimatedNumber } from '~/composables/level/useAnimatedNumber'
import { prefersReducedMotion } from './support/media'

/**
 * The effect scope stands in for a component as owner, so a test can end it with `scope.stop()`.
 */
function counter(start: unknown) {
  const source = ref<unknown>(start)
  const scope = effectScope()
  const shown = scope.run(() => useAnimatedNumber(() => source.value))!
  return { source, shown, scope }
}

/** Runs animation frames until `ms` have passed since `since`, and reads the number at that frame. */
function readAt(shown: { value: number }, since: number, ms: number) {
  while (Date.now() - since < ms) vi.advanceTimersToNextFrame()
  return shown.value
}

beforeEach(() => {
  // `Date` is faked together with the frames because `readAt` loops until the clock has moved far
  // enough; with a real clock, the frames run would not decide when it stops.
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
  prefersReducedMotion(false)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('useAnimatedNumber', () => {
  test('starts at the source and counts 1000 → 1150 fast at first, then slowly, in whole numbers', async () => {
    const { source, shown } = counter(1000)
    expect(shown.value).toBe(1000)
    const since = Date.now()
    source.value = 1150
    await nextTick()

    const seen: number[] = []
    // Entry `i` is read at `(i + 1) * 50` ms, so `seen[2]` is 150 ms, `seen[5]` 300 ms and
    // `seen[8]` 450 ms.
    for (let elapsed = 50; elapsed < 600; elapsed += 50) seen.push(readAt(shown, since, elapsed))
    expect(seen.every(Number.isInteger)).toBe(true)
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    // ease-out cubic: a quarter of the time covers more than half the way, half of it 87.5 %
    expect(seen[2]! - 1000).toBeGreaterThan(75)
    // Half the time covers 1 - 0.5³ = 0.875 of 150, which is 131.25; 130 leaves room for rounding.
    expect(seen[5]! - 1000).toBeGreaterThanOrEqual(130)
    expect(seen[8]).toBeLessThan(1150) // 450 ms
    // Reads 20 ms past the end, so that the closing frame has run.
    expect(readAt(shown, since, 620)).toBe(1150)
  })

  test('a new value mid-count starts a fresh full count from the number shown', async () => {
    const { source, shown } = counter(1000)
    const since = Date.now()
    source.value = 1150
    await nextTick()
    const midway = readAt(shown, since, 300)
    expect(midway).toBeGreaterThan(1120)

    const again = Date.now()
    source.value = 1000
    await nextTick()
    const half = readAt(shown, again, 300)
    expect(half).toBeLessThan(midway)
    expect(half).toBeGreaterThan(1000)
    // By now 750 ms have passed since the first change, so a count still tied to that start would
    // already be over.
    expect(readAt(shown, again, 450)).toBeGreaterThan(1000) // the fresh count runs its full 600 ms
    expect(readAt(shown, again, 620)).toBe(1000)
  })

  test('jumps at once under reduced motion', async () => {
    prefersReducedMotion(true)
    const { source, shown } = counter(1000)
    source.value = 1150
    await nextTick()
    expect(shown.value).toBe(1150)
  })

  test.each([
    ['NaN', Number.NaN],
    ['a word', 'lots'],
    ['nothing', undefined],
    ['null', null],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('treats %s as 0', async (_name, value) => {
    const { source, shown } = counter(value)
    expect(shown.value).toBe(0)
    let since = Date.now()
    source.value = 40
    await nextTick()
    expect(readAt(shown, since, 620)).toBe(40)
    // Back from 40 to the unusable value: it counts down to 0 instead of keeping the last good
    // number.
    since = Date.now()
    source.value = value
    await nextTick()
    expect(readAt(shown, since, 620)).toBe(0)
  })

  test('a removed owner stops counting', async () => {
    const { source, shown, scope } = counter(500)
    const since = Date.now()
    source.value = 900
    await nextTick()
    readAt(shown, since, 100)
    scope.stop()
    const stopped = shown.value
    source.value = 100
    await nextTick()
    // Runs well beyond the 600 ms of the count that was cut short, so both it and the change to
    // 100 would show if anything still ran.
    readAt(shown, since, 800)
    expect(shown.value).toBe(stopped)
  })
})
