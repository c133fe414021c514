/*
 * Fixes the arithmetic and routing rules of a level: the pass mark, the round reset, reading level
 * and session from an address, where a session belongs, and the timer and progress figures. The
 * functions take plain values and return plain values, so each table row stands alone. Many rows
 * feed odd input, because route parameters and stored levels may arrive as text, arrays or
 * nonsense.
 */
import { describe, expect, test } from 'vitest'
import type { GameSession } from '../../app/types/level/game'
import {
  levelPageRedirect,
  levelPageSessionId,
  parseLevelParam,
  progressPercent,
  questionTimeLimit,
  requiredCorrect,
  resetLevelProgress,
  roundPassed,
} from '../../app/utils/level/level-rules'

/**
 * The id holds a space and a slash on purpose, so a redirect that forgets to encode it fails. The
 * patch is spread last and overrides the defaults.
 */
function session(patch: Partial<GameSession>): GameSession {
  return { id: 'abc 1/2', startupIdea: 'Juice', currentLevel: 1, capital: 100, trust: 50, score: 0, isCompleted: false, isGameOver: false, updatedAt: '', ...patch }
}

describe('the pass mark', () => {
  // An explicit mark wins; otherwise it is half the questions, rounded up, so 7 gives 4 and 6
  // gives 3. A total that is absent or 0 counts as 5, which gives 3 and not a mark of 0.
  test.each([
    [{ totalQuestions: 5, requiredCorrect: 3 }, 3],
    [{}, 3],
    [{ totalQuestions: 6 }, 3],
    [{ totalQuestions: 4 }, 2],
    [{ totalQuestions: 7 }, 4],
    [{ totalQuestions: 5, requiredCorrect: 5 }, 5],
    [{ totalQuestions: 0 }, 3],
  ])('%o needs %i right', (progress, needed) => {
    expect(requiredCorrect(progress)).toBe(needed)
  })

  test.each([[2, false], [3, true], [4, true]])('%i right of 5 passes: %s', (correctCount, passed) => {
    // `passed` is false in each row, so a true result shows that the verdict is worked out from
    // the count and not copied from this field.
    const progress = { answeredCount: 5, correctCount, incorrectCount: 5 - correctCount, currentStreak: 0, nextQuestionNumber: 6, isRoundComplete: true, passed: false, recentResults: [] }
    expect(roundPassed(progress)).toBe(passed)
  })

  // Size and mark belong to the level, not to the attempt. Losing them would put the second try
  // back on the default pass mark.
  test('a round starts again with counts and trail cleared, size and mark kept', () => {
    expect(resetLevelProgress({ answeredCount: 6, correctCount: 2, incorrectCount: 4, currentStreak: 1, nextQuestionNumber: 7, isRoundComplete: true, passed: false, recentResults: ['correct', 'wrong'], totalQuestions: 6, requiredCorrect: 4 }))
      .toEqual({ answeredCount: 0, correctCount: 0, incorrectCount: 0, currentStreak: 0, nextQuestionNumber: 1, isRoundComplete: false, passed: false, recentResults: [], totalQuestions: 6, requiredCorrect: 4 })
  })
})

describe('the level of the address', () => {
  // Leading digits are enough, and a list uses its entry. Text without digits gives 1, as does a
  // number too large to hold exactly. No upper limit applies here: 007 yields 7.
  test.each([
    ['3', 3], ['3abc', 3], ['abc', 1], ['', 1], [undefined, 1], [['4'], 4], ['007', 7], ['99999999999999999999', 1],
  ])('%o reads as %i', (value, level) => {
    expect(parseLevelParam(value)).toBe(level)
  })
})

describe('the session of a level page address', () => {
  // The path needs exactly one segment after `level`, with a trailing slash allowed, but that
  // segment need not be a number. An empty id reads as null, and the first of two ids wins.
  test.each([
    ['/game/level/2', '?sessionId=abc%201', 'abc 1'],
    ['/game/level/2/', '?sessionId=abc&sessionId=def', 'abc'],
    ['/game/level/x', '?sessionId=abc', 'abc'],
    ['/game/level/2', '?sessionId=', null],
    ['/game/level/2', '', null],
    ['/game/level', '?sessionId=abc', null],
    ['/game/level/2/extra', '?sessionId=abc', null],
    ['/game-room', '?sessionId=abc', null],
  ])('%s%s names %o', (pathname, search, sessionId) => {
    expect(levelPageSessionId({ pathname, search })).toBe(sessionId)
  })
})

describe('where the level page sends a session', () => {
  // Null means stay and `invalid` means the level is unusable, so the two must not be treated
  // alike. Game over is tested before completion. A level of 9 is invalid even on page 9, so the
  // range check comes before the comparison with the page.
  test.each([
    ['at its own level', session({}), 1, null],
    ['at another level', session({ currentLevel: 3 }), 2, '/game/level/3?sessionId=abc%201%2F2'],
    ['at another level, as text', session({ currentLevel: '4' }), 2, '/game/level/4?sessionId=abc%201%2F2'],
    ['over', session({ isGameOver: true }), 1, '/game/results?sessionId=abc%201%2F2'],
    ['over and completed: results first', session({ isGameOver: true, isCompleted: true }), 1, '/game/results?sessionId=abc%201%2F2'],
    ['completed', session({ isCompleted: true, currentLevel: 5 }), 5, '/game/win?sessionId=abc%201%2F2'],
    ['with a level that is no number', session({ currentLevel: '2/../../admin' }), 1, 'invalid'],
    ['with a level out of range', session({ currentLevel: 9 }), 9, 'invalid'],
    ['opened at a non-numeric address', session({ currentLevel: 1 }), parseLevelParam('x'), null],
  ] as const)('a session %s', (_, game, pageLevel, target) => {
    expect(levelPageRedirect(game, pageLevel)).toBe(target)
  })
})

describe('the question timer and progress', () => {
  // Each question after the first takes 5 seconds off the level's base: level 5, question 5 is 90
  // − 4 × 5 = 70. Question 20 of level 1 would be negative and stops at 15. Question 0 gains no
  // extra time, and level 9 uses the base of 60.
  test.each([
    [1, 1, 60], [1, 2, 55], [1, 5, 40], [5, 1, 90], [5, 5, 70], [4, 3, 70], [9, 1, 60], [1, 20, 15], [1, 0, 60],
  ])('level %i, question %i: %i seconds', (level, question, seconds) => {
    expect(questionTimeLimit(level, question)).toBe(seconds)
  })

  // Question 6 of 5 would come to 120 percent and is capped at 100.
  test.each([[1, 5, 20], [5, 5, 100], [6, 5, 100]])('question %i of %i fills %i%%', (current, total, percent) => {
    expect(progressPercent(current, total)).toBe(percent)
  })
})
