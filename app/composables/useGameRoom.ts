/*
 * Combines the server's room summary, three side replies, the login state and the stored pointer
 * into the flags and figures a page can draw. Each new summary updates the stored pointer, which
 * in turn decides whether a resume is offered. Menu actions, resuming and logout lock one another
 * out in part through shared flags. A resume asks the server about the game first and moves only
 * if the learner has not set off elsewhere in the meantime.
 */
import type { Ref } from 'vue'
import type { FounderCardReply } from '~/types/founder-card'
import type { LatestSessionPointer } from '~/types/game'
import type { RoomAction, StreakStatus } from '~/types/game-room'
import type { LeaderboardReply } from '~/types/leaderboard'
import { continueAddress, journeyLevel, RESUME_NOTICES, roomFailureNotice } from '~/utils/game-room'
import { failureStatus } from '~/utils/http-error'
import { getSessionRoute } from '~/utils/session-route'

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

  // The side replies fill in later, each on its own, without holding up the page; a
  // failed one stays empty.
  const streak = shallowRef<StreakStatus | null>(null)
  const weeklyTop = shallowRef<LeaderboardReply | null>(null)
  const founderCard = shallowRef<FounderCardReply | null>(null)
  // The empty rejection handler keeps a failed side request from surfacing as an unhandled
  // rejection; the slot simply stays null.
  function fillLater<T>(slot: Ref<T | null>, request: () => Promise<T>) {
    request().then((reply) => {
      slot.value = reply ?? null
    }, () => {})
  }
  onMounted(() => {
    fillLater(streak, () => $fetch<StreakStatus>('/api/game/streak'))
    fillLater(weeklyTop, () => $fetch<LeaderboardReply>('/api/leaderboard', { query: { period: 'week', limit: 5 } }))
    fillLater(founderCard, () => $fetch<FounderCardReply>('/api/profile/founder-card'))
  })

  const navigating = ref<RoomAction | null>(null)
  const loggingOut = ref(false)
  const resuming = ref(false)
  const pointer = ref<LatestSessionPointer | null>(null)
  const notice = ref<string | null>(null)

  // Bumped by every step that leaves the room (a menu action, logout, leaving the page):
  // a resume check answered after it is dropped rather than acted on.
  let departures = 0
  // Covers what the counter alone cannot: a resume begun after unmounting would find the counter
  // unchanged, but this flag still stops it.
  let left = false
  onBeforeUnmount(() => {
    departures += 1
    left = true
  })

  const user = computed(() => session.user.value)
  const displayName = computed(() => user.value?.username || 'Founder')
  const avatarUrl = computed(() => resolveAvatarUrl(user.value?.avatarUrl))
  const isGuest = computed(() => user.value?.isGuest === true)

  const roomStatus = computed(() => room.error.value ? failureStatus(room.error.value) : null)
  const roomFailed = computed(() => room.error.value !== null)
  const roomExpired = computed(() => roomStatus.value === 401)
  // The order matters: pending hides an earlier failure during a reload, and a failure is told
  // apart from an empty room before the default counts are looked at.
  const roomBlock = computed<'loading' | 'failed' | 'empty' | 'counts'>(() => {
    if (room.pending.value) return 'loading'
    if (roomFailed.value) return 'failed'
    return (room.data.value.totalSessions ?? 0) === 0 ? 'empty' : 'counts'
  })
  const failureNotice = computed(() => roomFailureNotice(roomStatus.value, network.isOnline.value))
  const continueSession = computed(() => room.data.value.continueSession ?? null)
  const counts = computed(() => ({
    active: room.data.value.activeSessionCount ?? 0,
    completed: room.data.value.completedSessionCount ?? 0,
    gameOver: room.data.value.gameOverSessionCount ?? 0,
  }))

  const showJourney = computed(() => !room.pending.value && !roomFailed.value)
  const journeyCurrentLevel = computed(() => journeyLevel(continueSession.value))
  const journeyDisabled = computed(() => navigating.value !== null || network.isOffline.value || loggingOut.value)

  // Null means there is nothing to complete or nothing known yet: 80 gives 80 and 0 stays 0, but
  // 100 and a missing figure both give null.
  const founderCardCompletion = computed(() => {
    const completion = founderCard.value?.completion
    return typeof completion === 'number' && completion < 100 ? completion : null
  })

  // A departure under way or an expired login blocks the whole menu.
  function actionDisabled(action: RoomAction): boolean {
    if (navigating.value !== null || loggingOut.value || roomExpired.value) return true
    // A new game needs nothing from the room summary, so it stays possible while that is loading
    // or has failed.
    if (action === 'start-new') return false
    if (room.pending.value || roomFailed.value) return true
    // Compared with true, so a flag missing from the summary counts as not allowed.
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
    // Counted before navigating, so a resume reply that arrives during the navigation is already
    // out of date.
    departures += 1
    navigating.value = action
    try {
      await navigateTo(target)
    }
    finally {
      // Also runs when navigation fails, so the menu does not stay locked.
      navigating.value = null
    }
  }

  // The pointer follows the server: a game to continue replaces whatever was stored. Read
  // at once for the first value, so the page starts with the stored pointer.
  watch(() => room.data.value, (state) => {
    const game = state.continueSession
    if (game?.sessionId) pointers.saveLatestGameSessionPointer({ sessionId: game.sessionId, level: game.currentLevel })
    // Read back from storage after the save, so the ref shows what is actually stored; without a
    // game to continue, the earlier pointer stays.
    pointer.value = pointers.readLatestGameSessionPointer()
  }, { immediate: true })

  // Hidden when the pointer names the same game as the continue action, which would lead to it
  // twice.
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
    // Remembers the count at the start. If it is 2 here and a menu action raises it to 3, the
    // reply no longer matches and is dropped.
    const departure = departures
    const stillHere = () => departure === departures && !left
    try {
      const reply = await api.getGameState(stored.sessionId)
      if (!stillHere()) return
      const game = reply?.session
      if (!game) {
        pointers.clearLatestGameSessionPointer(stored.sessionId)
        pointer.value = null
        notice.value = RESUME_NOTICES.missing
        return
      }
      // A finished game is forgotten as something to resume, yet the learner is still taken to the
      // address getSessionRoute gives for it.
      if (game.isCompleted || game.isGameOver) pointers.clearLatestGameSessionPointer(game.id)
      else pointers.saveLatestGameSessionPointer({ sessionId: game.id, level: game.currentLevel })
      pointer.value = pointers.readLatestGameSessionPointer()
      await navigateTo(getSessionRoute(game))
    }
    catch (failure) {
      // A failure that arrives after leaving is dropped too, so neither the notice nor the stored
      // pointer changes.
      if (!stillHere()) return
      const status = failureStatus(failure)
      // An expired login says nothing about the game, so the pointer is kept for after the next
      // login.
      if (status === 401) {
        notice.value = RESUME_NOTICES.expired
      }
      else if (status === 403 || status === 404) {
        // Refused or not found: asking again would not help, so the pointer is removed. Other
        // failures keep it, and the learner can try again.
        pointers.clearLatestGameSessionPointer(stored.sessionId)
        pointer.value = null
        notice.value = RESUME_NOTICES.stale
      }
      else {
        notice.value = network.isOnline.value ? RESUME_NOTICES.failed : RESUME_NOTICES.failedOffline
      }
    }
    finally {
      resuming.value = false
    }
  }

  // Reloads only the room summary; the three side replies are requested once, on mounting.
  function retry() {
    if (network.isOffline.value) {
      notice.value = RESUME_NOTICES.retryOffline
      return
    }
    void room.refresh()
  }

  // The reconnect notice goes first, and retry then checks the connection again, so a fresh drop
  // gives the offline notice instead of a request.
  function refreshAfterReconnect() {
    network.clearReconnectNotice()
    retry()
  }

  async function logInAgain() {
    // Makes a pending resume stale, so its reply cannot navigate away from the login page.
    departures += 1
    await session.clear()
    await navigateTo('/login')
  }

  async function logout() {
    if (loggingOut.value) return
    // Set before the first wait: a second click returns early, and a streak reply arriving during
    // the logout does not schedule the reminder that is being cancelled.
    loggingOut.value = true
    departures += 1
    try {
      await reminder.cancelStreakReminder()
      await session.clear()
      await navigateTo('/login')
    }
    finally {
      loggingOut.value = false
    }
  }

  // Each streak reply sets tomorrow's reminder, unless the learner is on the way out.
  watch(streak, (reply) => {
    // The first run comes at once with no reply yet and stops here.
    if (!reply || loggingOut.value || left || !session.loggedIn.value) return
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
