/*
 * Pins small pure rules for question history, closing figures, saved game rows and the account
 * form; the cases share no state and can run in any order. In the history, attemptGroups turns
 * attempts into ordered keys, and nextSelection picks from such keys. In the form, profileDraft
 * prepares a user's fields and profileSchema judges them, so one case runs both together to see
 * which messages an incomplete account produces.
 */
import { describe, expect, it, test } from 'vitest'
import type { QuestionAttempt } from '~/types/profile/account'
import { profileDraft, profileSchema } from '~/utils/profile/profile-form'
import { accuracyPercent, attemptGroups, nextSelection } from '~/utils/profile/question-history'
import { capitalText, isPreviewOn } from '~/utils/journey/results'
import { savedAtText, saveTitle, sessionStatus } from '~/utils/journey/saves'

/**
 * Grouping is judged by level and correctness, so the remaining fields are just filler of the
 * right type.
 */
function attempt(level: QuestionAttempt['level'], isCorrect = true): QuestionAttempt {
  return { id: String(Math.random()), level, isCorrect, answeredAt: '', questionText: '', answerText: '' }
}

describe('question history groups', () => {
  // Sorting as text would put "10" before "2". The spellings 2, " 2 " and "02" share the key "2",
  // whereas "3b" sorts as 3 but keeps a key of its own.
  test.each([
    ['by number, not by text', [2, 10, 1], ['1', '2', '10']],
    ['a level as a number and as its text as one group', [2, '2', ' 2 ', '02'], ['2']],
    ['no level, an empty one and zero under "unknown", after the numbered ones', [null, 3, '', 0, '0', undefined], ['3', 'unknown']],
    ['numbered keys by their leading digits, the others in order of first appearance', ['bonus', '3b', 1, 'extra'], ['1', '3b', 'bonus', 'extra']],
  ])('order %s', (_case, levels, keys) => {
    expect(attemptGroups(levels.map(level => attempt(level as QuestionAttempt['level']))).map(group => group.key)).toEqual(keys)
  })

  it('counts each group\'s right and wrong answers', () => {
    const groups = attemptGroups([attempt(1, true), attempt('1', false), attempt(2, true), attempt(1, true)])
    expect(groups).toEqual([
      { key: '1', total: 3, correct: 2, wrong: 1 },
      { key: '2', total: 1, correct: 1, wrong: 0 },
    ])
  })

  // An empty list gives null even when "2" was selected, so a stale key never outlives its group.
  test.each([
    ['nothing to choose from', [], '2', null],
    ['the last key when nothing is selected yet', ['1', '2', '10'], null, '10'],
    ['the selection while it is still there', ['1', '2', '10'], '2', '2'],
    ['the last key once the selection is gone', ['1', 'unknown'], '5', 'unknown'],
  ])('selection: %s', (_case, keys, selected, expected) => {
    expect(nextSelection(keys, selected)).toBe(expected)
  })

  // Rounds to whole percents: 2 of 3 is 66.7 and gives 67, and 1 of 200 is exactly 0.5 and goes up
  // to 1. With no attempts the result is 0, where a bare division of 0 by 0 would be NaN.
  test.each([[3, 2, 67], [3, 1, 33], [0, 0, 0], [8, 8, 100], [200, 1, 1]])('accuracy of %i attempts with %i right is %i%%', (total, correct, percent) => {
    expect(accuracyPercent(total, correct)).toBe(percent)
  })
})

describe('closing-page figures', () => {
  // Whole dollars without separators. -0.4 rounds to zero and must not print a minus sign; a
  // figure that is missing or NaN also reads as zero.
  test.each([
    [2450.5, '$2451'],
    [2450.4, '$2450'],
    [1234567, '$1234567'],
    [0, '$0'],
    [-0.4, '$0'],
    [Number.NaN, '$0'],
    [undefined, '$0'],
  ])('capital %s prints as %s', (capital, text) => {
    expect(capitalText(capital)).toBe(text)
  })

  // An address can repeat a parameter, which arrives as a list; its first value decides, so ["1",
  // "0"] is on and ["0", "1"] is off.
  test.each([
    ['1', true], ['true', true], [['1', '0'], true],
    ['yes', false], ['0', false], ['TRUE', false], ['', false], [undefined, false], [['0', '1'], false],
  ])('preview flag %j is %s', (value, on) => {
    expect(isPreviewOn(value)).toBe(on)
  })
})

describe('saved game rows', () => {
  // With both flags set, completion wins, so it has to be tested before the game-over flag.
  test.each([
    [{ isCompleted: true, isGameOver: true }, 'Completed', 'success'],
    [{ isCompleted: true, isGameOver: false }, 'Completed', 'success'],
    [{ isCompleted: false, isGameOver: true }, 'Game Over', 'error'],
    [{ isCompleted: false, isGameOver: false }, 'In Progress', 'info'],
  ])('%j shows %s', (flags, label, color) => {
    expect(sessionStatus(flags)).toEqual({ label, color })
  })

  test.each([
    [undefined, null],
    ['', null],
    ['not a time', null],
  ])('an update time of %j leaves the date line out', (updatedAt, text) => {
    expect(savedAtText(updatedAt)).toBe(text)
  })

  it('writes a readable update time in US English with the short time', () => {
    // A pattern instead of a fixed text, because the day and hour depend on the time zone of the
    // machine: 16:34 UTC is already the 20th at UTC+8. The optional \s also accepts the narrow
    // no-break space that some runtimes put before AM or PM.
    expect(savedAtText('2026-12-19T16:34:00Z')).toMatch(/^[A-Z][a-z]{2} \d{1,2}, 2026, \d{1,2}:\d{2}\s?[AP]M$/)
  })

  test.each([[null, 'Untitled Startup Idea'], ['   ', 'Untitled Startup Idea'], ['Juice stand', 'Juice stand']])('idea %j is titled %j', (startupIdea, title) => {
    expect(saveTitle({ startupIdea })).toBe(title)
  })
})

describe('the account form', () => {
  const valid = { firstName: 'Neema', lastName: 'Juma', username: 'neema', email: 'neema@example.com', dob: '2012-03-01', avatarUrl: '/boy-1.png' }

  // Maps each field to its message, and gives {} when the form is valid. If a field had several
  // issues, the last one would win.
  function messages(values: Record<string, unknown>): Record<string, string> {
    const result = profileSchema.safeParse(values)
    return result.success ? {} : Object.fromEntries(result.error.issues.map(issue => [String(issue.path[0]), issue.message]))
  }

  // Null and empty text lead to different messages: a null firstName counts as missing, while the
  // empty lastName is kept as text and fails on its length.
  it('opens with the user\'s fields, a missing one left unfilled so it asks to be filled in', () => {
    const draft = profileDraft({ id: 1, username: 'neema', firstName: null, lastName: '', email: null, dob: null, avatarUrl: null })
    expect(messages(draft)).toEqual({
      firstName: 'First name is required',
      lastName: 'Last name must at least be 1 character',
      email: 'Email is required',
      dob: 'Date of birth is required',
      avatarUrl: 'Avatar is required',
    })
  })

  test.each([
    ['a one-letter username', { username: 'n' }, { username: 'Username must be at least 2 characters' }],
    ['an emptied e-mail box', { email: '' }, { email: 'Invalid email' }],
    ['a cleared date box', { dob: '' }, { dob: 'Invalid date format' }],
    ['a date with a time', { dob: '2012-03-01T00:00' }, { dob: 'Invalid date format' }],
    ['an empty avatar text, which any text passes', { avatarUrl: '' }, {}],
  ])('%s', (_case, patch, expected) => {
    // The patch changes one field of a valid form, and the whole map is compared, so a message on
    // another field fails the case too.
    expect(messages({ ...valid, ...patch })).toEqual(expected)
  })

  it('keeps the date of birth as the text typed', () => {
    const result = profileSchema.safeParse(valid)
    // If the form failed, the expression would be false and the comparison would fail with it. A
    // text date can't shift by a day between time zones, as a Date could.
    expect(result.success && result.data.dob).toBe('2012-03-01')
  })
})
