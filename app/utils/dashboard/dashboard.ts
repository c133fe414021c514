import type { DashboardChartEntry, DashboardChartPoint, DashboardData, DashboardSort, DashboardStatus, DashboardSummary, DashboardUserRow } from '~/types/dashboard/dashboard'

/** What the dashboard holds before its first reply, and again after a failed one. */
export function emptyDashboard(): DashboardData {
  return {
    summary: { totalUsers: 0, totalSessions: 0, activeSessions: 0, completedSessions: 0, averageScore: 0 },
    chart: [],
    users: [],
  }
}

const dollars = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD', minimumFractionDigits: 0, maximumFractionDigits: 0 })

/** A capital as whole US dollars ("$1,000"), or "--" without one. */
export function formatCapital(capital: number | null | undefined): string {
  return typeof capital === 'number' && Number.isFinite(capital) ? dollars.format(capital) : '--'
}

export function formatScore(score: number | null | undefined): string {
  return score === null || score === undefined ? '--' : String(score)
}

/** "Level 3" for a level that is set, else "--" (no session, or level 0). */
export function formatLevel(level: number | string | null | undefined): string {
  if (level === null || level === undefined) return '--'
  const text = String(level).trim()
  if (text === '' || Number(text) === 0) return '--'
  return `Level ${text}`
}

/** The row's status: completed first, then game over, then a session in play. */
export function dashboardStatus(row: Pick<DashboardUserRow, 'isCompleted' | 'isGameOver' | 'sessionId'>): DashboardStatus {
  if (row.isCompleted) return { label: 'Completed', color: 'success' }
  if (row.isGameOver) return { label: 'Game Over', color: 'error' }
  if (row.sessionId !== null && row.sessionId !== undefined && row.sessionId !== '') return { label: 'Active', color: 'warning' }
  return { label: 'No Session', color: 'neutral' }
}

/** The text the user column sorts and searches by. */
export function userSortText(row: Pick<DashboardUserRow, 'fullName' | 'username'>): string {
  return `${row.fullName} ${row.username}`
}

/** The level as a number where it is one, so that levels sort by value. */
export function levelSortValue(level: number | string | null | undefined): number | string | undefined {
  if (level === null || level === undefined || String(level).trim() === '') return undefined
  const number = Number(level)
  return Number.isFinite(number) ? number : String(level)
}

/**
 * The order of two cell values: numbers by value, texts by the reader's alphabet ignoring
 * case, with digits inside texts compared as numbers; numbers before texts.
 */
export function compareDashboardValues(a: unknown, b: unknown): number {
  const aNumber = typeof a === 'number'
  const bNumber = typeof b === 'number'
  if (aNumber && bNumber) return a === b ? 0 : (a < b ? -1 : 1)
  if (aNumber !== bNumber) return aNumber ? -1 : 1
  return String(a).localeCompare(String(b), 'en', { sensitivity: 'base', numeric: true })
}

/**
 * The sort state after a click on a column's header: that column alone, descending when
 * it was ascending, ascending otherwise. A click never leaves the table unsorted.
 */
export function nextSorting(current: readonly DashboardSort[], columnId: string): DashboardSort[] {
  const now = current.find(entry => entry.id === columnId)
  return [{ id: columnId, desc: now !== undefined && !now.desc }]
}

/** Completed sessions as a percentage of all sessions (0 without sessions). */
export function completionPercent(summary: Pick<DashboardSummary, 'completedSessions' | 'totalSessions'>): number {
  const total = Number(summary.totalSessions)
  const completed = Number(summary.completedSessions)
  if (!Number.isFinite(total) || total === 0 || !Number.isFinite(completed)) return 0
  return (completed / total) * 100
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/**
 * The label of a chart day ("6 Feb"). The date names a calendar day, so the label is that
 * day wherever the viewer is: read in local time, its UTC midnight would fall on the day
 * before west of UTC. A text that is no date is shown as it is.
 */
export function chartDayLabel(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (!match) return date
  const month = Number(match[2]) - 1
  const day = new Date(Date.UTC(Number(match[1]), month, Number(match[3])))
  // A day past the month's end ("2026-02-30") would roll over into the next month.
  if (day.getUTCMonth() !== month || day.getUTCDate() !== Number(match[3])) return date
  return `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`
}

/** The chart's points, in the order received. */
export function chartPoints(chart: readonly DashboardChartEntry[]): DashboardChartPoint[] {
  return chart.map(entry => ({ ...entry, label: chartDayLabel(String(entry.date)) }))
}

export function chartTotal(chart: readonly DashboardChartEntry[]): number {
  return chart.reduce((sum, entry) => sum + (Number(entry.sessions) || 0), 0)
}

/** The horizontal axis' text for a tick: the label of the point at a whole index, else nothing. */
export function chartTickLabel(points: readonly DashboardChartPoint[], tick: number): string {
  return Number.isInteger(tick) ? points[tick]?.label ?? '' : ''
}

export function chartTooltip(point: DashboardChartPoint): string {
  return `${point.label}: ${point.sessions} sessions`
}
