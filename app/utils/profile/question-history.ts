import type { AttemptFilter, QuestionAttempt } from '~/types/profile/account'
import { localDateText } from '~/utils/shared/date-text'

const UNKNOWN_LEVEL = 'unknown'

export interface AttemptGroup {
  key: string
  total: number
  correct: number
  wrong: number
}

/**
 * The group of an attempt: its level, or "unknown" when it has none (empty or zero). A
 * level sent as a number and as its text is one group: 2 and "2" both give "2".
 */
function attemptGroupKey(level: QuestionAttempt['level']): string {
  if (level === null || level === undefined) return UNKNOWN_LEVEL
  const text = String(level).trim()
  if (text === '') return UNKNOWN_LEVEL
  const key = /^\d+$/.test(text) ? String(Number.parseInt(text, 10)) : text
  return key === '0' ? UNKNOWN_LEVEL : key
}

/** The level number a key reads as (its leading base-10 digits), or null. */
function keyNumber(key: string): number | null {
  const digits = /^\d+/.exec(key)?.[0]
  return digits === undefined ? null : Number.parseInt(digits, 10)
}

/**
 * The groups with their counts: numbered levels first, by number (so 10 comes after 2),
 * then the others, such as "unknown", in the order they first appear.
 */
export function attemptGroups(attempts: readonly QuestionAttempt[]): AttemptGroup[] {
  const groups = new Map<string, AttemptGroup>()
  for (const attempt of attempts) {
    const key = attemptGroupKey(attempt.level)
    let group = groups.get(key)
    if (!group) {
      group = { key, total: 0, correct: 0, wrong: 0 }
      groups.set(key, group)
    }
    group.total += 1
    if (attempt.isCorrect) group.correct += 1
    else group.wrong += 1
  }
  const all = [...groups.values()]
  const numbered = all.filter(group => keyNumber(group.key) !== null)
    .sort((a, b) => keyNumber(a.key)! - keyNumber(b.key)!)
  return [...numbered, ...all.filter(group => keyNumber(group.key) === null)]
}

/** The selection once the keys change: kept while it is still there, else the last key. */
export function nextSelection(keys: readonly string[], selected: string | null): string | null {
  if (!keys.length) return null
  return selected !== null && keys.includes(selected) ? selected : keys[keys.length - 1]!
}

export function attemptsOfGroup(attempts: readonly QuestionAttempt[], key: string | null): QuestionAttempt[] {
  return key === null ? [] : attempts.filter(attempt => attemptGroupKey(attempt.level) === key)
}

export function filterAttempts(attempts: readonly QuestionAttempt[], filter: AttemptFilter): QuestionAttempt[] {
  if (filter === 'correct') return attempts.filter(attempt => attempt.isCorrect)
  if (filter === 'wrong') return attempts.filter(attempt => !attempt.isCorrect)
  return [...attempts]
}

/** Right answers in percent, rounded; 0 for no attempts. */
export function accuracyPercent(total: number, correct: number): number {
  return total > 0 ? Math.round((correct / total) * 100) : 0
}

export function groupButtonLabel(key: string): string {
  return key === UNKNOWN_LEVEL ? 'Unknown' : `Level ${key}`
}

export function spotlightTitle(key: string | null): string {
  if (key === null) return 'No level selected'
  return key === UNKNOWN_LEVEL ? 'Unknown Level' : `Level ${key}`
}


/** "Dec 19, 2026" in the browser's locale, or empty for an unreadable time. */
export function attemptDateText(answeredAt: unknown, locale?: string): string {
  return localDateText(answeredAt, { month: 'short', day: 'numeric', year: 'numeric' }, locale)
}
