import type { GameSession, LevelProgress } from '~/types/level/game'

export const MAX_LEVEL = 5

export const LEVEL_NAMES: Record<number, string> = {
  1: 'Problem Discovery',
  2: 'Value Quest',
  3: 'Business Model Builder',
  4: 'Reality Check',
  5: 'Pitch Baraza',
}

/** The level's name, or "Level {n}" for a level outside the table. */
export function levelName(level: number): string {
  return LEVEL_NAMES[level] ?? `Level ${level}`
}

/** The level of the page address: its leading decimal digits, or 1 when there are none. */
export function parseLevelParam(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value
  const match = typeof text === 'string' ? /^\d+/.exec(text) : typeof text === 'number' ? [String(Math.trunc(text))] : null
  const level = match?.[0] ? Number.parseInt(match[0], 10) : Number.NaN
  return Number.isSafeInteger(level) ? level : 1
}

/**
 * A session's level as a whole number 1 to 5, or null when the server sent anything else;
 * page addresses are only ever built from such a number.
 */
export function sessionLevel(session: Pick<GameSession, 'currentLevel'>): number | null {
  const value = session.currentLevel
  const level = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN
  return Number.isInteger(level) && level >= 1 && level <= MAX_LEVEL ? level : null
}

/** The session id of a level page's address (its first non-empty `sessionId`), or null for any other address. */
export function levelPageSessionId(location: { pathname: string, search: string }): string | null {
  if (!/^\/game\/level\/[^/]+\/?$/.test(location.pathname)) return null
  return new URLSearchParams(location.search).get('sessionId') || null
}

export function levelAddress(level: number, sessionId: string): string {
  return `/game/level/${level}?sessionId=${encodeURIComponent(sessionId)}`
}

export function resultsAddress(sessionId: string): string {
  return `/game/results?sessionId=${encodeURIComponent(sessionId)}`
}

export function winAddress(sessionId: string): string {
  return `/game/win?sessionId=${encodeURIComponent(sessionId)}`
}

/**
 * Where the level page sends a session that does not belong on it: a finished game to its
 * results (game over is tested before completion), a won game to the win page, and a game
 * at another level to that level. Null when the session belongs on this level, and
 * "invalid" when its level cannot be read.
 */
export function levelPageRedirect(session: GameSession, pageLevel: number): string | 'invalid' | null {
  const level = sessionLevel(session)
  if (level === null) return 'invalid'
  if (level !== pageLevel) return levelAddress(level, session.id)
  if (session.isGameOver) return resultsAddress(session.id)
  if (session.isCompleted) return winAddress(session.id)
  return null
}

/** Questions in the round: 5 unless the server says otherwise. */
export function roundLength(progress: Pick<LevelProgress, 'totalQuestions'> | null | undefined): number {
  const total = progress?.totalQuestions
  return typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : 5
}

/** Correct answers needed to pass: the server's mark, else half the round rounded up. */
export function requiredCorrect(progress: Pick<LevelProgress, 'totalQuestions' | 'requiredCorrect'> | null | undefined): number {
  const required = progress?.requiredCorrect
  return typeof required === 'number' && Number.isFinite(required) ? required : Math.ceil(roundLength(progress) / 2)
}

export function roundPassed(progress: LevelProgress | null | undefined): boolean {
  return (progress?.correctCount ?? 0) >= requiredCorrect(progress)
}

/** A level not yet started: nothing answered and question 1 next (missing counts as fresh). */
export function isFreshLevel(progress: Partial<Pick<LevelProgress, 'answeredCount' | 'nextQuestionNumber'>> | null | undefined): boolean {
  return (progress?.answeredCount ?? 0) === 0 && (progress?.nextQuestionNumber ?? 1) === 1
}

/** The round starts again: counts and trail cleared, the round's size and pass mark kept. */
export function resetLevelProgress(progress: LevelProgress): LevelProgress {
  return {
    ...progress,
    answeredCount: 0,
    correctCount: 0,
    incorrectCount: 0,
    currentStreak: 0,
    nextQuestionNumber: 1,
    isRoundComplete: false,
    passed: false,
    recentResults: [],
  }
}

/** The progress bar's width in percent. */
export function progressPercent(questionNumber: number, total: number): number {
  return Math.min(100, (questionNumber / total) * 100)
}

/** @public The level's base time per question, the record the timer rules are written against. */
export const LEVEL_TIMER_SECONDS: Record<number, number> = { 1: 60, 2: 65, 3: 70, 4: 80, 5: 90 }
const DEFAULT_TIMER_SECONDS = 60
const SECONDS_OFF_PER_QUESTION = 5
const SHORTEST_LIMIT_SECONDS = 15

/**
 * A question's time limit: the level's base time, 5 seconds shorter for each question
 * after the first so the round speeds up, and never below 15 seconds.
 */
export function questionTimeLimit(level: number, questionNumber: number): number {
  const base = LEVEL_TIMER_SECONDS[level] ?? DEFAULT_TIMER_SECONDS
  const steps = Math.max(0, Math.trunc(questionNumber) - 1)
  return Math.max(SHORTEST_LIMIT_SECONDS, base - SECONDS_OFF_PER_QUESTION * steps)
}

export function retryNoteAtLoad(required: number): string {
  return `Get ${required} answers right to unlock the next level. You've seen these challenges before — this time you know the tricks!`
}

export function retryNoteAfterRound(required: number): string {
  return `So close! Get ${required} answers right to unlock the next level. Every real founder needs a second try — that's how startups work!`
}
