/*
 * Checks which page a saved game reopens on, using made-up sessions that share one id. The flags
 * are weighed first, and the level matters just for a game still in play.
 */
import { describe, expect, it } from 'vitest'
import { getSessionRoute } from '../../app/utils/journey/session-route'

describe('getSessionRoute', () => {
  // Completed outranks over, as the row with both flags shows. A level may be a number or text, so
  // '4' opens level 4, but 9, 2.5 and a path all fall back to level 1.
  it.each([
    ['a completed game opens the win page', { isCompleted: true, isGameOver: false, currentLevel: 5 }, '/game/win?sessionId=game-7'],
    ['a game both completed and over still opens the win page', { isCompleted: true, isGameOver: true, currentLevel: 5 }, '/game/win?sessionId=game-7'],
    ['a game that is over opens its results', { isCompleted: false, isGameOver: true, currentLevel: 3 }, '/game/results?sessionId=game-7'],
    ['a game in play opens its level', { isCompleted: false, isGameOver: false, currentLevel: 3 }, '/game/level/3?sessionId=game-7'],
    ['a level sent as text opens that level', { isCompleted: false, isGameOver: false, currentLevel: '4' }, '/game/level/4?sessionId=game-7'],
    ['a level above 5 opens level 1', { isCompleted: false, isGameOver: false, currentLevel: 9 }, '/game/level/1?sessionId=game-7'],
    ['a level that is a path opens level 1', { isCompleted: false, isGameOver: false, currentLevel: '../../admin' }, '/game/level/1?sessionId=game-7'],
    ['a fractional level opens level 1', { isCompleted: false, isGameOver: false, currentLevel: 2.5 }, '/game/level/1?sessionId=game-7'],
  ])('%s', (_name, fields, expected) => {
    expect(getSessionRoute({ id: 'game-7', ...fields })).toBe(expected)
  })

  it('puts the id into the query as one encoded value', () => {
    // Left unencoded, the & would end the id at 'a' and start a second parameter named b. Dots
    // need no encoding and stay.
    expect(getSessionRoute({ id: 'a&b=c/../d', currentLevel: 2, isCompleted: false, isGameOver: false }))
      .toBe('/game/level/2?sessionId=a%26b%3Dc%2F..%2Fd')
  })
})
