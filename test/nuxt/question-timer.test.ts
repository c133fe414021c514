/*
 * Runs the question countdown on fake timers, so time passes only when a test advances it, and
 * getTimerCount() shows whether a tick is left behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { useQuestionTimer } from '../../app/composables/level/useQuestionTimer'

describe('the question timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('counts down by the second, holds while paused, stops at 0', () => {
    const timer = useQuestionTimer()
    expect(timer.timeLeft.value).toBe(60)
    timer.start(3)
    vi.advanceTimersByTime(1000)
    expect(timer.timeLeft.value).toBe(2)
    timer.paused.value = true
    vi.advanceTimersByTime(5000)
    expect(timer.timeLeft.value).toBe(2)
    timer.paused.value = false
    // Ten seconds pass with only 2 left: the count stops at 0 instead of reaching -8, and the
    // timer is removed.
    vi.advanceTimersByTime(10_000)
    expect(timer.timeLeft.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a new start replaces the running countdown, and stop keeps the time', () => {
    const timer = useQuestionTimer()
    timer.start(30)
    vi.advanceTimersByTime(2000)
    timer.start(10)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3000)
    // 10 minus 3 is 7; had the first countdown survived, its ticks would have shown as well.
    expect(timer.timeLeft.value).toBe(7)
    timer.stop()
    vi.advanceTimersByTime(3000)
    expect(timer.timeLeft.value).toBe(7)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('ends with the page that set it up: no tick outlives it', () => {
    // The scope plays the page's part, since Vue likewise stops a component's scope when it
    // unmounts.
    const scope = effectScope()
    const timer = scope.run(() => useQuestionTimer())!
    timer.start(30)
    vi.advanceTimersByTime(1000)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(timer.timeLeft.value).toBe(29)
    expect(vi.getTimerCount()).toBe(0)
  })
})
