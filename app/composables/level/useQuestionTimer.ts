import type { QuestionTimer } from '~/types/level/level-page'

const TICK_MS = 1000

/**
 * A per-question countdown in whole seconds. Running out does nothing on its own: the
 * question stays answerable and the time is never sent anywhere.
 */
export function useQuestionTimer(): QuestionTimer {
  const timeLeft = ref(60)
  const paused = ref(false)
  let handle: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (handle !== null) clearInterval(handle)
    handle = null
  }

  function start(seconds: number) {
    stop()
    timeLeft.value = Math.max(0, Math.trunc(seconds))
    handle = setInterval(() => {
      if (paused.value) return
      if (timeLeft.value > 0) timeLeft.value -= 1
      if (timeLeft.value <= 0) stop()
    }, TICK_MS)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { timeLeft, paused, start, stop }
}
