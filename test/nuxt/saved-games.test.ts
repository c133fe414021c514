/*
 * Runs the saved-games composable inside a mounted component, with page navigation replaced by one
 * shared mock and the sessions endpoint answered locally. A test plays a tap by calling `open`
 * with a session it builds, then reads the composable's refs, the mock's calls and the pointer
 * kept in localStorage. The mock, the storage and the connection state are shared between tests,
 * so they are put back before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mockNuxtImport, mountSuspended, registerEndpoint } from '@nuxt/test-utils/runtime'
import type { GameSession } from '~/types/level/game'
import { useSavedGames, SAVED_GAMES_TEXTS } from '~/composables/journey/useSavedGames'
import { LATEST_SESSION_KEY } from '~/utils/shared/latest-session'

/**
 * Mocks of auto-imports are moved above the imports, so the function they hand out has to be
 * created by `vi.hoisted` to exist by then.
 */
const { navigate } = vi.hoisted(() => ({ navigate: vi.fn() }))
mockNuxtImport('navigateTo', () => navigate)

function session(patch: Partial<GameSession> = {}): GameSession {
  return { id: 'g1', startupIdea: 'Bike repair corner', currentLevel: 2, capital: 900, trust: 50, score: 40, isCompleted: false, isGameOver: false, updatedAt: '2026-12-19T16:34:00Z', ...patch }
}

registerEndpoint('/api/game/sessions', () => ({ sessions: [session()], totalSessions: 1, activeSessions: [], completedSessions: [], gameOverSessions: [], latestIncompleteSession: null }))

/**
 * The composable is called in `setup`, and its result leaves through `saves`, which is assigned
 * before the mount resolves. The flush lets promises already queued settle before a test reads the
 * refs.
 */
async function mountPage() {
  let saves!: ReturnType<typeof useSavedGames>
  await mountSuspended(defineComponent({
    setup() {
      saves = useSavedGames()
      return () => h('div')
    },
  }))
  await flushPromises()
  return saves
}

/**
 * An own getter on `navigator` hides the built-in one, and `configurable` lets the next call
 * redefine it. The value changes before the event goes out, so a listener that reads `onLine` sees
 * the new state.
 */
function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

// The first mount starts the framework, which takes seconds on a busy machine.
beforeAll(() => mountSuspended(defineComponent({ setup: () => () => h('div') })), 60_000)

beforeEach(() => {
  navigate.mockReset()
  localStorage.clear()
  // The pointer is kept for the signed-in account.
  useState('account-session-user').value = { id: 'u-1', username: 'amani' }
  setOnline(true)
})

afterEach(() => setOnline(true))

describe('opening a saved game', () => {
  it('opens one game at a time: a second tap while the first navigates is ignored', async () => {
    let settle!: () => void
    navigate.mockImplementation(() => new Promise<void>((resolve) => {
      settle = resolve
    }))
    const saves = await mountPage()
    // Not awaited: the promise stays pending until `settle()` runs, which puts the second `open`
    // in the middle of the first navigation.
    const first = saves.open(session())
    void saves.open(session({ id: 'g2' }))
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledWith('/game/level/2?sessionId=g1')
    expect(saves.openingId.value).toBe('g1')
    expect(saves.rowsDisabled.value).toBe(true)
    settle()
    await first
    expect(saves.openingId.value).toBeNull()
  })

  it('a navigation that fails ends the opening and leaves the rows usable', async () => {
    navigate.mockRejectedValue(new Error('navigation aborted'))
    const saves = await mountPage()
    await expect(saves.open(session())).resolves.toBeUndefined()
    expect(saves.openingId.value).toBeNull()
    expect(saves.rowsDisabled.value).toBe(false)
  })

  it('a tap that arrives after the connection dropped sets the notice and goes nowhere', async () => {
    const saves = await mountPage()
    setOnline(false)
    await saves.open(session())
    expect(saves.notice.value).toBe(SAVED_GAMES_TEXTS.offlineOpen)
    expect(navigate).not.toHaveBeenCalled()
    expect(localStorage.getItem(LATEST_SESSION_KEY)).toBeNull()

    setOnline(true)
    navigate.mockResolvedValue(undefined)
    await saves.open(session())
    expect(saves.notice.value).toBeNull()
    // The level is stored as the string '2', although the session carries the number 2.
    expect(JSON.parse(localStorage.getItem(LATEST_SESSION_KEY)!)).toMatchObject({ sessionId: 'g1', level: '2' })
  })
})
