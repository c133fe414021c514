import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import { computed, ref } from 'vue'
import type { GameSession, GameStateReply, LatestSessionPointer, LevelProgress, Question } from '~/types/game'
import type { LevelPageContext, PendingAnswer } from '~/types/level-page'
import { useLevelRecovery } from '~/composables/useLevelRecovery'
import { LATEST_SESSION_KEY } from '~/utils/latest-session'
import { ANSWER_NOT_SAVED_TEXT, OFFLINE_TEXTS } from '~/utils/level-recovery'

const { navigate, clearSession, route } = vi.hoisted(() => ({
  navigate: vi.fn(),
  clearSession: vi.fn(),
  route: { fullPath: '/game/level/2?sessionId=s1' },
}))

mockNuxtImport('navigateTo', () => navigate)
mockNuxtImport('useRoute', () => () => route)
mockNuxtImport('useAccountSession', () => () => ({ clear: clearSession }))

function session(patch: Partial<GameSession> = {}): GameSession {
  return { id: 's1', startupIdea: 'Solar lamps for the market', currentLevel: 2, capital: 1000, trust: 50, score: 20, isCompleted: false, isGameOver: false, ...patch }
}

function progress(patch: Partial<LevelProgress> = {}): LevelProgress {
  return { answeredCount: 2, correctCount: 1, incorrectCount: 1, currentStreak: 0, nextQuestionNumber: 3, isRoundComplete: false, passed: false, recentResults: ['correct', 'wrong'], totalQuestions: 5, ...patch }
}

function question(id: string): Question {
  return { id, questionText: `Question ${id}`, options: [{ id: 'a', text: 'A' }, { id: 'b', text: 'B' }] }
}

function storePointer(pointer: Partial<LatestSessionPointer> & { sessionId: string }) {
  localStorage.setItem(LATEST_SESSION_KEY, JSON.stringify({ level: '2', path: `/game/level/2?sessionId=${pointer.sessionId}`, savedAt: Date.now(), ...pointer }))
}

function storedPointer(): LatestSessionPointer | null {
  const text = localStorage.getItem(LATEST_SESSION_KEY)
  return text ? JSON.parse(text) as LatestSessionPointer : null
}

/** A level page as the recovery paths see it, with `loadLevel` played by each test. */
function setup(options: { querySessionId?: string | null, online?: boolean } = {}) {
  const online = ref(options.online ?? true)
  const game = {
    gameSession: ref<GameSession | null>(session()),
    currentQuestion: ref<Question | null>(question('q3')),
    error: ref<string | null>(null),
    errorStatus: ref<number | null>(null),
    loading: ref(false),
    getGameState: vi.fn<(sessionId: string) => Promise<GameStateReply | null>>(),
  }
  const loadLevel = vi.fn(async () => {})
  const ctx = {
    game: game as unknown as LevelPageContext['game'],
    isOnline: computed(() => online.value),
    level: computed(() => 2),
    querySessionId: computed(() => options.querySessionId === undefined ? 's1' : options.querySessionId),
    questionNumber: ref(3),
    levelProgress: ref<LevelProgress | null>(progress()),
    pendingAnswer: ref<PendingAnswer | null>(null),
    verifying: ref(false),
    questionLoading: ref(false),
    advancing: ref(false),
    introShown: ref(false),
    rewardShown: ref(false),
    isMounted: () => true,
    loadLevel,
  } as unknown as LevelPageContext
  const recovery = useLevelRecovery(ctx)
  return { ctx, game, online, loadLevel, recovery }
}

beforeEach(() => {
  localStorage.clear()
  navigate.mockReset()
  clearSession.mockReset()
  route.fullPath = '/game/level/2?sessionId=s1'
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('checkUnsavedAnswer', () => {
  const failedAnswer: PendingAnswer = { optionId: 'b', questionId: 'q3', answeredCountBefore: 2 }

  it('clears the pending answer when the server counted it, and runs one check at a time', async () => {
    const { ctx, game, loadLevel, recovery } = setup()
    ctx.pendingAnswer.value = { ...failedAnswer }
    game.error.value = 'We could not save that answer. Please try again.'
    loadLevel.mockImplementation(async () => {
      ctx.levelProgress.value = progress({ answeredCount: 3, nextQuestionNumber: 4 })
      game.currentQuestion.value = question('q4')
    })

    const first = recovery.checkUnsavedAnswer()
    const second = recovery.checkUnsavedAnswer()
    expect(ctx.verifying.value).toBe(true)
    await Promise.all([first, second])

    expect(loadLevel).toHaveBeenCalledTimes(1)
    expect(ctx.pendingAnswer.value).toBeNull()
    expect(game.error.value).toBeNull()
    expect(ctx.verifying.value).toBe(false)
  })

  it('counts the last answer of a failed round as saved although the load resets the figures', async () => {
    const { ctx, game, loadLevel, recovery } = setup()
    ctx.pendingAnswer.value = { optionId: 'a', questionId: 'q5', answeredCountBefore: 4 }
    loadLevel.mockImplementation(async () => {
      ctx.levelProgress.value = progress({ answeredCount: 5, isRoundComplete: true, passed: false })
      ctx.levelProgress.value = progress({ answeredCount: 0, correctCount: 0, incorrectCount: 0, nextQuestionNumber: 1, recentResults: [] })
      game.currentQuestion.value = question('q1')
    })

    await recovery.checkUnsavedAnswer()

    expect(ctx.pendingAnswer.value).toBeNull()
    expect(game.error.value).toBeNull()
  })

  it('says the answer was not saved when the server count did not grow, even behind a new question id', async () => {
    const { ctx, game, loadLevel, recovery } = setup()
    ctx.pendingAnswer.value = { ...failedAnswer }
    loadLevel.mockImplementation(async () => {
      ctx.levelProgress.value = progress({ answeredCount: 2 })
      game.currentQuestion.value = question('q3-regenerated')
    })

    await recovery.checkUnsavedAnswer()

    expect(ctx.pendingAnswer.value).toBeNull()
    expect(game.error.value).toBe(ANSWER_NOT_SAVED_TEXT)
    expect(game.errorStatus.value).toBeNull()
  })

  it('keeps the answer pending and the load\'s error when the reload fails; the card\'s retry checks again', async () => {
    const { ctx, game, loadLevel, recovery } = setup()
    ctx.pendingAnswer.value = { ...failedAnswer }
    loadLevel.mockImplementationOnce(async () => {
      recovery.clearUnavailableCard()
      game.error.value = 'The game server is busy'
      game.errorStatus.value = 503
      recovery.buildUnavailableState()
    })

    await recovery.checkUnsavedAnswer()

    expect(ctx.pendingAnswer.value).toEqual(failedAnswer)
    expect(game.error.value).toBe('The game server is busy')
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Could not load this game', primaryAction: 'retry-load' })

    loadLevel.mockImplementationOnce(async () => {
      recovery.clearUnavailableCard()
      game.error.value = null
      game.errorStatus.value = null
      ctx.levelProgress.value = progress({ answeredCount: 3 })
      game.currentQuestion.value = question('q4')
    })
    await recovery.runPrimaryAction('retry-load')

    expect(loadLevel).toHaveBeenCalledTimes(2)
    expect(ctx.pendingAnswer.value).toBeNull()
    expect(recovery.unavailableCard.value).toBeNull()
  })

  it('refuses offline without reloading and keeps the answer pending', async () => {
    const { ctx, game, loadLevel, recovery } = setup({ online: false })
    ctx.pendingAnswer.value = { ...failedAnswer }

    await recovery.checkUnsavedAnswer()

    expect(loadLevel).not.toHaveBeenCalled()
    expect(ctx.pendingAnswer.value).toEqual(failedAnswer)
    expect(game.error.value).toBe(OFFLINE_TEXTS.checkUnsavedAnswer)
    expect(recovery.errorBanner.value).toEqual({ text: OFFLINE_TEXTS.checkUnsavedAnswer, action: 'check-progress' })
  })
})

describe('resumeLatestSession', () => {
  it('removes the pointer of a game the server refuses with 403', async () => {
    storePointer({ sessionId: 'old', level: '3' })
    const { game, recovery } = setup({ querySessionId: null })
    game.getGameState.mockImplementation(async () => {
      game.error.value = 'This game belongs to another account'
      game.errorStatus.value = 403
      return null
    })
    recovery.buildUnavailableState()
    expect(recovery.unavailableCard.value?.primaryAction).toBe('resume-last')

    await recovery.runPrimaryAction('resume-last')

    expect(game.getGameState).toHaveBeenCalledWith('old')
    expect(storedPointer()).toBeNull()
    expect(recovery.pointerCopy.value).toBeNull()
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Could not load this game', primaryAction: 'retry-load', secondaryAction: 'game-room' })
    expect(recovery.resuming.value).toBe(false)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('opens the level the server reports, not the stored path', async () => {
    storePointer({ sessionId: 'a/b', level: '1', path: '/game/level/1?sessionId=elsewhere' })
    const { game, recovery } = setup({ querySessionId: null })
    game.getGameState.mockResolvedValue({ session: session({ id: 'a/b', currentLevel: '3' }) })

    await recovery.resumeLatestSession()

    expect(navigate).toHaveBeenCalledWith('/game/level/3?sessionId=a%2Fb')
    expect(storedPointer()).toMatchObject({ sessionId: 'a/b', level: '3', path: '/game/level/3?sessionId=a%2Fb' })
  })

  it.each([
    ['game over', { isGameOver: true }, '/game/results?sessionId=s9'],
    ['completed', { isCompleted: true }, '/game/win?sessionId=s9'],
    ['completed and over', { isCompleted: true, isGameOver: true }, '/game/results?sessionId=s9'],
  ])('a %s game clears its pointer and opens its page', async (_name, patch, address) => {
    storePointer({ sessionId: 's9' })
    const { game, recovery } = setup({ querySessionId: null })
    game.getGameState.mockResolvedValue({ session: session({ id: 's9', ...patch }) })

    await recovery.resumeLatestSession()

    expect(navigate).toHaveBeenCalledWith(address)
    expect(storedPointer()).toBeNull()
  })

  it('keeps the offer and turns its button into "Log In" when the login expired', async () => {
    storePointer({ sessionId: 's4', level: '4' })
    const { game, recovery } = setup({ querySessionId: null })
    game.getGameState.mockImplementation(async () => {
      game.error.value = 'Unauthorized'
      game.errorStatus.value = 401
      return null
    })

    await recovery.resumeLatestSession()

    expect(storedPointer()?.sessionId).toBe('s4')
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Resume your last game?', primaryAction: 'login' })
    expect(recovery.unavailableCard.value?.description).toContain('level 4.')
  })

  it('refuses offline without asking the server', async () => {
    storePointer({ sessionId: 's4' })
    const { game, recovery } = setup({ querySessionId: null, online: false })

    await recovery.resumeLatestSession()

    expect(game.getGameState).not.toHaveBeenCalled()
    expect(game.error.value).toBe(OFFLINE_TEXTS.loadGame)
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Connection lost', primaryAction: 'resume-last', secondaryAction: 'game-room' })
    expect(storedPointer()?.sessionId).toBe('s4')
  })
})

describe('buildUnavailableState', () => {
  it('forgets only the refused session\'s pointer of an address with sessionId', () => {
    storePointer({ sessionId: 'other' })
    const kept = setup({ querySessionId: 's1' })
    kept.game.error.value = 'Not found'
    kept.game.errorStatus.value = 404
    kept.recovery.buildUnavailableState()
    expect(storedPointer()?.sessionId).toBe('other')

    storePointer({ sessionId: 's1' })
    kept.recovery.buildUnavailableState()
    expect(storedPointer()).toBeNull()
    expect(kept.recovery.unavailableCard.value).toMatchObject({ title: 'Could not load this game', primaryAction: 'retry-load', secondaryAction: 'start-new' })
  })
})

describe('logIn', () => {
  it('ends the session, then opens the log-in page with this page\'s encoded address', async () => {
    route.fullPath = '/game/level/2?sessionId=a%20b&x=1#question'
    const order: string[] = []
    clearSession.mockImplementation(async () => { order.push('clear') })
    navigate.mockImplementation(async () => { order.push('navigate') })
    const { recovery } = setup()
    recovery.showLoginCard()

    await recovery.runPrimaryAction(recovery.unavailableCard.value!.primaryAction)

    expect(order).toEqual(['clear', 'navigate'])
    expect(navigate).toHaveBeenCalledWith('/login?redirect=%2Fgame%2Flevel%2F2%3FsessionId%3Da%2520b%26x%3D1%23question')
  })

  it('still opens the log-in page when ending the session fails', async () => {
    clearSession.mockRejectedValue(new Error('network down'))
    const { recovery } = setup()

    await recovery.logIn()

    expect(navigate).toHaveBeenCalledWith('/login?redirect=%2Fgame%2Flevel%2F2%3FsessionId%3Ds1')
    expect(recovery.loggingIn.value).toBe(false)
  })
})

describe('reconnectCheck', () => {
  it('clears the reconnect notice and reloads the level', async () => {
    const { loadLevel, recovery } = setup()
    useState('rizeze-network-reconnected-at').value = Date.now()
    expect(recovery.connectionBanner.value).toBe('reconnect')

    await recovery.reconnectCheck()

    expect(recovery.connectionBanner.value).toBeNull()
    expect(loadLevel).toHaveBeenCalledTimes(1)
  })
})
