/*
 * Sends the game's requests and copies what comes back into state slots shared by key across the
 * application. Most operations go through one wrapper that turns the loading flag on and off,
 * records a failure and answers null instead of throwing. Questions have two layers in front of
 * the server: a cache of finished prefetches and a map of requests still pending. Prefetching
 * fills the cache, and generating a question takes its entry out again. Replies that carry game
 * figures are merged into the held session field by field.
 */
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
} from '~/types/game'

// Pending question requests by question key, for the whole application: a prefetch and a
// later request for the same question share one request.
const inFlight = new Map<string, Promise<Question | null>>()

/**
 * Session and number together, as in "abc:3", so question 3 of one game is not taken for question
 * 3 of another.
 */
function questionKey(sessionId: string, questionNumber: number) {
  return `${sessionId}:${questionNumber}`
}

/** A question is generated when its type says so or its id carries the "ai-" prefix. */
export function isGeneratedQuestion(question: { id?: string | null, questionType?: string | null }) {
  return question.questionType === 'ai-generated' || (typeof question.id === 'string' && question.id.startsWith('ai-'))
}

/**
 * Looks for the validation at the top of the failure's body, then one level down under data.
 * Anything that is not an object, such as a plain string, counts as no validation.
 */
function validationOf(error: unknown): IdeaValidation | null {
  const body = failureBody(error)
  const validation = body.validation ?? (body.data as Record<string, unknown> | undefined)?.validation
  return validation && typeof validation === 'object' ? validation as IdeaValidation : null
}

/**
 * The one client of the game endpoints. Its state lives in shared slots, so every page
 * sees the same session, question, cache, loading flag and last failure.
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
   * The frame every request runs in. Every operation records the failure's status, so an
   * expired login during a save, power-up or team request can still offer to log in.
   */
  async function request<T>(fallback: string, send: () => Promise<T>, options: { logPrefix?: string, onFailure?: (failure: unknown) => void } = {}): Promise<T | null> {
    // The previous failure is wiped before sending, so whatever error stands after the call
    // belongs to this request or a later one.
    loading.value = true
    error.value = null
    errorStatus.value = null
    try {
      return await send()
    }
    catch (failure) {
      error.value = failureMessage(failure, fallback)
      errorStatus.value = failureStatus(failure)
      // Runs after the message and status are recorded, so a handler can rely on both being set.
      options.onFailure?.(failure)
      console.error(`${options.logPrefix ?? ''}${fallback}:`, failure)
      // Callers receive null instead of an exception, so they have to test the result; a catch
      // around these operations would not see the request fail.
      return null
    }
    finally {
      loading.value = false
    }
  }

  // Copies only the named fields, and does nothing when the reply has no state or no session is
  // held.
  function mergeGameState(state: Partial<GameState> | null | undefined, fields: readonly (keyof GameState)[]) {
    const session = gameSession.value
    if (!state || !session) return
    // The session stays the same record, so everything that shows its fields follows.
    for (const field of fields) {
      // Zero is a real figure and is copied; only missing values are skipped. With capital 500 and
      // trust 40 held, a state of capital 0 and trust null leaves capital 0 and trust 40.
      if (state[field] !== undefined && state[field] !== null) (session as unknown as Record<string, unknown>)[field] = state[field]
    }
  }
  const ALL_FIELDS = ['capital', 'trust', 'score', 'isGameOver'] as const
  const FIGURES = ['capital', 'trust', 'score'] as const

  // Answers from the cache, then from a pending request, and only then asks the server. It does
  // not write to the cache itself; prefetchQuestion does that.
  function fetchQuestion(sessionId: string, questionNumber: number): Promise<Question | null> {
    const key = questionKey(sessionId, questionNumber)
    const cached = questionCache.value[key]
    if (cached) return Promise.resolve(cached)
    const pending = inFlight.get(key)
    if (pending) return pending
    // The entry leaves the map on success and on failure alike, so a failed question can be asked
    // for again. A reply without a question becomes null.
    const sent = $fetch<{ question?: Question | null }>('/api/ai/generate-question', {
      method: 'POST',
      body: { sessionId, questionNumber },
    })
      .then(reply => reply?.question ?? null)
      .finally(() => inFlight.delete(key))
    // Registered in the same synchronous run as the lookup above, so no second caller can slip in
    // between and send a duplicate.
    inFlight.set(key, sent)
    return sent
  }

  function startNewGame(idea: string) {
    // Cleared before sending, so the verdict on an earlier idea does not stay up while the new one
    // is judged.
    ideaValidation.value = null
    return request('Failed to start new game', async () => {
      const reply = await $fetch<StartNewGameReply>('/api/game/start-new', { method: 'POST', body: { startupIdea: idea.trim() } })
      if (reply?.session) {
        gameSession.value = reply.session
        canvas.value = reply.canvas ?? null
        ideaValidation.value = null
      }
      return reply
    }, { onFailure: (failure) => { ideaValidation.value = validationOf(failure) } })
  }

  function startGame(idea?: string) {
    return startNewGame(idea ?? '')
  }

  function getGameState(sessionId: string) {
    return request('Failed to get game state', async () => {
      const reply = await $fetch<GameStateReply>('/api/game/state', { query: { sessionId } })
      if (reply?.session) {
        // Session and canvas change together, so a canvas from another game does not remain beside
        // this session. A reply without a session leaves both as they were.
        gameSession.value = reply.session
        canvas.value = reply.canvas ?? null
      }
      return reply
    })
  }

  function getActiveSession() {
    return request('Failed to get active session', async () => {
      const reply = await $fetch<GameStateReply>('/api/game/active')
      if (reply?.session) {
        gameSession.value = reply.session
        canvas.value = reply.canvas ?? null
      }
      else {
        // A reply without a session means there is no active game, so the held one is dropped. A
        // failed request throws before this point and leaves the held game alone.
        gameSession.value = null
        canvas.value = null
        currentQuestion.value = null
      }
      return reply
    })
  }

  // Makes the question current. A cached one is used without a request but still passes through
  // the wrapper, so errors are reset the same way.
  async function generateQuestion(sessionId: string, questionNumber: number): Promise<Question | null> {
    const question = await request('Failed to generate question', async () => {
      const key = questionKey(sessionId, questionNumber)
      const cached = questionCache.value[key]
      if (cached) {
        // Taking the question removes it from the cache, so asking for the same number again goes
        // to fetchQuestion rather than repeating this copy. The cache is replaced by a new object,
        // not edited.
        const { [key]: _taken, ...rest } = questionCache.value
        questionCache.value = rest
        return cached
      }
      return fetchQuestion(sessionId, questionNumber)
    }, { logPrefix: '[useGame] ' })
    if (question) {
      currentQuestion.value = question
    }
    else if (!error.value) {
      // Null without a recorded error means the request succeeded but carried no question; a
      // failed request keeps its own message.
      error.value = 'No question generated'
    }
    return question
  }

  // Stays outside the request wrapper on purpose of its effect: a background prefetch neither
  // shows the loading state nor replaces the visible error. Its failure is only logged.
  async function prefetchQuestion(sessionId: string, questionNumber: number): Promise<Question | null> {
    const key = questionKey(sessionId, questionNumber)
    const cached = questionCache.value[key]
    if (cached) return cached
    try {
      const question = await fetchQuestion(sessionId, questionNumber)
      // The cache is read again after the wait, so entries added meanwhile are kept.
      if (question) questionCache.value = { ...questionCache.value, [key]: question }
      return question
    }
    catch (failure) {
      console.error('[useGame] Failed to prefetch question:', failure)
      return null
    }
  }

  function submitAnswer(answer: { sessionId: string, questionId: string, selectedOptionId: string, questionType?: string | null }) {
    return request('Failed to submit answer', async () => {
      const generated = isGeneratedQuestion({ id: answer.questionId, questionType: answer.questionType })
      // The two endpoints name the choice differently: selectedOptionId for generated questions,
      // answerId for the others. An id such as "ai-7" takes the first route even when no question
      // type is given.
      const reply = generated
        ? await $fetch<AnswerResult>('/api/ai/answer', { method: 'POST', body: { sessionId: answer.sessionId, questionId: answer.questionId, selectedOptionId: answer.selectedOptionId } })
        : await $fetch<AnswerResult>('/api/questions/answer', { method: 'POST', body: { sessionId: answer.sessionId, questionId: answer.questionId, answerId: answer.selectedOptionId } })
      mergeGameState(reply?.gameState, ALL_FIELDS)
      return reply
    })
  }

  function useAssist(body: { sessionId: string, questionId: string, assistType: AssistType, questionData: Question }) {
    return request('Failed to use assist', async () => {
      const reply = await $fetch<AssistReply>('/api/game/assist', { method: 'POST', body })
      mergeGameState(reply?.gameState, ALL_FIELDS)
      return reply
    })
  }

  function getTeamStatus(sessionId: string) {
    return request('Failed to load team status', async () => {
      const reply = await $fetch<TeamStatusReply>('/api/game/team/status', { query: { sessionId } })
      // A team refresh never ends the game on the client; only its figures are taken.
      mergeGameState(reply?.gameState, FIGURES)
      return reply
    })
  }

  function hireTeamMember(body: { sessionId: string, memberType: string }) {
    return request('Failed to hire team member', async () => {
      const reply = await $fetch<{ gameState?: GameState | null }>('/api/game/team/hire', { method: 'POST', body })
      mergeGameState(reply?.gameState, ALL_FIELDS)
      return reply
    })
  }

  // Only hands back the reply; unlike hiring, it merges nothing into the session.
  function useTeamMember(body: { sessionId: string, questionId: string, memberType: string }) {
    return request('Failed to use team member', () => $fetch<TeamAssistReply>('/api/game/team/assist', { method: 'POST', body }))
  }

  async function saveGame(body: SaveGameBody): Promise<SaveGameReply> {
    const reply = await request('Failed to save game', async () => {
      const saved = await $fetch<SaveGameReply>('/api/game/save', { method: 'POST', body })
      if (saved?.session) gameSession.value = saved.session
      return saved
    })
    // A failure becomes success: false, so callers get an object and need no null check.
    return reply ?? { success: false }
  }

  // Puts a new record in place of the old one, where mergeGameState writes into the existing
  // record. Without a session the patch is dropped.
  function updateLocalState(patch: Partial<GameSession>) {
    if (gameSession.value) gameSession.value = { ...gameSession.value, ...patch }
  }

  function clearQuestionCache() {
    questionCache.value = {}
  }

  // The loading flag is left out because a request still running turns it off itself.
  function clearGame() {
    gameSession.value = null
    canvas.value = null
    currentQuestion.value = null
    questionCache.value = {}
    error.value = null
    errorStatus.value = null
    ideaValidation.value = null
  }

  function clearIdeaValidation() {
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
    startGame,
    getGameState,
    getActiveSession,
    generateQuestion,
    prefetchQuestion,
    submitAnswer,
    useAssist,
    getTeamStatus,
    hireTeamMember,
    useTeamMember,
    saveGame,
    updateLocalState,
    clearQuestionCache,
    clearGame,
    clearIdeaValidation,
  }
}
