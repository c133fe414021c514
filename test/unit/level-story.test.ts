/*
 * Checks the story layer around a level: mentor intros, the first-play tour, the journey map and
 * the reward screen. Two kinds of stored flag decide whether the tour or an intro still has to
 * appear, and the gate functions combine them with the player's progress. The storage functions
 * are given a lookup that returns the storage, not the storage itself, so a failure to reach it
 * can be caught inside them.
 */
import { describe, expect, test } from 'vitest'
import {
  COACH_MARK_STEPS,
  FIRST_PLAY_KEY,
  LEVEL_INTROS,
  REWARD_STAGE_DELAYS,
  earningChips,
  isFirstPlayDone,
  isLevelIntroSeen,
  journeySteps,
  levelIntro,
  levelIntroKey,
  markFirstPlayDone,
  markLevelIntroSeen,
  rewardOutlook,
  shouldOpenCoachMarks,
  shouldShowLevelIntro,
} from '~/utils/level/level-story'
import type { FlagStorage } from '~/utils/level/level-story'

/**
 * Hands back the raw map as well, so a test can check the exact text stored and not just what the
 * reader makes of it.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  const store: FlagStorage = {
    // A map reports an absent key as undefined, while browser storage reports null.
    getItem: key => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  }
  // Each lookup returns the same store, so a flag written through one call is visible to the next.
  return { items, storage: () => store }
}

/**
 * Here the lookup succeeds and the methods fail, as with a full quota.
 */
const throwingStorage = () => ({
  getItem: () => { throw new Error('blocked') },
  setItem: () => { throw new Error('quota') },
})
/**
 * Here the lookup itself throws, which browsers can do on merely touching the storage property. A
 * guard around `getItem` alone would not catch it.
 */
const blockedLookup = () => { throw new Error('SecurityError') }

describe('level intros', () => {
  // Only whole levels 1 to 5 have an intro of their own. 2.5 is not rounded to a neighbour but
  // gets the general mission text, like 0 and 6.
  test.each([
    [1, 'Level 1: Problem Discovery', 'cmo', 'Start Problem Discovery'],
    [2, 'Level 2: Value Quest', 'cmo', 'Start Value Quest'],
    [3, 'Level 3: Business Model Builder', 'coo', 'Build My Model'],
    [4, 'Level 4: Reality Check', 'cfo', 'Begin Reality Check'],
    [5, 'Level 5: Pitch Baraza', 'coo', 'Enter Pitch Baraza'],
    [0, 'New Level Mission', 'coo', 'Start Mission'],
    [6, 'New Level Mission', 'coo', 'Start Mission'],
    [2.5, 'New Level Mission', 'coo', 'Start Mission'],
  ])('level %d: %s spoken by %s, button %s', (level, title, mentor, action) => {
    const intro = levelIntro(level)
    expect(intro.title).toBe(title)
    expect(intro.mentor).toBe(mentor)
    expect(intro.actionLabel).toBe(action)
    expect(intro.tips).toHaveLength(3)
  })

  test('level 2 quotes the user with straight double quotes', () => {
    expect(LEVEL_INTROS[2].mentorLine).toBe('Your value proposition should make one user say: "Yes, this is exactly what I need."')
  })

  // The delays rise from 0, one for each stage, so the first stage shows at once and the order on
  // screen is the order of the list.
  test('three coach-mark steps and four reward stages', () => {
    expect(COACH_MARK_STEPS.map(step => step.title)).toEqual(['Your Mission', 'Beat the Clock (if you can)', 'Watch Your Meters'])
    expect(REWARD_STAGE_DELAYS).toEqual([0, 350, 750, 1350])
  })
})

describe('first-play flag', () => {
  test('key and value, read back', () => {
    const { items, storage } = memoryStorage()
    expect(isFirstPlayDone(storage)).toBe(false)
    markFirstPlayDone(storage)
    // The key and value are written out as literals because they live on in players' browsers.
    // Changing either would make finished players look new and open the tour for them again.
    expect(items.get('rizeze.ftue.gameplay.v1')).toBe('true')
    expect(FIRST_PLAY_KEY).toBe('rizeze.ftue.gameplay.v1')
    expect(isFirstPlayDone(storage)).toBe(true)
  })

  // Storage that cannot be read counts as done. The opposite choice would open the tour on every
  // visit, since its end could never be recorded. A readable value other than "true" counts as not
  // done.
  test.each([
    ['another value', memoryStorage({ 'rizeze.ftue.gameplay.v1': 'yes' }).storage, false],
    ['storage that throws on read', throwingStorage, true],
    ['storage that cannot be reached', blockedLookup, true],
    ['no storage at all', () => null, true],
  ])('%s reads as done=%s', (_case, storage, done) => {
    expect(isFirstPlayDone(storage)).toBe(done)
  })

  // Both failures are covered because a write can break at the lookup or at `setItem`, and neither
  // may interrupt play.
  test.each([
    ['throws on write', throwingStorage],
    ['cannot be reached', blockedLookup],
  ])('a write to storage that %s is ignored', (_case, storage) => {
    expect(() => markFirstPlayDone(storage)).not.toThrow()
  })
})

describe('level-intro flags', () => {
  test('one key per game and level', () => {
    // Game and level are both part of the key, so a new game shows its intros again and one
    // level's flag leaves the others alone.
    expect(levelIntroKey('s-42', 3)).toBe('rizeze.level-intro.s-42.level.3')
    const { items, storage } = memoryStorage()
    markLevelIntroSeen('s-42', 3, storage)
    expect(items.get('rizeze.level-intro.s-42.level.3')).toBe('seen')
    expect(isLevelIntroSeen('s-42', 3, storage)).toBe(true)
    expect(isLevelIntroSeen('s-42', 4, storage)).toBe(false)
    expect(isLevelIntroSeen('s-43', 3, storage)).toBe(false)
  })

  // This default is the reverse of the first-play flag: in doubt the intro is shown, because
  // missing a level's briefing costs more than seeing it twice.
  test.each([
    ['storage that throws on read', throwingStorage],
    ['storage that cannot be reached', blockedLookup],
    ['no storage at all', () => null],
  ])('%s reads as not seen', (_case, storage) => {
    expect(isLevelIntroSeen('s-1', 1, storage)).toBe(false)
    expect(() => markLevelIntroSeen('s-1', 1, storage)).not.toThrow()
  })
})

describe('intro gate', () => {
  // Progress counts as fresh only when no answer is given and the next question is the first. The
  // last row has 0 answers but stands at question 4, so the intro stays away. Absent counts are
  // read as a fresh start.
  test.each([
    ['no progress, not seen', null, false, true],
    ['no progress, seen in this tab', null, true, false],
    ['fresh progress', { answeredCount: 0, nextQuestionNumber: 1 }, false, true],
    ['missing counts are fresh', {}, false, true],
    ['answers given', { answeredCount: 2, nextQuestionNumber: 3 }, false, false],
    ['resumed at a later question', { answeredCount: 0, nextQuestionNumber: 4 }, false, false],
  ])('%s → %s', (_case, progress, seen, shown) => {
    expect(shouldShowLevelIntro(progress, seen)).toBe(shown)
  })
})

describe('coach-mark gate', () => {
  // This gate meets every condition, and each later row breaks exactly one, so a failing row
  // points at the condition that was lost.
  const first = { level: 1, questionNumber: 1, coachMarksOpen: false, firstPlayDone: false }
  test.each([
    ['first question of the game', first, true],
    ['level 2', { ...first, level: 2 }, false],
    ['question 2', { ...first, questionNumber: 2 }, false],
    ['already open', { ...first, coachMarksOpen: true }, false],
    ['finished before (or storage unreadable)', { ...first, firstPlayDone: true }, false],
  ])('%s → %s', (_case, gate, open) => {
    expect(shouldOpenCoachMarks(gate)).toBe(open)
  })
})

describe('journey map', () => {
  // Each step number is compared with the level: lower is passed, equal is current, higher is
  // upcoming. Level 7 of 5 therefore has no current step, and code that looks for one must expect
  // none.
  test.each([
    [3, 5, ['passed', 'passed', 'current', 'upcoming', 'upcoming']],
    [1, 5, ['current', 'upcoming', 'upcoming', 'upcoming', 'upcoming']],
    [5, 5, ['passed', 'passed', 'passed', 'passed', 'current']],
    [7, 5, ['passed', 'passed', 'passed', 'passed', 'passed']],
  ])('level %d of %d', (level, max, states) => {
    expect(journeySteps(level, max).map(step => step.state)).toEqual(states)
  })
})

describe('reward pieces', () => {
  // A zero amount produces no chip, so three zeros give an empty list. Gains need an explicit plus
  // sign, while losses already carry their minus. The order is capital, trust, score.
  test.each([
    [0, 0, 0, []],
    [300, -10, 0, ['+300 Capital', '-10 Trust']],
    [0, 5, 40, ['+5 Trust', '+40 Score']],
    [-50, 0, -5, ['-50 Capital', '-5 Score']],
  ])('earnings %d/%d/%d', (capital, trust, score, labels) => {
    expect(earningChips(capital, trust, score).map(chip => chip.label)).toEqual(labels)
  })

  test('chips take the success look when positive and the warning look when negative', () => {
    expect(earningChips(300, -10, 0).map(chip => chip.tone)).toEqual(['success', 'warning'])
  })

  // The next level is the finished one plus one, so 2 leads to 3. Without a name the dash is left
  // out too. At the maximum or beyond, the pitch text replaces it.
  test.each([
    [2, 5, 'Business Model Builder', 'Next Up', 'Level 3 — Business Model Builder', 'Continue to Next Level'],
    [4, 5, null, 'Next Up', 'Level 5', 'Continue to Next Level'],
    [5, 5, null, 'Final Challenge', 'The investors are waiting — time to pitch your startup!', 'Head to the Pitch'],
    [6, 5, null, 'Final Challenge', 'The investors are waiting — time to pitch your startup!', 'Head to the Pitch'],
  ])('after level %d of %d', (level, max, next, title, text, action) => {
    expect(rewardOutlook(level, max, next)).toEqual({ title, text, actionLabel: action })
  })
})
