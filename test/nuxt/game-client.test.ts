import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jsonFailure, useTestServer } from './support/stand-in'
import { useGame } from '~/composables/level/useGame'
import { UNREADABLE_REPLY_TEXT } from '~/utils/level/game-replies'

// `useGame` against the stand-in game server: what it sends, what it keeps, and what each
// request came to.
const server = useTestServer()

/**
 * Lists the question numbers in the order they were requested, so `[1, 1]` means that question 1
 * was asked for twice and no cache was used the second time.
 */
function generateRequests() {
  return server.sent.filter(request => request.path === '/api/ai/generate-question').map(request => (request.body as { questionNumber: number }).questionNumber)
}

beforeEach(() => {
  server.reset()
  // Clearing the server alone would leave the last test's session, question and cache in the
  // client.
  useGame().clearGame()
  // Silenced because many of these cases fail on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('requests', () => {
  // Either sign is enough to choose the AI route: the first row has an ordinary type with an "ai-"
  // id, the second an ordinary id with the AI type. The two routes also name the chosen option
  // differently.
  it.each([
    ['an id with the "ai-" prefix', { questionId: 'ai-17', questionType: 'multiple-choice' }, '/api/ai/answer', 'selectedOptionId'],
    ['the type "ai-generated"', { questionId: 'bank-3', questionType: 'ai-generated' }, '/api/ai/answer', 'selectedOptionId'],
    ['a bank question', { questionId: 'bank-3', questionType: 'scenario' }, '/api/questions/answer', 'answerId'],
  ] as const)('an answer to a question with %s goes to %s with %s', async (_name, question, path, field) => {
    server.intercept(path, () => Response.json({ feedback: { isCorrect: true } }))
    await useGame().submitAnswer({ sessionId: server.sessionId, selectedOptionId: 'opt-2', ...question })
    const sent = server.sent.find(request => request.path === path)!
    // An exact match, so `questionType` is shown to steer the route without being sent along.
    expect(sent.body).toEqual({ sessionId: server.sessionId, questionId: question.questionId, [field]: 'opt-2' })
  })

  it('a failure gives the server\'s message and status, else the fallback and none; success clears both', async () => {
    const game = useGame()
    server.intercept('/api/game/state', () => jsonFailure(404, 'This game session was not found.'))
    expect(await game.attempt.getGameState(server.sessionId)).toEqual({ ok: false, message: 'This game session was not found.', status: 404, reason: 'failed' })
    expect([game.error.value, game.errorStatus.value]).toEqual(['This game session was not found.', 404])

    // An error without a server reply has no message or status to pass on, so the method's own
    // fallback text is used.
    server.intercept('/api/game/state', () => { throw new Error('network down') })
    expect(await game.getGameState(server.sessionId)).toBeNull()
    expect(game.error.value).toBe('Failed to get game state')

    server.release('/api/game/state')
    expect(await game.getGameState(server.sessionId)).toMatchObject({ session: { id: server.sessionId } })
    expect([game.error.value, game.errorStatus.value]).toEqual([null, null])
  })

  it('a failed save gives `success` false, its message, and leaves the status as it was', async () => {
    const game = useGame()
    // An arbitrary marker that the 503 reply would replace if a failed save wrote its status.
    game.errorStatus.value = 418
    server.intercept('/api/game/save', () => jsonFailure(503, 'Saving is resting.'))
    const body = { sessionId: server.sessionId, capital: 1000, trust: 50, score: 0, currentLevel: '2', isCompleted: false }
    expect(await game.saveGame(body)).toEqual({ success: false })
    expect([game.error.value, game.errorStatus.value]).toEqual(['Saving is resting.', 418])
  })

  it('no active game clears the session, its canvas and the question, and records no error', async () => {
    const game = useGame()
    // A session and a question are loaded first, so the nulls at the end prove clearing and not
    // merely a fresh start.
    await game.getGameState(server.sessionId)
    await game.generateQuestion(server.sessionId, 1)
    server.intercept('/api/game/active', () => Response.json({}))
    expect(await game.getActiveSession()).toEqual({})
    expect([game.gameSession.value, game.canvas.value, game.currentQuestion.value, game.error.value]).toEqual([null, null, null, null])
  })

  it('a caller that has gone gets "cancelled", and nothing of its request is written', async () => {
    const game = useGame()
    const held = server.hold('/api/ai/generate-question', 'request')
    const lifetime = new AbortController()
    const asked = game.attempt.generateQuestion(server.sessionId, 1, { signal: lifetime.signal })
    // Aborted while the request is still held, so the reply can only come after the caller has
    // gone. It must then write neither a question nor an error.
    lifetime.abort()
    held.open()
    expect(await asked).toMatchObject({ ok: false, reason: 'cancelled' })
    expect([game.currentQuestion.value, game.error.value]).toEqual([null, null])
  })
})

describe('replies that do not fit', () => {
  // Both replies are valid JSON with a success status. They fail for lacking something the game
  // needs, a session id or any options, and the null status sets them apart from a refusal by the
  // server.
  it.each([
    ['a state reply whose session has no id', '/api/game/state', () => Response.json({ session: { capital: 1000 } }), (game: ReturnType<typeof useGame>) => game.attempt.getGameState(server.sessionId)],
    ['a question without options', '/api/ai/generate-question', () => Response.json({ question: { id: 'ai-9', questionText: 'Hm?', options: [] } }), (game: ReturnType<typeof useGame>) => game.attempt.generateQuestion(server.sessionId, 1)],
  ] as const)('%s is a failed request with a clear message', async (_name, path, reply, send) => {
    const game = useGame()
    server.intercept(path, reply)
    expect(await send(game)).toEqual({ ok: false, message: UNREADABLE_REPLY_TEXT, status: null, reason: 'unreadable' })
    expect(game.error.value).toBe(UNREADABLE_REPLY_TEXT)
    expect(game.currentQuestion.value).toBeNull()
  })

  it.each([
    ['carries no figures', () => Response.json({ assist: { hintText: 'Ask who pays.' } })],
    ['does not fit at all', () => Response.json({ gameState: { capital: 950 } })],
  ])('a hint reply that %s: the figures are read again from the server', async (_name, reply) => {
    const game = useGame()
    await game.getGameState(server.sessionId)
    const question = (await game.generateQuestion(server.sessionId, 1))!
    // The server charges for the hint; the reply the client sees says nothing of it.
    server.intercept('/api/game/assist', async (_request, pass) => {
      // The real handler runs first and charges for the hint, and then its reply is swapped.
      // Client and server now disagree until the client reads the figures again.
      await pass()
      return reply()
    })
    await game.useAssist({ sessionId: server.sessionId, questionId: question.id, assistType: 'hint', questionData: question })
    // The session starts at 1000 and the hint costs 50, hence 950. Waiting is needed because the
    // reread may still be under way when `useAssist` returns.
    await vi.waitFor(() => expect(game.gameSession.value).toMatchObject({ capital: 950, score: 0 }))
  })
})

describe('the question cache', () => {
  it('a cached question is taken once, with nothing sent; the next request for it asks the server', async () => {
    const game = useGame()
    const prefetched = await game.prefetchQuestion(server.sessionId, 1)
    // The second prefetch finds the question already cached, so the server has still seen a single
    // request.
    expect(await game.prefetchQuestion(server.sessionId, 1)).toEqual(prefetched)
    expect(generateRequests()).toEqual([1])

    expect(await game.generateQuestion(server.sessionId, 1)).toEqual(prefetched)
    expect(game.currentQuestion.value).toEqual(prefetched)
    expect(generateRequests()).toEqual([1])
    // Taking the question removed it from the cache, so asking for the same number again has to
    // reach the server.
    await game.generateQuestion(server.sessionId, 1)
    expect(generateRequests()).toEqual([1, 1])
  })

  it('a request for a question on its way joins it: one request, the same question for both', async () => {
    const game = useGame()
    const held = server.hold('/api/ai/generate-question', 'request')
    const ahead = game.prefetchQuestion(server.sessionId, 2)
    const now = game.generateQuestion(server.sessionId, 2)
    held.open()
    const [fetched, current] = await Promise.all([ahead, now])
    // Compared by identity: both callers get the very object from the one shared request.
    expect(current).toBe(fetched)
    expect(generateRequests()).toEqual([2])
  })

  it('a question asked for a cache emptied meanwhile is never stored, and nothing later joins its request', async () => {
    const game = useGame()
    // The server has already answered, but this first reply is kept back. Later requests pass
    // freely, so the new round can overtake the old one.
    const held = server.hold('/api/ai/generate-question', 'reply', { onlyFirst: true })
    const stale = game.prefetchQuestion(server.sessionId, 1)
    await held.answered
    // A new round: the server hands out its questions anew.
    game.clearQuestionCache()
    // Forgets which questions were handed out. Otherwise the server could give question 1 again
    // under the same id, and the old and new replies could not be told apart.
    server.game().round.served.clear()
    const fresh = await game.generateQuestion(server.sessionId, 1)
    held.open()
    const old = await stale
    // The old caller still receives its question, but one that differs from the new round's.
    expect(old?.id).not.toBe(fresh?.id)
    expect(generateRequests()).toEqual([1, 1])
    await game.generateQuestion(server.sessionId, 1)
    // Taken from the server again, not from a cache refilled by the old round's reply.
    expect(generateRequests()).toEqual([1, 1, 1])
    expect(game.currentQuestion.value?.id).toBe(fresh?.id)
  })
})

describe('merging figures into the session', () => {
  async function playing() {
    const game = useGame()
    await game.getGameState(server.sessionId)
    const question = (await game.generateQuestion(server.sessionId, 1))!
    // The right option comes from the server's own key, so the answer is correct whichever
    // question was generated.
    return { game, question, rightId: server.answerKey(question.id).right }
  }

  it('an answer\'s figures change the same session record, so its readers follow', async () => {
    const { game, question, rightId } = await playing()
    const record = game.gameSession.value!
    const result = await game.submitAnswer({ sessionId: server.sessionId, questionId: question.id, selectedOptionId: rightId, questionType: question.questionType })
    // The same object must be kept and changed in place, because readers that hold it would not
    // see a replacement.
    expect(game.gameSession.value).toBe(record)
    expect(record.capital).toBe(result!.gameState!.capital)
    // Rules out a pass in which the answer changed nothing and both sides simply stayed at the
    // starting 1000.
    expect(record.capital).not.toBe(1000)
  })

  it('a team refresh takes the figures but never ends the game', async () => {
    const { game } = await playing()
    // The reply claims that the game is over with capital 0. The figures are taken, but ending the
    // game is not left to a team refresh, so the flag stays false.
    server.intercept('/api/game/team/status', () => Response.json({ members: [], gameState: { capital: 0, trust: 1, score: 2, isGameOver: true } }))
    await game.getTeamStatus(server.sessionId)
    expect(game.gameSession.value).toMatchObject({ capital: 0, trust: 1, score: 2, isGameOver: false })
  })

  it('a slow reply never puts figures older than the last ones applied back', async () => {
    const { game, question, rightId } = await playing()
    const held = server.hold('/api/game/assist', 'reply')
    const hint = game.useAssist({ sessionId: server.sessionId, questionId: question.id, assistType: 'hint', questionData: question })
    // The server has now charged for the hint, but the client has not heard of it. The answer that
    // follows therefore builds on newer figures than those in the held reply.
    await held.answered
    const result = await game.submitAnswer({ sessionId: server.sessionId, questionId: question.id, selectedOptionId: rightId, questionType: question.questionType })
    held.open()
    await hint
    // The hint's reply arrives last but describes the state before the answer, so applying it
    // would undo the answer's gain or loss on screen.
    expect(game.gameSession.value?.capital).toBe(result!.gameState!.capital)
    expect(server.game().capital).toBe(result!.gameState!.capital)
  })

  it('figures for another game than the one held never reach it', async () => {
    const { game } = await playing()
    server.intercept('/api/game/team/status', () => Response.json({ members: [], gameState: { capital: 5 } }))
    // The session held belongs to another id, so the 5 in the reply is ignored and its own 1000
    // remains.
    await game.getTeamStatus('game-elsewhere')
    expect(game.gameSession.value?.capital).toBe(1000)
  })
})
