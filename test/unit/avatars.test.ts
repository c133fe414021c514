/*
 * These tests pin resolveAvatarUrl to two outcomes: a path under /avatars/ for a file the
 * catalogue knows, or the default robot for everything else, including values that are not texts.
 * The input's own host and folder never reach the result.
 */
import { describe, expect, it } from 'vitest'
import { resolveAvatarUrl } from '~/utils/shared/avatars'

describe('resolveAvatarUrl', () => {
  it.each([
    '/boy-3.webp',
    'boy-3.webp',
    '/avatars/boy-3.webp',
    'https://cdn.example.com/avatars/boy-3.webp',
    'https://cdn.example.com/avatars/boy-3.webp/',
    '  /boy-3.webp  ',
  ])('finds the catalogue file in %j', (value) => {
    expect(resolveAvatarUrl(value)).toBe('/avatars/boy-3.webp')
  })

  // A query is not stripped, so '/boy-1.png?v=2' misses the catalogue although '/boy-1.png' names
  // a file in it.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a number', 7],
    ['an object', { url: '/boy-1.png' }],
    ['an empty text', ''],
    ['a blank text', '   '],
    ['a file outside the catalogue', '/boy-7.png'],
    ['a catalogue file with a query', '/boy-1.png?v=2'],
    ['a climbing path', '../../etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
  ])('falls back to the default robot for %s', (_label, value) => {
    expect(resolveAvatarUrl(value)).toBe('/avatars/robot-1.png')
  })
})
