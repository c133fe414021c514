import type { GameSession } from '~/types/level/game'
import { readableTime } from '~/utils/shared/date-text'

export interface SaveStatus {
  label: 'Completed' | 'Game Over' | 'In Progress'
  color: 'success' | 'error' | 'info'
}

/** A saved game's badge: completion wins over game over, as it does for the page it opens on. */
export function sessionStatus(session: Pick<GameSession, 'isCompleted' | 'isGameOver'>): SaveStatus {
  if (session.isCompleted === true) return { label: 'Completed', color: 'success' }
  if (session.isGameOver === true) return { label: 'Game Over', color: 'error' }
  return { label: 'In Progress', color: 'info' }
}

export function isFinished(session: Pick<GameSession, 'isCompleted' | 'isGameOver'>): boolean {
  return session.isCompleted === true || session.isGameOver === true
}

export function saveTitle(session: Pick<GameSession, 'startupIdea'>): string {
  const idea = session.startupIdea
  return typeof idea === 'string' && idea.trim() !== '' ? idea : 'Untitled Startup Idea'
}

const SAVED_AT_FORMAT = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short' })

/** "Dec 19, 2026, 4:34 PM" in the browser's time zone, or null when there is no readable time. */
export function savedAtText(updatedAt: unknown): string | null {
  const time = readableTime(updatedAt)
  return time === null ? null : SAVED_AT_FORMAT.format(time)
}
