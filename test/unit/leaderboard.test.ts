/*
 * Pins how the leaderboard's time window is read from and written to the address, and how a row's
 * texts and the viewer's entry are chosen. Address values may be missing, repeated or malformed,
 * so normalizePeriod and readHours turn them into a valid window. windowQuery goes the other way,
 * and windowCacheKey names the reply that belongs to a window.
 */
import { describe, expect, it } from 'vitest'
import { boardCapitalText, clampHours, ideaIsLong, ideaText, normalizePeriod, readHours, viewerEntry, windowCacheKey, windowQuery } from '~/utils/journey/leaderboard'

describe('the leaderboard window', () => {
  // A repeated parameter is not resolved to its first value; the list as a whole falls back to
  // "day".
  it.each([
    [undefined, 'day'], ['', 'day'], ['year', 'day'], [['week', 'month'], 'day'], ['WEEK', 'day'],
    ['day', 'day'], ['week', 'week'], ['month', 'month'], ['all', 'all'], ['hours', 'hours'],
  ])('period %j reads as %s', (value, period) => {
    expect(normalizePeriod(value)).toBe(period)
  })

  // Rounds first, then limits to 1 through 72: 0.4 becomes 0 and is raised to 1. Infinity is not
  // cut to 72 but treated like NaN, giving the default of 2.
  it.each([
    [72.6, 72], [0.4, 1], [6.5, 7], [100, 72], [-5, 1], [Number.NaN, 2], [Number.POSITIVE_INFINITY, 2], ['6', 2], [undefined, 2],
  ])('clamping %j gives %i hours', (value, hours) => {
    expect(clampHours(value)).toBe(hours)
  })

  // Leading digits are enough, so "6h" reads as 6. The fallback steps in where no number can be
  // read; a readable one out of range is clamped, so "0" gives 1 and not the fallback.
  it.each([
    ['100', 2, 72], ['0', 2, 1], ['-5', 2, 1], ['abc', 2, 2], ['6h', 2, 6], [' 12 ', 2, 12], ['', 6, 6], [undefined, 12, 12], [['6'], 2, 2], [9, 2, 9],
  ])('hours %j in the address (fallback %i) read as %i', (value, fallback, hours) => {
    expect(readHours(value, fallback)).toBe(hours)
  })

  // Hours enter the key for the "hours" period alone; a week has one reply whatever hours value is
  // left over.
  it('keeps each window\'s reply under its own key', () => {
    expect(windowCacheKey({ period: 'week', hours: 6 })).toBe('week')
    expect(windowCacheKey({ period: 'hours', hours: 6 })).toBe('hours:6')
    expect(windowCacheKey({ period: 'hours', hours: 12 })).toBe('hours:12')
  })

  // Null means the address already says the right thing, while {} means it must be rewritten with
  // no parameters at all. "day" is the default and is expressed by leaving both parameters out.
  it.each([
    ['day with a clean address', {}, { period: 'day', hours: 2 }, null],
    ['day drops both parameters and keeps the rest', { period: 'day', hours: '6', ref: 'mail' }, { period: 'day', hours: 6 }, { ref: 'mail' }],
    ['day drops stray hours', { hours: '6' }, { period: 'day', hours: 6 }, {}],
    ['hours already written', { period: 'hours', hours: '6' }, { period: 'hours', hours: 6 }, null],
    ['hours clamped from 100', { period: 'hours', hours: '100' }, { period: 'hours', hours: 72 }, { period: 'hours', hours: '72' }],
    ['week already written', { period: 'week' }, { period: 'week', hours: 2 }, null],
    ['week with stray hours', { period: 'week', hours: '6' }, { period: 'week', hours: 6 }, { period: 'week' }],
    ['an unknown period', { period: 'year', tab: '2' }, { period: 'day', hours: 2 }, { tab: '2' }],
  ] as const)('writing the window: %s', (_case, query, window, written) => {
    expect(windowQuery(query, window)).toEqual(written)
  })
})

describe('leaderboard texts', () => {
  const sixtyFour = 'A'.repeat(64)
  // The limit includes the ellipsis: 65 letters at a limit of 64 become 63 plus "…". Trimming
  // comes before counting, so outer spaces don't make an idea long.
  it.each([
    [null, 64, 'Idea coming soon', false],
    ['', 64, 'Idea coming soon', false],
    ['  Juice stand  ', 64, 'Juice stand', false],
    [sixtyFour, 64, sixtyFour, false],
    [`${sixtyFour}B`, 64, `${'A'.repeat(63)}…`, true],
    [`  ${sixtyFour}  `, 64, sixtyFour, false],
    ['🥭'.repeat(57), 56, `${'🥭'.repeat(55)}…`, true],
  ])('idea %j at %i characters: %j', (idea, limit, text, long) => {
    expect(ideaText(idea, limit)).toBe(text)
    expect(ideaIsLong(idea, limit)).toBe(long)
    // Spreading counts whole characters. Each mango takes two code units, so .length would give
    // 111 here instead of 56.
    if (long) expect([...ideaText(idea, limit)]).toHaveLength(limit)
  })

  // Zero is a real amount and prints as "0"; the dashes stand for anything that isn't a number,
  // including the text "1000".
  it.each([
    [1234567.5, '1,234,568'], [0, '0'], [-20.4, '-20'], [undefined, '--'], [null, '--'], [Number.NaN, '--'], ['1000', '--'],
  ])('capital %j reads %j', (capital, text) => {
    expect(boardCapitalText(capital, 'en-US')).toBe(text)
  })

  it('takes the viewer from the reply, else from the list by the user\'s id', () => {
    const mine = { userId: 7, rank: 4, username: 'me', bestScore: 10 }
    const other = { userId: '7', rank: 1, username: 'other', bestScore: 99 }
    // toBe demands the very same object, which tells the two entries apart from look-alikes.
    expect(viewerEntry([other, mine], null, 7)).toBe(mine)
    expect(viewerEntry([other], mine, null)).toBe(mine)
    // Ids are compared exactly: the text "7" is not the number 7.
    expect(viewerEntry([other], null, 7)).toBeNull()
    // With no user id, nothing in the list may be taken for the viewer.
    expect(viewerEntry([mine], null, null)).toBeNull()
  })
})
