import type { AnswerLogEntry, GameRecord } from './game-store.ts'
import { CANVAS_FIELDS } from './game-store.ts'
import { percent } from './admin-query.ts'

export type SessionStatus = 'active' | 'completed' | 'game_over'

/** A game's status: completed first, then game over, else still being played. */
export function sessionStatus(game: GameRecord): SessionStatus {
  if (game.isCompleted) return 'completed'
  if (game.isGameOver) return 'game_over'
  return 'active'
}

function filled(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

/** Share of correct answers in percent, null while nothing was answered. */
export function accuracyOf(answers: AnswerLogEntry[]): number | null {
  return percent(answers.filter(answer => answer.isCorrect).length, answers.length)
}

/**
 * A game's figures for review: the share of the nine canvas fields filled in, and an
 * investor confidence from 0 to 100 that weighs trust and the canvas alike.
 */
export function gameMetrics(game: GameRecord) {
  const canvasCompleteness = Math.round((CANVAS_FIELDS.filter(key => filled(game.canvas[key])).length / CANVAS_FIELDS.length) * 100)
  const investorConfidence = Math.round(Math.min(100, Math.max(0, (game.trust + canvasCompleteness) / 2)))
  return { canvasCompleteness, investorConfidence }
}

/** Whole years between a year-month-day birth date and now; null without a valid date. */
export function ageOf(dob: string | null | undefined, now: Date): number | null {
  const match = typeof dob === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob) : null
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  let age = now.getUTCFullYear() - year
  if (now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < day)) age -= 1
  return age >= 0 ? age : null
}
