/*
 * Exercises the ways back into a game when a level page cannot load it: resuming the last game,
 * trying again, logging in and checking after a reconnect. setup wires useLevelRecovery to the
 * real game client, while mocks stand for loading the level, checking a pending answer and
 * navigating. A pointer to the last game in localStorage links the tests: each outcome must keep,
 * rewrite or remove it. Cards and banners are read from the returned refs, and their action ids
 * are fed back into runPrimaryAction as a click would do.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mockNuxtImport } from '@nuxt/test-utils/runtime'
import type { LatestSessionPointer } from '~/types/level/game'
import type { LevelLoad } from '~/types/level/level-page'
import { useLevelRecovery } from '~/composables/level/useLevelRecovery'
import { LATEST_SESSION_KEY } from '~/utils/shared/latest-session'
import { OFFLINE_TEXTS } from '~/utils/level/level-recovery'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'
import { jsonFailure, useTestServer } from './support/stand-in'
import { useGame } from '~/composables/level/useGame'
import { useNetworkStatus } from '~/composables/shared/useNetworkStatus'

/**
 * Mock factories run before the static imports are ready, so vue and the session helpers are
 * imported inside the hoisted block. The same clearSession mock sits in the fake session and in
 * the tests, which lets them script and observe it.
 */
const { clearSession, route, session } = await vi.hoisted(async () => {
  const { ref } = await import('vue')
  const { fakeSessionClient, sessionUser } = await import('./support/session-client')
  const clearSession = vi.fn(async (): Promise<RequestOutcome<null>> => ({ ok: true, value: null }))
  return {
    clearSession,
    route: { fullPath: '/game/level/2?sessionId=game-1' },
    session: fakeSessionClient({ user: ref(sessionUser({ id: 'u-test' })), clear: clearSession }),
  }
})

mockNuxtImport('useRoute', () => () => route)
// Only useAccountSession is replaced; the module's other exports stay real.
vi.mock(import('~/composables/session/useAccountSession'), async original => ({ ...await original(), useAccountSession: () => session }))

const server = useTestServer()

/**
 * Fields passed in win over the defaults because they are spread last. The default path is for
 * level 2 whatever level is passed, so a test that cares about the path must give its own. The
 * owner matches the id of the signed-in fake user.
 */
function storePointer(pointer: Partial<LatestSessionPointer> & { sessionId: string }) {
  localStorage.setItem(LATEST_SESSION_KEY, JSON.stringify({ level: '2', path: `/game/level/2?sessionId=${pointer.sessionId}`, savedAt: Date.now(), ownerId: 'u-test', ...pointer }))
}

function storedPointer(): LatestSessionPointer | null {
  const text = localStorage.getItem(LATEST_SESSION_KEY)
  return text ? JSON.parse(text) as LatestSessionPointer : null
}

/** The recovery paths of a level page, with the real game client and the rest of the page played by the test. */
function setup(options: { querySessionId?: string | null, online?: boolean } = {}) {
  const online = ref(options.online ?? true)
  const pending = ref(false)
  const loadLevel = vi.fn(async (): Promise<LevelLoad> => ({ kind: 'card', failure: null }))
  const checkUnsavedAnswer = vi.fn(async () => {})
  const go = vi.fn(async (_address: string) => {})
  const recovery = useLevelRecovery({
    // Leaving the option out means the test server's session; an explicit null means an address
    // without a sessionId. A plain ?? would merge the two cases.
    querySessionId: () => (options.querySessionId === undefined ? server.sessionId : options.querySessionId),
    online: () => online.value,
    network: useNetworkStatus(),
    getGameState: useGame().attempt.getGameState,
    loadLevel,
    hasPendingAnswer: () => pending.value,
    checkUnsavedAnswer,
    go,
    signal: new AbortController().signal,
  })
  return { recovery, online, pending, loadLevel, checkUnsavedAnswer, go }
}

beforeEach(() => {
  server.reset()
  localStorage.clear()
  // Drops implementations and calls left by an earlier test, such as the rejection used in the
  // log-in tests.
  clearSession.mockReset()
  route.fullPath = '/game/level/2?sessionId=game-1'
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('resumeLatestSession', () => {
  it('removes the pointer of a game the server refuses with 403', async () => {
    storePointer({ sessionId: 'game-of-another', level: '3' })
    server.intercept('/api/game/state', () => jsonFailure(403, 'This game belongs to another account'))
    const { recovery, go } = setup({ querySessionId: null })
    // With no session in the address and a pointer in storage, the card offers to resume that
    // game.
    recovery.showUnavailable(null)
    expect(recovery.unavailableCard.value?.primaryAction).toBe('resume-last')

    await recovery.runPrimaryAction('resume-last')

    // One state request is enough: after the 403 nothing else is asked. Both the stored pointer
    // and the copy held in memory must go, or the card could offer the refused game again.
    expect(server.sent.map(request => request.path)).toEqual(['/api/game/state'])
    expect(storedPointer()).toBeNull()
    expect(recovery.pointerCopy.value).toBeNull()
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Could not load this game', primaryAction: 'retry-load', secondaryAction: 'game-room' })
    expect(recovery.resuming.value).toBe(false)
    expect(go).not.toHaveBeenCalled()
  })

  it('opens the level the server reports, not the stored path', async () => {
    // The stored pointer is wrong on purpose: level 1 and another session in its path. The
    // server's level 3 decides the address, and the pointer is rewritten to match, with the level
    // as a string.
    server.game().currentLevel = 3
    storePointer({ sessionId: server.sessionId, level: '1', path: '/game/level/1?sessionId=elsewhere' })
    const { recovery, go } = setup({ querySessionId: null })

    await recovery.resumeLatestSession()

    expect(go).toHaveBeenCalledWith(`/game/level/3?sessionId=${server.sessionId}`)
    expect(storedPointer()).toMatchObject({ sessionId: server.sessionId, level: '3', path: `/game/level/3?sessionId=${server.sessionId}` })
  })

  // The last row sets both flags and expects the results page, so game over takes precedence over
  // completed.
  it.each([
    ['game over', { isGameOver: true }, 'results'],
    ['completed', { isCompleted: true }, 'win'],
    ['completed and over', { isCompleted: true, isGameOver: true }, 'results'],
  ])('a %s game clears its pointer and opens its page', async (_name, patch, page) => {
    Object.assign(server.game(), patch)
    storePointer({ sessionId: server.sessionId })
    const { recovery, go } = setup({ querySessionId: null })

    await recovery.resumeLatestSession()

    expect(go).toHaveBeenCalledWith(`/game/${page}?sessionId=${server.sessionId}`)
    expect(storedPointer()).toBeNull()
  })

  it('keeps the offer and turns its button into "Log In" when the login expired', async () => {
    storePointer({ sessionId: server.sessionId, level: '4' })
    server.intercept('/api/game/state', () => jsonFailure(401, 'Unauthorized'))
    const { recovery } = setup({ querySessionId: null })

    await recovery.resumeLatestSession()

    // Unlike a 403, a 401 says nothing against the game itself, so the pointer survives and the
    // same offer works after logging in.
    expect(storedPointer()?.sessionId).toBe(server.sessionId)
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Resume your last game?', primaryAction: 'login' })
    expect(recovery.unavailableCard.value?.description).toContain('level 4.')
  })

  it('refuses offline without asking the server', async () => {
    storePointer({ sessionId: server.sessionId })
    const { recovery } = setup({ querySessionId: null, online: false })

    await recovery.resumeLatestSession()

    // The refusal comes before any request, and the pointer is kept so the player can resume once
    // back online.
    expect(server.sent).toEqual([])
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Connection lost', primaryAction: 'resume-last', secondaryAction: 'game-room' })
    expect(storedPointer()?.sessionId).toBe(server.sessionId)
  })
})

describe('the unavailable card', () => {
  it('forgets only the refused session\'s pointer of an address with sessionId', () => {
    // The address names game-1 while the pointer names another game. The 404 concerns game-1
    // alone, so the pointer must survive; in the second half the ids match and it is removed.
    storePointer({ sessionId: 'other' })
    const { recovery } = setup({ querySessionId: 'game-1' })
    recovery.showUnavailable({ message: 'Not found', status: 404 })
    expect(storedPointer()?.sessionId).toBe('other')

    storePointer({ sessionId: 'game-1' })
    recovery.showUnavailable({ message: 'Not found', status: 404 })
    expect(storedPointer()).toBeNull()
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Could not load this game', primaryAction: 'retry-load', secondaryAction: 'start-new' })
  })

  it('offline at load reads "Connection lost"; no answer at all reads "Saved game unavailable"', () => {
    const { recovery, online } = setup()
    online.value = false
    // A null status means no reply came from the server. Together with being offline it gives
    // "Connection lost", whereas a null failure while online gives "Saved game unavailable".
    recovery.showUnavailable({ message: OFFLINE_TEXTS.loadGame, status: null })
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Connection lost', primaryAction: 'retry-load' })
    online.value = true
    recovery.showUnavailable(null)
    expect(recovery.unavailableCard.value).toMatchObject({ title: 'Saved game unavailable', primaryAction: 'load-saves' })
  })

  it('"Try Again" checks a pending answer rather than loading plainly, one reload at a time', async () => {
    const { recovery, pending, loadLevel, checkUnsavedAnswer } = setup()
    pending.value = true
    // Both clicks start before either has finished, yet the pending answer is checked once. A
    // plain load is skipped while an answer is pending.
    await Promise.all([recovery.runPrimaryAction('retry-load'), recovery.runPrimaryAction('retry-load')])
    expect(checkUnsavedAnswer).toHaveBeenCalledTimes(1)
    expect(loadLevel).not.toHaveBeenCalled()
    pending.value = false
    // With the earlier reload finished and nothing pending, a new one is accepted and this time
    // loads the level.
    await recovery.reload()
    expect(loadLevel).toHaveBeenCalledTimes(1)
  })
})

describe('logIn', () => {
  it('ends the session, then opens the log-in page with this page\'s encoded address', async () => {
    // The address already holds an escape, a query and a hash. Encoding it whole turns %20 into
    // %2520 and # into %23, so it travels as one redirect value and decodes back to the same
    // address.
    route.fullPath = '/game/level/2?sessionId=a%20b&x=1#question'
    const order: string[] = []
    clearSession.mockImplementation(async () => {
      order.push('clear')
      return { ok: true, value: null }
    })
    const { recovery, go } = setup()
    go.mockImplementation(async () => { order.push('go') })
    recovery.showLoginCard()

    // The action id is taken from the card itself, so this also proves that the log-in card leads
    // to logIn.
    await recovery.runPrimaryAction(recovery.unavailableCard.value!.primaryAction)

    expect(order).toEqual(['clear', 'go'])
    expect(go).toHaveBeenCalledWith('/login?redirect=%2Fgame%2Flevel%2F2%3FsessionId%3Da%2520b%26x%3D1%23question')
  })

  it('still opens the log-in page when ending the session fails', async () => {
    // Ending the session may fail, but that must neither block the way to the log-in page nor
    // leave loggingIn stuck at true.
    clearSession.mockRejectedValue(new Error('network down'))
    const { recovery, go } = setup()

    await recovery.logIn()

    expect(go).toHaveBeenCalledWith('/login?redirect=%2Fgame%2Flevel%2F2%3FsessionId%3Dgame-1')
    expect(recovery.loggingIn.value).toBe(false)
  })
})

describe('reconnectCheck', () => {
  it('clears the reconnect notice and reloads the level', async () => {
    const { loadLevel, recovery } = setup()
    // Writes the shared state under the key that the network status uses, as if a connection had
    // just come back; the banner follows from it.
    useState('rizeze-network-reconnected-at').value = Date.now()
    expect(recovery.connectionBanner.value).toBe('reconnect')

    await recovery.reconnectCheck()

    // The notice must be cleared along with the reload, or the banner would go on asking for a
    // check already made.
    expect(recovery.connectionBanner.value).toBeNull()
    expect(loadLevel).toHaveBeenCalledTimes(1)
  })
})
