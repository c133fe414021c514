import type { LatestSessionPointer } from '~/types/level/game'
import type { LevelFailure, LevelLoad, UnavailableCard } from '~/types/level/level-page'
import type { GameClient } from '~/composables/level/useGame'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { useLatestGameSession } from '~/composables/shared/useLatestGameSession'
import type { NetworkStatus } from '~/composables/shared/useNetworkStatus'
import { LOGIN_CARD, OFFLINE_TEXTS, RESUME_FAILED_TEXT, UNREADABLE_LEVEL_TEXT, buildUnavailableState, isRefusedSession, loginAddress, offeredPointer, primaryAction, secondaryAction, statusBanner } from '~/utils/level/level-recovery'
import { levelAddress, resultsAddress, sessionLevel, winAddress } from '~/utils/level/level-rules'

/** What the recovery paths need of the level page. */
export interface LevelRecoveryInput {
  /** The `sessionId` query of the address, or null. */
  querySessionId: () => string | null
  online: () => boolean
  /** The page's view of the connection, whose reconnect notice the check clears. */
  network: Pick<NetworkStatus, 'hasReconnected' | 'clearReconnectNotice'>
  getGameState: GameClient['attempt']['getGameState']
  loadLevel: () => Promise<LevelLoad>
  /** An answer whose fate is open: a reload checks it instead of loading plainly. */
  hasPendingAnswer: () => boolean
  checkUnsavedAnswer: () => Promise<void>
  /** Goes to another address, unless the page has gone. */
  go: (address: string) => Promise<void>
  signal: AbortSignal
}

/**
 * The level page's recovery paths: the card that replaces the game when no session can be
 * played, its actions with the resume of the latest-session pointer, the reconnect check
 * and the way back in after an expired login. The one owner of the card, the pointer copy
 * and the busy states of its buttons.
 */
export function useLevelRecovery(input: LevelRecoveryInput) {
  const route = useRoute()
  const pointers = useLatestGameSession()
  const account = useAccountSession()

  const unavailableCard = ref<UnavailableCard | null>(null)
  const pointerCopy = ref<LatestSessionPointer | null>(null)
  const resuming = ref(false)
  const loggingIn = ref(false)
  const reloading = ref(false)

  function refreshPointerCopy() {
    pointerCopy.value = pointers.readLatestGameSessionPointer()
  }

  /** Fills the card from what the load or the resume came to. */
  function showUnavailable(failure: LevelFailure | null) {
    const sessionId = input.querySessionId()
    if (sessionId && isRefusedSession(failure?.status)) pointers.clearLatestGameSessionPointer(sessionId)
    refreshPointerCopy()
    unavailableCard.value = buildUnavailableState({
      offline: !input.online(),
      hasError: failure !== null,
      errorStatus: failure?.status ?? null,
      hasQuerySessionId: sessionId !== null,
      pointer: sessionId ? null : pointerCopy.value,
    })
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
    await input.go(back)
  }

  async function resumeLatestSession() {
    const pointer = offeredPointer(pointerCopy.value ?? pointers.readLatestGameSessionPointer())
    if (!pointer || resuming.value) return
    if (!input.online()) {
      showUnavailable({ message: OFFLINE_TEXTS.loadGame, status: null })
      return
    }
    resuming.value = true
    try {
      const outcome = await input.getGameState(pointer.sessionId, { signal: input.signal })
      if (!outcome.ok && outcome.reason === 'cancelled') return
      const session = outcome.ok ? outcome.value.session ?? null : null
      if (!session) {
        const failure = outcome.ok ? { message: RESUME_FAILED_TEXT, status: null } : outcome
        // The saved game is gone or belongs to another account: stop offering it.
        if (isRefusedSession(failure.status)) {
          pointers.clearLatestGameSessionPointer(pointer.sessionId)
          pointerCopy.value = null
        }
        showUnavailable({ message: failure.message, status: failure.status })
        return
      }
      // Routed by what the server says about the game, never by the stored path.
      if (session.isGameOver || session.isCompleted) {
        pointers.clearLatestGameSessionPointer(session.id)
        await input.go(session.isGameOver ? resultsAddress(session.id) : winAddress(session.id))
        return
      }
      const level = sessionLevel(session)
      if (level === null) {
        showUnavailable({ message: UNREADABLE_LEVEL_TEXT, status: null })
        return
      }
      pointers.saveLatestGameSessionPointer({ sessionId: session.id, level, path: levelAddress(level, session.id) })
      await input.go(levelAddress(level, session.id))
    }
    finally {
      resuming.value = false
    }
  }

  /**
   * Loads the level again. While an answer is pending the reload also decides its fate;
   * otherwise it would stay pending with the question locked and no way to check it.
   */
  async function reload() {
    if (reloading.value) return
    reloading.value = true
    try {
      if (input.hasPendingAnswer()) await input.checkUnsavedAnswer()
      else await input.loadLevel()
    }
    finally {
      reloading.value = false
    }
  }

  /** "Check Progress" after a reconnect. */
  async function reconnectCheck() {
    input.network.clearReconnectNotice()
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
        return input.go('/game/load')
      default:
        return input.go('/game')
    }
  }

  async function runSecondaryAction(id: string) {
    return input.go(secondaryAction(id) === 'game-room' ? '/game-room' : '/game')
  }

  return {
    unavailableCard: computed(() => unavailableCard.value),
    pointerCopy: computed(() => pointerCopy.value),
    resuming: computed(() => resuming.value),
    loggingIn: computed(() => loggingIn.value),
    reloading: computed(() => reloading.value),
    /** Connection banners: none while the card is up. */
    connectionBanner: computed(() => statusBanner({
      cardShown: unavailableCard.value !== null,
      offline: !input.online(),
      reconnected: input.network.hasReconnected.value,
    })),
    refreshPointerCopy,
    clearUnavailableCard: () => { unavailableCard.value = null },
    showUnavailable,
    showLoginCard: () => { unavailableCard.value = { ...LOGIN_CARD } },
    logIn,
    resumeLatestSession,
    reload,
    reconnectCheck,
    runPrimaryAction,
    runSecondaryAction,
  }
}
