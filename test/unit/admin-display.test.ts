/*
 * Pins the texts, colours, paths and request bodies that the admin helpers produce, with tables of
 * input and expected output. The helpers are called directly, with no page or server, and take the
 * locale as an argument where they format dates or group digits. Null, an empty text, 0 and false
 * are treated differently from helper to helper, so a rule for absent values in one does not carry
 * over to the next.
 */
import { describe, expect, it, test } from 'vitest'
import type { AdminOverviewSummary, AdminUserFields, AdminUserRow, ProgressOverview } from '~/types/admin/admin'
import { activeLearnerShare, adminName, adminPageTitle, adminRecordPath, canvasDataBlock, canvasValue, formatAdminDate, formatPercent, isNavItemActive, roleBadge, statusBadge } from '~/utils/admin/format'
import { overviewChips, overviewTiles } from '~/utils/admin/overview'
import { canvasTiles, correctAnswerLine } from '~/utils/admin/session-detail'
import { buildUserChanges } from '~/utils/admin/user-changes'

describe('display rules', () => {
  // At 10:30 UTC it is 5 March from ten hours behind UTC to thirteen ahead, so the first row holds
  // across those time zones.
  test.each([
    ['2025-03-05T10:30:00Z', 'Mar 5, 2025'],
    ['', 'N/A'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['not a date', 'N/A'],
  ])('the date %j reads %j', (value, expected) => {
    expect(formatAdminDate(value, 'en-US')).toBe(expected)
  })

  test.each([
    [{ firstName: 'Neema', lastName: 'Achieng', username: 'neema' }, 'Neema Achieng'],
    [{ firstName: null, lastName: 'Achieng', username: 'neema' }, 'Achieng'],
    [{ firstName: '', lastName: null, username: 'neema' }, 'neema'],
    [{ firstName: '  ', lastName: '', username: 'neema' }, 'neema'],
  ])('the name of %j is %j', (person, expected) => {
    expect(adminName(person)).toBe(expected)
  })

  test.each([[null, 'N/A'], [undefined, 'N/A'], [0, '0%'], [66.7, '66.7%']])('the percentage %j reads %j', (value, expected) => {
    expect(formatPercent(value)).toBe(expected)
  })

  // A defined active flag settles the badge, even when it is false; the session status counts when
  // the flag is undefined. 'Active' therefore comes in two colours: success for an account and
  // warning for a session.
  test.each([
    [true, 'completed', 'success', 'Active'],
    [false, 'completed', 'error', 'Inactive'],
    [undefined, 'completed', 'success', 'Completed'],
    [undefined, 'game_over', 'error', 'Game Over'],
    [undefined, 'active', 'warning', 'Active'],
    [undefined, 'paused', 'neutral', 'No Sessions'],
    [undefined, null, 'neutral', 'No Sessions'],
  ])('the status badge for active %j and session %j is %s "%s"', (active, session, color, label) => {
    expect(statusBadge(active, session)).toEqual({ color, label })
  })

  test.each([
    ['admin', 'primary', 'Admin'],
    ['teacher', 'warning', 'Teacher'],
    ['parent', 'info', 'Parent'],
    ['player', 'success', 'Player'],
    ['guest reviewer', 'success', 'Guest Reviewer'],
  ])('the role %j is %s "%s"', (role, color, label) => {
    expect(roleBadge(role)).toEqual({ color, label })
  })

  // The title comes from the part right after /admin, so deeper paths share it. '/admin' itself is
  // matched exactly: with a slash at the end it gets the plain 'Dashboard'.
  test.each([
    ['/admin', 'Admin Dashboard'],
    ['/admin/users', 'Users'],
    ['/admin/users/', 'Users'],
    ['/admin/questions/new', 'Questions'],
    ['/admin/questions/q-1/edit', 'Questions'],
    ['/admin/', 'Dashboard'],
  ])('the header of %s reads %s', (path, title) => {
    expect(adminPageTitle(path)).toBe(title)
  })

  it('marks the overview on itself alone and the other items on their paths and below', () => {
    // Runs three menu paths through the rule and returns those it marks. The overview needs an
    // exact match, since the other two paths begin with /admin as well and would light it up too;
    // hence '/admin/' marks none.
    const marked = (path: string) => ['/admin', '/admin/users', '/admin/questions'].filter(item => isNavItemActive(path, item))
    expect(marked('/admin')).toEqual(['/admin'])
    expect(marked('/admin/')).toEqual([])
    expect(marked('/admin/questions/q-1/edit')).toEqual(['/admin/questions'])
  })
})

describe('record paths', () => {
  // The id 'a/b?c#d' would otherwise split into path, query and fragment. '%2e%2e' needs its
  // percent signs escaped because URL parsers read it as '..'.
  test.each([
    ['q-1', '/api/admin/questions/q-1'],
    [42, '/api/admin/questions/42'],
    ['a/b?c#d', '/api/admin/questions/a%2Fb%3Fc%23d'],
    ['%2e%2e', '/api/admin/questions/%252e%252e'],
    ['...', '/api/admin/questions/...'],
  ])('puts %j into one segment', (id, path) => {
    expect(adminRecordPath('/api/admin/questions', id)).toBe(path)
    expect(new URL(path, 'http://site.test').pathname).toBe(path)
  })

  // Percent-encoding cannot shield dots, as a URL parser reads %2e as a dot too, so '.' and '..'
  // have to throw instead.
  test.each(['.', '..', ''])('refuses %j, which would climb or leave the path', (id) => {
    expect(() => adminRecordPath('/api/admin/users', id)).toThrow()
  })
})

describe('the session page', () => {
  // Texts in a list stand bare and other items appear as JSON, so [null, [1, 2], 'x'] gives 'null,
  // [1,2], x'. An empty list reads 'N/A', but an empty text and false are shown as they are.
  test.each([
    [['Farmers', 'Teachers'], 'Farmers, Teachers'],
    [[], 'N/A'],
    [[{ name: 'radio', cost: 2 }], '{"name":"radio","cost":2}'],
    [[null, [1, 2], 'x'], 'null, [1,2], x'],
    [{ b: 1, a: { c: [true] } }, '{"b":1,"a":{"c":[true]}}'],
    [3, '3'],
    [false, 'false'],
    ['', ''],
    [null, 'N/A'],
    [undefined, 'N/A'],
  ])('shows the canvas value %j as %j', (value, text) => {
    expect(canvasValue(value)).toBe(text)
  })

  it('draws the nine canvas tiles in order and nothing else', () => {
    const tiles = canvasTiles({ problem: 'Late buses', secret: 'hidden', channels: ['radio', 'school'] })
    expect(tiles.map(tile => tile.label)).toEqual(['Problem', 'Customer Segment', 'Solution', 'Value Proposition', 'Revenue Streams', 'Channels', 'Cost Structure', 'Key Metrics', 'Unfair Advantage'])
    expect(tiles.map(tile => tile.value)).toEqual(['Late buses', 'N/A', 'N/A', 'N/A', 'N/A', 'radio, school', 'N/A', 'N/A', 'N/A'])
  })

  test.each([
    [true, 'Ask the shoppers', 'Ask the shoppers'],
    [true, null, 'Selected answer was correct'],
    [true, '', 'Selected answer was correct'],
    [false, 'Ask the shoppers', 'Ask the shoppers'],
    [false, null, 'N/A'],
    [false, '', 'N/A'],
  ])('a %s answer with the right answer %j reads %j', (isCorrect, correctAnswerText, line) => {
    expect(correctAnswerLine({ isCorrect, correctAnswerText })).toBe(line)
  })

  // Unlike the canvas value above, falsy data gives no block at all here, so 0 and false read as
  // null.
  test.each([
    [null, null], [false, null], [0, null], ['', null], [undefined, null],
    [{ problem: 'x' }, '{\n  "problem": "x"\n}'], [1, '1'], [true, 'true'],
  ])('shows an answer\'s canvas data %j on the question page as %j', (value, block) => {
    expect(canvasDataBlock(value)).toBe(block)
  })
})

describe('the overview', () => {
  // Halves round up: 13 of 40 is 32.5 and reads 33. For 29 of 200, computing 29 / 200 * 100 lands
  // just under 14.5 in floating point and would round to 14, so the order of multiplying and
  // dividing matters. A total of 0 gives 0 instead of the result of a division by zero.
  test.each([
    [13, 40, 33],
    [29, 200, 15],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [5, 0, 0],
    [40, 40, 100],
  ])('%i active of %i learners is %i%%', (active, total, share) => {
    expect(activeLearnerShare(active, total)).toBe(share)
  })

  const overview = (summary: Partial<ProgressOverview['summary']>): AdminOverviewSummary => ({
    overview: {
      summary: { totalSessions: 12000, completionRate: 41.5, averageScore: 80, averageAccuracy: null, totalPlayers: 40, completedSessions: 0, activeSessions: 1234, incompleteSessions: 0, gameOverSessions: 0, ...summary },
      levelPerformance: [],
      mostMissedQuestions: [],
    },
    activeLearners: 13,
    totalLearners: 40,
    totalQuestions: 1500,
  })

  it('builds its chips and tiles, with the locale\'s grouping where it formats', () => {
    // A null averageAccuracy shows as 0% here, whereas formatPercent reads null as 'N/A'. The 33%
    // is 13 of 40, rounded.
    expect(overviewChips(overview({}), 'en-US')).toEqual([
      '12,000 total learning sessions captured',
      '41.5% session completion rate',
      '0% average learner accuracy',
      '33% of learners currently active',
    ])
    expect(overviewTiles(overview({}), 'en-US').map(tile => [tile.label, tile.value])).toEqual([
      ['Active Learners', '13'], ['Total Learners', '40'], ['Live Sessions', '1,234'], ['Question Bank', '1,500'],
    ])
  })
})

describe('the user dialog\'s changes', () => {
  const row: AdminUserRow = { id: 'u1', firstName: 'Neema', lastName: null, username: 'neema', email: null, role: 'player', isActive: true, createdAt: '' }
  // Matches the row above field by field, with '' for its null last name and e-mail and 'active'
  // for isActive true, so an empty patch yields no changes.
  const fields = (patch: Partial<AdminUserFields> = {}): AdminUserFields => ({ firstName: 'Neema', lastName: '', username: 'neema', email: '', role: 'player', status: 'active', ...patch })

  // Form texts are trimmed and then compared with the stored value as it is. So 'neema ' equals
  // the stored 'neema' and sends nothing, while a stored ' neema ' differs from its trimmed form
  // and is sent as 'neema'. An emptied first name sends nothing.
  test.each([
    ['nothing changed', {}, {}, {}],
    ['only the role', {}, { role: 'teacher' }, { role: 'teacher' }],
    ['a first name emptied', {}, { firstName: '   ' }, {}],
    ['an e-mail for a user without one', {}, { email: ' neema@example.com ' }, { email: 'neema@example.com' }],
    ['a last name for a user without one', {}, { lastName: 'Achieng' }, { lastName: 'Achieng' }],
    ['the same username with a blank after it', {}, { username: 'neema ' }, {}],
    ['a stored username with blanks, untouched', { username: ' neema ' }, { username: ' neema ' }, { username: 'neema' }],
    ['active to inactive', {}, { status: 'inactive' }, { isActive: false }],
    ['a role none of the four, untouched', { role: 'guest' }, { role: 'guest' }, {}],
  ] as [string, Partial<AdminUserRow>, Partial<AdminUserFields>, object][])('%s', (_case, rowPatch, fieldPatch, changes) => {
    expect(buildUserChanges({ ...row, ...rowPatch }, fields(fieldPatch))).toEqual(changes)
  })
})
