import type { H3Event } from 'h3'
import { getQuery, getRouterParam } from 'h3'
import { ApiFailure } from './http.ts'

const DEFAULT_LIMIT = 10
const MAX_LIMIT = 100

/** One query field as a single text; a repeated field takes its first value. */
function field(query: Record<string, unknown>, key: string): string | undefined {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return first === undefined || first === null ? undefined : String(first)
}

function wholeNumber(query: Record<string, unknown>, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = field(query, key)
  if (value === undefined || value === '') return fallback
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > max) throw new ApiFailure(400, `${key} must be a whole number from 1${max < Number.MAX_SAFE_INTEGER ? ` to ${max}` : ''}.`)
  return Number(value)
}

export interface ListQuery {
  page: number
  limit: number
  /** Lower case and trimmed; empty means no search. */
  search: string
  /** The select filters; a filter left out, or set to its "no filter" value, is absent. */
  filters: Record<string, string>
}

/**
 * Reads a list query. Each filter names its allowed values; "all" and the empty text mean
 * no filter, and so does a filter the query leaves out.
 */
export function readListQuery(event: H3Event, allowed: Record<string, readonly string[] | 'any'>): ListQuery {
  const query = getQuery(event) as Record<string, unknown>
  const filters: Record<string, string> = {}
  for (const [key, values] of Object.entries(allowed)) {
    const value = field(query, key)?.trim()
    if (value === undefined || value === '' || value === 'all') continue
    if (values !== 'any' && !values.includes(value)) throw new ApiFailure(400, `${key} must be one of: all, ${values.join(', ')}.`)
    filters[key] = value
  }
  return {
    page: wholeNumber(query, 'page', 1),
    limit: wholeNumber(query, 'limit', DEFAULT_LIMIT, MAX_LIMIT),
    search: (field(query, 'search') ?? '').trim().toLowerCase(),
    filters,
  }
}

/** Whether any of the texts holds the search (an empty search matches everything). */
export function matchesSearch(search: string, ...texts: (string | null | undefined)[]): boolean {
  return !search || texts.some(text => typeof text === 'string' && text.toLowerCase().includes(search))
}

/** One page of rows with its pagination record. */
export function paginate<T, R>(rows: T[], query: ListQuery, toItem: (row: T) => R) {
  const start = (query.page - 1) * query.limit
  return {
    items: rows.slice(start, start + query.limit).map(toItem),
    pagination: {
      page: query.page,
      limit: query.limit,
      total: rows.length,
      pageCount: Math.max(1, Math.ceil(rows.length / query.limit)),
    },
  }
}

/** The record id of the path, decoded. */
export function recordId(event: H3Event): string {
  return getRouterParam(event, 'id', { decode: true }) ?? ''
}

/** A share in percent with one decimal, or null when there is nothing to share. */
export function percent(part: number, whole: number): number | null {
  return whole > 0 ? Math.round((part / whole) * 1000) / 10 : null
}
