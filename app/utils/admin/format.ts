/** The display rules that every administration page shares. */
import type { Id } from '~/types/admin/admin'

export const NOT_AVAILABLE = 'N/A'

/** A date as "Mar 5, 2025" in the viewer's locale; "N/A" for an empty or unreadable value. */
export function formatAdminDate(value: string | null | undefined, locale?: string): string {
  if (!value) return NOT_AVAILABLE
  const time = Date.parse(value)
  if (Number.isNaN(time)) return NOT_AVAILABLE
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' }).format(time)
}

interface Named {
  firstName?: string | null
  lastName?: string | null
  username?: string | null
}

/** First and last name joined; the username when that leaves nothing. */
export function adminName(person: Named): string {
  const joined = `${person.firstName ?? ''} ${person.lastName ?? ''}`.trim()
  return joined || (person.username ?? '')
}

/** A percentage as received with "%", or "N/A" without it. */
export function formatPercent(value: number | null | undefined): string {
  return value === null || value === undefined ? NOT_AVAILABLE : `${value}%`
}

/** A text, or "N/A" when it is empty or missing. */
export function orNotAvailable(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' ? NOT_AVAILABLE : String(value)
}

export type BadgeColor = 'primary' | 'success' | 'error' | 'warning' | 'info' | 'neutral'

/** An account's active flag decides when it is given; else the game session's status. */
export function statusBadge(active?: boolean | null, sessionStatus?: string | null): { color: BadgeColor, label: string } {
  if (active === true) return { color: 'success', label: 'Active' }
  if (active === false) return { color: 'error', label: 'Inactive' }
  switch (sessionStatus) {
    case 'completed': return { color: 'success', label: 'Completed' }
    case 'game_over': return { color: 'error', label: 'Game Over' }
    case 'active': return { color: 'warning', label: 'Active' }
    default: return { color: 'neutral', label: 'No Sessions' }
  }
}

const ROLE_COLORS: Record<string, BadgeColor> = { admin: 'primary', teacher: 'warning', parent: 'info' }

/** A role with each word capitalised, in its colour; any other role is green. */
export function roleBadge(role: string): { color: BadgeColor, label: string } {
  const label = role.split(' ').map(word => word.charAt(0).toUpperCase() + word.slice(1)).join(' ')
  return { color: ROLE_COLORS[role] ?? 'success', label }
}

/**
 * A canvas field on the session page: lists joined by ", " with records as compact JSON,
 * records as compact JSON, anything else as text; nothing, or an empty list, is "N/A".
 */
export function canvasValue(value: unknown): string {
  if (value === null || value === undefined) return NOT_AVAILABLE
  if (Array.isArray(value)) {
    return value.length ? value.map(item => typeof item === 'object' ? JSON.stringify(item) : String(item)).join(', ') : NOT_AVAILABLE
  }
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** An answer's canvas data on the question page: indented JSON, or none for an empty value. */
export function canvasDataBlock(value: unknown): string | null {
  if (value === null || value === undefined || value === false || value === 0 || value === '') return null
  return JSON.stringify(value, null, 2)
}

/** Whole percent of active learners, halves up; 0 without learners. */
export function activeLearnerShare(active: number, total: number): number {
  // Both are counts, so active × 100 / total is exact wherever it ends in a half.
  return total > 0 ? Math.round((active * 100) / total) : 0
}

/** The header's title: "Admin Dashboard" on the overview, else the section after "/admin/". */
export function adminPageTitle(path: string): string {
  if (path === '/admin') return 'Admin Dashboard'
  const segment = path.startsWith('/admin/') ? path.slice('/admin/'.length).split('/')[0] ?? '' : ''
  return segment ? segment.charAt(0).toUpperCase() + segment.slice(1) : 'Dashboard'
}

/** The overview's item is active on the overview alone; the others on their path and below it. */
export function isNavItemActive(currentPath: string, itemPath: string): boolean {
  return itemPath === '/admin' ? currentPath === '/admin' : currentPath.startsWith(itemPath)
}

/**
 * A request path for one record: the id (a number too, as an older server may send it) as
 * one percent-encoded segment. "." and ".." stay dot segments after encoding and would
 * climb the path, so they are refused.
 */
export function adminRecordPath(base: string, id: Id | number): string {
  const text = String(id)
  if (text === '' || text === '.' || text === '..') throw new Error('This record id cannot be used in an address.')
  return `${base}/${encodeURIComponent(text)}`
}
