/*
 * Checks who may read the dashboard and what it reports: the summary, a row per learner and the
 * chart of recent days. Browsers opened on the shared `standIn` keep their own cookies but meet
 * the same accounts and games, so learners build up games first and an administrator reads the
 * result afterwards. The setup helpers throw on a failed login or registration, so a broken setup
 * is not mistaken for a wrong figure. A new app before each test keeps the expected totals exact.
 */
import { beforeEach, describe, expect, it, test } from 'vitest'
import type { StandIn } from '../../local-api/app.ts'
import type { Browser } from './stand-in-client.ts'
import { browser, freshStandIn, play, startGame } from './stand-in-client.ts'

let standIn: StandIn

/**
 * Resolves to the browser and not to the user, because the caller needs the session cookie that
 * the login left in it.
 */
function signedIn(username: string, password: string): Promise<Browser> {
  const visitor = browser(standIn)
  return visitor.post('/api/auth/login', { username, password }).then((reply) => {
    if (reply.status !== 200) throw new Error(`login of ${username} failed: ${reply.status}`)
    return visitor
  })
}

/**
 * `fields` is spread last, so a test can replace a default. A registration answers 201, unlike the
 * 200 of a login.
 */
async function registered(username: string, fields: Record<string, unknown> = {}): Promise<Browser> {
  const visitor = browser(standIn)
  const reply = await visitor.post('/api/auth/register', { firstName: 'Neema', lastName: 'Achieng', username, password: 'secret-1', email: `${username}@example.com`, ...fields })
  if (reply.status !== 201) throw new Error(`registration failed: ${JSON.stringify(reply.body)}`)
  return visitor
}

/** Runs the store's clock at the given instant while `run` starts games. */
async function at<T>(iso: string, run: () => Promise<T>): Promise<T> {
  // The clock belongs to the app under test, so the previous one is put back in `finally`, even
  // when `run` throws.
  const clock = standIn.games.now
  standIn.games.now = () => new Date(iso)
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and restore the
    // clock while the request is still under way.
    return await run()
  }
  finally {
    standIn.games.now = clock
  }
}

beforeEach(() => {
  standIn = freshStandIn()
})

describe('who may read the dashboard', () => {
  test.each([
    ['a signed-out visitor', null, 401],
    ['a learner', ['amani', 'vuvavo-learner'], 403],
    ['an inactive administrator', ['baraka-admin', 'vuvavo-retired'], 403],
    ['an active administrator', ['zuri-admin', 'vuvavo-admin'], 200],
  ] as const)('%s gets %i', async (_who, login, status) => {
    // `signedIn` throws unless the login answers 200, so the inactive administrator does get a
    // session, and the 403 comes from the dashboard request itself.
    const visitor = login ? await signedIn(login[0], login[1]) : browser(standIn)
    const reply = await visitor.get('/api/dashboard')
    expect(reply.status).toBe(status)
    if (status !== 200) expect(reply.body).toMatchObject({ statusCode: status, message: expect.any(String) })
  })

  it('refuses a guest', async () => {
    const guest = browser(standIn)
    await guest.signInAsGuest()
    expect((await guest.get('/api/dashboard')).status).toBe(403)
  })
})

describe('the figures', () => {
  it('counts registered learners, every session, and gives each learner their latest session', async () => {
    const neema = await registered('neema')
    const older = await startGame(neema, 'Older idea')
    await neema.post(`/__stand-in/sessions/${older}`, { score: 30 })
    const finished = await startGame(neema, 'Finished idea')
    await neema.post(`/__stand-in/sessions/${finished}`, { isCompleted: true, score: 90 })

    const guest = browser(standIn)
    await guest.signInAsGuest()
    const guestGame = await startGame(guest, 'Guest idea')
    // A lost game is neither active nor completed, yet it counts in the total and the average: (30
    // + 90 + 0) / 3 = 40.
    await guest.post(`/__stand-in/sessions/${guestGame}`, { isGameOver: true, score: 0 })

    const admin = await signedIn('zuri-admin', 'vuvavo-admin')
    const { summary, users } = (await admin.get('/api/dashboard')).body
    expect(summary).toEqual({
      // amani and neema: administrators and guests are no learners, but every game counts.
      totalUsers: 2,
      totalSessions: 3,
      activeSessions: 1,
      completedSessions: 1,
      averageScore: 40,
    })

    expect(users.map(row => row.username)).toEqual(['neema', 'amani'])
    expect(users[0]).toEqual({
      fullName: 'Neema Achieng',
      username: 'neema',
      avatarUrl: null,
      email: 'neema@example.com',
      startupIdea: 'Finished idea',
      currentLevel: 1,
      score: 90,
      capital: 1000,
      isCompleted: true,
      isGameOver: false,
      sessionId: finished,
    })
    // A learner without a game still gets a row, with null for the game fields and false for both
    // flags.
    expect(users[1]).toMatchObject({ fullName: 'Amani Mwangi', avatarUrl: '/girl-1.png', startupIdea: null, currentLevel: null, score: null, capital: null, isCompleted: false, isGameOver: false, sessionId: null })
  })

  it('takes the game played last as the latest, not the one started last', async () => {
    const neema = await registered('neema')
    const older = await startGame(neema, 'Older idea')
    await startGame(neema, 'Newer idea')
    // The answer comes after the newer game was started, which makes the older game the one
    // touched last.
    await play(neema, older, 1, true)
    const admin = await signedIn('zuri-admin', 'vuvavo-admin')
    const row = (await admin.get('/api/dashboard')).body.users.find(user => user.username === 'neema')
    expect(row).toMatchObject({ sessionId: older, startupIdea: 'Older idea' })
  })

  it('counts a learner by role "player" as well as "user", and never an administrator', async () => {
    await registered('neema')
    standIn.store.findByUsername('neema')!.role = 'player'
    const admin = await signedIn('zuri-admin', 'vuvavo-admin')
    const body = (await admin.get('/api/dashboard')).body
    expect(body.users.map(row => row.username).sort()).toEqual(['amani', 'neema'])
    expect(body.summary.totalUsers).toBe(2)
  })

  it('charts the sessions created on each of the last 14 UTC days, oldest first', async () => {
    const neema = await registered('neema')
    // This game and the next are two minutes apart but on either side of midnight UTC, so they
    // belong to different chart days.
    await at('2026-02-06T23:59:00Z', () => startGame(neema, 'Late evening idea'))
    await at('2026-02-07T00:01:00Z', () => startGame(neema, 'Just after midnight'))
    await at('2026-02-07T10:00:00Z', () => startGame(neema, 'Morning idea'))
    // Outside the window.
    await at('2026-01-25T12:00:00Z', () => startGame(neema, 'Old idea'))

    const admin = await signedIn('zuri-admin', 'vuvavo-admin')
    // The reading also runs under the set clock, because the window ends on the day of the
    // request: 26 January to 8 February is 14 days, and the game of 25 January falls just before
    // it.
    const chart = await at('2026-02-08T08:00:00Z', async () => (await admin.get('/api/dashboard')).body.chart)
    expect(chart).toHaveLength(14)
    expect(chart[0].date).toBe('2026-01-26')
    expect(chart[13].date).toBe('2026-02-08')
    expect(chart.filter(day => day.sessions > 0)).toEqual([
      { date: '2026-02-06', sessions: 1 },
      { date: '2026-02-07', sessions: 2 },
    ])
  })

  it('answers the zero figures on a store without games', async () => {
    const admin = await signedIn('zuri-admin', 'vuvavo-admin')
    const body = (await admin.get('/api/dashboard')).body
    // The one user is amani, who exists in a new app. With no sessions the average is 0, not the
    // result of a division by zero.
    expect(body.summary).toEqual({ totalUsers: 1, totalSessions: 0, activeSessions: 0, completedSessions: 0, averageScore: 0 })
    expect(body.chart.every(day => day.sessions === 0)).toBe(true)
  })
})
