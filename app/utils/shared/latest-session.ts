import type { LatestSessionPointer } from '~/types/level/game'

export const LATEST_SESSION_KEY = 'rizeze.game.latest-session'
/** A pointer older than 7 days no longer counts. */
export const LATEST_SESSION_MAX_AGE_MS = 604_800_000

/**
 * The pointer as stored: the pointer's fields and, after them, the account it belongs to
 * (the signed-in user's id as text), so that a browser shared by several learners never
 * offers one learner's game to another.
 */
export interface StoredLatestSessionPointer extends LatestSessionPointer {
  ownerId: string
}

function isValidPointer(value: unknown): value is LatestSessionPointer {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  return typeof record.sessionId === 'string' && record.sessionId !== ''
    && typeof record.level === 'string' && record.level !== ''
    && typeof record.path === 'string' && record.path.startsWith('/game/')
    && typeof record.savedAt === 'number' && Number.isFinite(record.savedAt)
}

/** The account a pointer is kept for: the user's id as text, or null while nobody is known. */
export function pointerOwner(userId: string | number | null | undefined): string | null {
  return userId === null || userId === undefined || userId === '' ? null : String(userId)
}

/**
 * Reads a stored pointer text for the account `owner`. `discard` says whether the stored
 * entry must be removed (not JSON, not a pointer, stale, or another account's: one without
 * an owner counts as another's); `pointer` is the pointer that counts, if any. While no
 * account is known (`owner` null) nothing counts and nothing is removed.
 */
export function parseLatestSessionPointer(text: string | null | undefined, now: number, owner: string | null): { pointer: LatestSessionPointer | null, discard: boolean } {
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
  if (owner === null) return { pointer: null, discard: false }
  if ((parsed as Partial<StoredLatestSessionPointer>).ownerId !== owner) return { pointer: null, discard: true }
  const { sessionId, level, path, savedAt } = parsed
  return { pointer: { sessionId, level, path, savedAt }, discard: false }
}

/** The address of a level of a game, with the session id as an encoded query value. */
function levelPath(level: number | string, sessionId: string): string {
  return `/game/level/${level}?sessionId=${encodeURIComponent(sessionId)}`
}

/** The pointer to store for `owner`, or null when there is no session id to point at or no account to keep it for. */
export function buildLatestSessionPointer(
  input: { sessionId?: string | null, level: number | string, path?: string | null },
  now: number,
  owner: string | null,
): StoredLatestSessionPointer | null {
  if (!input.sessionId || owner === null) return null
  const level = String(input.level)
  const path = typeof input.path === 'string' && input.path !== '' ? input.path : levelPath(level, input.sessionId)
  return { sessionId: input.sessionId, level, path, savedAt: now, ownerId: owner }
}
