/*
 * Covers what a level page offers when a game cannot be shown or an answer may not have been
 * saved. Facts about the failure (offline, status, session id in the address, stored pointer)
 * choose a card, and the card carries action ids that other functions turn into behaviour, labels
 * and a need for a connection. Separate rules pick the banners, build the log-in address and judge
 * from a reload whether a pending answer was counted. Most cases combine several facts at once,
 * because the order of precedence is what is being fixed.
 */
import { describe, expect, test } from 'vitest'
import type { GameSession, LatestSessionPointer, LevelProgress } from '~/types/level/game'
import type { LevelLoad } from '~/types/level/level-page'
import {
  LOGIN_CARD,
  buildUnavailableState,
  errorBannerAction,
  loginAddress,
  offeredPointer,
  primaryAction,
  primaryActionLabel,
  primaryNeedsConnection,
  secondaryAction,
  secondaryActionLabel,
  statusBanner,
  unsavedAnswerOutcome,
} from '~/utils/level/level-recovery'
import type { UnavailableInput } from '~/utils/level/level-recovery'

/**
 * `savedAt` is a fixed moment in the past and the pointer is still offered, so these functions do
 * not judge its age.
 */
const pointer = (level: string, sessionId = 'game-7'): LatestSessionPointer => ({
  sessionId,
  level,
  path: `/game/level/${level}?sessionId=${sessionId}`,
  savedAt: 1_700_000_000_000,
})

/**
 * Each row lays its own facts over this neutral base, so a row lists only what differs from a page
 * with nothing wrong.
 */
const none: UnavailableInput = { offline: false, hasError: false, errorStatus: null, hasQuerySessionId: false, pointer: null }

describe('buildUnavailableState', () => {
  // Precedence runs from the top: offline together with an error, then a stored pointer unless the
  // address names a session, then an error, then a session id, then a new game. Status 401 changes
  // only the primary action to login and leaves the title of the winning card. Starting a new game
  // becomes the secondary action only when an error meets a session id in the address.
  test.each<[string, Partial<UnavailableInput>, string, string, string]>([
    ['offline with an error and a fresh pointer', { offline: true, hasError: true, pointer: pointer('3') }, 'Connection lost', 'resume-last', 'game-room'],
    ['offline with an error and no pointer', { offline: true, hasError: true }, 'Connection lost', 'retry-load', 'game-room'],
    ['offline with an error on a saved-game address', { offline: true, hasError: true, hasQuerySessionId: true }, 'Connection lost', 'retry-load', 'start-new'],
    ['offline with an expired login', { offline: true, hasError: true, errorStatus: 401 }, 'Connection lost', 'login', 'game-room'],
    ['offline without an error falls through to the pointer', { offline: true, pointer: pointer('2') }, 'Resume your last game?', 'resume-last', 'game-room'],
    ['a fresh pointer', { pointer: pointer('3') }, 'Resume your last game?', 'resume-last', 'game-room'],
    ['a fresh pointer and an error', { hasError: true, pointer: pointer('3') }, 'Resume your last game?', 'resume-last', 'game-room'],
    ['a fresh pointer with an expired login', { hasError: true, errorStatus: 401, pointer: pointer('3') }, 'Resume your last game?', 'login', 'game-room'],
    ['an error without a session id', { hasError: true, errorStatus: 500 }, 'Could not load this game', 'retry-load', 'game-room'],
    ['an error on a saved-game address (404)', { hasError: true, errorStatus: 404, hasQuerySessionId: true }, 'Could not load this game', 'retry-load', 'start-new'],
    ['an address session id ignores the stored pointer', { hasError: true, hasQuerySessionId: true, pointer: pointer('3') }, 'Could not load this game', 'retry-load', 'start-new'],
    ['a session id without an error', { hasQuerySessionId: true }, 'Saved game unavailable', 'load-saves', 'game-room'],
    ['a session id, no error, a stored pointer', { hasQuerySessionId: true, pointer: pointer('4') }, 'Saved game unavailable', 'load-saves', 'game-room'],
    ['nothing at all', {}, 'No active game found', 'start-new', 'game-room'],
  ])('%s', (_name, input, title, primary, secondary) => {
    const card = buildUnavailableState({ ...none, ...input })
    expect(card).toMatchObject({ title, primaryAction: primary, secondaryAction: secondary })
    // The wording is left free here; the card just may not be blank.
    expect(card.description).not.toBe('')
  })

  test('the pointer card names the stored level', () => {
    expect(buildUnavailableState({ ...none, pointer: pointer('4') }).description)
      .toBe('We found a recent local pointer for level 4. Rizeze will verify it with the server before opening.')
  })

  // The level comes from stored text and ends up in the card's description, so it counts only as a
  // whole number from 1 to 5. Otherwise the pointer is treated as absent, and with no other facts
  // set that leads to the new game card.
  test.each([
    ['a level above 5', '7'],
    ['level 0', '0'],
    ['markup in the level', '<img src=x onerror=alert(1)>'],
    ['a level with a fraction', '2.5'],
    ['a negative level', '-1'],
  ])('a pointer with %s is not offered', (_name, level) => {
    const card = buildUnavailableState({ ...none, pointer: pointer(level) })
    expect(card.title).toBe('No active game found')
    expect(card.primaryAction).toBe('start-new')
  })

  // Spaces around the level are tolerated. The session id is passed on unescaped, so whoever puts
  // it in an address has to encode it.
  test('offeredPointer reads the level as a number and keeps the stored session id as given', () => {
    expect(offeredPointer(pointer(' 5 ', 'a/b?c'))).toMatchObject({ sessionId: 'a/b?c', levelNumber: 5 })
    expect(offeredPointer(null)).toBeNull()
  })

  // The card is compared whole, so changing its text or either action has to be done here as well.
  test('the login card', () => {
    expect(LOGIN_CARD).toEqual({
      title: 'Your login session expired',
      description: 'Log in again to continue this Rizeze game.',
      primaryAction: 'login',
      secondaryAction: 'game-room',
    })
  })
})

describe('card actions', () => {
  // An unknown id falls back to starting a new game. The `toString` row guards against a plain
  // object lookup, which would find the inherited method and take it for a known action.
  test.each([
    ['retry-load', 'retry-load', 'Try Again', true],
    ['login', 'login', 'Log In', false],
    ['resume-last', 'resume-last', 'Resume Last Game', true],
    ['load-saves', 'load-saves', 'Load Saved Game', true],
    ['start-new', 'start-new', 'Start New Game', false],
    ['unknown', 'start-new', 'Start New Game', false],
    ['', 'start-new', 'Start New Game', false],
    ['toString', 'start-new', 'Start New Game', false],
  ])('primary %j acts as %s, reads %j', (id, action, label, needsConnection) => {
    // All three functions take the raw id, so each must apply the same fallback, or a button could
    // read one thing and do another.
    expect(primaryAction(id)).toBe(action)
    expect(primaryActionLabel(id)).toBe(label)
    expect(primaryNeedsConnection(id)).toBe(needsConnection)
  })

  // `retry-load` is valid as a primary action but not as a secondary one, so here it falls back
  // like any unknown id.
  test.each([
    ['game-room', 'game-room', 'Game Room'],
    ['start-new', 'start-new', 'Start New Game'],
    ['retry-load', 'start-new', 'Start New Game'],
    ['', 'start-new', 'Start New Game'],
  ])('secondary %j acts as %s, reads %j', (id, action, label) => {
    expect(secondaryAction(id)).toBe(action)
    expect(secondaryActionLabel(id)).toBe(label)
  })
})

describe('what the page shows', () => {
  // A visible card suppresses both banners, and being offline wins over having just reconnected.
  test.each([
    [{ cardShown: false, offline: true, reconnected: true }, 'offline'],
    [{ cardShown: false, offline: false, reconnected: true }, 'reconnect'],
    [{ cardShown: false, offline: false, reconnected: false }, null],
    [{ cardShown: true, offline: true, reconnected: true }, null],
  ])('connection banner for %j: %s', (state, expected) => {
    expect(statusBanner(state)).toBe(expected)
  })

  // The first match wins: expired login, then an unsaved answer, then a question that did not
  // arrive. The first row has all three true and still asks for login.
  test.each([
    [{ errorStatus: 401, hasPendingAnswer: true, questionMissing: true }, 'login'],
    [{ errorStatus: 500, hasPendingAnswer: true, questionMissing: true }, 'check-progress'],
    [{ errorStatus: null, hasPendingAnswer: false, questionMissing: true }, 'retry-question'],
    [{ errorStatus: null, hasPendingAnswer: false, questionMissing: false }, null],
  ])('error banner action for %j: %s', (state, expected) => {
    expect(errorBannerAction(state)).toBe(expected)
  })

  // The whole address, query and fragment included, becomes one parameter value. An existing `%20`
  // turns into `%2520`, so that decoding once gives back `%20` and not a space.
  test.each([
    ['/game/level/2?sessionId=abc', '/login?redirect=%2Fgame%2Flevel%2F2%3FsessionId%3Dabc'],
    ['/game/level/3?sessionId=a%20b&x=1#top', '/login?redirect=%2Fgame%2Flevel%2F3%3FsessionId%3Da%2520b%26x%3D1%23top'],
  ])('log-in address back to %s', (fullPath, expected) => {
    expect(loginAddress(fullPath)).toBe(expected)
    // The round trip proves that nothing leaks out of the parameter. The host is there only
    // because a bare path cannot be parsed without a base.
    expect(new URL(expected, 'https://rizeze.test').searchParams.get('redirect')).toBe(fullPath)
  })
})

describe('unsavedAnswerOutcome', () => {
  const session: GameSession = { id: 's1', startupIdea: 'Solar lamps', currentLevel: 2, capital: 100, trust: 50, score: 10, isCompleted: false, isGameOver: false }
  // The next question number follows the count, so a row sets one value and stays consistent.
  const progress = (answeredCount: number): LevelProgress => ({ answeredCount, correctCount: 1, incorrectCount: 1, currentStreak: 0, nextQuestionNumber: answeredCount + 1, isRoundComplete: false, passed: false, recentResults: [] })

  // The count after the reload is held against the count before the answer: 3 against 2 means
  // saved, 2 against 2 means not saved. A game that arrives without progress is also not saved. A
  // card or a cancelled load brings no game to compare, so the outcome stays unknown, while a game
  // that has moved on counts as saved.
  test.each<[string, LevelLoad, number, ReturnType<typeof unsavedAnswerOutcome>]>([
    ['the server counted it', { kind: 'played', session, progress: progress(3) }, 2, 'saved'],
    // The count as it arrived, before the page starts the failed round again.
    ['the last answer of a failed round', { kind: 'played', session, progress: { ...progress(5), isRoundComplete: true } }, 4, 'saved'],
    ['not counted', { kind: 'played', session, progress: progress(2) }, 2, 'not-saved'],
    ['no progress in the reply', { kind: 'played', session, progress: null }, 2, 'not-saved'],
    ['the reload put up a card', { kind: 'card', failure: { message: 'Down', status: 500 } }, 2, 'unknown'],
    ['the page went away meanwhile', { kind: 'cancelled' }, 2, 'unknown'],
    ['the game moved on (ended, won, another level)', { kind: 'moved', session: { ...session, isGameOver: true } }, 2, 'saved'],
  ])('%s', (_name, load, before, expected) => {
    expect(unsavedAnswerOutcome(load, before)).toBe(expected)
  })
})
