/*
 * Tests finding the browser's storage and reading and writing texts in it, including where storage
 * is absent or refuses. The fake from `storage` stands in for a real one and exposes its map, so a
 * test can look at what was kept without going through the helpers. Lookup tests put a fake
 * `window` in the global scope, which is taken away after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { KeptStorage } from '~/utils/shared/browser-storage'
import { browserStorage, readStored, writeStored } from '~/utils/shared/browser-storage'

/** A storage that holds its texts in a map, or throws at each access with `refuse`. */
function storage(refuse = false): KeptStorage & { held: Map<string, string> } {
  const held = new Map<string, string>()
  // Runs before the map is touched, so a refused write leaves nothing behind.
  const guard = () => {
    if (refuse) throw new DOMException('The operation is insecure.', 'SecurityError')
  }
  return {
    held,
    getItem: (key) => {
      guard()
      return held.get(key) ?? null
    },
    setItem: (key, text) => {
      guard()
      held.set(key, text)
    },
    removeItem: (key) => {
      guard()
      held.delete(key)
    },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser\'s storage', () => {
  // In the second case the getters throw as soon as the property is read, so the lookup itself has
  // to be caught, not just the later reads and writes.
  test.each([
    ['no window at all', undefined],
    ['a window whose storage refuses even to be named', { get localStorage(): Storage { throw new DOMException('denied', 'SecurityError') }, get sessionStorage(): Storage { throw new DOMException('denied', 'SecurityError') } }],
  ])('is none with %s', (_case, window) => {
    vi.stubGlobal('window', window)
    expect([browserStorage('local'), browserStorage('session')]).toEqual([null, null])
  })

  test('is the window\'s own local or session storage where there is one', () => {
    const local = storage()
    const session = storage()
    vi.stubGlobal('window', { localStorage: local, sessionStorage: session })
    expect(browserStorage('local')).toBe(local)
    expect(browserStorage('session')).toBe(session)
  })

  test('reads and writes a text as it is, and removes a key for null', () => {
    const kept = storage()
    writeStored(kept, 'rizeze.haptics.enabled', 'false')
    expect(readStored(kept, 'rizeze.haptics.enabled')).toBe('false')
    writeStored(kept, 'rizeze.haptics.enabled', null)
    // Looks at the keys themselves, since a stored empty text or the text 'null' would mean that
    // the key was still there.
    expect([...kept.held.keys()]).toEqual([])
    expect(readStored(kept, 'rizeze.haptics.enabled')).toBeNull()
  })

  test.each([
    ['none', null],
    ['one that refuses every access', storage(true)],
  ])('with %s, reads nothing and takes every write without a word', (_case, kept) => {
    // Null is also the answer for a key that was not stored, so callers need no separate path for
    // missing storage.
    expect(readStored(kept, 'rizeze.game.latest-session')).toBeNull()
    expect(() => writeStored(kept, 'rizeze.game.latest-session', '{}')).not.toThrow()
    expect(() => writeStored(kept, 'rizeze.game.latest-session', null)).not.toThrow()
  })
})
