/** The admin overview: its tiles and chips from the figures, and its fixed panels. */
import type { AdminOverviewSummary } from '~/types/admin/admin'
import { activeLearnerShare } from '~/utils/admin/format'

export interface StatTile {
  label: string
  /**
   * Already formatted for the locale, so it is for display and not for arithmetic.
   */
  value: string
  detail: string
  icon: string
}

/**
 * Turns the figures into four tiles in a fixed order. Learner and question counts sit at the top
 * of `data`, while live sessions come from the nested `overview.summary`.
 */
export function overviewTiles(data: AdminOverviewSummary, locale?: string): StatTile[] {
  // One formatter serves all the tiles. Without a locale it uses the runtime's default; with
  // "en-US", 1234 becomes "1,234".
  const number = new Intl.NumberFormat(locale)
  return [
    { label: 'Active Learners', value: number.format(data.activeLearners), detail: 'Player accounts currently active in the platform', icon: 'i-lucide-users-round' },
    { label: 'Total Learners', value: number.format(data.totalLearners), detail: 'Registered learner accounts available for growth reporting', icon: 'i-lucide-users' },
    { label: 'Live Sessions', value: number.format(data.overview.summary.activeSessions), detail: 'Gameplay sessions currently in progress', icon: 'i-lucide-circle-play' },
    { label: 'Question Bank', value: number.format(data.totalQuestions), detail: 'Interactive learning questions available in the product', icon: 'i-lucide-graduation-cap' },
  ]
}

/**
 * Only the session total is grouped by locale; percentages are printed as numbers, so a completion
 * rate of 62.5 reads "62.5%". A null accuracy becomes 0, since the template would otherwise print
 * "null%". The last share is worked out here: 45 active of 120 learners is 37.5, rounded up to
 * 38%, and no learners at all gives 0%.
 */
export function overviewChips(data: AdminOverviewSummary, locale?: string): string[] {
  const { summary } = data.overview
  return [
    `${new Intl.NumberFormat(locale).format(summary.totalSessions)} total learning sessions captured`,
    `${summary.completionRate}% session completion rate`,
    `${summary.averageAccuracy ?? 0}% average learner accuracy`,
    `${activeLearnerShare(data.activeLearners, data.totalLearners)}% of learners currently active`,
  ]
}

/**
 * The paths repeat those of `ADMIN_NAV_ITEMS` without the overview, so a moved page must be
 * changed in both. `state` is fixed text and reflects no check of the module.
 */
export const MODULE_ROWS = [
  { module: 'Users', purpose: 'Roles, status, account data', state: 'Live', path: '/admin/users' },
  { module: 'Players', purpose: 'Profiles, sessions, parent info', state: 'Live', path: '/admin/players' },
  { module: 'Sessions', purpose: 'Game run inspection', state: 'Live', path: '/admin/sessions' },
  { module: 'Progress', purpose: 'Learning metrics overview', state: 'Active', path: '/admin/progress' },
  { module: 'Questions', purpose: 'Question bank operations', state: 'Live', path: '/admin/questions' },
]

// Demonstration content: constant, read from nothing.
export const HEALTH_LINES = [
  { label: 'Users', points: '18,80 74,42 132,66 188,32 244,58 302,24', color: 'var(--ui-color-primary-500)' },
  { label: 'Sessions', points: '18,54 74,26 132,74 188,52 244,34 302,64', color: 'var(--ui-color-info-500)' },
  { label: 'Questions', points: '18,34 74,60 132,40 188,70 244,46 302,30', color: 'var(--ui-color-warning-500)' },
]

/**
 * Labels follow the modules of `MODULE_ROWS` in the same order, but nothing ties the two lists
 * together.
 */
export const HEALTH_BARS = [
  { label: 'Users', value: 96 },
  { label: 'Players', value: 91 },
  { label: 'Sessions', value: 94 },
  { label: 'Progress', value: 88 },
  { label: 'Questions', value: 93 },
]

/**
 * One entry per day, Monday first. Neither figure bounds the other: Tuesday has 78 against a
 * target of 58, Wednesday 48 against 86.
 */
export const ROUTE_RHYTHM = [
  { day: 'Mon', current: 56, target: 68 },
  { day: 'Tue', current: 78, target: 58 },
  { day: 'Wed', current: 48, target: 86 },
  { day: 'Thu', current: 70, target: 40 },
  { day: 'Fri', current: 63, target: 61 },
  { day: 'Sat', current: 80, target: 72 },
  { day: 'Sun', current: 88, target: 55 },
]

export const PRIORITY_NOTES = [
  { title: 'Admin routes', text: 'All sections are grouped under a single protected layout.' },
  { title: 'Input consistency', text: 'Forms now share one visual system for focus, spacing, and surfaces.' },
  { title: 'Next step', text: 'Hook visual widgets to real analytics once summary APIs are ready.' },
]

/**
 * Typed in, not counted from `MODULE_ROWS` or the menu, so adding a module leaves these numbers as
 * they are.
 */
export const STATUS_SPLIT = [
  { label: 'Live modules', value: 5 },
  { label: 'Protected routes', value: 6 },
  { label: 'Pending widgets', value: 2 },
]
