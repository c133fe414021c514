import type { ContinueSession, RoomState, StreakStatus } from '~/types/journey/game-room'
import { levelAddress, sessionLevel } from '~/utils/level/level-rules'
import { UNREADABLE_REPLY_MESSAGE } from '~/utils/shared/reply-outcome'

/** What the room works with until the server's summary arrives. */
export function defaultRoomState(): RoomState {
  return {
    totalSessions: 0,
    activeSessionCount: 0,
    completedSessionCount: 0,
    gameOverSessionCount: 0,
    canContinue: false,
    canLoad: false,
    canStartNew: true,
    continueSession: null,
    activeSession: null,
    latestIncompleteSession: null,
  }
}

/**
 * The journey map's level: the continue game's level read as a base-10 integer (NaN when
 * it is not a number, which the map draws as all locked), or null without one.
 */
export function journeyLevel(continueSession: ContinueSession | null | undefined): number | null {
  const level = continueSession?.currentLevel
  if (level === undefined || level === null || level === '') return null
  return Number.parseInt(String(level), 10)
}

/**
 * Where "Continue" goes: the level page of the game to continue. The level is a whole
 * number 1 to 5 (1 for anything else) and the id an encoded query value, so no server
 * text is ever joined into the path.
 */
export function continueAddress(continueSession: ContinueSession): string {
  return levelAddress(sessionLevel({ currentLevel: continueSession.currentLevel ?? '' }) ?? 1, continueSession.sessionId)
}

export function streakChipText(streak: StreakStatus): string {
  if (!(streak.currentStreak > 0)) return 'Play today to start a streak!'
  return `${streak.currentStreak}-day streak${streak.playedToday === false ? ' — play today to keep it!' : ''}`
}

/** Shields count only while there is a streak to protect. */
export function showsStreakShield(streak: StreakStatus): boolean {
  return streak.shieldsAvailable > 0 && streak.currentStreak > 0
}

export function rankMedal(rank: number): string {
  if (rank === 1) return '🥇'
  if (rank === 2) return '🥈'
  return '🥉'
}

export interface RoomFailureNotice {
  title: string
  text: string
  action: 'login' | 'retry'
}

/** The room state's failure: an expired login, a reply that could not be read (the server did answer), or any other. */
export function roomFailureNotice(status: number | null, online: boolean, unreadable = false): RoomFailureNotice {
  if (status === 401) return { title: 'Your login session expired.', text: 'Sign in again to continue, start, or load a saved game.', action: 'login' }
  let text = online ? 'Check your connection and try again.' : 'You are offline. Reconnect to load your latest room state.'
  if (unreadable) text = UNREADABLE_REPLY_MESSAGE
  return { title: 'Could not load your game room.', text, action: 'retry' }
}

export const RESUME_NOTICES = {
  offline: 'Reconnect to verify your last game before resuming.',
  missing: 'That saved game is no longer available.',
  expired: 'Your login session expired. Log in again to resume.',
  stale: 'That saved game is stale or belongs to another account.',
  failed: 'Could not verify your last game. Try again.',
  failedOffline: 'You are offline. Reconnect and try resuming again.',
  retryOffline: 'You are offline. Reconnect before retrying your game room.',
} as const
