import type { LatestSessionPointer } from '~/types/game'
import type { LevelPageContext, UnavailableCard } from '~/types/level-page'
import {
  ANSWER_CHECK_FAILED_TEXT,
  ANSWER_NOT_SAVED_TEXT,
  LOGIN_CARD,
  OFFLINE_TEXTS,
  RESUME_FAILED_TEXT,
  UNREADABLE_LEVEL_TEXT,
  buildUnavailableState as unavailableCardFor,
  errorBannerAction,
  isQuestionMissing,
  isRefusedSession,
  loginAddress,
  offeredPointer,
  primaryAction,
  secondaryAction,
  statusBanner,
  unsavedAnswerOutcome,
} from '~/utils/level-recovery'
import { levelAddress, resultsAddress, sessionLevel, winAddress } from '~/utils/level-rules'

/**
 * The level page's recovery paths: the card that replaces the game when no session can be
 * played, its actions with the resume of the latest-session pointer, the reconnect check,
 * the check of an answer whose request failed, and the way back in after an expired login.
 */
export function useLevelRecovery(ctx: LevelPageContext) {
  const { game } = ctx
  const route = useRoute()
  const network = useNetworkStatus()
  const pointers = useLatestGameSession()
  const account = useAccountSession()

  const unavailableCard = ref<UnavailableCard | null>(null)
  const pointerCopy = ref<LatestSessionPointer | null>(null)
  const resuming = ref(false)
  const loggingIn = ref(false)

  const questionMissing = computed(() => isQuestionMissing({
    hasSession: game.gameSession.value !== null,
    hasQuestion: game.currentQuestion.value !== null,
    questionLoading: ctx.questionLoading.value,
    advancing: ctx.advancing.value,
    introShown: ctx.introShown.value,
    rewardShown: ctx.rewardShown.value,
    hasError: Boolean(game.error.value),
  }))

  /** The connection banner to show, if any. */
  const connectionBanner = computed(() => statusBanner({
    cardShown: unavailableCard.value !== null,
    offline: !ctx.isOnline.value,
    reconnected: network.hasReconnected.value,
  }))

  /** The error banner's text and its one action; none while the card is up. */
  const errorBanner = computed(() => {
    const text = game.error.value
    if (!text || unavailableCard.value) return null
    return {
      text,
      action: errorBannerAction({
        errorStatus: game.errorStatus.value,
        hasPendingAnswer: ctx.pendingAnswer.value !== null,
        questionMissing: questionMissing.value,
      }),
    }
  })

  function refreshPointerCopy() {
    pointerCopy.value = pointers.readLatestGameSessionPointer()
  }

  function clearUnavailableCard() {
    unavailableCard.value = null
  }

  /** The error behind the "Connection lost" card when loading or resuming meets an offline browser. */
  function recordOfflineError() {
    game.error.value = OFFLINE_TEXTS.loadGame
    game.errorStatus.value = null
  }

  function buildUnavailableState() {
    const sessionId = ctx.querySessionId.value
    if (sessionId && isRefusedSession(game.errorStatus.value)) pointers.clearLatestGameSessionPointer(sessionId)
    refreshPointerCopy()
    unavailableCard.value = unavailableCardFor({
      offline: !ctx.isOnline.value,
      hasError: Boolean(game.error.value),
      errorStatus: game.errorStatus.value,
      hasQuerySessionId: sessionId !== null,
      pointer: sessionId ? null : pointerCopy.value,
    })
  }

  function showLoginCard() {
    unavailableCard.value = { ...LOGIN_CARD }
  }

  async function go(address: string) {
    if (!ctx.isMounted()) return
    await navigateTo(address)
  }

  /** Ends the expired session and opens the log-in page, which brings the learner back here. */
  async function logIn() {
    if (loggingIn.value) return
    const back = loginAddress(route.fullPath)
    loggingIn.value = true
    try {
      await account.clear()
    }
    catch {
      // The learner must reach the log-in page even when the old session cannot be ended.
    }
    finally {
      loggingIn.value = false
    }
    await go(back)
  }

  async function resumeLatestSession() {
    const pointer = offeredPointer(pointerCopy.value ?? pointers.readLatestGameSessionPointer())
    if (!pointer || resuming.value) return
    if (!ctx.isOnline.value) {
      recordOfflineError()
      buildUnavailableState()
      return
    }
    resuming.value = true
    game.error.value = null
    game.errorStatus.value = null
    try {
      const reply = await game.getGameState(pointer.sessionId)
      if (!ctx.isMounted()) return
      const session = reply?.session ?? null
      if (!session) {
        if (isRefusedSession(game.errorStatus.value)) {
          // The saved game is gone or belongs to another account: stop offering it.
          pointers.clearLatestGameSessionPointer(pointer.sessionId)
          pointerCopy.value = null
        }
        else if (!game.error.value) {
          game.error.value = RESUME_FAILED_TEXT
        }
        buildUnavailableState()
        return
      }
      // Routed by what the server says about the game, never by the stored path.
      if (session.isGameOver) {
        pointers.clearLatestGameSessionPointer(session.id)
        await go(resultsAddress(session.id))
        return
      }
      if (session.isCompleted) {
        pointers.clearLatestGameSessionPointer(session.id)
        await go(winAddress(session.id))
        return
      }
      const level = sessionLevel(session)
      if (level === null) {
        game.error.value = UNREADABLE_LEVEL_TEXT
        game.errorStatus.value = null
        buildUnavailableState()
        return
      }
      pointers.saveLatestGameSessionPointer({ sessionId: session.id, level, path: levelAddress(level, session.id) })
      await go(levelAddress(level, session.id))
    }
    finally {
      resuming.value = false
    }
  }

  /**
   * Reloads the level and decides from the server's answered count whether the answer
   * whose request failed was counted. A reload that fails keeps the answer pending, so it
   * can be checked again.
   */
  async function checkUnsavedAnswer() {
    const pending = ctx.pendingAnswer.value
    if (!pending || !game.gameSession.value || ctx.verifying.value) return
    if (!ctx.isOnline.value) {
      game.error.value = OFFLINE_TEXTS.checkUnsavedAnswer
      game.errorStatus.value = null
      return
    }
    const before = pending.answeredCountBefore
    ctx.verifying.value = true
    game.error.value = null
    game.errorStatus.value = null

    // The load resets the figures of a round that ended unpassed, so the server's own count
    // is caught as it arrives.
    let reportedCount: number | null = null
    const stopWatching = watch(ctx.levelProgress, (progress) => {
      const count = progress?.answeredCount
      if (typeof count === 'number' && Number.isFinite(count)) reportedCount = Math.max(reportedCount ?? count, count)
    }, { flush: 'sync' })
    try {
      await ctx.loadLevel()
      if (!ctx.isMounted()) return
      const outcome = unsavedAnswerOutcome({
        cardShown: unavailableCard.value !== null,
        session: game.gameSession.value,
        pageLevel: ctx.level.value,
        reportedCount,
        currentCount: ctx.levelProgress.value?.answeredCount ?? null,
        answeredCountBefore: before,
        hasError: Boolean(game.error.value),
      })
      if (outcome === 'saved') {
        ctx.pendingAnswer.value = null
      }
      else if (outcome === 'not-saved') {
        ctx.pendingAnswer.value = null
        game.error.value = ANSWER_NOT_SAVED_TEXT
        game.errorStatus.value = null
      }
      else if (!game.error.value) {
        game.error.value = ANSWER_CHECK_FAILED_TEXT
      }
    }
    finally {
      stopWatching()
      ctx.verifying.value = false
    }
  }

  /**
   * Loads the level again. While an answer is pending the reload also decides its fate;
   * otherwise it would stay pending with the question locked and no way to check it.
   */
  async function reload() {
    if (ctx.pendingAnswer.value && game.gameSession.value) {
      await checkUnsavedAnswer()
      return
    }
    await ctx.loadLevel()
  }

  /** "Check Progress" after a reconnect. */
  async function reconnectCheck() {
    network.clearReconnectNotice()
    await reload()
  }

  async function runPrimaryAction(id: string) {
    switch (primaryAction(id)) {
      case 'retry-load':
        return reload()
      case 'login':
        return logIn()
      case 'resume-last':
        return resumeLatestSession()
      case 'load-saves':
        return go('/game/load')
      default:
        return go('/game')
    }
  }

  async function runSecondaryAction(id: string) {
    return go(secondaryAction(id) === 'game-room' ? '/game-room' : '/game')
  }

  return {
    unavailableCard,
    pointerCopy,
    resuming,
    loggingIn,
    questionMissing,
    connectionBanner,
    errorBanner,
    refreshPointerCopy,
    clearUnavailableCard,
    recordOfflineError,
    buildUnavailableState,
    showLoginCard,
    logIn,
    resumeLatestSession,
    checkUnsavedAnswer,
    reload,
    reconnectCheck,
    runPrimaryAction,
    runSecondaryAction,
  }
}
