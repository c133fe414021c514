import { useIntervalFn } from '@vueuse/core'
import type { QuestionTimer } from '~/types/level/level-page'

const TICK_MS = 1000

/**
 * A per-question countdown in whole seconds. Running out does nothing on its own: the
 * question stays answerable and the time is never sent anywhere. While `paused` the ticks
 * pass without counting; the countdown ends with its scope.
 */
export function useQuestionTimer(): QuestionTimer {
  const timeLeft = ref(60)
  const paused = ref(false)
  const ticks = useIntervalFn(() => {
    if (paused.value) return
    if (timeLeft.value > 0) timeLeft.value -= 1
    if (timeLeft.value <= 0) ticks.pause()
  }, TICK_MS, { immediate: false })

  function start(seconds: number) {
    timeLeft.value = Math.max(0, Math.trunc(seconds))
    // Starts the ticks afresh: a running countdown is replaced.
    ticks.resume()
  }

  return { timeLeft, paused, start, stop: ticks.pause }
}
