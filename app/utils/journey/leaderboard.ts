import type { LeaderboardEntry, LeaderboardPeriod, LeaderboardWindow } from '~/types/journey/leaderboard'

const LEADERBOARD_LIMIT = 30
const DEFAULT_HOURS = 2
export const MAX_HOURS = 72
export const QUICK_HOURS = [2, 6, 12] as const

export const PERIOD_BUTTONS: readonly { period: Exclude<LeaderboardPeriod, 'hours'>, label: string }[] = [
  { period: 'day', label: 'Last 24 Hours' },
  { period: 'week', label: 'Last 7 Days' },
  { period: 'month', label: 'Last 30 Days' },
  { period: 'all', label: 'All Time' },
]

const PERIODS = new Set<string>(['day', 'week', 'month', 'all', 'hours'])

/** The five windows stand; anything else (absent, empty, another word, repeated) is the last 24 hours. */
export function normalizePeriod(value: unknown): LeaderboardPeriod {
  return typeof value === 'string' && PERIODS.has(value) ? value as LeaderboardPeriod : 'day'
}

/** A finite number rounded to a whole number of hours within 1 to 72; anything else is 2. */
export function clampHours(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_HOURS
  return Math.min(MAX_HOURS, Math.max(1, Math.round(value)))
}

/** Hours from the address: the leading digits of a text ("6h" is 6), else the fallback. */
export function readHours(value: unknown, fallback: number = DEFAULT_HOURS): number {
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number.parseInt(value, 10)
    if (!Number.isNaN(parsed)) return clampHours(parsed)
  }
  if (typeof value === 'number' && Number.isFinite(value)) return clampHours(value)
  return clampHours(fallback)
}

/** The live windows include games in progress. */
export function isLiveWindow(period: LeaderboardPeriod): boolean {
  return period === 'day' || period === 'hours'
}

export function windowHint(window: LeaderboardWindow): string {
  switch (window.period) {
    case 'week': return 'Short sprint to the top.'
    case 'month': return 'Fresh scores from the last month.'
    case 'all': return 'Every score ever recorded.'
    case 'hours': return `Last ${window.hours} hours (live).`
    default: return 'Last 24 hours (live).'
  }
}

export function scoreNote(period: LeaderboardPeriod): string {
  return isLiveWindow(period) ? 'Live scores include active games.' : 'Scores are based on completed or finished games.'
}

/** Each window's reply is kept under its own key for the page's life. */
export function windowCacheKey(window: LeaderboardWindow): string {
  return window.period === 'hours' ? `hours:${window.hours}` : window.period
}

export function windowRequestQuery(window: LeaderboardWindow): Record<string, string | number> {
  return { limit: LEADERBOARD_LIMIT, period: window.period, ...(window.period === 'hours' ? { hours: window.hours } : {}) }
}

type Query = Record<string, unknown>

/**
 * The address query for a window, or null when the address already says it. Every other
 * parameter stays as it is.
 */
export function windowQuery(query: Query, window: LeaderboardWindow): Query | null {
  const { period: _period, hours: _hours, ...rest } = query
  const hasPeriod = 'period' in query && query.period !== undefined
  const hasHours = 'hours' in query && query.hours !== undefined
  if (window.period === 'day') return hasPeriod || hasHours ? rest : null
  if (window.period === 'hours') {
    return query.period === 'hours' && query.hours === String(window.hours) ? null : { ...rest, period: 'hours', hours: String(window.hours) }
  }
  return query.period === window.period && !hasHours ? null : { ...rest, period: window.period }
}

const NO_IDEA = 'Idea coming soon'

/** An idea cut to `limit` characters, the last being "…"; none reads "Idea coming soon". */
export function ideaText(idea: string | null | undefined, limit: number): string {
  if (!idea) return NO_IDEA
  const trimmed = idea.trim()
  if ([...trimmed].length <= limit) return trimmed
  return `${[...trimmed].slice(0, limit - 1).join('')}…`
}

/** Whether the idea is cut at this limit, so that "Read more" is offered. */
export function ideaIsLong(idea: string | null | undefined, limit: number): boolean {
  return !!idea && [...idea.trim()].length > limit
}

/** The whole idea as sent, for "Read more" and the tooltip. */
export function fullIdea(idea: string | null | undefined): string {
  return idea ? idea : NO_IDEA
}

export function boardCapitalText(capital: unknown, locale?: string): string {
  if (typeof capital !== 'number' || Number.isNaN(capital)) return '--'
  return Math.round(capital).toLocaleString(locale)
}

/** The viewer's own entry: the reply's, else their row in the list, else none. */
export function viewerEntry(entries: readonly LeaderboardEntry[], viewer: LeaderboardEntry | null | undefined, userId: string | number | null | undefined): LeaderboardEntry | null {
  if (viewer) return viewer
  if (userId === null || userId === undefined) return null
  return entries.find(entry => entry.userId === userId) ?? null
}
