import { describe, expect, it } from 'vitest'
import { buildLatestSessionPointer, LATEST_SESSION_MAX_AGE_MS, parseLatestSessionPointer } from '~/utils/latest-session'

const NOW = 1_800_000_000_000
const pointer = (fields: Record<string, unknown> = {}) => JSON.stringify({ sessionId: 's-1', level: '2', path: '/game/level/2?sessionId=s-1', savedAt: NOW, ...fields })

describe('parseLatestSessionPointer', () => {
  it('keeps a pointer saved exactly 7 days ago and drops it one millisecond later', () => {
    const saved = pointer({ savedAt: NOW - LATEST_SESSION_MAX_AGE_MS })
    expect(parseLatestSessionPointer(saved, NOW)).toEqual({ pointer: JSON.parse(saved), discard: false })
    expect(parseLatestSessionPointer(saved, NOW + 1)).toEqual({ pointer: null, discard: true })
  })

  it.each([
    ['a path outside the game', pointer({ path: '/profile' })],
    ['a numeric level', pointer({ level: 3 })],
    ['an empty session id', pointer({ sessionId: '' })],
    ['an empty level', pointer({ level: '' })],
    ['a time that is no number', pointer({ savedAt: '1800000000000' })],
    ['text that is not JSON', '{sessionId:'],
    ['a JSON list', '["s-1"]'],
    ['a JSON text', '"s-1"'],
  ])('removes %s', (_label, text) => {
    expect(parseLatestSessionPointer(text, NOW)).toEqual({ pointer: null, discard: true })
  })

  it('gives nothing and removes nothing when no pointer is stored', () => {
    expect(parseLatestSessionPointer(null, NOW)).toEqual({ pointer: null, discard: false })
    expect(parseLatestSessionPointer('', NOW)).toEqual({ pointer: null, discard: false })
  })

  it('keeps only the pointer fields', () => {
    expect(parseLatestSessionPointer(pointer({ extra: '<b>' }), NOW).pointer).toEqual(JSON.parse(pointer()))
  })
})

describe('buildLatestSessionPointer', () => {
  it('stores the level as text and builds the level address with the encoded id', () => {
    expect(buildLatestSessionPointer({ sessionId: 'a b/c', level: 2 }, NOW)).toEqual({
      sessionId: 'a b/c',
      level: '2',
      path: '/game/level/2?sessionId=a%20b%2Fc',
      savedAt: NOW,
    })
  })

  it('keeps a given path and refuses a missing session id', () => {
    expect(buildLatestSessionPointer({ sessionId: 's', level: '4', path: '/game/level/4?sessionId=s&x=1' }, NOW)?.path).toBe('/game/level/4?sessionId=s&x=1')
    expect(buildLatestSessionPointer({ sessionId: '', level: 1 }, NOW)).toBeNull()
    expect(buildLatestSessionPointer({ sessionId: null, level: 1 }, NOW)).toBeNull()
  })
})
