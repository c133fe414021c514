/**
 * A page's life, for its requests and their replies: the page's `signal` is aborted when the
 * page goes, so its requests end and a reply that still arrives comes back as "cancelled";
 * `gone` says the same for work that is no request (a navigation after a reply, a modal whose
 * code arrives late). A page that moves on while it stays open (a newer request replacing an
 * older one, a step that leaves the page) ends the `step` signals it handed out so far with
 * `moveOn`; the next `step` is a fresh one.
 *
 * Called outside a component's or a scope's setup it never ends by itself.
 */
export function usePageLife() {
  const page = new AbortController()
  let steps = new AbortController()

  function leave() {
    page.abort()
    steps.abort()
  }

  if (getCurrentScope()) onScopeDispose(leave)

  return {
    /** Aborted when the page goes. */
    signal: page.signal,
    /** The page has gone: nothing of it runs any more. */
    gone: (): boolean => page.signal.aborted,
    /** A signal for one step of the page: aborted at the next `moveOn`, or when the page goes. */
    step: (): AbortSignal => steps.signal,
    /** Ends the steps begun so far; later ones start afresh while the page is still here. */
    moveOn(): void {
      steps.abort()
      if (!page.signal.aborted) steps = new AbortController()
    },
  }
}
