/*
 * Tests the small rules behind the game room: where a saved game continues, how the journey map
 * draws its five nodes, what the streak chip and the medals show, and what a failed load tells the
 * player. `journeyLevel` feeds `journeyNodeState`, so an odd level from the server is followed
 * through both. The rest are separate tables of input and outcome.
 */
import { describe, expect, it } from 'vitest'
import { continueAddress, journeyLevel, rankMedal, roomFailureNotice, showsStreakShield, streakChipText } from '~/utils/journey/game-room'
import { journeyNodeState } from '~/utils/journey/journey-map'

describe('the game room\'s continue game', () => {
  // A level goes into the path only if it is a plain number the game has. 9, '../../admin' and
  // '2?sessionId=other' all fall back to level 1, and the session id is encoded so that its '&'
  // can't start a new parameter.
  it.each([
    [{ sessionId: 'game-7', currentLevel: 3 }, '/game/level/3?sessionId=game-7'],
    [{ sessionId: 'game-7', currentLevel: '4' }, '/game/level/4?sessionId=game-7'],
    [{ sessionId: 'a b&c', currentLevel: 2 }, '/game/level/2?sessionId=a%20b%26c'],
    [{ sessionId: 'game-7', currentLevel: '../../admin' }, '/game/level/1?sessionId=game-7'],
    [{ sessionId: 'game-7', currentLevel: 9 }, '/game/level/1?sessionId=game-7'],
    [{ sessionId: 'game-7', currentLevel: '2?sessionId=other' }, '/game/level/1?sessionId=game-7'],
  ])('continues %j at %s', (game, address) => {
    expect(continueAddress(game)).toBe(address)
  })

  // An empty text means no level, not 0, which matters because the map draws 0 as all locked and
  // null as level 1 open.
  it.each([
    [null, null], [{ sessionId: 's', currentLevel: '' }, null], [{ sessionId: 's', currentLevel: 3 }, 3], [{ sessionId: 's', currentLevel: '4' }, 4], [{ sessionId: 's', currentLevel: '07' }, 7],
  ])('the journey map of %j stands at level %s', (game, level) => {
    expect(journeyLevel(game)).toBe(level)
  })

  it('reads a level that is not a number as no level, which the map draws all locked', () => {
    const level = journeyLevel({ sessionId: 's', currentLevel: 'two' })
    // Comparing NaN with a number is false each time, so no node can be found completed or
    // current.
    expect(level).toBeNaN()
    expect([1, 2, 3, 4, 5].map(n => journeyNodeState(n, level))).toEqual(['locked', 'locked', 'locked', 'locked', 'locked'])
  })
})

describe('the journey map\'s nodes', () => {
  // Nodes below the level are completed, the equal one is current and those above are locked, so 6
  // completes all five. A completed game overrides the level, as the last row shows with level 2.
  it.each([
    [null, false, ['current', 'locked', 'locked', 'locked', 'locked']],
    [3, false, ['completed', 'completed', 'current', 'locked', 'locked']],
    [1, false, ['current', 'locked', 'locked', 'locked', 'locked']],
    [6, false, ['completed', 'completed', 'completed', 'completed', 'completed']],
    [0, false, ['locked', 'locked', 'locked', 'locked', 'locked']],
    [2, true, ['completed', 'completed', 'completed', 'completed', 'completed']],
  ])('level %s (completed: %s)', (current, completed, states) => {
    expect([1, 2, 3, 4, 5].map(n => journeyNodeState(n, current, completed))).toEqual(states)
  })
})

describe('the streak chip', () => {
  // The first row has 3 shields and still shows none, so having shields is not enough for the mark
  // to appear.
  it.each([
    [{ currentStreak: 0, playedToday: false, shieldsAvailable: 3 }, 'Play today to start a streak!', false],
    [{ currentStreak: 4, playedToday: false, shieldsAvailable: 0 }, '4-day streak — play today to keep it!', false],
    [{ currentStreak: 4, playedToday: true, shieldsAvailable: 2 }, '4-day streak', true],
    [{ currentStreak: 1, playedToday: true, shieldsAvailable: 1 }, '1-day streak', true],
  ])('%j reads %j', (streak, text, shield) => {
    expect(streakChipText(streak)).toBe(text)
    expect(showsStreakShield(streak)).toBe(shield)
  })

  it('gives gold to every first place, silver to second, bronze to the rest', () => {
    // The repeated 1 shows that the medal follows the rank and not the place in the list, so
    // players who tie for first both get gold.
    expect([1, 1, 2, 3, 4].map(rankMedal)).toEqual(['🥇', '🥇', '🥈', '🥉', '🥉'])
  })
})

describe('the room state\'s failure notice', () => {
  // 401 is looked at before the connection: an expired login asks for a new sign-in even when
  // offline, as retrying would not help. For other failures being offline changes the advice but
  // not the action.
  it.each([
    [401, true, 'Your login session expired.', 'Sign in again to continue, start, or load a saved game.', 'login'],
    [401, false, 'Your login session expired.', 'Sign in again to continue, start, or load a saved game.', 'login'],
    [500, true, 'Could not load your game room.', 'Check your connection and try again.', 'retry'],
    [null, false, 'Could not load your game room.', 'You are offline. Reconnect to load your latest room state.', 'retry'],
  ])('status %s, online %s', (status, online, title, text, action) => {
    expect(roomFailureNotice(status, online)).toEqual({ title, text, action })
  })

  it('says that a reply which does not fit could not be read, not that the connection failed', () => {
    // Status null with the browser online would otherwise look like a lost connection; the third
    // argument is what marks the reply as received but unreadable.
    expect(roomFailureNotice(null, true, true)).toEqual({ title: 'Could not load your game room.', text: 'The server\'s reply could not be read.', action: 'retry' })
  })
})
