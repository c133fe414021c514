/** The game room's records as the server sends them; a field that may be absent can be missing or null. */

/** The game the room offers to continue. */
export interface ContinueSession {
  sessionId: string
  /** A level as a number or a text of a number; may be absent. */
  currentLevel?: number | string | null
}

/** GET "/api/game/room-state": the server's summary of the learner's games. */
export interface RoomState {
  totalSessions: number
  activeSessionCount: number
  completedSessionCount: number
  gameOverSessionCount: number
  canContinue: boolean
  canLoad: boolean
  canStartNew: boolean
  continueSession: ContinueSession | null
  activeSession: Record<string, unknown> | null
  latestIncompleteSession: Record<string, unknown> | null
}

/** GET "/api/game/streak". Not the daily streak of an answer reply. */
export interface StreakStatus {
  /** Days in a row. */
  currentStreak: number
  playedToday: boolean
  /** Streak shields available. */
  shieldsAvailable: number
}

/** The game room's menu actions. */
export type RoomAction = 'continue' | 'load' | 'start-new'
