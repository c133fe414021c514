// The level page's first state request, sent while the application starts (beside the
// session request and the page's code) rather than after both. The page's own state
// request for the same session takes the reply instead of sending another; nothing draws
// from it before that. It is kept apart from the game's request code so the shared entry
// carries none of that code.
let early: { sessionId: string, reply: Promise<unknown> } | null = null

export function requestEarlyLevelState(sessionId: string) {
  const reply = $fetch('/api/game/state', { query: { sessionId } })
  // Its failure belongs to the request that takes it.
  reply.catch(() => {})
  early = { sessionId, reply }
}

/** A reply no page took (another page opened, or the account could not be checked) is forgotten. */
export function forgetEarlyLevelState() {
  early = null
}

/** The early reply for this session, once; null when none is waiting. */
export function takeEarlyLevelState(sessionId: string): Promise<unknown> | null {
  const taken = early
  early = null
  return taken?.sessionId === sessionId ? taken.reply : null
}
