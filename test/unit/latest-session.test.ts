/*
 * Checks how a pointer to a game session is built and how its stored text is read back. The parser
 * gives two answers: the pointer, or null, and whether the stored text should be discarded. Time
 * and account are passed in as arguments, so the cases fix both and need no clock or login.
 * pointerOwner supplies the account in the text form that a stored ownerId is compared with.
 */
import { describe, expect, it } from 'vitest'
import { buildLatestSessionPointer, LATEST_SESSION_MAX_AGE_MS, parseLatestSessionPointer, pointerOwner } from '~/utils/shared/latest-session'

const NOW = 1_800_000_000_000
const OWNER = 'u-1'
/**
 * Overrides are spread last, and JSON.stringify leaves out undefined values, so ownerId: undefined
 * yields a text without that key.
 */
const pointer = (fields: Record<string, unknown> = {}) => JSON.stringify({ sessionId: 's-1', level: '2', path: '/game/level/2?sessionId=s-1', savedAt: NOW, ownerId: OWNER, ...fields })
/**
 * The parser returns a pointer without its ownerId, so the expected value has to drop it too.
 */
const fields = (text: string) => {
  const { ownerId: _owner, ...rest } = JSON.parse(text) as Record<string, unknown>
  return rest
}

describe('parseLatestSessionPointer', () => {
  // The age limit is inclusive: at NOW the age equals the maximum, at NOW + 1 it exceeds it by
  // one.
  it('keeps a pointer saved exactly 7 days ago and drops it one millisecond later', () => {
    const saved = pointer({ savedAt: NOW - LATEST_SESSION_MAX_AGE_MS })
    expect(parseLatestSessionPointer(saved, NOW, OWNER)).toEqual({ pointer: fields(saved), discard: false })
    expect(parseLatestSessionPointer(saved, NOW + 1, OWNER)).toEqual({ pointer: null, discard: true })
  })

  // Types are checked without conversion: savedAt as text is refused although its digits are
  // right, and ownerId 1 is refused even for the account "1".
  it.each([
    ['a path outside the game', pointer({ path: '/profile' }), OWNER],
    ['a numeric level', pointer({ level: 3 }), OWNER],
    ['an empty session id', pointer({ sessionId: '' }), OWNER],
    ['an empty level', pointer({ level: '' }), OWNER],
    ['a time that is no number', pointer({ savedAt: '1800000000000' }), OWNER],
    ['text that is not JSON', '{sessionId:', OWNER],
    ['a JSON list', '["s-1"]', OWNER],
    ['a JSON text', '"s-1"', OWNER],
    ['a pointer another account left behind', pointer({ ownerId: 'u-2' }), OWNER],
    ['a pointer that names no account', pointer({ ownerId: undefined }), OWNER],
    ['a pointer whose owner is not written as text', pointer({ ownerId: 1 }), '1'],
  ])('removes %s', (_label, text, owner) => {
    expect(parseLatestSessionPointer(text, NOW, owner)).toEqual({ pointer: null, discard: true })
  })

  // An empty text counts as nothing stored, not as broken JSON, so there is nothing to discard.
  it('gives nothing and removes nothing when no pointer is stored', () => {
    expect(parseLatestSessionPointer(null, NOW, OWNER)).toEqual({ pointer: null, discard: false })
    expect(parseLatestSessionPointer('', NOW, OWNER)).toEqual({ pointer: null, discard: false })
  })

  // A null owner means that ownership can't be judged yet; discarding then would lose a good
  // pointer before the account is known. Shape is judged regardless of the owner.
  it('while no account is known, gives nothing and leaves a fresh pointer in place; a broken one still goes', () => {
    expect(parseLatestSessionPointer(pointer(), NOW, null)).toEqual({ pointer: null, discard: false })
    expect(parseLatestSessionPointer(pointer({ level: 3 }), NOW, null)).toEqual({ pointer: null, discard: true })
  })

  it('keeps only the pointer fields', () => {
    expect(parseLatestSessionPointer(pointer({ extra: '<b>' }), NOW, OWNER).pointer).toEqual(fields(pointer()))
  })
})

describe('buildLatestSessionPointer', () => {
  // The id is encoded in the path alone, with the space as %20 and the slash as %2F; sessionId
  // itself stays raw.
  it('stores the level as text, builds the level address with the encoded id, and names the account', () => {
    expect(buildLatestSessionPointer({ sessionId: 'a b/c', level: 2 }, NOW, OWNER)).toEqual({
      sessionId: 'a b/c',
      level: '2',
      path: '/game/level/2?sessionId=a%20b%2Fc',
      savedAt: NOW,
      ownerId: OWNER,
    })
  })

  // A pointer without an account would be discarded on reading, so none is built.
  it('keeps a given path and refuses a missing session id or a missing account', () => {
    expect(buildLatestSessionPointer({ sessionId: 's', level: '4', path: '/game/level/4?sessionId=s&x=1' }, NOW, OWNER)?.path).toBe('/game/level/4?sessionId=s&x=1')
    expect(buildLatestSessionPointer({ sessionId: '', level: 1 }, NOW, OWNER)).toBeNull()
    expect(buildLatestSessionPointer({ sessionId: null, level: 1 }, NOW, OWNER)).toBeNull()
    expect(buildLatestSessionPointer({ sessionId: 's', level: 1 }, NOW, null)).toBeNull()
  })

  // A numeric id becomes text here, because the parser accepts no ownerId of another type.
  it('names the account by its id as text, and nobody by none', () => {
    expect([pointerOwner('u-7'), pointerOwner(7), pointerOwner(null), pointerOwner(undefined), pointerOwner('')]).toEqual(['u-7', '7', null, null, null])
  })
})
