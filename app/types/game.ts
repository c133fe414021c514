/** The pointer to the learner's most recent game, kept in local storage for 7 days. */
export interface LatestSessionPointer {
  sessionId: string
  /** The level as text ("3"), never a number. */
  level: string
  /** The game page's address when the pointer was saved; begins with "/game/". */
  path: string
  /** Epoch milliseconds. */
  savedAt: number
}
