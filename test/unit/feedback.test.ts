/*
 * Tests how an answer's feedback is made fit to draw and what is built from it: the encouragement
 * line, the streak note, the change chips and the reward toasts. `normalizeFeedback` fills gaps so
 * that later code can count on texts and numbers being there. The cheer helpers first choose a
 * list by verdict and capital gained, then a line in it by a random number. The toast tests
 * combine badges and the daily streak, and rely on the same icon fallback that the `badgeIcon`
 * tests cover.
 */
import { describe, expect, test } from 'vitest'
import type { AnswerFeedback, Badge, DailyStreak } from '~/types/level/game'
import { badgeIcon, changeChips, cheerListFor, FEEDBACK_CHEERS, normalizeFeedback, pickCheer, rewardToasts, streakNote } from '~/utils/level/feedback'

describe('normalizeFeedback', () => {
  test('keeps the verdict, texts and changes as received', () => {
    const feedback: AnswerFeedback = {
      isCorrect: false,
      feedbackText: 'Customers pay for pain relief.',
      coachingTip: 'Ask before you build.',
      capitalChange: -150,
      trustChange: 0,
      scoreChange: 5,
      learningPoint: 'Validate first',
      correctAnswer: { id: 'b', text: 'Interview customers', feedback: 'Cheap and fast.' },
    }
    expect(normalizeFeedback(feedback)).toEqual({ ...feedback })
  })

  // A figure written as text counts as 0 here, so '7' is lost. Turning such texts into numbers has
  // to happen earlier, when the reply is read.
  test.each([
    { name: 'missing changes count as 0', input: { isCorrect: true }, expected: { capitalChange: 0, trustChange: 0, scoreChange: 0 } },
    { name: 'null and non-numbers count as 0', input: { isCorrect: true, capitalChange: null, trustChange: Number.NaN, scoreChange: '7' as unknown as number }, expected: { capitalChange: 0, trustChange: 0, scoreChange: 0 } },
    { name: 'missing texts become empty', input: { isCorrect: true, feedbackText: null, coachingTip: undefined }, expected: { feedbackText: '', coachingTip: '' } },
    { name: 'a verdict that is not true counts as wrong', input: { isCorrect: 'yes' as unknown as boolean }, expected: { isCorrect: false } },
  ])('$name', ({ input, expected }) => {
    // `toMatchObject` compares just the fields named in the row; the casts let in values the types
    // forbid.
    expect(normalizeFeedback(input as AnswerFeedback)).toMatchObject(expected)
  })

  // A better choice needs both id and text; with either one missing the whole choice becomes null.
  // Its feedback is optional and turns into an empty text.
  test.each([
    { name: 'with id and text', correct: { id: 'c', text: 'Test the price' }, expected: { id: 'c', text: 'Test the price', feedback: '' } },
    { name: 'without text', correct: { id: 'c', text: '' }, expected: null },
    { name: 'without id', correct: { id: null, text: 'Test the price' }, expected: null },
    { name: 'absent', correct: undefined, expected: null },
  ])('the better choice $name', ({ correct, expected }) => {
    expect(normalizeFeedback({ isCorrect: false, correctAnswer: correct }).correctAnswer).toEqual(expected)
  })

  test('a null or blank learning point is left out, so no key concept shows', () => {
    // Asks for the key to be absent, because `toEqual` would also accept a key holding undefined.
    expect(normalizeFeedback({ isCorrect: true, learningPoint: null })).not.toHaveProperty('learningPoint')
    expect(normalizeFeedback({ isCorrect: true, learningPoint: '  ' })).not.toHaveProperty('learningPoint')
  })

  test('no feedback at all still gives a drawable record', () => {
    expect(normalizeFeedback(undefined)).toEqual({ isCorrect: false, feedbackText: '', coachingTip: '', capitalChange: 0, trustChange: 0, scoreChange: 0, correctAnswer: null })
  })
})

describe('the encouragement line', () => {
  // The limit of 200 is inclusive: 200 gives 'great', 199 gives 'good'. The verdict is looked at
  // first, so a wrong answer that gains 500 still gets 'tryAgain'.
  test.each([
    { isCorrect: true, capitalChange: 200, list: 'great' },
    { isCorrect: true, capitalChange: 950, list: 'great' },
    { isCorrect: true, capitalChange: 199, list: 'good' },
    { isCorrect: true, capitalChange: -50, list: 'good' },
    { isCorrect: false, capitalChange: 500, list: 'tryAgain' },
  ] as const)('correct $isCorrect with capital $capitalChange comes from $list', ({ isCorrect, capitalChange, list }) => {
    expect(cheerListFor({ isCorrect, capitalChange })).toBe(list)
    // No random source is passed here, so the line can't be foretold and only its membership in
    // the list is checked.
    expect(FEEDBACK_CHEERS[list]).toContain(pickCheer({ isCorrect, capitalChange }))
  })

  // A capital change of 10 fixes the list to 'good'. `Math.random` stays below 1, but a passed-in
  // source may return exactly 1, and that must give the last line instead of running past the end.
  test.each([
    { random: 0, line: 'Not bad! You\'re learning fast! 📈' },
    { random: 0.34, line: 'Keep that entrepreneurial spirit going! 💪' },
    { random: 0.999999, line: 'Every step forward counts! 👣' },
    { random: 1, line: 'Every step forward counts! 👣' },
  ])('random $random picks "$line"', ({ random, line }) => {
    expect(pickCheer({ isCorrect: true, capitalChange: 10 }, () => random)).toBe(line)
  })
})

describe('streakNote', () => {
  // The note depends on the step reached, not on the exact count: 3 and 4 share one text, 5 and
  // above the other. A wrong answer gives no note, whatever streak comes with it.
  test.each([
    { isCorrect: true, streak: 2, note: null },
    { isCorrect: true, streak: 3, note: 'Nice streak! Three in a row!' },
    { isCorrect: true, streak: 4, note: 'Nice streak! Three in a row!' },
    { isCorrect: true, streak: 5, note: 'Hot streak! Five in a row!' },
    { isCorrect: true, streak: 7, note: 'Hot streak! Five in a row!' },
    { isCorrect: false, streak: 6, note: null },
    { isCorrect: true, streak: undefined, note: null },
  ])('correct $isCorrect, streak $streak', ({ isCorrect, streak, note }) => {
    expect(streakNote(isCorrect, streak)).toBe(note)
  })
})

describe('changeChips', () => {
  // Chips keep the order capital, trust, score, and a change of 0 gets no chip: [150, -5, 0]
  // leaves two.
  test.each([
    { changes: [150, -5, 0], labels: ['+150 Capital', '-5 Trust'] },
    { changes: [0, 0, 10], labels: ['+10 Score'] },
    { changes: [0, 0, 0], labels: [] },
    { changes: [-300, 2, -1], labels: ['-300 Capital', '+2 Trust', '-1 Score'] },
  ])('changes $changes', ({ changes: [capitalChange, trustChange, scoreChange], labels }) => {
    const chips = changeChips({ capitalChange: capitalChange!, trustChange: trustChange!, scoreChange: scoreChange! })
    expect(chips.map(chip => chip.label)).toEqual(labels)
    // Zero changes have no chip, so `positive` tells a gain from a loss with no third case.
    expect(chips.map(chip => chip.positive)).toEqual(chips.map(chip => chip.value > 0))
  })
})

describe('badgeIcon', () => {
  // The right prefix is not enough: 'i-lucide-not-a-real-icon' falls back to the award icon as
  // well. Anything unknown, including a web address or a value that is no text, takes that same
  // path, so an icon name sent by the server can't leave an empty spot.
  test.each([
    ['i-lucide-trophy', 'i-lucide-trophy'],
    ['i-lucide-footprints', 'i-lucide-footprints'],
    ['i-lucide-not-a-real-icon', 'i-lucide-award'],
    ['i-mdi-trophy', 'i-lucide-award'],
    ['trophy', 'i-lucide-award'],
    ['https://evil.example/x.svg', 'i-lucide-award'],
    ['', 'i-lucide-award'],
    [null, 'i-lucide-award'],
    [42, 'i-lucide-award'],
  ])('%j shows %s', (icon, shown) => {
    expect(badgeIcon(icon)).toBe(shown)
  })
})

describe('rewardToasts', () => {
  const badge = (name: string, icon?: string): Badge => ({ badgeType: name.toLowerCase(), name, description: `${name} earned`, icon })
  const streak = (currentStreak: number, usedShield = false, extendedToday = true): DailyStreak => ({ extendedToday, currentStreak, usedShield })

  test('two badges in order, then the streak, all warning toasts of 6 s', () => {
    // The second badge has an unknown icon, to show that the fallback also holds inside a toast.
    // The streak of 3 must come after both badges.
    const toasts = rewardToasts([badge('First Steps', 'i-lucide-footprints'), badge('Hot Streak', 'i-lucide-bogus')], streak(3))
    expect(toasts).toEqual([
      { kind: 'badge', title: 'Badge earned: First Steps!', description: 'First Steps earned', icon: 'i-lucide-footprints', color: 'warning', duration: 6000 },
      { kind: 'badge', title: 'Badge earned: Hot Streak!', description: 'Hot Streak earned', icon: 'i-lucide-award', color: 'warning', duration: 6000 },
      { kind: 'streak', title: '3-day streak! 🔥', description: 'You played again today. Founders show up every day!', icon: 'i-lucide-flame', color: 'warning', duration: 6000 },
    ])
  })

  // A streak is announced only if it was extended today and is longer than one day: 9 days not
  // extended give nothing, and neither does day 1. A used shield changes the description but not
  // the title.
  test.each([
    { name: 'a shielded streak', daily: streak(4, true), titles: ['4-day streak! 🔥'], text: 'Your streak shield saved the day. Keep it going!' },
    { name: 'a 1-day streak', daily: streak(1), titles: [] },
    { name: 'a streak not extended today', daily: streak(9, false, false), titles: [] },
    { name: 'no streak', daily: null, titles: [] },
  ])('$name', ({ daily, titles, text }) => {
    const toasts = rewardToasts(undefined, daily)
    expect(toasts.map(toast => toast.title)).toEqual(titles)
    // Only the shield row sets a text, and the title check above has then proved that a first
    // toast exists.
    if (text) expect(toasts[0]!.description).toBe(text)
  })
})
