/*
 * These tests drive useAnimatedNumber with a fake clock and a fake frame queue, so the value shown
 * can be checked at exact moments. counter creates the composable over a ref inside an effect
 * scope; a test changes the ref, awaits nextTick so Vue's watchers run, then calls advance to move
 * time and fire the waiting frames. The clock, the id counter and the queue are shared by the
 * module and reset before each test. An empty queue is the sign that a count has ended.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useAnimatedNumber } from '~/composables/useAnimatedNumber'

// A hand-driven clock and frame queue, so each frame lands at a chosen time.
let now = 0
let nextFrame = 1
const frames = new Map<number, FrameRequestCallback>()

function advance(ms: number) {
  now += ms
  // The queue is copied and emptied before the callbacks run, so a callback that asks for another
  // frame queues it for the next advance instead of running or losing it in this one.
  const due = [...frames.values()]
  frames.clear()
  for (const callback of due) callback(now)
}

function setReducedMotion(reduce: boolean) {
  // Only the exact reduced-motion query can match, so asking for another media feature gets false
  // even when reduce is true.
  vi.stubGlobal('window', { matchMedia: (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) })
}

function counter(start: unknown) {
  const source = ref<unknown>(start)
  const scope = effectScope()
  // The scope stands in for a component as owner, which lets a test end the composable with
  // scope.stop().
  const shown = scope.run(() => useAnimatedNumber(() => source.value))!
  return { source, shown, scope }
}

beforeEach(() => {
  now = 0
  nextFrame = 1
  frames.clear()
  vi.stubGlobal('performance', { now: () => now })
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    const id = nextFrame++
    frames.set(id, callback)
    return id
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
  setReducedMotion(false)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('useAnimatedNumber', () => {
  test('starts at the source and counts 1000 → 1150 fast at first, then slowly, in whole numbers', async () => {
    const { source, shown } = counter(1000)
    expect(shown.value).toBe(1000)
    source.value = 1150
    await nextTick()

    const seen: number[] = []
    for (let elapsed = 50; elapsed <= 600; elapsed += 50) {
      // Entry i of seen holds the value at (i + 1) × 50 ms, so index 2 is 150 ms and index 11 is
      // 600 ms.
      advance(50)
      seen.push(shown.value)
    }
    expect(seen.every(Number.isInteger)).toBe(true)
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    // ease-out cubic: a quarter of the time covers more than half the way, half of it 87.5 %
    expect(seen[2]).toBe(1087) // 150 ms
    expect(seen[5]).toBe(1131) // 300 ms
    expect(seen[8]).toBe(1148) // 450 ms
    expect(seen[11]).toBe(1150) // 600 ms
    expect(frames.size).toBe(0)
  })

  test('a new value mid-count starts a fresh full count from the number shown', async () => {
    const { source, shown } = counter(1000)
    source.value = 1150
    await nextTick()
    advance(300)
    expect(shown.value).toBe(1131)

    source.value = 1000
    await nextTick()
    // One waiting frame means the first count was replaced; two would mean both counts were
    // running.
    expect(frames.size).toBe(1)
    advance(300)
    expect(shown.value).toBe(1016) // 1131 − 131 × 0.875, rounded
    advance(299)
    // At 599 ms the number already rounds to 1000, so the waiting frame, not the value, shows that
    // the count is still open.
    expect(frames.size).toBe(1) // the fresh count runs its full 600 ms
    advance(1)
    expect(shown.value).toBe(1000)
    expect(frames.size).toBe(0)
  })

  test('jumps at once and uses no frames under reduced motion', async () => {
    setReducedMotion(true)
    const { source, shown } = counter(1000)
    source.value = 1150
    await nextTick()
    expect(shown.value).toBe(1150)
    expect(frames.size).toBe(0)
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
    source.value = 40
    await nextTick()
    advance(600)
    expect(shown.value).toBe(40)
    source.value = value
    await nextTick()
    advance(600)
    expect(shown.value).toBe(0)
  })

  test('a change to the shown number or a removed owner leaves no frame running', async () => {
    const { source, shown, scope } = counter(500)
    // The text '500' differs from the number 500, so the ref does change, but it reads as the
    // number already shown and starts no count.
    source.value = '500'
    await nextTick()
    expect(frames.size).toBe(0)

    source.value = 900
    await nextTick()
    advance(100)
    scope.stop()
    expect(frames.size).toBe(0)
    const stopped = shown.value
    source.value = 100
    await nextTick()
    advance(600)
    expect(shown.value).toBe(stopped)
  })
})
