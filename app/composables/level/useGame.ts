import type { ZodMiniType } from 'zod/mini'
import { readReply, UnreadableReply, type RequestOutcome } from '~/utils/shared/reply-outcome'
import type {
  AnswerResult,
  AssistReply,
  AssistType,
  GameCanvas,
  GameSession,
  GameState,
  GameStateReply,
  IdeaValidation,
  Question,
  SaveGameBody,
  SaveGameReply,
  StartNewGameReply,
  TeamAssistReply,
  TeamStatusReply,
} from '~/types/level/game'
import {
  UNREADABLE_REPLY_TEXT,
  answerReplySchema,
  autoAnswerReplySchema,
  hintReplySchema,
  hireReplySchema,
  questionReplySchema,
  saveReplySchema,
  startReplySchema,
  stateReplySchema,
  teamAssistReplySchema,
  teamStatusReplySchema,
} from '~/utils/level/game-replies'
import { takeEarlyLevelState } from '~/composables/level/earlyLevelState'
import { failureBody, failureMessage, failureStatus } from '~/utils/shared/http-error'

/**
 * What a request of `useGame` came to. A caller decides from this record, not from the
 * shared `error` slot, which the next request of any page clears.
 */
export type GameOutcome<T> = RequestOutcome<T>

export interface GameRequestOptions {
  /** Ends the request for a caller that has gone (a page that unmounted): it then writes nothing. */
  signal?: AbortSignal
}

type Figures = Partial<GameState>
const ALL_FIELDS = ['capital', 'trust', 'score', 'isGameOver'] as const
const FIGURES = ['capital', 'trust', 'score'] as const

// Application-wide, like the shared slots:
// - pending question requests by cache generation and question key, so that a prefetch and
//   a later request for the same question share one request;
// - the generation of the question cache, raised whenever it is emptied: a question asked
//   for an emptied cache belongs to a round that is over and is never stored;
// - the order in which figure-carrying requests were sent, and the latest one whose
//   figures reached the session: a reply older than that one never puts its figures back.
const inFlight = new Map<string, Promise<Question | null>>()
let cacheGeneration = 0
let figuresSent = 0
let figuresApplied = 0

function questionKey(sessionId: string, questionNumber: number) {
  return `${sessionId}:${questionNumber}`
}

/** A question is generated when its type says so or its id carries the "ai-" prefix. */
function isGeneratedQuestion(question: { id?: string | null, questionType?: string | null }) {
  return question.questionType === 'ai-generated' || (typeof question.id === 'string' && question.id.startsWith('ai-'))
}

function validationOf(error: unknown): IdeaValidation | null {
  const body = failureBody(error)
  const validation = body.validation ?? (body.data as Record<string, unknown> | undefined)?.validation
  return validation && typeof validation === 'object' ? validation as IdeaValidation : null
}

const read = readReply

interface FrameOptions {
  /** The failure's HTTP status goes into the shared `errorStatus`. */
  recordsStatus: boolean
  logPrefix?: string
  signal?: AbortSignal
  onFailure?: (failure: unknown) => void
}

/**
 * The one client of the game endpoints. Its state lives in shared slots, so every page
 * sees the same session, question, cache, loading flag and last failure. Each operation
 * gives what the server sent (or none), and its twin under `attempt` gives the whole
 * outcome of the request.
 */
export function useGame() {
  const gameSession = useState<GameSession | null>('game-session', () => null)
  const canvas = useState<GameCanvas | null>('game-canvas', () => null)
  const currentQuestion = useState<Question | null>('game-current-question', () => null)
  const questionCache = useState<Record<string, Question>>('game-prefetched-questions', () => ({}))
  const loading = useState<boolean>('game-loading', () => false)
  const error = useState<string | null>('game-error', () => null)
  const errorStatus = useState<number | null>('game-error-status', () => null)
  const ideaValidation = useState<IdeaValidation | null>('game-idea-validation', () => null)

  /**
   * The frame every request runs in: the shared loading flag, error and status as every
   * page reads them, the diagnostic log, and the outcome for the caller.
   */
  async function frame<T>(fallback: string, send: () => Promise<T>, options: FrameOptions): Promise<GameOutcome<T>> {
    loading.value = true
    error.value = null
    if (options.recordsStatus) errorStatus.value = null
    try {
      const value = await send()
      if (options.signal?.aborted) return { ok: false, message: '', status: null, reason: 'cancelled' }
      return { ok: true, value }
    }
    catch (failure) {
      if (options.signal?.aborted) return { ok: false, message: '', status: null, reason: 'cancelled' }
      const unreadable = failure instanceof UnreadableReply
      const message = unreadable ? UNREADABLE_REPLY_TEXT : failureMessage(failure, fallback)
      const status = unreadable ? null : failureStatus(failure)
      error.value = message
      if (options.recordsStatus) errorStatus.value = status
      options.onFailure?.(failure)
      console.error(`${options.logPrefix ?? ''}${fallback}:`, failure)
      return { ok: false, message, status, reason: unreadable ? 'unreadable' : 'failed' }
    }
    finally {
      loading.value = false
    }
  }

  function valueOf<T>(outcome: GameOutcome<T>): T | null {
    return outcome.ok ? outcome.value : null
  }

  // ------------------------------------------------------------ figures

  /** Takes a place in the order of figure-carrying requests; called as the request is sent. */
  function nextFiguresTurn() {
    figuresSent += 1
    return figuresSent
  }

  /** A reply's figures may reach the session only when no later request's figures already did. */
  function takesFigures(turn: number, sessionId: string) {
    const session = gameSession.value
    if (!session || session.id !== sessionId || turn < figuresApplied) return false
    figuresApplied = turn
    return true
  }

  function mergeGameState(turn: number, sessionId: string, state: Figures, fields: readonly (keyof GameState)[]) {
    if (!takesFigures(turn, sessionId)) return
    const session = gameSession.value!
    // The session stays the same record, so everything that shows its fields follows.
    for (const field of fields) {
      const value = state[field]
      if (value !== undefined) (session as unknown as Record<string, unknown>)[field] = value
    }
  }

  /** A whole session from the server: taken unless a later request's figures already arrived for it. */
  function replaceSession(turn: number, session: GameSession) {
    const current = gameSession.value
    if (current && current.id === session.id && turn < figuresApplied) return
    figuresApplied = Math.max(figuresApplied, turn)
    gameSession.value = session
  }

  /**
   * Reads the session's figures again, for a reply that changed them on the server but
   * carried none. Quiet: it touches neither the loading flag nor the error.
   */
  async function refreshFigures(sessionId: string, fields: readonly (keyof GameState)[] = ALL_FIELDS) {
    const turn = nextFiguresTurn()
    try {
      const reply = read(stateReplySchema, await $fetch('/api/game/state', { query: { sessionId } }))
      if (reply.session) mergeGameState(turn, sessionId, reply.session, fields)
    }
    catch (failure) {
      console.error('[useGame] Failed to refresh the figures:', failure)
    }
  }

  function takeFigures(turn: number, sessionId: string, state: Figures | null | undefined, fields: readonly (keyof GameState)[]) {
    if (state && Object.keys(state).length > 0) mergeGameState(turn, sessionId, state, fields)
    else void refreshFigures(sessionId, fields)
  }

  /**
   * Reads a reply that changes the figures on the server. One that does not fit is a
   * failure, and the figures are read again, since the server may have charged for it.
   */
  function readCharged<T>(schema: ZodMiniType<T>, reply: unknown, sessionId: string): T {
    try {
      return read(schema, reply)
    }
    catch (failure) {
      void refreshFigures(sessionId)
      throw failure
    }
  }

  // ------------------------------------------------------------ questions

  function fetchQuestion(sessionId: string, questionNumber: number): Promise<Question | null> {
    const key = questionKey(sessionId, questionNumber)
    const cached = questionCache.value[key]
    if (cached) return Promise.resolve(cached)
    const flightKey = `${cacheGeneration}|${key}`
    const pending = inFlight.get(flightKey)
    if (pending) return pending
    const sent = $fetch('/api/ai/generate-question', { method: 'POST', body: { sessionId, questionNumber } })
      .then(reply => read(questionReplySchema, reply).question ?? null)
      .finally(() => inFlight.delete(flightKey))
    inFlight.set(flightKey, sent)
    return sent
  }

  async function attemptGenerateQuestion(sessionId: string, questionNumber: number, options: GameRequestOptions = {}): Promise<GameOutcome<Question | null>> {
    const outcome = await frame('Failed to generate question', async () => {
      const key = questionKey(sessionId, questionNumber)
      const cached = questionCache.value[key]
      if (cached) {
        const { [key]: _taken, ...rest } = questionCache.value
        questionCache.value = rest
        return cached
      }
      return fetchQuestion(sessionId, questionNumber)
    }, { recordsStatus: true, logPrefix: '[useGame] ', signal: options.signal })
    if (!outcome.ok) return outcome
    if (outcome.value) currentQuestion.value = outcome.value
    else error.value = 'No question generated'
    return outcome
  }

  async function prefetchQuestion(sessionId: string, questionNumber: number): Promise<Question | null> {
    const key = questionKey(sessionId, questionNumber)
    const cached = questionCache.value[key]
    if (cached) return cached
    const generation = cacheGeneration
    try {
      const question = await fetchQuestion(sessionId, questionNumber)
      // A cache emptied meanwhile belongs to a new round: this question is not one of it.
      if (question && generation === cacheGeneration) questionCache.value = { ...questionCache.value, [key]: question }
      return question
    }
    catch (failure) {
      console.error('[useGame] Failed to prefetch question:', failure)
      return null
    }
  }

  function clearQuestionCache() {
    cacheGeneration += 1
    questionCache.value = {}
  }

  // ------------------------------------------------------------ requests

  function attemptStartNewGame(idea: string, options: GameRequestOptions = {}) {
    ideaValidation.value = null
    const turn = nextFiguresTurn()
    return frame('Failed to start new game', async () => {
      const reply = read(startReplySchema, await $fetch('/api/game/start-new', { method: 'POST', body: { startupIdea: idea.trim() }, signal: options.signal }))
      if (reply.session && !options.signal?.aborted) {
        replaceSession(turn, reply.session)
        canvas.value = reply.canvas ?? null
        ideaValidation.value = null
      }
      return reply
    }, { recordsStatus: true, signal: options.signal, onFailure: (failure) => { ideaValidation.value = validationOf(failure) } })
  }

  function attemptGetGameState(sessionId: string, options: GameRequestOptions = {}) {
    const turn = nextFiguresTurn()
    return frame('Failed to get game state', async () => {
      const sent = takeEarlyLevelState(sessionId) ?? $fetch('/api/game/state', { query: { sessionId }, signal: options.signal })
      const reply = read(stateReplySchema, await sent)
      if (reply.session && !options.signal?.aborted) {
        replaceSession(turn, reply.session)
        canvas.value = reply.canvas ?? null
      }
      return reply
    }, { recordsStatus: true, signal: options.signal })
  }

  function attemptGetActiveSession(options: GameRequestOptions = {}) {
    const turn = nextFiguresTurn()
    return frame('Failed to get active session', async () => {
      const reply = read(stateReplySchema, await $fetch('/api/game/active', { signal: options.signal }))
      if (options.signal?.aborted) return reply
      if (reply.session) {
        replaceSession(turn, reply.session)
        canvas.value = reply.canvas ?? null
      }
      else {
        gameSession.value = null
        canvas.value = null
        currentQuestion.value = null
      }
      return reply
    }, { recordsStatus: true, signal: options.signal })
  }

  function attemptSubmitAnswer(answer: { sessionId: string, questionId: string, selectedOptionId: string, questionType?: string | null }, options: GameRequestOptions = {}) {
    const turn = nextFiguresTurn()
    return frame('Failed to submit answer', async () => {
      const generated = isGeneratedQuestion({ id: answer.questionId, questionType: answer.questionType })
      const sent = generated
        ? await $fetch('/api/ai/answer', { method: 'POST', body: { sessionId: answer.sessionId, questionId: answer.questionId, selectedOptionId: answer.selectedOptionId }, signal: options.signal })
        : await $fetch('/api/questions/answer', { method: 'POST', body: { sessionId: answer.sessionId, questionId: answer.questionId, answerId: answer.selectedOptionId }, signal: options.signal })
      const reply: AnswerResult = readCharged(answerReplySchema, sent, answer.sessionId)
      takeFigures(turn, answer.sessionId, reply.gameState, ALL_FIELDS)
      return reply
    }, { recordsStatus: true, signal: options.signal })
  }

  function attemptUseAssist(body: { sessionId: string, questionId: string, assistType: AssistType, questionData: Question }, options: GameRequestOptions = {}) {
    const turn = nextFiguresTurn()
    return frame('Failed to use assist', async () => {
      const sent = await $fetch('/api/game/assist', { method: 'POST', body, signal: options.signal })
      const reply: AssistReply = readCharged(body.assistType === 'hint' ? hintReplySchema : autoAnswerReplySchema, sent, body.sessionId)
      takeFigures(turn, body.sessionId, reply.gameState, ALL_FIELDS)
      return reply
    }, { recordsStatus: false, signal: options.signal })
  }

  function attemptGetTeamStatus(sessionId: string, options: GameRequestOptions = {}) {
    const turn = nextFiguresTurn()
    return frame('Failed to load team status', async () => {
      const reply: TeamStatusReply = read(teamStatusReplySchema, await $fetch('/api/game/team/status', { query: { sessionId }, signal: options.signal }))
      // A team refresh never ends the game on the client; only its figures are taken.
      if (reply.gameState) mergeGameState(turn, sessionId, reply.gameState, FIGURES)
      return reply
    }, { recordsStatus: false, signal: options.signal })
  }

  function attemptHireTeamMember(body: { sessionId: string, memberType: string }, options: GameRequestOptions = {}) {
    const turn = nextFiguresTurn()
    return frame('Failed to hire team member', async () => {
      const reply = readCharged(hireReplySchema, await $fetch('/api/game/team/hire', { method: 'POST', body, signal: options.signal }), body.sessionId)
      takeFigures(turn, body.sessionId, reply.gameState, ALL_FIELDS)
      return reply
    }, { recordsStatus: false, signal: options.signal })
  }

  function attemptUseTeamMember(body: { sessionId: string, questionId: string, memberType: string }, options: GameRequestOptions = {}) {
    return frame('Failed to use team member', async () => {
      const reply: TeamAssistReply = read(teamAssistReplySchema, await $fetch('/api/game/team/assist', { method: 'POST', body, signal: options.signal }))
      return reply
    }, { recordsStatus: false, signal: options.signal })
  }

  function attemptSaveGame(body: SaveGameBody, options: GameRequestOptions = {}) {
    const turn = nextFiguresTurn()
    return frame('Failed to save game', async () => {
      const saved: SaveGameReply = read(saveReplySchema, await $fetch('/api/game/save', { method: 'POST', body, signal: options.signal }))
      if (saved.session && !options.signal?.aborted) replaceSession(turn, saved.session)
      return saved
    }, { recordsStatus: false, signal: options.signal })
  }

  // ------------------------------------------------------------ the named operations

  const startNewGame = (idea: string): Promise<StartNewGameReply | null> => attemptStartNewGame(idea).then(valueOf)
  const getGameState = (sessionId: string): Promise<GameStateReply | null> => attemptGetGameState(sessionId).then(valueOf)
  const getActiveSession = (): Promise<GameStateReply | null> => attemptGetActiveSession().then(valueOf)

  function updateLocalState(patch: Partial<GameSession>) {
    if (gameSession.value) gameSession.value = { ...gameSession.value, ...patch }
  }

  function clearGame() {
    gameSession.value = null
    canvas.value = null
    currentQuestion.value = null
    clearQuestionCache()
    error.value = null
    errorStatus.value = null
    ideaValidation.value = null
  }

  return {
    gameSession,
    canvas,
    currentQuestion,
    loading,
    error,
    errorStatus,
    ideaValidation,
    startNewGame,
    startGame: (idea?: string) => startNewGame(idea ?? ''),
    getGameState,
    getActiveSession,
    generateQuestion: (sessionId: string, questionNumber: number): Promise<Question | null> => attemptGenerateQuestion(sessionId, questionNumber).then(valueOf),
    prefetchQuestion,
    submitAnswer: (answer: Parameters<typeof attemptSubmitAnswer>[0]): Promise<AnswerResult | null> => attemptSubmitAnswer(answer).then(valueOf),
    useAssist: (body: Parameters<typeof attemptUseAssist>[0]): Promise<AssistReply | null> => attemptUseAssist(body).then(valueOf),
    getTeamStatus: (sessionId: string): Promise<TeamStatusReply | null> => attemptGetTeamStatus(sessionId).then(valueOf),
    hireTeamMember: (body: Parameters<typeof attemptHireTeamMember>[0]) => attemptHireTeamMember(body).then(valueOf),
    useTeamMember: (body: Parameters<typeof attemptUseTeamMember>[0]): Promise<TeamAssistReply | null> => attemptUseTeamMember(body).then(valueOf),
    saveGame: async (body: SaveGameBody): Promise<SaveGameReply> => valueOf(await attemptSaveGame(body)) ?? { success: false },
    updateLocalState,
    clearQuestionCache,
    clearGame,
    clearIdeaValidation: () => { ideaValidation.value = null },
    /** The same requests, each giving its whole outcome; they take the caller's abort signal. */
    attempt: {
      startNewGame: attemptStartNewGame,
      getGameState: attemptGetGameState,
      getActiveSession: attemptGetActiveSession,
      generateQuestion: attemptGenerateQuestion,
      submitAnswer: attemptSubmitAnswer,
      useAssist: attemptUseAssist,
      getTeamStatus: attemptGetTeamStatus,
      hireTeamMember: attemptHireTeamMember,
      useTeamMember: attemptUseTeamMember,
      saveGame: attemptSaveGame,
    },
  }
}

export type GameClient = ReturnType<typeof useGame>
