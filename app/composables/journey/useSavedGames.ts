import type { GameSession } from '~/types/level/game'
import { getSessionRoute } from '~/utils/journey/session-route'
import { isFinished } from '~/utils/journey/saves'
import { useSaveLibrary } from '~/composables/journey/useSaveLibrary'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { useLatestGameSession } from '~/composables/shared/useLatestGameSession'
import { useNetworkStatus } from '~/composables/shared/useNetworkStatus'

export const SAVED_GAMES_TEXTS = {
  offlineOpen: 'Reconnect before opening a saved game so Rizeze can verify access.',
  offlineRefresh: 'You are offline. Reconnect before refreshing saved games.',
} as const

/**
 * The saved-games page: the learner's sessions, opening one on its own page (one at a time,
 * never while offline), refreshing, and the way back in after an expired login.
 */
export function useSavedGames() {
  const { library, pending, error, refresh } = useSaveLibrary()
  const session = useAccountSession()
  const network = useNetworkStatus()
  const pointer = useLatestGameSession()

  const openingId = ref<string | null>(null)
  const notice = ref<string | null>(null)

  const loginExpired = computed(() => error.value?.status === 401)
  const sessions = computed(() => library.value.sessions)
  const rowsDisabled = computed(() => openingId.value !== null || network.isOffline.value)

  async function open(save: GameSession) {
    if (openingId.value !== null) return
    if (network.isOffline.value) {
      notice.value = SAVED_GAMES_TEXTS.offlineOpen
      return
    }
    openingId.value = save.id
    notice.value = null
    if (isFinished(save)) pointer.clearLatestGameSessionPointer(save.id)
    else pointer.saveLatestGameSessionPointer({ sessionId: save.id, level: save.currentLevel })
    try {
      await navigateTo(getSessionRoute(save))
    }
    catch {
      // A navigation that fails leaves the list as it is, with the rows usable again.
    }
    finally {
      openingId.value = null
    }
  }

  async function reload() {
    if (network.isOffline.value) {
      notice.value = SAVED_GAMES_TEXTS.offlineRefresh
      return
    }
    notice.value = null
    await refresh()
  }

  function refreshAfterReconnect() {
    network.clearReconnectNotice()
    return reload()
  }

  async function logIn() {
    // The server has said the session is gone: the learner goes to log in whatever it answers now.
    await session.clear()
    await navigateTo('/login')
  }

  return {
    user: session.user,
    isOffline: network.isOffline,
    hasReconnected: network.hasReconnected,
    sessions,
    pending,
    failed: computed(() => error.value !== null),
    /** The server answered with a reply that could not be read. */
    unreadable: computed(() => error.value?.reason === 'unreadable'),
    loginExpired,
    openingId: readonly(openingId),
    notice: readonly(notice),
    rowsDisabled,
    open,
    reload,
    refreshAfterReconnect,
    logIn,
  }
}
