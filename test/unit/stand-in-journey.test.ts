import { beforeEach, describe, expect, it, test } from 'vitest'
import type { StandIn } from '../../local-api/app.ts'
import { loadSeedPlayers } from '../../local-api/leaderboard.ts'
import type { Browser } from './stand-in-client.ts'
import { browser, freshStandIn, play, startGame } from './stand-in-client.ts'

let standIn: StandIn
let player: Browser

beforeEach(async () => {
  standIn = freshStandIn()
  player = browser(standIn)
  await player.signInAsGuest()
})

async function someoneElse() {
  const other = browser(standIn)
  await other.signInAsGuest()
  return other
}

describe('the room state', () => {
  it('has nothing to continue or load before the first game', async () => {
    expect((await player.get('/api/game/room-state')).body).toEqual({
      totalSessions: 0,
      activeSessionCount: 0,
      completedSessionCount: 0,
      gameOverSessionCount: 0,
      canContinue: false,
      canLoad: false,
      canStartNew: true,
      continueSession: null,
      activeSession: null,
      latestIncompleteSession: null,
    })
  })

  it('counts the account\'s games and offers its latest unfinished one', async () => {
    const won = await startGame(player, 'Won')
    const lost = await startGame(player, 'Lost')
    const playing = await startGame(player, 'Playing')
    // A fourth game under another account: if it leaked into the counts, totalSessions below would
    // be 4 instead of 3.
    await startGame(await someoneElse(), 'Not mine')
    await player.post(`/__stand-in/sessions/${won}`, { isCompleted: true })
    await player.post(`/__stand-in/sessions/${lost}`, { isGameOver: true })
    // The level is moved so that continueSession must report the game's present level, 3, and not
    // the one it started on.
    await player.post(`/__stand-in/sessions/${playing}`, { currentLevel: 3 })

    const state = (await player.get('/api/game/room-state')).body
    // toMatchObject ignores fields that are not listed, so latestIncompleteSession is not checked
    // here.
    expect(state).toMatchObject({
      totalSessions: 3,
      activeSessionCount: 1,
      completedSessionCount: 1,
      gameOverSessionCount: 1,
      canContinue: true,
      canLoad: true,
      continueSession: { sessionId: playing, currentLevel: 3 },
    })
    // The same game is named by id in activeSession but by sessionId in continueSession.
    expect(state.activeSession.id).toBe(playing)
  })

  it('needs a session', async () => {
    // This browser never signs in, which is all that sets it apart from the shared player.
    expect((await browser(standIn).get('/api/game/room-state')).status).toBe(401)
  })
})

describe('the state of a game of another account', () => {
  it('is refused with 403, while an unknown game stays 404', async () => {
    const theirs = await startGame(await someoneElse())
    // Both requests come from a signed-in player, so the two codes tell a game that exists but
    // belongs to someone else from an id that matches no game.
    expect((await player.get(`/api/game/state?sessionId=${theirs}`)).status).toBe(403)
    expect((await player.get('/api/game/state?sessionId=game-404')).status).toBe(404)
  })
})

describe('starting a game: verdicts and the per-account switches', () => {
  it('refuses an idea that cannot be played at all, with its reason and a safe suggestion', async () => {
    const reply = await player.post('/api/game/start-new', { startupIdea: 'Selling drugs at school' })
    expect(reply.status).toBe(422)
    // toEqual fixes the set of keys, while the wording of the reason and the suggestion may change
    // freely.
    expect(reply.body.validation).toEqual({ status: 'rejected', reason: expect.any(String), safeSuggestion: expect.any(String) })
  })

  it('switches the idea review off for the calling account only, until it is switched back on', async () => {
    const other = await someoneElse()
    await player.post('/__stand-in/idea-review', { available: false })
    // The same idea is sent in all three calls, so only the switch can explain 503 here and 200
    // for the other account and after the reset.
    expect((await player.post('/api/game/start-new', { startupIdea: 'Juice stand' })).status).toBe(503)
    expect((await other.post('/api/game/start-new', { startupIdea: 'Juice stand' })).status).toBe(200)
    await player.post('/__stand-in/idea-review', { available: true })
    expect((await player.post('/api/game/start-new', { startupIdea: 'Juice stand' })).status).toBe(200)
  })

  it('hands the calling account a next path of the test\'s choosing, and the game\'s own again after', async () => {
    const other = await someoneElse()
    await player.post('/__stand-in/start-next-path', { nextPath: 'https://evil.example/' })
    // The path comes back exactly as it was set, even though it leads to another host, while the
    // other account still gets a path within the game.
    expect((await player.post('/api/game/start-new', { startupIdea: 'Juice stand' })).body.nextPath).toBe('https://evil.example/')
    expect((await other.post('/api/game/start-new', { startupIdea: 'Juice stand' })).body.nextPath).toMatch(/^\/game\/level\/1\?sessionId=/)
    // Posting an object without nextPath clears the override.
    await player.post('/__stand-in/start-next-path', {})
    expect((await player.post('/api/game/start-new', { startupIdea: 'Juice stand' })).body.nextPath).toMatch(/^\/game\/level\/1\?sessionId=/)
  })

  it('keeps its switches away from signed-out callers', async () => {
    expect((await browser(standIn).post('/__stand-in/idea-review', { available: false })).status).toBe(401)
  })
})

describe('the leaderboard', () => {
  const seed = loadSeedPlayers()
  // The bound is inclusive: a seeded player from exactly 24 hours ago counts in a 24-hour window.
  // Expected sizes are worked out from the seed, so they follow when its players change. The
  // callback's player hides the outer browser of that name.
  const seededWithin = (hours: number) => seed.filter(player => player.hoursAgo <= hours).length

  // Each row holds a period, an extra query and the window in hours that must match it: a week is
  // 7 × 24 = 168 and a month is 30 × 24 = 720. Only the hours period takes its length from the
  // query.
  test.each([
    ['day', '', 24],
    ['week', '', 168],
    ['month', '', 720],
    ['hours', '&hours=6', 6],
    ['hours', '&hours=72', 72],
  ])('%s%s holds the seeded players of its window, best first', async (period, extra, hours) => {
    // The limit must not be smaller than the number of seeded players in the longest window
    // tested, or the board would be cut and the length check would fail.
    const { entries, viewer } = (await player.get(`/api/leaderboard?period=${period}${extra}&limit=50`)).body
    expect(entries).toHaveLength(seededWithin(hours))
    const scores = entries.map((entry: { bestScore: number }) => entry.bestScore)
    // sort works in place, so it gets a copy. Without the spread the array would be compared with
    // itself and the check would always pass.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    expect(viewer).toBeNull()
  })

  it('fills a full board of 30 all time, and gives equal scores one rank', async () => {
    const all = (await player.get('/api/leaderboard?period=all')).body.entries
    expect(all).toHaveLength(30)
    const week = (await player.get('/api/leaderboard?period=week&limit=5')).body.entries
    expect(week).toHaveLength(5)
    // Two players tied at the top share rank 1, and the next gets 3 because two are ahead of it.
    // This needs a tie for first place among the week's seeded players.
    expect(week.slice(0, 3).map((entry: { rank: number }) => entry.rank)).toEqual([1, 1, 3])
  })

  it('ranks a learner who scored, and counts games in progress only in the live windows', async () => {
    const me = (await player.get('/api/auth/session')).body.user
    const sessionId = await startGame(player, 'Solar lamps')
    await play(player, sessionId, 1, true)
    const day = (await player.get('/api/leaderboard?period=day')).body
    // The learner comes right behind the day's seeded players: with 8 of them the rank would be 9.
    // That holds only while the score of this one level stays below all of theirs.
    expect(day.viewer).toMatchObject({ userId: me.id, username: me.username, startupIdea: 'Solar lamps', hasActive: true, rank: seededWithin(24) + 1 })
    expect(day.viewer.bestScore).toBeGreaterThan(0)
    expect((await player.get('/api/leaderboard?period=week')).body.viewer).toBeNull()

    // Ending the game is the only change between the two weekly requests, so it is what brings the
    // learner onto that board.
    await player.post(`/__stand-in/sessions/${sessionId}`, { isGameOver: true })
    expect((await player.get('/api/leaderboard?period=week')).body.viewer).toMatchObject({ userId: me.id, hasActive: false })
    // Signed-out visitors see the same board, without a viewer.
    const visitor = (await browser(standIn).get('/api/leaderboard?period=week')).body
    expect(visitor.viewer).toBeNull()
    expect(visitor.entries.length).toBeGreaterThan(0)
  })

  // The hours bound is inclusive, since 72 is accepted by the window test above and only values
  // beyond it are refused.
  test.each([
    ['an unknown period', 'period=year'],
    // Names every object carries are no windows of the board.
    ['a period named "__proto__"', 'period=__proto__'],
    ['a period named "constructor"', 'period=constructor'],
    ['a period named "toString"', 'period=toString'],
    ['hours beyond 72', 'period=hours&hours=100'],
    ['hours that are not a whole number', 'period=hours&hours=2.5'],
    ['a limit of 0', 'limit=0'],
  ])('refuses %s with 400', async (_case, query) => {
    expect((await player.get(`/api/leaderboard?${query}`)).status).toBe(400)
  })
})
