/*
 * Checks the reader that turns a redirect value from outside into a path on this site, or into
 * null when it could lead elsewhere. The first table shows what is accepted and in which form it
 * returns; the last one lists spellings that must be refused. The origin is passed in, so no
 * browser location is needed.
 */
import { describe, expect, it } from 'vitest'
import { readSafeRedirect } from '~/utils/session/redirect'

const ORIGIN = 'https://play.rizeze.test'

describe('readSafeRedirect', () => {
  it.each([
    ['/game/load', '/game/load'],
    ['/game-room', '/game-room'],
    ['/game/level/2?sessionId=abc%20123', '/game/level/2?sessionId=abc%20123'],
    ['/admin#users', '/admin#users'],
    ['/game/./load', '/game/load'],
    ['/a/../game-room', '/game-room'],
    // Dot segments cannot climb above the site root.
    ['/../../game-room', '/game-room'],
    // An encoded slash stays a path character on this site.
    ['/%2F%2Fevil.com', '/%2F%2Fevil.com'],
  ])('accepts the site path %j', (value, expected) => {
    // The result is the resolved path, not the input: '/a/../game-room' returns as '/game-room'.
    expect(readSafeRedirect(value, ORIGIN)).toBe(expected)
  })

  it('takes the first of several values', () => {
    expect(readSafeRedirect(['/game/load', '//evil.com'], ORIGIN)).toBe('/game/load')
    // The first value decides alone; a good second value does not rescue a bad first one.
    expect(readSafeRedirect(['//evil.com', '/game/load'], ORIGIN)).toBeNull()
  })

  // Address parsers drop tabs and line breaks and read a backslash as a slash, so several of these
  // become '//evil.com'. '/.//evil.com' turns into that form only once its dot segment is
  // resolved, so the check must also hold for the resolved path.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
    ['a number', 42],
    ['an empty list', []],
    ['protocol-relative', '//evil.com'],
    ['protocol-relative with path', '//evil.com/game'],
    ['triple slash', '///evil.com'],
    ['backslash after slash', '/\\evil.com'],
    ['two backslashes', '/\\\\evil.com'],
    ['backslash later in the path', '/game\\..\\..\\evil'],
    ['tab between slashes', '/\t/evil.com'],
    ['newline between slashes', '/\n/evil.com'],
    ['carriage return', '/\r/evil.com'],
    ['leading space', ' /game'],
    ['space inside', '/ /evil.com'],
    ['no-break space', '/\u00A0/evil.com'],
    ['ideographic space', '/\u3000/evil.com'],
    ['null byte', '/\u0000/evil.com'],
    ['DEL character', '/\u007F/evil.com'],
    ['absolute https address', 'https://evil.com/game'],
    ['absolute address on our own host', 'https://play.rizeze.test/game'],
    ['scheme without slashes', 'http:evil.com'],
    ['javascript scheme', 'javascript:alert(1)'],
    ['javascript scheme with slashes', 'javascript://%0Aalert(1)'],
    ['data scheme', 'data:text/html,<script>alert(1)</script>'],
    ['relative path', 'game/load'],
    ['dot-relative path', './game'],
    ['dot segments into a protocol-relative path', '/.//evil.com'],
    ['encoded dot segments into a protocol-relative path', '/%2e//evil.com'],
    ['at sign with double slash', '//user@evil.com'],
  ])('rejects %s', (_label, value) => {
    expect(readSafeRedirect(value, ORIGIN)).toBeNull()
  })
})
