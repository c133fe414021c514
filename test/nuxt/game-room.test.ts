/*
 * Drives the game room composable through moments when a server reply arrives late: after a
 * logout, after another menu action, or after the page is gone. The streak and game state
 * endpoints answer with promises that stay open until a test releases them, so the test decides
 * the order of events. A typical test mounts the room, starts an action, changes the situation,
 * releases the reply, and then looks at navigation, reminder calls and the stored game pointer.
 * The signed-in user, the mocks, the held replies and local storage are shared by the tests and
 * set up again before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mockNuxtImport, mountSuspended, registerEndpoint } from '@nuxt/test-utils/runtime'
import { defineComponent, h } from 'vue'
import { useGameRoom } from '~/composables/journey/useGameRoom'
import { LATEST_SESSION_KEY } from '~/utils/shared/latest-session'
import type { SessionUser } from '~/types/session/session'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'

/**
 * Everything the module mocks refer to is created here, because those mocks are hoisted above
 * ordinary declarations.
 */
const { navigate, clearSession, schedule, cancel, session, signIn } = await vi.hoisted(async () => {
  const { ref } = await import('vue')
  const { fakeSessionClient, sessionUser } = await import('./support/session-client')
  const clearSession = vi.fn(async (): Promise<RequestOutcome<null>> => ({ ok: true, value: null }))
  const user = ref<SessionUser | null>(null)
  return {
    navigate: vi.fn(async () => {}),
    clearSession,
    schedule: vi.fn(async () => {}),
    cancel: vi.fn(async () => {}),
    session: fakeSessionClient({
      user,
      clear: async () => {
        const outcome = await clearSession()
        // The user is removed only when the outcome is ok, so a failed sign-out leaves the fake
        // session signed in, as the failure test needs.
        if (outcome.ok) user.value = null
        return outcome
      },
    }),
    // A successful logout empties the shared user ref, so it has to be filled again before the
    // next test.
    signIn: () => {
      user.value = sessionUser({ id: 'u-1', username: 'amani', avatarUrl: null, isGuest: false })
    },
  }
})

mockNuxtImport('navigateTo', () => navigate)
vi.mock(import('~/composables/journey/useStreakReminder'), async original => ({ ...await original(), useStreakReminder: () => ({ scheduleStreakReminder: schedule, cancelStreakReminder: cancel }) }))
vi.mock(import('~/composables/session/useAccountSession'), async original => ({ ...await original(), useAccountSession: () => session }))

/** A reply the test hands out when it chooses to. */
function held<T>() {
  // The promise executor runs synchronously, so release is already assigned when held returns; the
  // exclamation mark tells TypeScript so.
  let release!: (value: T) => void
  const promise = new Promise<T>(resolve => (release = resolve))
  return { promise, release }
}

/**
 * Both are let variables because a promise settles once: every test needs a fresh pair.
 */
let streakReply = held<Record<string, unknown>>()
let stateReply = held<Record<string, unknown>>()

registerEndpoint('/api/game/room-state', () => ({ totalSessions: 2, completedSessionCount: 2, canLoad: true, continueSession: null }))
// The handler reads the variable when a request comes in, so replacing the promise in beforeEach
// is enough and the endpoint need not be registered again.
registerEndpoint('/api/game/streak', () => streakReply.promise)
registerEndpoint('/api/leaderboard', () => ({ entries: [], viewer: null }))
registerEndpoint('/api/profile/founder-card', () => ({ completion: 100 }))
registerEndpoint('/api/game/state', () => stateReply.promise)

/**
 * The composable runs inside the setup of a host component, so its lifecycle hooks have an owner
 * and unmounting the wrapper stands for leaving the page. The room variable is filled during
 * setup, before mountSuspended resolves.
 */
async function mountRoom() {
  let room!: ReturnType<typeof useGameRoom>
  const wrapper = await mountSuspended(defineComponent({
    setup() {
      room = useGameRoom()
      return () => h('div')
    },
  }))
  // Lets work that is already due finish; the held replies stay open across this call.
  await flushPromises()
  // Recorded so that afterEach can unmount the room even when the test fails halfway.
  mounted = wrapper
  return { wrapper, room }
}

let mounted: { unmount: () => void } | null = null

// The first mount of a file starts the whole application, which takes seconds on a busy
// machine; it is done here, so that each test times only its own work.
beforeAll(async () => {
  const warm = await mountSuspended(defineComponent({ setup: () => () => h('div') }))
  warm.unmount()
}, 60_000)

afterEach(() => {
  // Nothing is mounted here if the test unmounted the room itself and set this to null.
  mounted?.unmount()
  mounted = null
})

beforeEach(() => {
  navigate.mockClear()
  clearSession.mockReset()
  // A test may have left a failing or recording version behind, so the successful default is put
  // back.
  clearSession.mockImplementation(async () => ({ ok: true, value: null }))
  schedule.mockClear()
  cancel.mockClear()
  signIn()
  streakReply = held()
  stateReply = held()
  localStorage.clear()
})

describe('the game room and its late replies', () => {
  it('sets the reminder from each streak reply', async () => {
    const { room } = await mountRoom()
    streakReply.release({ currentStreak: 3, playedToday: true, shieldsAvailable: 0 })
    // The released reply still has to travel through the endpoint and the composable, so the test
    // polls instead of checking at once.
    await vi.waitFor(() => expect(room.streak.value).toMatchObject({ currentStreak: 3 }))
    expect(schedule).toHaveBeenCalledWith(3)
  })

  it('logout cancels the reminder before ending the session, and a streak reply after it sets none', async () => {
    // Two separate mocks cannot show which ran first, so both write to one list.
    const order: string[] = []
    cancel.mockImplementation(async () => {
      order.push('cancel')
    })
    clearSession.mockImplementation(async () => {
      order.push('clear')
      return { ok: true, value: null }
    })
    const { room } = await mountRoom()
    await room.logout()
    expect(order).toEqual(['cancel', 'clear'])
    expect(navigate).toHaveBeenCalledWith('/login')

    streakReply.release({ currentStreak: 5, playedToday: false, shieldsAvailable: 1 })
    // Waiting until the value 5 shows up proves that the reply was processed. Without it, the
    // check that no reminder was set could pass simply because the reply had not arrived.
    await vi.waitFor(() => expect(room.streak.value).toMatchObject({ currentStreak: 5 }))
    expect(schedule).not.toHaveBeenCalled()
  })

  it('a sign-out the server did not take leaves the learner in the room, signed in, with the reminder set again', async () => {
    const { room } = await mountRoom()
    streakReply.release({ currentStreak: 4, playedToday: true, shieldsAvailable: 0 })
    await vi.waitFor(() => expect(schedule).toHaveBeenCalledWith(4))
    // Forgets the call made by the streak reply, so the later call with 4 can only come from the
    // failed logout setting the reminder again.
    schedule.mockClear()
    clearSession.mockImplementation(async () => ({ ok: false, message: 'down', status: 500, reason: 'failed' }))
    await room.logout()
    expect(navigate).not.toHaveBeenCalled()
    expect(room.signOutFailure.value).toBe('We could not sign you out. Check your connection and try again.')
    // The cancel still happened once, before the sign-out failed; that is why the reminder has to
    // be set a second time.
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(schedule).toHaveBeenCalledWith(4)
    expect(room.loggingOut.value).toBe(false)

    // The second attempt succeeds, which shows that a failure neither blocks a retry nor leaves
    // its message standing.
    clearSession.mockImplementation(async () => ({ ok: true, value: null }))
    await room.logout()
    expect(room.signOutFailure.value).toBeNull()
    expect(navigate).toHaveBeenCalledWith('/login')
  })

  // The last column is what storage must hold afterwards. After the menu action the pointer keeps
  // level '2', although the late reply says 4; after logout there is no pointer at all.
  it.each([
    // A logout the server confirmed takes the pointer with it; the late reply puts nothing back.
    ['another menu action', (room: ReturnType<typeof useGameRoom>) => room.runAction('start-new'), { sessionId: 'game-5', level: '2' }],
    ['logout', (room: ReturnType<typeof useGameRoom>) => room.logout(), null],
  ])('drops a resume check answered after %s: no pointer written, no move', async (_case, act, left) => {
    // The owner id equals the id of the user that signIn restores.
    localStorage.setItem(LATEST_SESSION_KEY, JSON.stringify({ sessionId: 'game-5', level: '2', path: '/game/level/2?sessionId=game-5', savedAt: Date.now(), ownerId: 'u-1' }))
    const { room } = await mountRoom()
    expect(room.showResume.value).toBe(true)
    // Deliberately not awaited: the check hangs on the held state reply, and awaiting it here
    // would never finish.
    const resuming = room.resumeLastGame()
    await act(room)
    // The action may navigate by itself, as logout does to /login. Clearing the calls leaves just
    // the moves made by the late reply.
    navigate.mockClear()
    stateReply.release({ session: { id: 'game-5', currentLevel: 4, capital: 1000, trust: 50, score: 0, isCompleted: false, isGameOver: false } })
    await resuming
    expect(navigate).not.toHaveBeenCalled()
    // A missing key gives null, which the fallback turns into the JSON text for null, so parsing
    // works in both cases.
    const stored = JSON.parse(localStorage.getItem(LATEST_SESSION_KEY) ?? 'null') as Record<string, unknown> | null
    if (left) expect(stored).toMatchObject(left)
    else expect(stored).toBeNull()
    // A dropped reply must still end the busy state.
    expect(room.resuming.value).toBe(false)
  })

  it('drops a resume check answered after the learner left the page', async () => {
    localStorage.setItem(LATEST_SESSION_KEY, JSON.stringify({ sessionId: 'game-5', level: '2', path: '/game/level/2?sessionId=game-5', savedAt: Date.now(), ownerId: 'u-1' }))
    const { room, wrapper } = await mountRoom()
    const resuming = room.resumeLastGame()
    wrapper.unmount()
    // The wrapper is already unmounted, so afterEach must not do it again.
    mounted = null
    stateReply.release({ session: { id: 'game-5', currentLevel: 4, capital: 1000, trust: 50, score: 0, isCompleted: true, isGameOver: false } })
    await resuming
    expect(navigate).not.toHaveBeenCalled()
    // The reply reports a completed game, yet the pointer must survive, because nobody is on the
    // page to act on the answer.
    expect(localStorage.getItem(LATEST_SESSION_KEY)).not.toBeNull()
  })

  it('a resume check answered in time keeps the game and opens its page', async () => {
    localStorage.setItem(LATEST_SESSION_KEY, JSON.stringify({ sessionId: 'game-5', level: '2', path: '/game/level/2?sessionId=game-5', savedAt: Date.now(), ownerId: 'u-1' }))
    const { room } = await mountRoom()
    const resuming = room.resumeLastGame()
    // The server's level wins over the stored one: '4' replaces '2' in both the address and the
    // pointer. It comes as a string here, so the text form must be accepted too.
    stateReply.release({ session: { id: 'game-5', currentLevel: '4', capital: 1000, trust: 50, score: 0, isCompleted: false, isGameOver: false } })
    await resuming
    expect(navigate).toHaveBeenCalledWith('/game/level/4?sessionId=game-5')
    expect(JSON.parse(localStorage.getItem(LATEST_SESSION_KEY)!)).toMatchObject({ sessionId: 'game-5', level: '4' })
  })
})
