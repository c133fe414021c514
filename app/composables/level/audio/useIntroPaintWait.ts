/**
 * Runs `then` once the browser reports a largest paint made from now on, or after `waitMs`
 * when none comes (what was just drawn need not be the largest, and input ends the reports);
 * at once where no report will come: the browser makes none, or the learner has already
 * tapped or typed. Returns the cancel.
 */
function afterNextLargestPaint(then: () => void, waitMs = 500): () => void {
  const reported = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  if (!reported || (typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive)) {
    then()
    return () => {}
  }
  const since = performance.now()
  let done = false
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some(entry => entry.startTime >= since)) finish(true)
  })
  const timer = setTimeout(() => finish(true), waitMs)
  function finish(run: boolean) {
    if (done) return
    done = true
    observer.disconnect()
    clearTimeout(timer)
    if (run) then()
  }
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  return () => finish(false)
}

/**
 * The wait for the intro's first paint. Off until the page asks for it; then the intro's
 * sound waits ("waiting") until the intro has entered and been drawn ("entered"), so that
 * its files do not download while it draws. Each intro enters anew.
 */
export function useIntroPaintWait(introShown: () => boolean, onEntered: () => void) {
  let state: 'off' | 'waiting' | 'entered' = 'off'
  let cancel = () => {}

  watch(introShown, (shown) => {
    if (!shown && state === 'entered') state = 'waiting'
  })

  if (getCurrentScope()) onScopeDispose(() => cancel())

  return {
    /** The intro's sound may not start yet. */
    holding: () => state === 'waiting',
    /** From now on the intro's sound waits for `entered`. */
    start() {
      if (state === 'off') state = introShown() ? 'entered' : 'waiting'
    },
    /** The intro has entered the screen: once it is drawn, its sound may start. */
    entered() {
      if (state === 'off') return
      cancel()
      cancel = afterNextLargestPaint(() => {
        if (state !== 'waiting' || !introShown()) return
        state = 'entered'
        onEntered()
      })
    },
  }
}
