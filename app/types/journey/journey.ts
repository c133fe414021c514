import type { Badge, GameSession } from '~/types/level/game'

/**
 * Every game session of the signed-in learner, as the saved-games page reads it: the reply's
 * counts and lists by state are not read.
 */
export interface SaveLibrary {
  sessions: GameSession[]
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
  badges: Badge[]
}
