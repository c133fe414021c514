/*
 * Checks three helpers of the new-game page with plain values: choosing the address a new game
 * opens at, wording the notice after a failed start, and dealing the idea cards. The address rows
 * share one session and one origin, so a differing result comes from the proposed path alone. The
 * card draw takes its randomness as an argument, which lets a test fix the picks.
 */
import { describe, expect, it } from 'vitest'
import { IDEA_POOLS, drawIdeaCards, newGameTarget, startErrorNotice } from '~/utils/journey/new-game'

const origin = 'http://127.0.0.1:3000'
const session = { id: 'game-9', currentLevel: 1 }

describe('where a new game opens', () => {
  // The first two rows come back unchanged, query included; the rest fall back to level 1 of the
  // session. '/game/../admin' begins with the game folder as text but resolves to '/admin', so a
  // prefix test on the raw text would let it through.
  it.each([
    ['the server\'s path', '/game/level/1?sessionId=game-9', '/game/level/1?sessionId=game-9'],
    ['another game page', '/game/level/2?sessionId=game-9&from=start', '/game/level/2?sessionId=game-9&from=start'],
    ['no path', undefined, '/game/level/1?sessionId=game-9'],
    ['an empty path', '', '/game/level/1?sessionId=game-9'],
    ['an address of another site', 'https://evil.example/game/level/1', '/game/level/1?sessionId=game-9'],
    ['a protocol-relative address', '//evil.example/game/', '/game/level/1?sessionId=game-9'],
    ['a backslash trick', '/\\evil.example/game/', '/game/level/1?sessionId=game-9'],
    ['a script address', 'javascript:alert(1)', '/game/level/1?sessionId=game-9'],
    ['a site page outside the game', '/profile', '/game/level/1?sessionId=game-9'],
    ['a path that climbs out of the game', '/game/../admin', '/game/level/1?sessionId=game-9'],
    ['a path that is not text', 42, '/game/level/1?sessionId=game-9'],
  ])('%s', (_case, nextPath, target) => {
    expect(newGameTarget(session, nextPath, origin)).toBe(target)
  })

  it('builds its own address from a whole-number level and the encoded id', () => {
    // The slash becomes %2F and the space %20, so the id stays one query value. The level '2' is
    // accepted although it is text.
    expect(newGameTarget({ id: 'a/b c', currentLevel: '2' }, null, origin)).toBe('/game/level/2?sessionId=a%2Fb%20c')
    expect(newGameTarget({ id: 'g', currentLevel: '1/../../admin' }, null, origin)).toBe('/game/level/1?sessionId=g')
  })
})

describe('the new-game page\'s error notice', () => {
  // A 401 outranks being offline: both values of the online flag give the login notice. Elsewhere
  // the error text becomes the title, with a fixed title when it is null.
  it.each([
    ['a 401', 'Expired', 401, true, 'Your login session expired', 'Log in again to start a new Rizeze game.', 'login'],
    ['a 401 offline', 'Expired', 401, false, 'Your login session expired', 'Log in again to start a new Rizeze game.', 'login'],
    ['a 503', 'Review down', 503, true, 'Review down', 'The idea review service is temporarily unavailable. Your idea was not saved yet.', 'retry'],
    ['a 503 without a text', null, 503, true, 'Could not start game', 'The idea review service is temporarily unavailable. Your idea was not saved yet.', 'retry'],
    ['the empty idea', 'Startup idea is required to start a new game', 400, true, 'Startup idea is required to start a new game', 'Your idea was not saved yet. Check your connection and try again.', 'retry'],
    ['offline', 'Reconnect before starting your new game', null, false, 'You are offline', 'Reconnect before starting. Rizeze must validate your idea and create the game on the server.', 'retry'],
  ])('%s', (_case, error, status, online, title, text, action) => {
    expect(startErrorNotice(error, status, online)).toEqual({ title, text, action })
  })
})

describe('the idea cards', () => {
  it('draw one idea per buddy from that buddy\'s pool, the first before the page mounts', () => {
    expect(drawIdeaCards().map(card => card.idea)).toEqual([IDEA_POOLS.coo[0], IDEA_POOLS.cmo[0], IDEA_POOLS.cfo[0]])
    // The expected indexes fit a pool of five: 0.99 × 5 = 4.95 gives 4, 0.5 × 5 = 2.5 gives 2, and
    // 0.2 × 5 gives 1. Each card takes the next pick, so the order of the buddies matters.
    const picks = [0.99, 0.5, 0.2]
    const cards = drawIdeaCards(() => picks.shift()!)
    expect(cards).toEqual([
      { id: 'idea-1', speaker: 'coo', idea: IDEA_POOLS.coo[4] },
      { id: 'idea-2', speaker: 'cmo', idea: IDEA_POOLS.cmo[2] },
      { id: 'idea-3', speaker: 'cfo', idea: IDEA_POOLS.cfo[1] },
    ])
  })
})
