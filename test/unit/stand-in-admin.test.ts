import { beforeEach, describe, expect, it, test } from 'vitest'
import type { StandIn } from '../../local-api/app.ts'
import type { AdminQuestion } from '../../app/types/admin/admin'
import type { Browser, Method } from './stand-in-client.ts'
import { answer, answerKey, browser, freshStandIn, play, question, startGame } from './stand-in-client.ts'

let standIn: StandIn
let admin: Browser

beforeEach(async () => {
  standIn = freshStandIn()
  admin = browser(standIn)
  await admin.signIn('zuri-admin', 'vuvavo-admin')
})

/**
 * Leaves the new account signed in, so the returned browser can play at once. Extra fields are
 * spread last and may replace a default. Any status but 201 throws with the reply, so a failed
 * setup is not mistaken for a failed check later on.
 */
async function register(username: string, fields: Record<string, unknown> = {}): Promise<{ player: Browser, id: string }> {
  const player = browser(standIn)
  const reply = await player.post('/api/auth/register', { firstName: 'Neema', lastName: 'Achieng', username, password: 'secret-pass', ...fields })
  if (reply.status !== 201) throw new Error(`register failed: ${JSON.stringify(reply.body)}`)
  return { player, id: String(reply.body.user.id) }
}

/**
 * Builds a new valid question on each call, so a test may alter its copy freely. The inner const
 * hides the imported question helper in here. The null feedback and the canvas data 0 of the
 * second answer serve to show that empty-looking values are stored as sent.
 */
function newQuestion(patch: Record<string, unknown> = {}) {
  const question: AdminQuestion = {
    level: '2',
    questionType: 'admin_check',
    order: 20,
    questionText: 'Which stall should Baraka open first?',
    scenarioText: 'Baraka has savings for one stall.',
    questionGlossary: [{ phrase: 'stall', translation: 'kibanda', explanation: 'a small shop', difficulty: 'business' }],
    scenarioGlossary: [],
    answers: [
      { answerText: 'The one shoppers asked for', glossary: [], isCorrect: true, capitalEffect: 120, trustEffect: 4, scoreEffect: 25, feedbackText: 'Listening pays.', canvasData: { problem: 'No shade at noon' }, order: 1 },
      { answerText: 'The cheapest one', glossary: [], isCorrect: false, capitalEffect: -80, trustEffect: -2, scoreEffect: 0, feedbackText: null, canvasData: 0, order: 2 },
    ],
  }
  // A patch replaces whole fields: answers given here take the place of both default answers
  // instead of joining them. Its values are of unknown type, which lets tests send invalid ones.
  return { ...question, ...patch }
}

describe('the administrator check', () => {
  const requests: [Method, string][] = [
    ['GET', '/api/admin/users'],
    ['PATCH', '/api/admin/users/u-learner'],
    ['GET', '/api/admin/players'],
    ['GET', '/api/admin/players/u-learner'],
    ['GET', '/api/admin/sessions'],
    ['GET', '/api/admin/sessions/game-1'],
    ['GET', '/api/admin/questions'],
    ['GET', '/api/admin/questions/bank-1-01'],
    ['POST', '/api/admin/questions'],
    ['PATCH', '/api/admin/questions/bank-1-01'],
    ['GET', '/api/admin/progress/overview'],
  ]

  test.each(requests)('%s %s answers 401 signed out, 403 for a learner and an inactive administrator', async (method, path) => {
    // On the PATCH of u-learner this body would promote the learner if a request got through,
    // which is what the search for amani at the end looks for.
    const body = method === 'GET' ? undefined : { role: 'admin' }
    const signedOut = browser(standIn)
    const learner = browser(standIn)
    await learner.signIn('amani', 'vuvavo-learner')
    const retired = browser(standIn)
    await retired.signIn('baraka-admin', 'vuvavo-retired')
    // Promise.all returns the replies in the order of the browsers, whichever finishes first, so
    // the statuses can be listed as 401, 403, 403. The retired administrator has a session, hence
    // 403 and not 401: being inactive is what bars the account.
    const replies = await Promise.all([signedOut, learner, retired].map(who => who.call(method, path, body)))
    expect(replies.map(reply => reply.status)).toEqual([401, 403, 403])
    expect(replies.every(reply => typeof reply.body.message === 'string')).toBe(true)
    // Nothing was changed on the way.
    expect((await admin.get('/api/admin/users?search=amani')).body.items[0].role).toBe('player')
  })
})

describe('users', () => {
  it('registers new accounts as players, and lists them with filters, search and pages', async () => {
    const { id } = await register('neema-1', { email: 'neema@example.com' })
    // Eleven crowd accounts, neema-1 and the seeded amani make 13 players: ten on page 1 and three
    // on page 2. The role filter leaves the administrators out.
    for (let index = 0; index < 11; index += 1) await register(`crowd-${index}`)

    const players = await admin.get('/api/admin/users?page=1&limit=10&search=&role=player&status=all')
    expect(players.body.pagination).toEqual({ page: 1, limit: 10, total: 13, pageCount: 2 })
    expect(players.body.items).toHaveLength(10)
    expect(players.body.items.every(row => row.role === 'player')).toBe(true)
    const second = await admin.get('/api/admin/users?page=2&limit=10&role=player&status=all')
    expect(second.body.items).toHaveLength(3)

    // The search is trimmed, ignores case and finds a part of the e-mail address. Comparing the
    // full row also shows that no further field, such as a password, is sent.
    const found = await admin.get('/api/admin/users?search=%20NEEMA@example%20')
    expect(found.body.items).toEqual([{ id, firstName: 'Neema', lastName: 'Achieng', username: 'neema-1', email: 'neema@example.com', role: 'player', isActive: true, createdAt: expect.any(String) }])

    // A query may leave any filter out; "inactive" finds the retired administrator alone.
    expect((await admin.get('/api/admin/users?status=inactive')).body.items.map(row => row.username)).toEqual(['baraka-admin'])
    // A known role without accounts gives an empty list that still has one page; an unknown role
    // is an error instead.
    expect((await admin.get('/api/admin/users?role=teacher')).body).toMatchObject({ items: [], pagination: { total: 0, pageCount: 1 } })
    expect((await admin.get('/api/admin/users?role=guest')).status).toBe(400)
    expect((await admin.get('/api/admin/users?page=0')).status).toBe(400)
  })

  it('changes only the fields sent, trimmed, and refuses what it cannot take', async () => {
    const { id, player } = await register('neema-2')
    const changed = await admin.patch(`/api/admin/users/${id}`, { role: 'teacher', lastName: '  Otieno ' })
    expect(changed.status).toBe(200)
    expect(changed.body.user).toMatchObject({ username: 'neema-2', firstName: 'Neema', lastName: 'Otieno', role: 'teacher', isActive: true })
    // The player's session was opened before the change and shows it without a new sign-in.
    expect((await player.get('/api/auth/session')).body.user).toMatchObject({ role: 'teacher', lastName: 'Otieno' })

    // An empty change and a field that may not be set here, such as password, are errors rather
    // than ignored. A name of spaces is refused because nothing is left of it once trimmed.
    const refused: [Record<string, unknown>, number][] = [
      [{}, 400],
      [{ username: 'amani' }, 409],
      [{ email: 'not-an-address' }, 400],
      [{ role: 'owner' }, 400],
      [{ isActive: 'no' }, 400],
      [{ firstName: '   ' }, 400],
      [{ password: 'new-secret' }, 400],
    ]
    for (const [body, status] of refused) expect((await admin.patch(`/api/admin/users/${id}`, body)).status, JSON.stringify(body)).toBe(status)
    expect((await admin.patch('/api/admin/users/nobody', { role: 'player' })).status).toBe(404)
    expect((await admin.get(`/api/admin/users?search=neema-2`)).body.items[0]).toMatchObject({ role: 'teacher', lastName: 'Otieno' })
  })

  it('takes an administrator\'s rights away with the role: the next request is refused', async () => {
    const { id, player } = await register('helper-admin')
    await admin.patch(`/api/admin/users/${id}`, { role: 'admin' })
    expect((await player.get('/api/admin/users')).status).toBe(200)
    // The role stays admin here; being inactive is enough to lose the rights, and the session that
    // was let in a moment ago is now refused.
    await admin.patch(`/api/admin/users/${id}`, { isActive: false })
    expect((await player.get('/api/admin/users')).status).toBe(403)
  })
})

describe('players and sessions', () => {
  // One right and one wrong answer in one game: the accuracy of 50, the streak of 0 and the counts
  // in the tests below follow from these two.
  async function playedGame() {
    const { player, id } = await register('juma', { email: 'juma@example.com' })
    const sessionId = await startGame(player, 'Shade umbrellas for the bus stop')
    await play(player, sessionId, 1, true)
    await play(player, sessionId, 2, false)
    return { player, id, sessionId }
  }

  it('sums up a player from their games and the answer log', async () => {
    const { id, sessionId } = await playedGame()
    const list = await admin.get('/api/admin/players?page=1&limit=10&search=juma&status=active')
    expect(list.body.items).toEqual([expect.objectContaining({
      id, username: 'juma', email: 'juma@example.com', parentEmail: null, isActive: true,
      totalSessions: 1, completedSessions: 0, accuracyPercent: 50, latestSessionStatus: 'active', latestSessionAt: expect.any(String),
    })])
    // Only players are players; the seed learner carries a parent e-mail and an age.
    expect((await admin.get('/api/admin/players?search=zuri')).body.items).toEqual([])
    // Without any answer the accuracy is null, not 0, so a player who has not started can be told
    // from one who got everything wrong.
    const amani = await admin.get('/api/admin/players/u-learner')
    expect(amani.body).toMatchObject({ profile: { parentEmail: 'mwangi.family@example.com', age: expect.any(Number) }, latestSession: null, recentSessions: [], summary: { totalSessions: 0, accuracyPercent: null } })

    const detail = await admin.get(`/api/admin/players/${encodeURIComponent(id)}`)
    expect(detail.body.latestSession).toMatchObject({ status: 'active', currentLevel: 1, startupIdea: 'Shade umbrellas for the bus stop' })
    expect(detail.body.recentSessions).toEqual([expect.objectContaining({ id: sessionId, status: 'active' })])
    expect((await admin.get('/api/admin/players/u-admin')).status).toBe(404)
  })

  it('shows a session with every answer, the figures before and after, its progress and canvas', async () => {
    const { sessionId } = await playedGame()
    const rows = await admin.get('/api/admin/sessions?page=1&limit=10&search=juma@&status=active&level=1')
    expect(rows.body.items).toEqual([expect.objectContaining({ id: sessionId, status: 'active', currentLevel: 1, user: { firstName: 'Neema', lastName: 'Achieng', username: 'juma', email: 'juma@example.com' } })])
    expect((await admin.get('/api/admin/sessions?search=juma&level=2')).body.items).toEqual([])
    expect((await admin.get('/api/admin/sessions?status=finished')).status).toBe(400)

    const detail = (await admin.get(`/api/admin/sessions/${sessionId}`)).body
    expect(detail.summary).toMatchObject({ accuracyPercent: 50, progress: { answeredCount: 2, totalQuestions: 5, correctCount: 1, incorrectCount: 1, currentStreak: 0 } })
    expect(detail.responses).toHaveLength(2)
    // Answers come oldest first here. The miss must begin at the capital and score that the right
    // answer left behind; the right answer itself begins at 1000.
    const [right, wrong] = detail.responses
    expect(right).toMatchObject({ level: 1, questionType: 'ai-generated', isCorrect: true, capitalBefore: 1000 })
    expect(right.correctAnswerText).toBe(right.answerText)
    expect(wrong).toMatchObject({ isCorrect: false, capitalBefore: right.capitalAfter, scoreBefore: right.scoreAfter })
    expect(wrong.correctAnswerText).not.toBe(wrong.answerText)
    expect(detail.canvas.solution).toBe('Shade umbrellas for the bus stop')
    expect(detail.summary.canvasCompleteness).toBeGreaterThan(0)
    expect((await admin.get('/api/admin/sessions/no-such-game')).status).toBe(404)
  })

  it('counts sessions, levels and missed questions in the progress overview', async () => {
    const { player, sessionId } = await playedGame()
    const second = await startGame(player, 'Second try')
    // Ends the second game without any answer. It counts as game over and as incomplete (1 active
    // and 1 over make 2), but does not draw the average accuracy from 50 down to 25. The two
    // players are juma and the seeded amani.
    await player.post(`/__stand-in/sessions/${second}`, { isGameOver: true })

    const { summary, levelPerformance, mostMissedQuestions } = (await admin.get('/api/admin/progress/overview')).body
    expect(summary).toMatchObject({ totalSessions: 2, completedSessions: 0, activeSessions: 1, gameOverSessions: 1, incompleteSessions: 2, completionRate: 0, averageAccuracy: 50, totalPlayers: 2 })
    expect(levelPerformance).toHaveLength(5)
    expect(levelPerformance[0]).toMatchObject({ level: 1, attempts: 2, correct: 1, incorrect: 1, accuracyPercent: 50 })
    // A level nobody has played still has its row, with null where an average would divide by
    // zero.
    expect(levelPerformance[1]).toMatchObject({ level: 2, attempts: 0, accuracyPercent: null, averageScoreAfter: null })
    const missed = (await admin.get(`/api/admin/sessions/${sessionId}`)).body.responses[1]
    // The list holds the miss alone; the question answered right does not appear. One miss in one
    // attempt makes a rate of 100.
    expect(mostMissedQuestions).toEqual([expect.objectContaining({ questionText: missed.questionText, attemptCount: 1, incorrectCount: 1, missRate: 100, level: 1 })])
  })
})

describe('the question bank', () => {
  it('lists the bank with search, level, type and order filters and the types on offer', async () => {
    const all = await admin.get('/api/admin/questions?page=1&limit=10&search=&level=all&type=&sort=newest')
    expect(all.body.pagination).toEqual({ page: 1, limit: 10, total: 40, pageCount: 4 })
    expect(all.body.filters.availableTypes).toEqual(['multiple_choice'])
    expect(all.body.items[0]).toMatchObject({ id: 'bank-5-08', level: '5', answerCount: 4, correctAnswerCount: 1, usage: { attempts: 0, accuracyPercent: null } })
    expect((await admin.get('/api/admin/questions?sort=oldest&limit=1')).body.items[0].id).toBe('bank-1-01')

    await admin.post('/api/admin/questions', newQuestion())
    const mine = await admin.get('/api/admin/questions?type=admin_check')
    expect(mine.body.items.map(row => row.questionText)).toEqual(['Which stall should Baraka open first?'])
    // The types on offer come from the whole bank, not from the filtered rows: the filter leaves
    // one question, yet both types are listed.
    expect(mine.body.filters.availableTypes).toEqual(['admin_check', 'multiple_choice'])
    expect((await admin.get('/api/admin/questions?search=baraka%20has%20SAVINGS&level=2')).body.pagination.total).toBe(1)
    expect((await admin.get('/api/admin/questions?search=one%20stall&level=3')).body.pagination.total).toBe(0)
    expect((await admin.get('/api/admin/questions?sort=random')).status).toBe(400)
  })

  it('serves a created question on the level page, and counts its use', async () => {
    const created = await admin.post('/api/admin/questions', newQuestion())
    expect(created.status).toBe(201)
    const { question: stored, answers } = created.body
    expect(stored).toMatchObject({ id: expect.stringMatching(/^q-/), level: '2', order: 20, questionGlossary: [{ phrase: 'stall', translation: 'kibanda', explanation: 'a small shop', difficulty: 'business' }] })
    expect(answers.map(item => item.canvasData)).toEqual([{ problem: 'No shade at noon' }, 0])
    expect(answers[1].feedbackText).toBeNull()

    const player = browser(standIn)
    await player.signInAsGuest()
    const sessionId = await startGame(player)
    // Puts the game on the question's level and asks for its type, without which the question is
    // not drawn, as the second game below shows.
    await player.post(`/__stand-in/sessions/${sessionId}`, { currentLevel: '2', questionType: 'admin_check' })
    // Odd questions are generated ones drawn from the bank, even ones the bank's own.
    const generated = await question(player, sessionId, 1)
    expect(generated).toMatchObject({ questionText: 'Which stall should Baraka open first?', scenario: 'Baraka has savings for one stall.' })
    expect(generated.options.map(option => option.text)).toEqual(['The one shoppers asked for', 'The cheapest one'])
    // The right option matters for the figures below: its capital effect of 120 turns 1000 into
    // 1120, and its canvas data fills the problem field. Question 2 is fetched but not answered,
    // so the answered count stays at 1.
    await answer(player, sessionId, generated, (await answerKey(player, sessionId, generated.id)).correctOptionId)
    const served = await question(player, sessionId, 2)
    expect(served).toMatchObject({ id: stored.id, questionType: 'admin_check', scenarioText: 'Baraka has savings for one stall.' })
    expect(served.answers.map(option => option.id)).toEqual(answers.map(item => item.id))

    const state = (await player.get(`/api/game/state?sessionId=${sessionId}`)).body
    expect(state.session.capital).toBe(1120)
    expect(state.progress.answeredCount).toBe(1)
    expect(state.canvas.problem).toBe('No shade at noon')
    // The use is credited to the bank question although it was answered as a generated one.
    expect((await admin.get(`/api/admin/questions/${stored.id}`)).body.usage).toEqual({ attempts: 1, correctCount: 1, incorrectCount: 0, accuracyPercent: 100 })

    // Games that did not ask for the type never meet it.
    const other = browser(standIn)
    await other.signInAsGuest()
    const otherId = await startGame(other)
    await other.post(`/__stand-in/sessions/${otherId}`, { currentLevel: '2' })
    for (let n = 1; n <= 5; n += 1) expect((await play(other, otherId, n, true)).feedback).toBeDefined()
    const seen = (await admin.get(`/api/admin/sessions/${otherId}`)).body.responses.map(item => item.questionText)
    expect(seen).not.toContain('Which stall should Baraka open first?')
  })

  it('keeps answer ids on an update, takes off the answers it leaves out and keeps their log', async () => {
    // The third answer exists to be chosen by a learner and then left out of the update.
    const { question: stored, answers } = (await admin.post('/api/admin/questions', newQuestion({ answers: [
      ...newQuestion().answers,
      { answerText: 'A stall far away', glossary: [], isCorrect: false, capitalEffect: -10, trustEffect: 0, scoreEffect: 0, feedbackText: '', canvasData: null, order: 3 },
    ] }))).body
    const player = browser(standIn)
    await player.signInAsGuest()
    const sessionId = await startGame(player)
    await player.post(`/__stand-in/sessions/${sessionId}`, { currentLevel: '2', questionType: 'admin_check' })
    const served = await question(player, sessionId, 1)
    await answer(player, sessionId, served, (await answerKey(player, sessionId, served.id)).options[2]!.id)

    const [first, second] = answers
    // An answer sent with its id is changed in place, one without an id is added, and one not sent
    // is removed. The first two also swap places and correctness.
    const updated = await admin.patch(`/api/admin/questions/${stored.id}`, newQuestion({
      level: '3',
      questionText: 'Which stall now?',
      answers: [
        { ...first, answerText: 'Ask the shoppers', isCorrect: false, order: 2 },
        { ...second, isCorrect: true, order: 1 },
        { answerText: 'Share a stall', glossary: [], isCorrect: false, capitalEffect: 0, trustEffect: 1, scoreEffect: 5, feedbackText: null, canvasData: null, order: 3 },
      ],
    }))
    expect(updated.status).toBe(200)
    const detail = (await admin.get(`/api/admin/questions/${stored.id}`)).body
    expect(detail.question).toMatchObject({ level: '3', questionText: 'Which stall now?' })
    // Sorted by the new order numbers, so second precedes first. The pattern accepts any id but
    // the three old ones, which means the removed answer's id is not handed out again.
    expect(detail.answers.map(item => [item.id, item.answerText, item.isCorrect])).toEqual([
      [second.id, 'The cheapest one', true],
      [first.id, 'Ask the shoppers', false],
      [expect.not.stringMatching(new RegExp(`^(${answers.map(item => item.id).join('|')})$`)), 'Share a stall', false],
    ])
    // Answered before the update: the session still shows what the learner chose then.
    const responses = (await admin.get(`/api/admin/sessions/${sessionId}`)).body.responses
    // The log keeps the texts of the moment of answering. Read from the bank, the correct answer
    // would now be 'The cheapest one' and the chosen one would be gone.
    expect(responses[0]).toMatchObject({ answerText: 'A stall far away', correctAnswerText: 'The one shoppers asked for', questionText: 'Which stall should Baraka open first?' })
    expect((await admin.get('/api/admin/questions?type=admin_check&level=2')).body.pagination.total).toBe(0)
  })

  // Each patch spoils one part of a question that is valid otherwise. An answer id from another
  // question must be refused, since taking it would let one question change the answers of
  // another.
  test.each([
    ['a level outside 1 to 5', { level: '6' }],
    ['a blank question text', { questionText: '  ' }],
    ['a blank type', { questionType: '' }],
    ['an order below 1', { order: 0 }],
    ['one answer', { answers: [newQuestion().answers[0]] }],
    ['two correct answers', { answers: newQuestion().answers.map(item => ({ ...item, isCorrect: true })) }],
    ['a glossary item without a translation', { scenarioGlossary: [{ phrase: 'stall' }] }],
    ['an answer id of another question', { answers: [{ ...newQuestion().answers[0], id: 'bank-2-01-a' }, newQuestion().answers[1]] }],
  ])('refuses %s with 400 and changes nothing', async (_case, patch) => {
    const before = (await admin.get('/api/admin/questions/bank-1-01')).body
    expect((await admin.patch('/api/admin/questions/bank-1-01', newQuestion(patch))).status).toBe(400)
    expect((await admin.post('/api/admin/questions', newQuestion(patch))).status).toBe(400)
    expect((await admin.get('/api/admin/questions/bank-1-01')).body).toEqual(before)
    // The question from newQuestion is on level 2, so one created by mistake would raise the count
    // there from 8 to 9; the case with level 6 is the exception.
    expect((await admin.get('/api/admin/questions?level=2')).body.pagination.total).toBe(8)
  })

  it('loads the seed bank again on a reset', async () => {
    await admin.patch('/api/admin/questions/bank-1-01', newQuestion({ level: '1', order: 1, questionText: 'Edited text' }))
    await admin.post('/__stand-in/reset')
    // Signs in anew on a new browser, so the check does not lean on whether the old session
    // outlives the reset. Finding the seeded text in place of 'Edited text' shows that the bank
    // itself was loaded again.
    const fresh = browser(standIn)
    await fresh.signIn('zuri-admin', 'vuvavo-admin')
    expect((await fresh.get('/api/admin/questions/bank-1-01')).body.question.questionText).toBe('What should Amani do first to understand the problem?')
  })
})
