import type { Badge, GameSession } from '~/types/game'

/** Every game session of the signed-in learner; the saved-games page reads `sessions`. */
export interface SaveLibrary {
  sessions: GameSession[]
  totalSessions: number
  activeSessions: GameSession[]
  completedSessions: GameSession[]
  gameOverSessions: GameSession[]
  latestIncompleteSession: GameSession | null
}

/** The results of one game. */
export interface GameResults {
  session: GameSession & { completedAt?: string }
  metrics: {
    /** Percent, 0 to 100. */
    canvasCompleteness: number
    /** Out of 100. */
    investorConfidence: number
  }
  badges?: Badge[] | null
}
