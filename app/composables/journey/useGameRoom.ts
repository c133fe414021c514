import type { Ref } from 'vue'
import type { FounderCardReply } from '~/types/profile/founder-card'
import type { LatestSessionPointer } from '~/types/level/game'
import type { RoomAction, StreakStatus } from '~/types/journey/game-room'
import type { LeaderboardReply } from '~/types/journey/leaderboard'
import { stateReplySchema } from '~/utils/level/game-replies'
import { continueAddress, journeyLevel, RESUME_NOTICES, roomFailureNotice } from '~/utils/journey/game-room'
import { attemptReply, type RequestOutcome } from '~/utils/shared/reply-outcome'
import { getSessionRoute } from '~/utils/journey/session-route'
import { SIGN_OUT_FAILED } from '~/composables/session/session-readers'
import { readFounderCard } from '~/composables/profile/founder-card-readers'
import { readStreak } from '~/composables/journey/journey-readers'
import { readLeaderboard } from '~/composables/journey/leaderboard-readers'
import { useGameApi } from '~/composables/journey/useGameApi'
import { useGameRoomState } from '~/composables/journey/useGameRoomState'
import { useStreakReminder } from '~/composables/journey/useStreakReminder'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { useLatestGameSession } from '~/composables/shared/useLatestGameSession'
import { useNetworkStatus } from '~/composables/shared/useNetworkStatus'
import { usePageLife } from '~/composables/shared/usePageLife'
import { resolveAvatarUrl } from '~/utils/shared/avatars'

/**
 * The game room's controller: the room state and the three side replies, the menu, the
 * resume of the latest-session pointer, logout and the streak reminder. The page draws
 * what it returns.
 */
export function useGameRoom() {
  const session = useAccountSession()
  const network = useNetworkStatus()
  const pointers = useLatestGameSession()
  const api = useGameApi()
  const reminder = useStreakReminder()
  const room = useGameRoomState()
  // The room's requests end when the learner leaves it. Every step that leaves the room (a
  // menu action, logout) moves it on: a resume check answered after that is dropped.
  const life = usePageLife()

  // The side replies fill in later, each on its own, without holding up the page; a
  // failed one, or one that does not fit, stays empty and its part is not shown.
  const streak = shallowRef<StreakStatus | null>(null)
  const weeklyTop = shallowRef<LeaderboardReply | null>(null)
  const founderCard = shallowRef<FounderCardReply | null>(null)
  function fillLater<T>(slot: Ref<T | null>, read: () => Promise<RequestOutcome<T>>) {
    void read().then((outcome) => {
      if (outcome.ok) slot.value = outcome.value
    })
  }
  onMounted(() => {
    const { signal } = life
    fillLater(streak, () => readStreak({ signal }))
    fillLater(weeklyTop, () => readLeaderboard({ period: 'week', limit: 5 }, { signal }))
    fillLater(founderCard, () => readFounderCard({ signal }))
  })

  const navigating = ref<RoomAction | null>(null)
  const loggingOut = ref(false)
  /** Set when the server did not end the session: the learner is still signed in. */
  const signOutFailure = ref<string | null>(null)
  const resuming = ref(false)
  const pointer = ref<LatestSessionPointer | null>(null)
  const notice = ref<string | null>(null)


  const user = computed(() => session.user.value)
  const displayName = computed(() => user.value?.username || 'Founder')
  const avatarUrl = computed(() => resolveAvatarUrl(user.value?.avatarUrl))
  const isGuest = computed(() => user.value?.isGuest === true)

  const roomStatus = computed(() => room.error.value?.status ?? null)
  const roomFailed = computed(() => room.error.value !== null)
  const roomExpired = computed(() => roomStatus.value === 401)
  const roomBlock = computed<'loading' | 'failed' | 'empty' | 'counts'>(() => {
    if (room.pending.value) return 'loading'
    if (roomFailed.value) return 'failed'
    return (room.data.value.totalSessions ?? 0) === 0 ? 'empty' : 'counts'
  })
  const failureNotice = computed(() => roomFailureNotice(roomStatus.value, network.isOnline.value, room.error.value?.reason === 'unreadable'))
  const continueSession = computed(() => room.data.value.continueSession ?? null)
  const counts = computed(() => ({
    active: room.data.value.activeSessionCount ?? 0,
    completed: room.data.value.completedSessionCount ?? 0,
    gameOver: room.data.value.gameOverSessionCount ?? 0,
  }))

  const showJourney = computed(() => !room.pending.value && !roomFailed.value)
  const journeyCurrentLevel = computed(() => journeyLevel(continueSession.value))
  const journeyDisabled = computed(() => navigating.value !== null || network.isOffline.value || loggingOut.value)

  const founderCardCompletion = computed(() => {
    const completion = founderCard.value?.completion
    return typeof completion === 'number' && completion < 100 ? completion : null
  })

  function actionDisabled(action: RoomAction): boolean {
    if (navigating.value !== null || loggingOut.value || roomExpired.value) return true
    if (action === 'start-new') return false
    if (room.pending.value || roomFailed.value) return true
    return action === 'continue' ? room.data.value.canContinue !== true : room.data.value.canLoad !== true
  }

  function actionTarget(action: RoomAction): string | null {
    if (action === 'start-new') return '/game'
    if (action === 'load') return '/game/load'
    return continueSession.value ? continueAddress(continueSession.value) : null
  }

  async function runAction(action: RoomAction) {
    if (actionDisabled(action)) return
    const target = actionTarget(action)
    if (!target) return
    life.moveOn()
    navigating.value = action
    try {
      await navigateTo(target)
    }
    finally {
      navigating.value = null
    }
  }

  // The pointer follows the server: a game to continue replaces whatever was stored. Read
  // at once for the first value, so the page starts with the stored pointer.
  watch(() => room.data.value, (state) => {
    const game = state.continueSession
    if (game && game.currentLevel !== undefined && game.currentLevel !== null) pointers.saveLatestGameSessionPointer({ sessionId: game.sessionId, level: game.currentLevel })
    pointer.value = pointers.readLatestGameSessionPointer()
  }, { immediate: true })

  const showResume = computed(() => pointer.value !== null
    && !room.pending.value
    && !roomExpired.value
    && pointer.value.sessionId !== continueSession.value?.sessionId)
  const resumeDisabled = computed(() => network.isOffline.value || navigating.value !== null)

  async function resumeLastGame() {
    const stored = pointer.value ?? pointers.readLatestGameSessionPointer()
    if (!stored || resuming.value) return
    if (network.isOffline.value) {
      notice.value = RESUME_NOTICES.offline
      return
    }
    resuming.value = true
    notice.value = null
    const signal = life.step()
    try {
      // The state goes through the room's own request client and is read as the level page reads it.
      const outcome = await attemptReply(() => api.getGameState(stored.sessionId, { signal }), stateReplySchema, RESUME_NOTICES.failed, { signal })
      if (signal.aborted) return
      if (!outcome.ok) {
        if (outcome.status === 401) {
          notice.value = RESUME_NOTICES.expired
        }
        else if (outcome.status === 403 || outcome.status === 404) {
          pointers.clearLatestGameSessionPointer(stored.sessionId)
          pointer.value = null
          notice.value = RESUME_NOTICES.stale
        }
        else {
          notice.value = network.isOnline.value ? RESUME_NOTICES.failed : RESUME_NOTICES.failedOffline
        }
        return
      }
      const game = outcome.value.session
      if (!game) {
        pointers.clearLatestGameSessionPointer(stored.sessionId)
        pointer.value = null
        notice.value = RESUME_NOTICES.missing
        return
      }
      if (game.isCompleted || game.isGameOver) pointers.clearLatestGameSessionPointer(game.id)
      else pointers.saveLatestGameSessionPointer({ sessionId: game.id, level: game.currentLevel })
      pointer.value = pointers.readLatestGameSessionPointer()
      await navigateTo(getSessionRoute(game))
    }
    finally {
      resuming.value = false
    }
  }

  function retry() {
    if (network.isOffline.value) {
      notice.value = RESUME_NOTICES.retryOffline
      return
    }
    void room.refresh()
  }

  function refreshAfterReconnect() {
    network.clearReconnectNotice()
    retry()
  }

  async function logInAgain() {
    life.moveOn()
    // The server has said the session is gone: the learner goes to log in whatever it answers now.
    await session.clear()
    await navigateTo('/login')
  }

  /**
   * Signs out, but only when the server has ended the session: until then the learner is
   * still signed in, so the room stays as it is and says so, with the way to try again.
   */
  async function logout() {
    if (loggingOut.value) return
    loggingOut.value = true
    signOutFailure.value = null
    try {
      await reminder.cancelStreakReminder()
      const outcome = await session.clear({ confirmed: true })
      if (!outcome.ok) {
        signOutFailure.value = SIGN_OUT_FAILED
        // Still signed in: tomorrow's reminder stands as before.
        if (streak.value && !life.gone()) void reminder.scheduleStreakReminder(streak.value.currentStreak)
        return
      }
      // The pointer belongs to the account that just left: the next learner never sees it.
      pointers.clearLatestGameSessionPointer()
      life.moveOn()
      await navigateTo('/login')
    }
    finally {
      loggingOut.value = false
    }
  }

  // Each streak reply sets tomorrow's reminder, unless the learner is on the way out.
  watch(streak, (reply) => {
    if (!reply || loggingOut.value || life.gone() || !session.loggedIn.value) return
    void reminder.scheduleStreakReminder(reply.currentStreak)
  }, { immediate: true })

  return {
    network,
    displayName,
    avatarUrl,
    isGuest,
    room,
    roomBlock,
    roomStatus,
    failureNotice,
    counts,
    showJourney,
    journeyCurrentLevel,
    journeyDisabled,
    streak,
    weeklyTop,
    founderCardCompletion,
    viewerId: computed(() => user.value?.id ?? null),
    navigating,
    loggingOut,
    signOutFailure: readonly(signOutFailure),
    resuming,
    pointer,
    notice,
    showResume,
    resumeDisabled,
    actionDisabled,
    runAction,
    resumeLastGame,
    retry,
    refreshAfterReconnect,
    logInAgain,
    logout,
  }
}
