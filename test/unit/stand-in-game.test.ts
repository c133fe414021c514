/*
 * Plays the game through the API of the in-process app and checks the rules it keeps: the order of
 * questions, round results, level changes, paid help, ownership and the test controls. Each test
 * begins with a new app and a guest in `player`. The usual path is to start a game, fetch a
 * question, look up its options in the answer key and post a choice, with `play` doing the last
 * three steps at once. `standIn` is kept beside `player` because further browsers, the clock and
 * the answer log are reached through it.
 */
import { beforeEach, describe, expect, it, test } from 'vitest'
import type { StandIn } from '../../local-api/app.ts'
import type { AnswerResult } from '../../app/types/level/game'
import type { Browser, Sent } from './stand-in-client.ts'
import { answer, answerKey, browser, freshStandIn, play, question, startGame } from './stand-in-client.ts'

let standIn: StandIn
let player: Browser

beforeEach(async () => {
  standIn = freshStandIn()
  player = browser(standIn)
  await player.signInAsGuest()
})

describe('starting a game', () => {
  it('starts at level 1 with fresh figures, an encoded next path and the game as the active one', async () => {
    // The idea is sent with blanks around it, and the session must hold it trimmed.
    const reply = await player.post('/api/game/start-new', { startupIdea: '  A solar school bag  ' })
    expect(reply.status).toBe(200)
    const { session, canvas, nextPath } = reply.body
    expect(session).toMatchObject({ startupIdea: 'A solar school bag', currentLevel: 1, capital: 1000, trust: 50, score: 0, isCompleted: false, isGameOver: false })
    expect(Number.isNaN(Date.parse(session.updatedAt))).toBe(false)
    expect(canvas).toBeTypeOf('object')
    expect(nextPath).toBe(`/game/level/1?sessionId=${encodeURIComponent(session.id)}`)

    const active = await player.get('/api/game/active')
    expect(active.body.session.id).toBe(session.id)
    // A round has five questions and needs three right answers unless a control changes that. The
    // loops to 5 further down depend on it.
    expect(active.body.progress).toMatchObject({ answeredCount: 0, nextQuestionNumber: 1, isRoundComplete: false, totalQuestions: 5, requiredCorrect: 3 })
  })

  test.each([
    ['an empty idea', '   ', 400],
    ['a missing idea', undefined, 400],
    ['an idea that is not text', 42, 400],
  ])('refuses %s with 400', async (_case, startupIdea, status) => {
    // JSON leaves out a field whose value is undefined, so the missing idea is sent as an empty
    // object.
    const reply = await player.post('/api/game/start-new', { startupIdea })
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ statusCode: status, message: expect.any(String) })
  })

  // The word in capitals must be caught just like the words in lower case.
  test.each(['My WEAPON shop', 'A gamble night for friends', 'cheap beer delivery'])('asks to reframe %j with 422 and a verdict', async (startupIdea) => {
    const reply = await player.post('/api/game/start-new', { startupIdea })
    expect(reply.status).toBe(422)
    expect(reply.body).toMatchObject({
      statusCode: 422,
      message: expect.any(String),
      validation: { status: 'needs_reframe', reason: expect.any(String), safeSuggestion: expect.any(String) },
    })
    // A refused idea must not leave a game behind, so there is still no active one.
    expect((await player.get('/api/game/active')).body).toEqual({})
  })

  it('answers 503 while the idea review is switched off by the test control', async () => {
    await player.post('/__stand-in/idea-review', { available: false })
    // The answer is 503 and not 422: the service is unavailable, and no verdict on the idea is
    // given.
    expect((await player.post('/api/game/start-new', { startupIdea: 'Juice stand' })).status).toBe(503)
  })

  it('names the latest unfinished game as active, and none once every game is finished', async () => {
    const first = await startGame(player, 'First idea')
    const second = await startGame(player, 'Second idea')
    expect((await player.get('/api/game/active')).body.session.id).toBe(second)
    // One game is lost here and the other is won below, because either ending must stop a game
    // from being the active one.
    await player.post(`/__stand-in/sessions/${second}`, { isGameOver: true })
    expect((await player.get('/api/game/active')).body.session.id).toBe(first)
    await player.post(`/__stand-in/sessions/${first}`, { isCompleted: true })
    expect((await player.get('/api/game/active')).body).toEqual({})
  })
})

describe('a round of questions', () => {
  it('serves the same unanswered question again, answers it, and moves on to a bank question', async () => {
    const sessionId = await startGame(player)
    const first = await question(player, sessionId, 1)
    expect(first.id).toMatch(/^ai-/)
    expect(first.questionType).toBe('ai-generated')
    // Asking again for an open question must not draw another one, or a page reload would change
    // what the player sees.
    expect((await question(player, sessionId, 1)).id).toBe(first.id)

    const key = await answerKey(player, sessionId, first.id)
    // The expected changes are read from the key, so the test holds whatever effects the generated
    // question carries.
    const chosen = key.options.find(option => option.id === key.correctOptionId)!
    const reply = await answer(player, sessionId, first, key.correctOptionId)
    expect(reply.status).toBe(200)
    expect(reply.body.feedback).toMatchObject({
      isCorrect: true,
      feedbackText: expect.any(String),
      coachingTip: expect.any(String),
      learningPoint: expect.any(String),
      capitalChange: chosen.capitalChange,
      trustChange: chosen.trustChange,
      scoreChange: chosen.scoreChange,
      correctAnswer: { id: key.correctOptionId, text: expect.any(String), feedback: expect.any(String) },
    })
    // The new figures are the starting 1000, 50 and 0 plus the effects of the chosen option. A
    // capital change of 100, say, would have to give 1100.
    expect(reply.body.gameState).toEqual({ capital: 1000 + chosen.capitalChange, trust: 50 + chosen.trustChange, score: chosen.scoreChange, isGameOver: false })
    expect(reply.body.levelProgress).toMatchObject({ answeredCount: 1, correctCount: 1, incorrectCount: 0, currentStreak: 1, nextQuestionNumber: 2, recentResults: ['correct'] })

    const second = await question(player, sessionId, 2)
    // The number in the prefix is the level. The saving tests below expect `bank-2-` after the
    // move to level 2.
    expect(second.id).toMatch(/^bank-1-/)
    expect(second.questionType).toBe('multiple_choice')
    expect(second.scenarioText).toEqual(expect.any(String))
    // `toEqual` allows no further fields, so an option that also carried its verdict would fail
    // here.
    expect(second.answers[0]).toEqual({ id: expect.any(String), answerText: expect.any(String), glossary: expect.any(Array) })
    const wrong = await answer(player, sessionId, second, (await answerKey(player, sessionId, second.id)).wrongOptionId)
    expect(wrong.body.feedback.isCorrect).toBe(false)
    // A wrong answer sets the streak back to 0 but still counts as answered, and the results stay
    // in the order played.
    expect(wrong.body.levelProgress).toMatchObject({ answeredCount: 2, currentStreak: 0, recentResults: ['correct', 'wrong'] })

    const state = await player.get(`/api/game/state?sessionId=${encodeURIComponent(sessionId)}`)
    // The stored session must agree with the figures that the last answer reported.
    expect(state.body.session.capital).toBe(wrong.body.gameState.capital)
    expect(state.body.progress.nextQuestionNumber).toBe(3)
  })

  it('serves the question after the current one ahead, but takes answers only in order', async () => {
    const sessionId = await startGame(player)
    const first = await question(player, sessionId, 1)
    // Question 2 can be fetched while question 1 is still open, which lets a client load it early.
    const ahead = await question(player, sessionId, 2)
    const aheadKey = await answerKey(player, sessionId, ahead.id)
    // The chosen option is the right one, so the 409 is about the order and not about the choice.
    expect((await answer(player, sessionId, ahead, aheadKey.correctOptionId)).status).toBe(409)
    // While question 1 is open, question 2 is the furthest one served, so number 3 is refused.
    expect((await player.post('/api/ai/generate-question', { sessionId, questionNumber: 3 })).status).toBe(409)

    await answer(player, sessionId, first, (await answerKey(player, sessionId, first.id)).correctOptionId)
    // The question fetched ahead is the one played next, unchanged.
    expect((await question(player, sessionId, 2)).id).toBe(ahead.id)
    // The key fetched earlier still fits, because serving question 2 again did not change it. The
    // same answer that got 409 before is now accepted.
    expect((await answer(player, sessionId, ahead, aheadKey.correctOptionId)).status).toBe(200)
  })

  it('gives every field fallback of the client a question to read', async () => {
    const sessionId = await startGame(player)
    const shapes = []
    // The shape differs by position in the round, so the whole round is played, with each question
    // answered to open the way to later ones.
    for (let n = 1; n <= 5; n++) {
      const served = await question(player, sessionId, n)
      // A question has its choices under `options` or under `answers`, and a reader has to accept
      // either.
      const options = served.options ?? served.answers
      // Records the names of the fields found, not their values, so the list below shows which
      // fallback each question exercises.
      shapes.push([served.scenario ? 'scenario' : 'scenarioText', served.options ? 'options' : 'answers', 'text' in options[0] ? 'text' : 'answerText'])
      await answer(player, sessionId, served, (await answerKey(player, sessionId, served.id)).correctOptionId)
    }
    expect(shapes).toEqual([
      ['scenario', 'options', 'text'],
      ['scenarioText', 'answers', 'answerText'],
      ['scenario', 'options', 'text'],
      ['scenarioText', 'options', 'answerText'],
      ['scenario', 'options', 'text'],
    ])
  })

  it('never reveals the verdict, the effects or the feedback in a served question', async () => {
    const sessionId = await startGame(player)
    // These names would give away the outcome or the inner workings of a question if they reached
    // the player before the answer.
    const hidden = ['isCorrect', 'capitalEffect', 'trustEffect', 'scoreEffect', 'feedbackText', 'coachingTip', 'autoAnswer', 'canvasData', 'order']
    for (let n = 1; n <= 5; n++) {
      const served = await question(player, sessionId, n)
      const keys = new Set<string>()
      // The replacer of `JSON.stringify` is called for the keys at every depth. It notes the key
      // and returns the value unchanged, so that the walk continues into nested objects.
      JSON.stringify(served, (key, value) => (keys.add(key), value))
      expect(hidden.filter(key => keys.has(key))).toEqual([])
      for (const option of served.options ?? served.answers) {
        // The list above catches known names. This one allows four names and so also catches a new
        // field that nobody thought to hide.
        expect(Object.keys(option).every(key => ['id', 'text', 'answerText', 'glossary'].includes(key))).toBe(true)
      }
      // The answer moves the round on. Five wrong answers must not use up the starting capital, or
      // `question` would throw on the ended game.
      await answer(player, sessionId, served, (await answerKey(player, sessionId, served.id)).wrongOptionId)
    }
  })

  test.each([
    ['a generated question through the bank endpoint', 1, 'bank'],
    ['a bank question through the generated endpoint', 2, 'ai'],
  ])('refuses %s with 400', async (_case, number, endpoint) => {
    const sessionId = await startGame(player)
    // Question 2 could be fetched early, but answering it early gives 409. Playing question 1
    // first leaves the wrong endpoint as the reason for the refusal.
    if (number === 2) await play(player, sessionId, 1, true)
    const served = await question(player, sessionId, number)
    // Takes the right option, so the choice itself cannot be what is refused.
    const optionId = (await answerKey(player, sessionId, served.id)).correctOptionId
    // Posts directly, because the `answer` helper would choose the endpoint that fits the
    // question.
    const reply = endpoint === 'bank'
      ? await player.post('/api/questions/answer', { sessionId, questionId: served.id, answerId: optionId })
      : await player.post('/api/ai/answer', { sessionId, questionId: served.id, selectedOptionId: optionId })
    expect(reply.status).toBe(400)
  })

  test.each([
    ['a question number beyond the round', { questionNumber: 6 }, 400],
    ['question 0', { questionNumber: 0 }, 400],
    ['a question number as text', { questionNumber: '1' }, 400],
    ['a missing session id', { sessionId: undefined, questionNumber: 1 }, 400],
  ])('refuses %s', async (_case, patch, status) => {
    const sessionId = await startGame(player)
    // The patch is spread last, so its undefined session id replaces the real one and is then left
    // out of the JSON.
    const reply = await player.post('/api/ai/generate-question', { sessionId, ...patch })
    expect(reply.status).toBe(status)
    expect(reply.body.message).toEqual(expect.any(String))
  })

  it('refuses a second answer to the same question and an option of another question', async () => {
    const sessionId = await startGame(player)
    const first = await question(player, sessionId, 1)
    const key = await answerKey(player, sessionId, first.id)
    // The option belongs to a bank question. The refusal must not use up the attempt, as the valid
    // answer on the next line is still accepted.
    expect((await answer(player, sessionId, first, 'bank-1-01-a')).status).toBe(400)
    expect((await answer(player, sessionId, first, key.correctOptionId)).status).toBe(200)
    const again = await answer(player, sessionId, first, key.correctOptionId)
    // A repeated answer is a conflict with the state of the game (409), while the foreign option
    // above was a bad request (400).
    expect(again.status).toBe(409)
    expect(again.body.message).toMatch(/already answered/)
  })

  it('restarts a failed round at question 1 and refuses to replay a passed one', async () => {
    const sessionId = await startGame(player)
    const firstRound = []
    // Answers 1 and 2 are right and the other three wrong. Two of five is below the mark of three,
    // so the round is complete but not passed.
    for (let n = 1; n <= 5; n++) firstRound.push(await play(player, sessionId, n, n <= 2))
    expect(firstRound[4].levelProgress).toMatchObject({ answeredCount: 5, correctCount: 2, isRoundComplete: true, passed: false, nextQuestionNumber: 1 })
    // After a failed round the next number is 1 again, so question 2 is out of order.
    expect((await player.post('/api/ai/generate-question', { sessionId, questionNumber: 2 })).status).toBe(409)

    // The state is read after this request: once question 1 is served again, the counts of the
    // failed round are gone.
    const retry = await question(player, sessionId, 1)
    const state = await player.get(`/api/game/state?sessionId=${sessionId}`)
    expect(state.body.progress).toMatchObject({ answeredCount: 0, correctCount: 0, recentResults: [], isRoundComplete: false, nextQuestionNumber: 1 })
    expect(retry.id).toMatch(/^ai-/)

    // `retry` is already served, so it is answered directly and the loop starts at 2. The final
    // count of 5 shows that the two right answers of the first round were not carried over.
    await answer(player, sessionId, retry, (await answerKey(player, sessionId, retry.id)).correctOptionId)
    let last: Sent<AnswerResult> | undefined
    for (let n = 2; n <= 5; n++) last = await play(player, sessionId, n, true)
    expect(last?.levelProgress).toMatchObject({ correctCount: 5, isRoundComplete: true, passed: true })
    // A passed round is closed, so its questions cannot be played again for more score.
    expect((await player.post('/api/ai/generate-question', { sessionId, questionNumber: 1 })).status).toBe(409)
  })

  it('uses the round length and pass mark set by the test control', async () => {
    const sessionId = await startGame(player)
    await player.post(`/__stand-in/sessions/${sessionId}`, { totalQuestions: 2, requiredCorrect: 1 })
    // One wrong and one right answer are enough here, since the control asks for one right answer
    // out of two.
    await play(player, sessionId, 1, false)
    const last = await play(player, sessionId, 2, true)
    expect(last.levelProgress).toMatchObject({ totalQuestions: 2, requiredCorrect: 1, isRoundComplete: true, passed: true })
  })
})

describe('capital, badges and streaks', () => {
  it('ends the game when capital reaches 0 and refuses to play on', async () => {
    const sessionId = await startGame(player)
    // Sets the capital so low that a single bad choice uses it up.
    await player.post(`/__stand-in/sessions/${sessionId}`, { capital: 40 })
    const served = await question(player, sessionId, 1)
    const key = await answerKey(player, sessionId, served.id)
    // Finds the option with the lowest capital change. Taking any wrong option would not make sure
    // that the loss reaches 40.
    const worst = key.options.reduce((a, b) => (b.capitalChange < a.capitalChange ? b : a))
    const reply = await answer(player, sessionId, served, worst.id)
    expect(reply.body.gameState).toMatchObject({ capital: 0, isGameOver: true })
    // The reported change is what was really taken. Capital stops at 0, so a loss larger than 40
    // is still shown as -40.
    expect(reply.body.feedback.capitalChange).toBe(-40)
    expect((await player.get(`/api/game/state?sessionId=${sessionId}`)).body.session.isGameOver).toBe(true)
    expect((await player.post('/api/ai/generate-question', { sessionId, questionNumber: 2 })).status).toBe(409)
    // An ended game refuses a save too, so a client cannot carry it on to the next level.
    expect((await player.post('/api/game/save', { sessionId, capital: 0, trust: 0, score: 0, currentLevel: '2', isCompleted: false })).status).toBe(409)
  })

  it('gives each badge once per account and the daily streak on the first answer of a day', async () => {
    let today = new Date('2026-03-02T08:00:00Z')
    // The function reads `today` at each call, so assigning a new date later moves the clock of
    // the running game.
    standIn.games.now = () => today
    const sessionId = await startGame(player)
    const first = await play(player, sessionId, 1, true)
    // The clock stands still during the test, which is why the unlock time can be compared
    // exactly.
    expect(first.newBadges).toEqual([expect.objectContaining({ badgeType: 'first-steps', name: 'First Steps', icon: 'i-lucide-footprints', unlockedAt: today.toISOString() })])
    expect(first.dailyStreak).toEqual({ extendedToday: true, currentStreak: 1, usedShield: false })
    const second = await play(player, sessionId, 2, true)
    // With nothing new to report, the fields are missing from the reply. They are not empty lists
    // or false flags.
    expect(second.newBadges).toBeUndefined()
    expect(second.dailyStreak).toBeUndefined()
    // This is the third right answer in a row, and it brings the second badge.
    expect((await play(player, sessionId, 3, true)).newBadges).toEqual([expect.objectContaining({ badgeType: 'hot-streak' })])

    today = new Date('2026-03-03T09:00:00Z')
    // The next calendar day raises the streak to 2. The run of right answers goes on as well, but
    // the badge for it is not given twice.
    const nextDay = await play(player, sessionId, 4, true)
    expect(nextDay.dailyStreak).toEqual({ extendedToday: true, currentStreak: 2, usedShield: false })
    expect(nextDay.newBadges).toBeUndefined()

    // No answer was given on 4 March, so the daily streak starts again at 1 instead of reaching 3.
    today = new Date('2026-03-05T09:00:00Z')
    expect((await play(player, sessionId, 5, true)).dailyStreak.currentStreak).toBe(1)
  })
})

describe('saving', () => {
  it('keeps the server figures, stores the level and starts the new level afresh', async () => {
    const sessionId = await startGame(player)
    // Assigned inside the loop, so its type has to allow undefined. The `!` below holds because
    // the loop runs five times.
    let played: Sent<AnswerResult> | undefined
    for (let n = 1; n <= 5; n++) played = await play(player, sessionId, n, true)
    // The round was passed, so the level change is allowed, but the sent capital and score are far
    // too high. The reply must show the figures of the last answer instead.
    const reply = await player.post('/api/game/save', { sessionId, capital: 999999, trust: 100, score: 999999, currentLevel: '2', isCompleted: false })
    expect(reply.status).toBe(200)
    expect(reply.body.success).toBe(true)
    // The level is sent as text and comes back as a number.
    expect(reply.body.session).toMatchObject({ currentLevel: 2, capital: played!.gameState.capital, score: played!.gameState.score, isCompleted: false })
    const state = await player.get(`/api/game/state?sessionId=${sessionId}`)
    // The five answers of level 1 must not count towards level 2.
    expect(state.body.progress).toMatchObject({ answeredCount: 0, nextQuestionNumber: 1 })
    expect((await question(player, sessionId, 1)).id).toMatch(/^ai-/)
    expect((await question(player, sessionId, 2)).id).toMatch(/^bank-2-/)
  })

  test.each([
    ['level 6', { currentLevel: '6' }],
    ['level 0', { currentLevel: '0' }],
    ['a level that is no number', { currentLevel: 'two' }],
    ['a completed flag that is text', { isCompleted: 'yes' }],
    ['capital that is text', { capital: '100' }],
  ])('refuses %s with 400', async (_case, patch) => {
    const sessionId = await startGame(player)
    // Level 2 is not yet earned in a fresh game, which alone would give 409. The 400 shows that
    // the form of the body is checked before the rules of the game.
    const reply = await player.post('/api/game/save', { sessionId, capital: 1, trust: 1, score: 1, currentLevel: '2', isCompleted: false, ...patch })
    expect(reply.status).toBe(400)
  })

  // The server keeps the round: a save moves a game on only past a level it saw passed.
  // Each case: where the game stands, whether its round there was passed, what the save
  // asks for, and what the server answers.
  test.each([
    ['a fresh game saved as won', 1, false, '5', true, 409],
    ['a fresh game saved at level 2', 1, false, '2', false, 409],
    ['a passed level 1 saved past level 2', 1, true, '3', false, 409],
    ['a passed level 1 saved as won', 1, true, '1', true, 409],
    ['a passed level 3 saved back to level 2', 3, true, '2', false, 409],
    ['a level 3 not passed saved back to level 1', 3, false, '1', false, 409],
    ['a passed level 4 saved as won', 4, true, '5', true, 409],
    ['level 5 not passed saved as won', 5, false, '5', true, 409],
    ['a passed level 1 saved at level 2', 1, true, '2', false, 200],
    ['a passed level 4 saved at level 5', 4, true, '5', false, 200],
    ['a passed level 5 saved as won', 5, true, '5', true, 200],
    ['a game saved where it stands', 2, false, '2', false, 200],
  ] as const)('%s (at level %i, passed %s, saved as "%s", won %s) answers %i', async (_case, level, passed, currentLevel, isCompleted, status) => {
    const sessionId = await startGame(player)
    // Puts the game at the level without playing the earlier ones, and shortens the round to one
    // question so that a single answer decides it.
    await player.post(`/__stand-in/sessions/${sessionId}`, { currentLevel: level, totalQuestions: 1, requiredCorrect: 1 })
    // `passed` serves as the right or wrong choice: with one question and a mark of one, a right
    // answer passes the round.
    await play(player, sessionId, 1, passed)
    const reply = await player.post('/api/game/save', { sessionId, capital: 1, trust: 1, score: 1, currentLevel, isCompleted })
    expect(reply.status).toBe(status)
    const kept = (await player.get(`/api/game/state?sessionId=${sessionId}`)).body.session
    // A refused save must leave the game where it stood. For level 1 saved as '3', the stored
    // level is still 1 and the game is not won.
    expect(kept).toMatchObject(status === 200 ? { currentLevel: Number(currentLevel), isCompleted } : { currentLevel: level, isCompleted: false })
  })

  it('takes the same won game again, as a save sent twice, but never takes a won game back', async () => {
    const sessionId = await startGame(player)
    await player.post(`/__stand-in/sessions/${sessionId}`, { currentLevel: 5, totalQuestions: 1, requiredCorrect: 1 })
    await play(player, sessionId, 1, true)
    const won = { sessionId, capital: 1, trust: 1, score: 1, currentLevel: '5', isCompleted: true }
    expect((await player.post('/api/game/save', won)).status).toBe(200)
    // A client that lost the first reply may send the save again, so the identical request has to
    // succeed.
    expect((await player.post('/api/game/save', won)).status).toBe(200)
    // Neither clearing the flag at the same level nor going back a level may undo the win.
    expect((await player.post('/api/game/save', { ...won, isCompleted: false })).status).toBe(409)
    expect((await player.post('/api/game/save', { ...won, currentLevel: '4', isCompleted: false })).status).toBe(409)
    expect((await player.get(`/api/game/state?sessionId=${sessionId}`)).body.session).toMatchObject({ currentLevel: 5, isCompleted: true })
  })
})

describe('hints and automatic answers', () => {
  it('sells a hint once per question and can end the game with its cost', async () => {
    const sessionId = await startGame(player)
    const served = await question(player, sessionId, 1)
    const hint = await player.post('/api/game/assist', { sessionId, questionId: served.id, assistType: 'hint', questionData: served })
    expect(hint.body.assist.hintText).toEqual(expect.any(String))
    // A hint costs 50: 1000 becomes 950, while trust and score stay the same.
    expect(hint.body.gameState).toEqual({ capital: 950, trust: 50, score: 0, isGameOver: false })
    const again = await player.post('/api/game/assist', { sessionId, questionId: served.id, assistType: 'hint', questionData: served })
    // The second request for the same question gives the hint without charging again, so the
    // capital is still 950.
    expect(again.body.gameState.capital).toBe(950)

    await answer(player, sessionId, served, (await answerKey(player, sessionId, served.id)).wrongOptionId)
    // Set after the answer, because the answer changes the capital too. 30 is less than the price
    // of a hint.
    await player.post(`/__stand-in/sessions/${sessionId}`, { capital: 30 })
    const next = await question(player, sessionId, 2)
    const last = await player.post('/api/game/assist', { sessionId, questionId: next.id, assistType: 'hint', questionData: next })
    // Paying 50 out of 30 ends at 0 and not at -20, and the game is over.
    expect(last.body.gameState).toMatchObject({ capital: 0, isGameOver: true })
  })

  it('picks the right option for a cost, except where the bank turns it off', async () => {
    const sessionId = await startGame(player)
    const served = await question(player, sessionId, 1)
    const auto = await player.post('/api/game/assist', { sessionId, questionId: served.id, assistType: 'auto_answer', questionData: served })
    expect(auto.body.assist.selectedOptionId).toBe((await answerKey(player, sessionId, served.id)).correctOptionId)
    // The automatic answer costs 150, so 1000 becomes 850.
    expect(auto.body.gameState).toMatchObject({ capital: 850 })
    // The help only names the option. The question stays open until the answer is posted like any
    // other.
    const answered = await answer(player, sessionId, served, auto.body.assist.selectedOptionId)
    expect(answered.body.feedback.isCorrect).toBe(true)

    // Plays on to question 4, whose key says that automatic answers are off.
    for (let n = 2; n <= 3; n++) await play(player, sessionId, n, true)
    const fourth = await question(player, sessionId, 4)
    expect((await answerKey(player, sessionId, fourth.id)).autoAnswer).toBe(false)
    // Read just before the request, since the three answers so far have changed the capital by
    // amounts that this test does not fix.
    const before = (await player.get(`/api/game/state?sessionId=${sessionId}`)).body.session.capital
    const refused = await player.post('/api/game/assist', { sessionId, questionId: fourth.id, assistType: 'auto_answer', questionData: fourth })
    // The refusal is a 200 without a selected option and without a charge, so a caller has to look
    // at the field and not at the status.
    expect(refused.status).toBe(200)
    expect(refused.body.assist.selectedOptionId).toBeUndefined()
    expect(refused.body.gameState.capital).toBe(before)
  })

  test.each([
    ['an unknown assist type', { assistType: 'skip' }, 400],
    ['a question that is not being played', { questionId: 'ai-999' }, 409],
  ])('refuses %s', async (_case, patch, status) => {
    const sessionId = await startGame(player)
    const served = await question(player, sessionId, 1)
    // The patch comes last and replaces one valid field, which leaves that field as the reason for
    // the refusal.
    const reply = await player.post('/api/game/assist', { sessionId, questionId: served.id, assistType: 'hint', questionData: served, ...patch })
    expect(reply.status).toBe(status)
  })
})

describe('who may ask', () => {
  // The state request refuses another account's game outright (403), so that a stored
  // pointer to it is dropped; the others do not tell it from a missing game (404).
  const requests: Array<[string, 'get' | 'post', (sessionId: string) => string, (sessionId: string) => unknown, number]> = [
    ['state', 'get', id => `/api/game/state?sessionId=${id}`, () => undefined, 403],
    ['question', 'post', () => '/api/ai/generate-question', sessionId => ({ sessionId, questionNumber: 1 }), 404],
    ['generated answer', 'post', () => '/api/ai/answer', sessionId => ({ sessionId, questionId: 'ai-1', selectedOptionId: 'ai-1-a' }), 404],
    ['bank answer', 'post', () => '/api/questions/answer', sessionId => ({ sessionId, questionId: 'bank-1-02', answerId: 'bank-1-02-a' }), 404],
    ['save', 'post', () => '/api/game/save', sessionId => ({ sessionId, capital: 1, trust: 1, score: 1, currentLevel: '2', isCompleted: false }), 404],
    ['assist', 'post', () => '/api/game/assist', sessionId => ({ sessionId, questionId: 'ai-1', assistType: 'hint' }), 404],
    ['team status', 'get', id => `/api/game/team/status?sessionId=${id}`, () => undefined, 404],
    ['hire', 'post', () => '/api/game/team/hire', sessionId => ({ sessionId, memberType: 'coo' }), 404],
    ['team assist', 'post', () => '/api/game/team/assist', sessionId => ({ sessionId, questionId: 'ai-1', memberType: 'coo' }), 404],
  ]

  test.each(requests)('%s: 401 without a session cookie, %i for another account\'s game', async (_name, method, path, body, foreignStatus) => {
    const sessionId = await startGame(player)
    await question(player, sessionId, 1)

    // The same browser asks first without a cookie and then as a guest, so signing in is what
    // turns the 401 into the status for a foreign game.
    const stranger = browser(standIn)
    const signedOut = method === 'get' ? await stranger.get(path(sessionId)) : await stranger.post(path(sessionId), body(sessionId))
    expect(signedOut.status).toBe(401)
    // The exact match makes sure that a signed-out caller learns nothing about the game beyond the
    // code and the message.
    expect(signedOut.body).toEqual({ statusCode: 401, message: expect.any(String) })

    await stranger.signInAsGuest()
    const foreign = method === 'get' ? await stranger.get(path(sessionId)) : await stranger.post(path(sessionId), body(sessionId))
    expect(foreign.status).toBe(foreignStatus)
    expect(foreign.body.message).toEqual(expect.any(String))
    // The owner is signed in here and asks for an id without a game, which must give 404 on each
    // of these endpoints, the state request included.
    const unknown = method === 'get' ? await player.get(path('game-404')) : await player.post(path('game-404'), body('game-404'))
    expect(unknown.status).toBe(404)
  })

  it('answers 401 for the start and the active game without a session cookie', async () => {
    const stranger = browser(standIn)
    expect((await stranger.post('/api/game/start-new', { startupIdea: 'Juice' })).status).toBe(401)
    expect((await stranger.get('/api/game/active')).status).toBe(401)
  })
})

describe('analytics and test controls', () => {
  it('keeps analytics bodies in order until they are cleared', async () => {
    // The second event has a null session id, which must be accepted and kept as null.
    const events = [{ eventName: 'question_shown', sessionId: 'x', level: 1, questionNumber: 1 }, { eventName: 'level_page_exit', sessionId: null, level: 1 }]
    // Each post is awaited before the next, so the order of arrival that the test compares is
    // certain.
    for (const event of events) expect((await player.post('/api/analytics/game-event', event)).body).toEqual({ ok: true })
    const kept = await player.get('/__stand-in/analytics')
    expect(kept.body.events).toEqual(events)
    // The bodies are returned untouched in `events`. The account and the time of arrival are added
    // by the server and appear in `entries`.
    expect(kept.body.entries[0]).toMatchObject({ accountId: expect.stringMatching(/^u-/), receivedAt: expect.any(String) })
    await player.delete('/__stand-in/analytics')
    expect((await player.get('/__stand-in/analytics')).body.events).toEqual([])
  })

  it('forgets every game on reset', async () => {
    const sessionId = await startGame(player)
    await player.post('/__stand-in/reset')
    // The reset also ends the sign-in of `player`, whose old cookie gets 401 below, so a new guest
    // is needed to look at the empty store.
    const again = browser(standIn)
    await again.signInAsGuest()
    expect((await again.get('/api/game/active')).body).toEqual({})
    expect((await player.get(`/api/game/state?sessionId=${sessionId}`)).status).toBe(401)
    // Ids start over after a reset: the first game gets the same id as the first game before it. A
    // test must not take an old id for a sign of the old game.
    expect(await startGame(again)).toBe(sessionId)
  })

  test.each([
    ['an unknown field', { coins: 5 }],
    ['a level out of range', { currentLevel: 9 }],
    ['a round length of 0', { totalQuestions: 0 }],
  ])('refuses a session patch with %s', async (_case, patch) => {
    const sessionId = await startGame(player)
    // The control refuses bad patches instead of ignoring them, so a misspelled field in a test's
    // setup fails at once.
    expect((await player.post(`/__stand-in/sessions/${sessionId}`, patch)).status).toBe(400)
  })

  it('resets the level progress on request', async () => {
    const sessionId = await startGame(player)
    await play(player, sessionId, 1, true)
    // Both parts of the patch take effect together: the answered question is forgotten and the
    // score becomes 7.
    const patched = await player.post(`/__stand-in/sessions/${sessionId}`, { resetProgress: true, score: 7 })
    expect(patched.body.session.score).toBe(7)
    expect(patched.body.progress).toMatchObject({ answeredCount: 0, nextQuestionNumber: 1 })
  })
})

describe('the answer log', () => {
  it('keeps each answer with its question, choice, verdict and the figures before and after', async () => {
    const sessionId = await startGame(player)
    const right = await play(player, sessionId, 1, true)
    const wrong = await play(player, sessionId, 2, false)
    // The log is read from the game store itself, not through a request, and narrowed to the game
    // of this test.
    const log = standIn.games.answerLog.filter(entry => entry.sessionId === sessionId)
    expect(log).toHaveLength(2)
    const [first, second] = log
    expect(first).toMatchObject({ level: 1, questionNumber: 1, questionType: 'ai-generated', isCorrect: true, before: { capital: 1000, trust: 50, score: 0 } })
    expect(first!.questionId).toMatch(/^ai-/)
    // For a right answer the chosen text and the correct text are the same. The second entry must
    // show them different.
    expect(first!.answerText).toBe(first!.correctAnswerText)
    expect(first!.after).toEqual({ capital: right.gameState.capital, trust: right.gameState.trust, score: right.gameState.score })
    // The figures before the second answer equal those after the first, so the entries form a
    // chain without gaps.
    expect(second).toMatchObject({ level: 1, questionNumber: 2, isCorrect: false, before: first!.after })
    expect(second!.questionType).not.toBe('ai-generated')
    expect(second!.answerText).not.toBe(second!.correctAnswerText)
    expect(second!.after.capital).toBe(wrong.gameState.capital)
    // A set drops duplicates, so a size of 2 means that the two entries have different ids.
    expect(new Set(log.map(entry => entry.id)).size).toBe(2)
  })
})

describe('the administrator check', () => {
  it.each([
    ['nobody signed in', null, 401],
    ['a learner', { username: 'amani', password: 'vuvavo-learner' }, 403],
    ['an inactive administrator', { username: 'baraka-admin', password: 'vuvavo-retired' }, 403],
    ['an active administrator', { username: 'zuri-admin', password: 'vuvavo-admin' }, 200],
  ])('%s gets %i', async (_who, login, status) => {
    // Tries `requireAdmin` on a small app of its own, which shares nothing with the full app but
    // the store. The result therefore does not depend on how a real route uses the check.
    const { requireAdmin } = await import('../../local-api/auth.ts')
    const { H3 } = await import('h3')
    const app = new H3()
    app.get('/probe', (event) => {
      try {
        // The check returns the account or throws. The id is read from its result, so a check that
        // returned nothing would fail as well.
        return { id: requireAdmin(event, standIn.store).id }
      }
      catch (error) {
        const failure = error as { statusCode: number }
        // Turns the thrown error's code into the response status, which is what the test compares.
        return Response.json({}, { status: failure.statusCode })
      }
    })
    let cookie = ''
    if (login) {
      // The login goes to the full app, which records the session. The probe accepts the cookie
      // because it looks in the same `standIn.store`.
      const reply = await standIn.app.request('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(login) })
      // Keeps the name and value before the first semicolon. The attributes after it are for the
      // browser and are not sent back.
      cookie = reply.headers.getSetCookie()[0]!.split(';')[0]!
    }
    // Without a login no cookie header is sent at all, which is the case that must give 401.
    const probe = await app.request('/probe', { headers: cookie ? { cookie } : {} })
    expect(probe.status).toBe(status)
  })
})
