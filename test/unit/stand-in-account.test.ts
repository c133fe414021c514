import { beforeEach, describe, expect, it, test } from 'vitest'
import type { StandIn } from '../../local-api/app.ts'
import { avatarFiles } from '../../app/utils/shared/avatars.ts'
import type { Browser } from './stand-in-client.ts'
import { browser, freshStandIn, play, startGame } from './stand-in-client.ts'

let standIn: StandIn
let player: Browser

beforeEach(async () => {
  standIn = freshStandIn()
  player = browser(standIn)
  await player.signInAsGuest()
})

function types(badges: { badgeType: string }[]): string[] {
  return badges.map(badge => badge.badgeType)
}

describe('saved games and results', () => {
  it('lists only the account\'s own games, latest change first, sorted into their kinds', async () => {
    const older = await startGame(player, 'Older idea')
    const won = await startGame(player, 'Won idea')
    const over = await startGame(player, 'Over idea')
    // This game carries both flags and must count as completed, not as game over. The two posts
    // also set the order of change: won, then over, with older left untouched, which gives over,
    // won, older below.
    await player.post(`/__stand-in/sessions/${won}`, { isCompleted: true, isGameOver: true })
    await player.post(`/__stand-in/sessions/${over}`, { isGameOver: true })
    const stranger = browser(standIn)
    await stranger.signInAsGuest()
    await startGame(stranger, 'Someone else')

    const { status, body } = await player.get('/api/game/sessions')
    expect(status).toBe(200)
    expect(body.sessions.map(session => session.id)).toEqual([over, won, older])
    expect(body.totalSessions).toBe(3)
    expect(body.activeSessions.map(session => session.id)).toEqual([older])
    expect(body.completedSessions.map(session => session.id)).toEqual([won])
    expect(body.gameOverSessions.map(session => session.id)).toEqual([over])
    expect(body.latestIncompleteSession.id).toBe(older)
    expect(body.sessions[0]).toMatchObject({ startupIdea: 'Over idea', currentLevel: 1, updatedAt: expect.any(String) })
  })

  it('gives a game\'s results with its metrics and only the badges that game earned', async () => {
    // A still clock: answers of two games in the same millisecond keep their badges apart.
    const still = new Date()
    standIn.games.now = () => still
    const first = await startGame(player)
    await play(player, first, 1, true)
    const second = await startGame(player)
    await play(player, second, 1, false)
    await play(player, second, 2, true)

    const { body } = await player.get(`/api/game/results?sessionId=${second}`)
    expect(body.session).toMatchObject({ id: second, isCompleted: false, isGameOver: false })
    // A right answer after a miss earns bounce-back. The badge first-steps is absent because the
    // first game had already earned it, and it stays in that game's results.
    expect(types(body.badges)).toEqual(['bounce-back'])
    expect(body.badges[0].unlockedAt).toEqual(expect.any(String))
    // Half the trust and half the share of right answers (one of two).
    expect(body.metrics.investorConfidence).toBe(Math.round(body.session.trust / 2 + 25))
    expect(body.metrics.canvasCompleteness).toBeGreaterThanOrEqual(0)
    expect(body.metrics.canvasCompleteness).toBeLessThanOrEqual(100)
    expect(types((await player.get(`/api/game/results?sessionId=${first}`)).body.badges)).toEqual(['first-steps'])
  })

  it('answers 404 for another account\'s results and 401 without a session', async () => {
    const stranger = browser(standIn)
    await stranger.signInAsGuest()
    const theirs = await startGame(stranger)
    // Answering 404 rather than 403 does not give away that the id exists.
    expect((await player.get(`/api/game/results?sessionId=${theirs}`)).status).toBe(404)
    expect((await browser(standIn).get('/api/game/sessions')).status).toBe(401)
  })

  it('starts a game or resumes the latest unfinished one, reviewing a new idea', async () => {
    const created = await player.post('/api/game/start', { startupIdea: 'Debug Startup Idea' })
    expect(created.body).toMatchObject({ resumed: false, session: { startupIdea: 'Debug Startup Idea' }, progress: { answeredCount: 0 } })
    const resumed = await player.post('/api/game/start', { startupIdea: 'Another idea' })
    expect(resumed.body).toMatchObject({ resumed: true, session: { id: created.body.session.id } })

    // Ends the game, so that the next start has nothing to resume and must judge the idea it gets,
    // here with 422.
    await player.post(`/__stand-in/sessions/${created.body.session.id}`, { isGameOver: true })
    expect((await player.post('/api/game/start', { startupIdea: 'Cheap beer delivery' })).status).toBe(422)
  })
})

describe('badges', () => {
  it('lists the whole catalogue and dates the badges earned: a miss, then three right', async () => {
    const sessionId = await startGame(player)
    expect((await player.get('/api/game/badges')).body.badges.filter(badge => badge.unlockedAt)).toEqual([])

    await play(player, sessionId, 1, false)
    for (const n of [2, 3, 4]) await play(player, sessionId, n, true)
    const { badges } = (await player.get('/api/game/badges')).body
    expect(badges).toHaveLength(10)
    expect(new Set(types(badges)).size).toBe(10)
    // The list does not follow the order of earning: bounce-back comes with question 2, hot-streak
    // later, after three right answers in a row.
    expect(types(badges.filter(badge => badge.unlockedAt))).toEqual(['first-steps', 'hot-streak', 'bounce-back'])
    for (const badge of badges) expect(badge).toMatchObject({ name: expect.any(String), description: expect.any(String), icon: expect.stringMatching(/^i-lucide-/) })
  })

  it('earns a level badge once an answer is given on that level, and a figures badge when the figure is reached', async () => {
    const sessionId = await startGame(player)
    // One right answer is enough for the four badges below, since the level and the figures are
    // set beforehand instead of being played for.
    await player.post(`/__stand-in/sessions/${sessionId}`, { currentLevel: 3, capital: 1950, trust: 20 })
    await play(player, sessionId, 1, true)
    const earned = types((await player.get('/api/game/badges')).body.badges.filter(badge => badge.unlockedAt))
    expect(earned).toEqual(['first-steps', 'value-seeker', 'model-maker', 'money-maker'])
  })
})

describe('profile save', () => {
  // A valid set of values. The refusals below change one field of it at a time, so an error can be
  // laid to that field.
  const profile = { firstName: 'Neema', lastName: 'Juma', username: 'neema-j', email: 'neema.parent@example.com', dob: '2012-03-01', avatarUrl: '/boy-3.webp' }

  it('stores the six fields, the date of birth as the text sent, and the session reports them', async () => {
    const reply = await player.put('/api/auth/profile', profile)
    expect(reply.status).toBe(200)
    // Reads the profile back from the session instead of relying on the reply. The date must
    // return as the same text; a trip through a Date could shift the day with the time zone.
    const { user } = (await player.get('/api/auth/session')).body
    expect(user).toMatchObject(profile)
  })

  it('takes every picture of the avatar catalogue, and names as registration does', async () => {
    // Saving the same username again and again must succeed, so the check for taken names has to
    // leave out the account's own.
    for (const avatarUrl of avatarFiles) {
      expect((await player.put('/api/auth/profile', { ...profile, avatarUrl })).status).toBe(200)
    }
    // Letters of any script and joined emoji are a name's own, not control characters.
    for (const username of ['Zawadi-Ñandú', 'ميرا', '👩‍🚀astro']) {
      // The astronaut is a woman and a rocket tied by the invisible joiner U+200D; a ban on
      // invisible characters as a whole would refuse her.
      expect((await player.put('/api/auth/profile', { ...profile, username })).status).toBe(200)
    }
  })

  // 'AMANI' clashes with the seeded 'amani', so names are compared without case, and a clash is
  // 409 where a malformed value is 400. 30 February must not roll over into March, as it can with
  // Date. U+202E turns the text after it around: 'gnp.exe' would read as 'exe.png'. An avatar has
  // to equal a catalogue entry as a whole, so a prefix, a host or a query spoils it.
  test.each([
    ['a day that does not exist', { dob: '2013-02-30' }, 400],
    ['a date in another format', { dob: '01/03/2012' }, 400],
    ['a one-letter username', { username: 'n' }, 400],
    ['an address without a domain', { email: 'neema@' }, 400],
    ['a missing avatar', { avatarUrl: undefined }, 400],
    ['a taken username', { username: 'AMANI' }, 409],
    // Registration's rules for the username, and the avatar picker's catalogue.
    ['a username longer than registration takes', { username: 'n'.repeat(65) }, 400],
    ['a username with a control character', { username: 'neema\u0007j' }, 400],
    ['a username with a line break', { username: 'neema\nj' }, 400],
    ['a username that turns the text around', { username: 'neema\u202Egnp.exe' }, 400],
    ['a username with a direction isolate', { username: '\u2067neema' }, 400],
    ['a first name longer than registration takes', { firstName: 'N'.repeat(101) }, 400],
    ['an avatar outside the catalogue', { avatarUrl: '/avatars/../secret.png' }, 400],
    ['an avatar on another host', { avatarUrl: 'https://elsewhere.test/boy-1.png' }, 400],
    ['an avatar as the picture\'s full address', { avatarUrl: '/avatars/boy-1.png' }, 400],
    ['an avatar with a query', { avatarUrl: '/boy-1.png?x=1' }, 400],
  ])('refuses %s and changes nothing', async (_case, patch, status) => {
    const before = (await player.get('/api/auth/session')).body.user
    const reply = await player.put('/api/auth/profile', { ...profile, ...patch })
    expect(reply.status).toBe(status)
    expect(reply.body.message).toEqual(expect.any(String))
    // The rest of the request was valid, so a save made field by field would show up here.
    expect((await player.get('/api/auth/session')).body.user).toEqual(before)
  })
})

describe('account deletion', () => {
  it('lets a guest delete with the username: the games, answers and sign-in go; other accounts stay', async () => {
    const { username } = (await player.get('/api/auth/session')).body.user
    const sessionId = await startGame(player)
    await play(player, sessionId, 1, true)
    const stranger = browser(standIn)
    await stranger.signInAsGuest()
    const theirs = await startGame(stranger)
    await play(stranger, theirs, 1, true)

    const wrong = await player.delete('/api/auth/account', { confirmUsername: `${username}x` })
    expect(wrong.status).toBe(403)
    expect((await player.get('/api/auth/session')).body.user.username).toBe(username)

    const done = await player.delete('/api/auth/account', { confirmUsername: username })
    expect(done.status).toBe(200)
    expect((await player.get('/api/auth/session')).body.user).toBeNull()
    expect(standIn.games.games.has(sessionId)).toBe(false)
    expect(standIn.games.answerLog.map(entry => entry.sessionId)).toEqual([theirs])
    expect((await stranger.get(`/api/game/results?sessionId=${theirs}`)).status).toBe(200)
  })

  it('asks a registered account for its password, and a guest for its username, not the other way round', async () => {
    const learner = browser(standIn)
    await learner.post('/api/auth/register', { firstName: 'Baraka', lastName: 'Ali', username: 'baraka-delete', password: 'secret-pass' })
    // The wrong kind of proof is 400, a wrong password 403. The deletion that succeeds comes last,
    // as it ends the account the other calls need.
    expect((await learner.delete('/api/auth/account', { confirmUsername: 'baraka-delete' })).status).toBe(400)
    expect((await learner.delete('/api/auth/account', { password: 'wrong-pass' })).status).toBe(403)
    expect((await learner.delete('/api/auth/account', { password: 'secret-pass' })).status).toBe(200)
    expect((await learner.post('/api/auth/login', { username: 'baraka-delete', password: 'secret-pass' })).status).toBe(401)

    expect((await player.delete('/api/auth/account', { password: 'anything' })).status).toBe(400)
  })
})

describe('question attempts', () => {
  it('gives the account\'s answers newest first with their texts, up to the limit, and a summary of all', async () => {
    const sessionId = await startGame(player)
    await play(player, sessionId, 1, true)
    await play(player, sessionId, 2, false)
    await play(player, sessionId, 3, true)
    const stranger = browser(standIn)
    await stranger.signInAsGuest()
    await play(stranger, await startGame(stranger), 1, true)

    // Three answers and a limit of 2: the items are questions 3 and 2, while the summary still
    // counts all three. The other account's answer is in neither.
    const { body } = await player.get('/api/questions/attempts?limit=2')
    expect(body.summary).toEqual({ total: 3, correct: 2, wrong: 1 })
    expect(body.items).toHaveLength(2)
    const [latest, wrong] = body.items
    expect(latest).toMatchObject({ level: 1, isCorrect: true, answeredAt: expect.any(String) })
    // The log runs oldest first, so index 1 is the player's second answer, the miss. It is second
    // in the reply too, because that runs newest first over three answers.
    const logged = standIn.games.answerLog[1]!
    expect(wrong).toEqual({
      id: logged.id,
      sessionId,
      level: 1,
      isCorrect: false,
      answeredAt: logged.answeredAt,
      questionText: logged.questionText,
      scenarioText: logged.scenarioText,
      answerText: logged.answerText,
      correctAnswerText: logged.correctAnswerText,
    })
    expect(wrong.answerText).not.toBe(wrong.correctAnswerText)
    expect((await player.get('/api/questions/attempts?limit=0')).status).toBe(400)
  })
})
