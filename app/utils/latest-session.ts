import type { LatestSessionPointer } from '~/types/game'

export const LATEST_SESSION_KEY = 'rizeze.game.latest-session'
/** A pointer older than 7 days no longer counts. */
export const LATEST_SESSION_MAX_AGE_MS = 604_800_000

export function isValidPointer(value: unknown): value is LatestSessionPointer {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  return typeof record.sessionId === 'string' && record.sessionId !== ''
    && typeof record.level === 'string' && record.level !== ''
    && typeof record.path === 'string' && record.path.startsWith('/game/')
    && typeof record.savedAt === 'number' && Number.isFinite(record.savedAt)
}

/**
 * Reads a stored pointer text. `discard` says whether the stored entry must be removed
 * (not JSON, not a pointer, or stale); `pointer` is the pointer that counts, if any.
 */
export function parseLatestSessionPointer(text: string | null | undefined, now: number): { pointer: LatestSessionPointer | null, discard: boolean } {
  if (!text) return { pointer: null, discard: false }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  }
  catch {
    return { pointer: null, discard: true }
  }
  if (!isValidPointer(parsed) || now - parsed.savedAt > LATEST_SESSION_MAX_AGE_MS) {
    return { pointer: null, discard: true }
  }
  const { sessionId, level, path, savedAt } = parsed
  return { pointer: { sessionId, level, path, savedAt }, discard: false }
}

/** The address of a level of a game, with the session id as an encoded query value. */
export function levelPath(level: number | string, sessionId: string): string {
  return `/game/level/${level}?sessionId=${encodeURIComponent(sessionId)}`
}

/** The pointer to store, or null when there is no session id to point at. */
export function buildLatestSessionPointer(
  input: { sessionId?: string | null, level: number | string, path?: string | null },
  now: number,
): LatestSessionPointer | null {
  if (!input.sessionId) return null
  const level = String(input.level)
  const path = typeof input.path === 'string' && input.path !== '' ? input.path : levelPath(level, input.sessionId)
  return { sessionId: input.sessionId, level, path, savedAt: now }
}
