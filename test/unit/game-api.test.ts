/*
 * Checks how the configured server base shapes a request: `apiBase` cleans it first, and its
 * result feeds both the address and the credentials mode.
 */
import { describe, expect, it } from 'vitest'
import { apiAddress, apiBase, apiCredentials } from '~/utils/journey/game-api'

describe('the game room\'s request address and credentials', () => {
  // A base of slashes only is cleaned down to no base. With a real base the server may be on
  // another origin, where fetch sends cookies only under 'include'; without one, 'same-origin' is
  // enough.
  it.each([
    ['no base', undefined, '/api/game/state', '/api/game/state', 'same-origin'],
    ['an empty base', '', '/api/game/state', '/api/game/state', 'same-origin'],
    ['a base of slashes only', '///', '/api/game/state', '/api/game/state', 'same-origin'],
    ['a base', 'https://api.rizeze.example', '/api/game/state', 'https://api.rizeze.example/api/game/state', 'include'],
    ['a base with trailing slashes', 'https://api.rizeze.example//', '/api/game/state', 'https://api.rizeze.example/api/game/state', 'include'],
    ['a base and a path without its slash', 'https://api.rizeze.example', 'api/game/state', 'https://api.rizeze.example/api/game/state', 'include'],
    ['a base with a path prefix', 'https://rizeze.example/server/', '/api/game/state', 'https://rizeze.example/server/api/game/state', 'include'],
  ])('%s', (_case, configured, path, address, credentials) => {
    const base = apiBase(configured)
    expect(apiAddress(base, path)).toBe(address)
    expect(apiCredentials(base)).toBe(credentials)
  })
})
