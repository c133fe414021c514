/*
 * Tests the pure helpers that turn dashboard data into what the page shows: money, level and score
 * texts, row status, sort state and order, the completion bar and the chart's labels. Most cases
 * are tables of input and expected text, with the missing and odd values next to the ordinary
 * ones. The chart tests switch the process time zone to prove that a day does not shift. The last
 * test checks that a malformed reply is rejected by the schema.
 */
import { afterEach, describe, expect, it, test } from 'vitest'
import type { DashboardSort, DashboardUserRow } from '~/types/dashboard/dashboard'
import {
  chartDayLabel,
  chartPoints,
  chartTickLabel,
  chartTotal,
  compareDashboardValues,
  completionPercent,
  dashboardStatus,
  formatCapital,
  formatLevel,
  formatScore,
  nextSorting,
} from '~/utils/dashboard/dashboard'
import { dashboardDataSchema } from '~/utils/dashboard/dashboard-replies'

// Rounds to whole dollars before grouping, so 999.5 becomes $1,000. Zero is a real amount and
// shows as $0; only a missing or unusable value shows dashes.
test.each([
  [234.56, '$235'],
  [999.5, '$1,000'],
  [0, '$0'],
  [1234567.4, '$1,234,567'],
  [-20, '-$20'],
  [null, '--'],
  [undefined, '--'],
  [Number.NaN, '--'],
])('capital %s shows %j', (capital, shown) => {
  expect(formatCapital(capital)).toBe(shown)
})

// Unlike capital and score, 0 means no level here, whether it comes as a number or as a text.
test.each([
  [3, 'Level 3'],
  ['3', 'Level 3'],
  [0, '--'],
  ['0', '--'],
  ['', '--'],
  [null, '--'],
  [undefined, '--'],
])('level %j shows %j', (level, shown) => {
  expect(formatLevel(level)).toBe(shown)
})

test.each([
  [0, '0'],
  [45, '45'],
  [null, '--'],
  [undefined, '--'],
])('score %j shows %j', (score, shown) => {
  expect(formatScore(score)).toBe(shown)
})

describe('the status of a row, first match wins', () => {
  type Flags = Pick<DashboardUserRow, 'isCompleted' | 'isGameOver' | 'sessionId'>
  // The order of the checks decides: a row that is both completed and over reads Completed.
  // Session id 0 is falsy yet counts as a session, so the test must be for null, not for
  // truthiness.
  test.each<[string, Flags, string, string]>([
    ['completed and game over', { isCompleted: true, isGameOver: true, sessionId: 'game-1' }, 'Completed', 'success'],
    ['completed without a session id', { isCompleted: true, isGameOver: false, sessionId: null }, 'Completed', 'success'],
    ['game over', { isCompleted: false, isGameOver: true, sessionId: 'game-1' }, 'Game Over', 'error'],
    ['a session in play', { isCompleted: false, isGameOver: false, sessionId: 'game-1' }, 'Active', 'warning'],
    ['a numeric session id 0', { isCompleted: false, isGameOver: false, sessionId: 0 }, 'Active', 'warning'],
    ['no session', { isCompleted: false, isGameOver: false, sessionId: null }, 'No Session', 'neutral'],
  ])('%s → %s', (_case, flags, label, color) => {
    expect(dashboardStatus(flags)).toEqual({ label, color })
  })
})

describe('sorting', () => {
  it('follows header clicks: ascending unless the column was ascending, never unsorted', () => {
    const clicks: [string, DashboardSort[]][] = [
      ['score', [{ id: 'score', desc: false }]],
      ['email', [{ id: 'email', desc: false }]],
      ['email', [{ id: 'email', desc: true }]],
      ['email', [{ id: 'email', desc: false }]],
      ['score', [{ id: 'score', desc: false }]],
    ]
    // Starts descending on score, so the first click has to turn it ascending. Only a column that
    // is already ascending flips to descending, which is why email goes up, down and up again.
    let state: DashboardSort[] = [{ id: 'score', desc: true }]
    for (const [column, expected] of clicks) {
      state = nextSorting(state, column)
      expect(state, `after a click on ${column}`).toEqual(expected)
    }
  })

  // A plain text sort would put 10 and 100 before 9. In the last case '3' is a text, so it comes
  // after the number 2 but before 'a'.
  test.each([
    ['numbers by value, not as text', [10, 9, 100, 0], [0, 9, 10, 100]],
    ['texts whatever their case', ['bea', 'Adam', 'carl', 'Ben'], ['Adam', 'bea', 'Ben', 'carl']],
    ['digits inside texts by value', ['user10@x', 'user9@x', 'user100@x'], ['user9@x', 'user10@x', 'user100@x']],
    ['numbers before texts', ['3', 2, 'a', 1], [1, 2, '3', 'a']],
  ])('orders %s', (_case, values, sorted) => {
    expect([...values].sort(compareDashboardValues)).toEqual(sorted)
  })
})

describe('the completion bar', () => {
  // With no sessions in total the bar stays at 0, even for 3 completed, where a bare division
  // would give Infinity.
  test.each([
    [{ completedSessions: 4, totalSessions: 8 }, 50],
    [{ completedSessions: 0, totalSessions: 0 }, 0],
    [{ completedSessions: 3, totalSessions: 0 }, 0],
    [{ completedSessions: 1, totalSessions: 3 }, 100 / 3],
  ])('%j gives %d', (summary, percent) => {
    expect(completionPercent(summary)).toBeCloseTo(percent)
  })
})

describe('chart days', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // Node reads TZ again when it changes, so the local-time fault would show in the west.
  test.each(['UTC', 'Pacific/Honolulu', 'America/New_York', 'Asia/Tokyo', 'Pacific/Kiritimati'])('keep their calendar day in %s', (timeZone) => {
    // Reading '2026-01-01' as midnight UTC and printing it in local time would give 31 Dec in
    // Honolulu; the label must come out as 1 Jan in each zone.
    process.env.TZ = timeZone
    expect([
      chartDayLabel('2026-02-06'),
      chartDayLabel('2026-01-01'),
      chartDayLabel('2026-12-31'),
      chartDayLabel('2024-02-29'),
    ]).toEqual(['6 Feb', '1 Jan', '31 Dec', '29 Feb'])
  })

  // JavaScript dates roll over, so 30 February would quietly become 2 March. Such texts must be
  // caught and shown unchanged, as must a month or day without its leading zero.
  test.each(['not a date', '2026-02-30', '2026-13-01', '2026-2-6', ''])('show a text that is no calendar day as it is: %j', (text) => {
    expect(chartDayLabel(text)).toBe(text)
  })

  it('keep the order received, sum the sessions and label only whole-index ticks', () => {
    const points = chartPoints([{ date: '2026-02-07', sessions: 2 }, { date: '2026-02-06', sessions: 3 }])
    expect(points).toEqual([{ date: '2026-02-07', sessions: 2, label: '7 Feb' }, { date: '2026-02-06', sessions: 3, label: '6 Feb' }])
    expect(chartTotal(points)).toBe(5)
    expect(chartTotal([])).toBe(0)
    // The axis may ask for ticks between or beyond the points. With two points only 0 and 1 have a
    // label; 0.5, 2 and -1 give an empty text.
    expect([0, 0.5, 1, 2, -1].map(tick => chartTickLabel(points, tick))).toEqual(['7 Feb', '', '6 Feb', '', ''])
  })
})

describe('a reply', () => {
  test.each([null, 'oops', [], { summary: [], chart: {}, users: 'none' }, { summary: { totalUsers: 3, averageScore: '12.5' }, users: [{ fullName: 'Neema', username: 'neema' }] }])('that does not fit is refused whole: %j', (reply) => {
    expect(dashboardDataSchema.safeParse(reply).success).toBe(false)
  })
})
