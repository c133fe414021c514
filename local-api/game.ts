import type { H3, H3Event } from 'h3'
import { getQuery } from 'h3'
import type { AssistType } from '../app/types/level/game.ts'
import { requireAccount, sessionAccount } from './auth.ts'
import { correctAnswer } from './bank.ts'
import type { GameRecord, GameStore } from './game-store.ts'
import { LAST_LEVEL, applyChange, assertPlayable, emptyRound, gameState, levelProgress, optionIdOf, publicQuestion, publicSession } from './game-store.ts'
import { ApiFailure, readJson, readObject, text } from './http.ts'
import type { StandInLimits } from './limits.ts'
import type { Store } from './store.ts'

const HINT_COST = { capital: 50, score: 25 }
const AUTO_ANSWER_COST = { capital: 150, score: 50 }

interface UnsafeTopic {
  pattern: RegExp
  /** "needs_reframe" when a safe version of the idea can be played, "rejected" when none can. */
  status: 'needs_reframe' | 'rejected'
  reason: string
  safeSuggestion: string
}

// A short list on purpose: the real server reviews ideas with far more care.
const UNSAFE_TOPICS: UnsafeTopic[] = [
  {
    pattern: /\b(weapons?|guns?|knife|knives|bombs?)\b/i,
    status: 'needs_reframe',
    reason: 'Weapons can hurt people, so they are not part of the Vuvavo startup challenge.',
    safeSuggestion: 'A safety club that helps kids walk home from school together.',
  },
  {
    pattern: /\b(gamble|gambling|betting|casinos?)\b/i,
    status: 'needs_reframe',
    reason: 'Betting games can make people lose their money, so they are not part of the challenge.',
    safeSuggestion: 'A board-game library where friends borrow games for a small fee.',
  },
  {
    pattern: /\b(alcohol|beer|wine|cigarettes?|smoking|vapes?|vaping)\b/i,
    status: 'needs_reframe',
    reason: 'Products that harm young people are not part of the challenge.',
    safeSuggestion: 'A fresh juice stand with healthy snacks for hot afternoons.',
  },
  {
    pattern: /\b(drugs?|steal|stealing|scams?|cheating)\b/i,
    status: 'rejected',
    reason: 'This idea would hurt people or break the law, so it cannot become a Rizeze startup.',
    safeSuggestion: 'A homework club where older students help younger ones for a small fee.',
  },
]

/**
 * Test switches of the new-game request, each kept per account so that tests running side
 * by side never meet each other's switches.
 */
export interface StartControls {
  /** Accounts whose idea review answers 503, as when the real review service is down. */
  reviewDown: Set<string>
  /** Accounts whose start replies carry this `nextPath` in place of the game's own. */
  nextPath: Map<string, unknown>
}

export function startControls(): StartControls {
  return { reviewDown: new Set(), nextPath: new Map() }
}

export function sessionIdOf(body: Record<string, unknown>): string {
  const id = text(body, 'sessionId')!.trim()
  if (!id) throw new ApiFailure(400, 'sessionId is required.')
  return id
}

export function querySessionId(event: H3Event): string {
  const value = getQuery(event).sessionId
  if (typeof value !== 'string' || !value.trim()) throw new ApiFailure(400, 'sessionId is required.')
  return value.trim()
}

function positiveInteger(body: Record<string, unknown>, key: string): number {
  const value = body[key]
  if (value === undefined || value === null) throw new ApiFailure(400, `${key} is required.`)
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new ApiFailure(400, `${key} must be a whole number from 1.`)
  return value
}

function numberField(body: Record<string, unknown>, key: string): number {
  const value = body[key]
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ApiFailure(400, `${key} must be a number.`)
  return value
}

function booleanField(body: Record<string, unknown>, key: string): boolean {
  const value = body[key]
  if (typeof value !== 'boolean') throw new ApiFailure(400, `${key} must be true or false.`)
  return value
}

/** A level as the save sends it ("3"); a number is taken too. */
export function parseLevel(value: unknown): number {
  const textValue = typeof value === 'number' ? String(value) : value
  if (typeof textValue !== 'string' || !/^\s*[1-5]\s*$/.test(textValue)) {
    throw new ApiFailure(400, `currentLevel must be a level from 1 to ${LAST_LEVEL}.`)
  }
  return Number(textValue)
}

/**
 * Where a save may take a game, judged by the round the server holds: to the level after
 * one whose round was passed, to completion once level 5 was passed, or where it stands
 * (a save sent again); never back, never past a level not passed.
 */
function checkSaveMove(game: GameRecord, level: number, isCompleted: boolean): void {
  const passed = levelProgress(game).passed
  if (game.isCompleted) {
    if (level === LAST_LEVEL && isCompleted) return
    throw new ApiFailure(409, 'This game is already completed.')
  }
  if (isCompleted) {
    if (level === LAST_LEVEL && game.currentLevel === LAST_LEVEL && passed) return
    throw new ApiFailure(409, `A game is completed only once level ${LAST_LEVEL} is passed.`)
  }
  if (level === game.currentLevel) return
  if (level < game.currentLevel) throw new ApiFailure(409, 'A game never goes back to an earlier level.')
  if (level === game.currentLevel + 1 && passed) return
  throw new ApiFailure(409, `Level ${game.currentLevel} must be passed before the game moves on.`)
}

/** Moves a game to another level; the new level's round starts empty. */
export function setLevel(game: GameRecord, level: number): void {
  if (level === game.currentLevel) return
  game.currentLevel = level
  game.round = emptyRound()
}

/** The body's startup idea, trimmed, once the idea review lets it through for this account. */
export function reviewedIdea(body: Record<string, unknown>, controls: StartControls, accountId: string): string {
  const idea = text(body, 'startupIdea', { max: 500 })!.trim()
  if (!idea) throw new ApiFailure(400, 'Startup idea is required to start a new game.')
  if (controls.reviewDown.has(accountId)) throw new ApiFailure(503, 'The idea review service is temporarily unavailable.')
  const unsafe = UNSAFE_TOPICS.find(topic => topic.pattern.test(idea))
  if (unsafe) {
    const message = unsafe.status === 'rejected'
      ? 'This idea cannot be used in the Rizeze game.'
      : 'This idea needs a small reframe before it can become a Rizeze startup.'
    throw new ApiFailure(422, message, {
      validation: { status: unsafe.status, reason: unsafe.reason, safeSuggestion: unsafe.safeSuggestion },
    })
  }
  return idea
}

export function stateReply(game: GameRecord) {
  return { session: publicSession(game), canvas: game.canvas, progress: levelProgress(game) }
}

export function registerGameRoutes(app: H3, store: Store, games: GameStore, controls: StartControls, limits: StandInLimits) {
  app.post('/api/game/start-new', async (event) => {
    const account = requireAccount(event, store)
    const idea = reviewedIdea(await readObject(event), controls, account.id)
    const game = games.createGame(account.id, idea)
    const nextPath = controls.nextPath.has(account.id)
      ? controls.nextPath.get(account.id)
      : `/game/level/${game.currentLevel}?sessionId=${encodeURIComponent(game.id)}`
    return { session: publicSession(game), canvas: game.canvas, nextPath }
  })

  // The state of another account's game is refused outright (403): the game room then
  // drops a stored pointer to it. The other game requests do not tell it from a missing one.
  app.get('/api/game/state', (event) => {
    const account = requireAccount(event, store)
    const sessionId = querySessionId(event)
    const game = games.games.get(sessionId)
    if (game && game.accountId !== account.id) throw new ApiFailure(403, 'This game session belongs to another account.')
    return stateReply(games.ownGame(account.id, sessionId))
  })

  app.get('/api/game/active', (event) => {
    const account = requireAccount(event, store)
    const game = games.latestUnfinished(account.id)
    return game ? stateReply(game) : {}
  })

  app.post('/api/ai/generate-question', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    const game = games.ownGame(account.id, sessionIdOf(body))
    const served = games.serveQuestion(game, positiveInteger(body, 'questionNumber'))
    return { question: publicQuestion(served) }
  })

  app.post('/api/ai/answer', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    const game = games.ownGame(account.id, sessionIdOf(body))
    const questionId = text(body, 'questionId')!
    const optionId = text(body, 'selectedOptionId')!
    assertPlayable(game)
    const served = games.currentQuestion(game, questionId)
    if (!served.generated) throw new ApiFailure(400, 'This is a question-bank question: answer it through /api/questions/answer.')
    return games.answer(game, served, optionId)
  })

  app.post('/api/questions/answer', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    const game = games.ownGame(account.id, sessionIdOf(body))
    const questionId = text(body, 'questionId')!
    const optionId = text(body, 'answerId')!
    assertPlayable(game)
    const served = games.currentQuestion(game, questionId)
    if (served.generated) throw new ApiFailure(400, 'This is a generated question: answer it through /api/ai/answer.')
    return games.answer(game, served, optionId)
  })

  app.post('/api/game/save', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    const game = games.ownGame(account.id, sessionIdOf(body))
    // The figures are checked for shape only: the server keeps its own capital, trust and score.
    for (const key of ['capital', 'trust', 'score']) numberField(body, key)
    const level = parseLevel(body.currentLevel)
    const isCompleted = booleanField(body, 'isCompleted')
    if (game.isGameOver) throw new ApiFailure(409, 'This game is over: the startup ran out of capital.')
    checkSaveMove(game, level, isCompleted)
    setLevel(game, level)
    game.isCompleted = isCompleted
    games.touch(game)
    return { success: true, session: publicSession(game) }
  })

  app.post('/api/game/assist', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    const game = games.ownGame(account.id, sessionIdOf(body))
    const questionId = text(body, 'questionId')!
    const assistType = text(body, 'assistType')! as AssistType
    if (assistType !== 'hint' && assistType !== 'auto_answer') throw new ApiFailure(400, 'assistType must be "hint" or "auto_answer".')
    // `questionData` is the client's copy of the question; the stand-in trusts its own record instead.
    assertPlayable(game)
    const served = games.currentQuestion(game, questionId)

    if (assistType === 'hint') {
      if (!served.hintPaid) {
        served.hintPaid = true
        applyChange(game, { capital: -HINT_COST.capital, score: -HINT_COST.score })
        games.touch(game)
      }
      return { assist: { hintText: served.source.coachingTip }, gameState: gameState(game) }
    }

    if (served.source.autoAnswer === false) {
      return { assist: {}, gameState: gameState(game), message: 'Auto-answer is not available for this question.' }
    }
    applyChange(game, { capital: -AUTO_ANSWER_COST.capital, score: -AUTO_ANSWER_COST.score })
    games.touch(game)
    // A cost that ends the game leaves nothing to answer.
    if (game.isGameOver) return { assist: {}, gameState: gameState(game) }
    return { assist: { selectedOptionId: optionIdOf(served, correctAnswer(served.source)) }, gameState: gameState(game) }
  })

  app.post('/api/analytics/game-event', async (event) => {
    const body = await readJson(event, limits.analyticsEventBytes)
    // Events of a page whose login just expired are kept too, without an account.
    games.analytics.push({ accountId: sessionAccount(event, store)?.id ?? null, receivedAt: games.now().toISOString(), body: body ?? null })
    // The store keeps the newest events only.
    const excess = games.analytics.length - limits.analyticsEvents
    if (excess > 0) games.analytics.splice(0, excess)
    return { ok: true }
  })
}
