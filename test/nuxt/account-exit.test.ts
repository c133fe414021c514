/*
 * Runs the sign-out and account-deletion composables against a mocked session, reminder, app
 * reload and delete endpoint. Each of these writes to one shared `steps` list when it is called,
 * so the tests compare the order of events and not just their presence. Switches in the same
 * shared state make the server refuse the deletion or fail to end the session. The state lives as
 * long as the file and is set back before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mockNuxtImport, mountSuspended, registerEndpoint } from '@nuxt/test-utils/runtime'
import { useAccountDeletion } from '~/composables/profile/useAccountDeletion'
import { useSignOut } from '~/composables/session/useSignOut'
import type { useStreakReminder } from '~/composables/journey/useStreakReminder'
import type { SessionUser } from '~/types/session/session'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'
import { jsonBody } from './support/endpoints'
import { sessionUser } from './support/session-client'

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories return has to exist
 * that early. `vi.hoisted` runs first, which is also why `vue` and the session helper are imported
 * dynamically inside it.
 */
const { steps, deleteReply, signOut, user, session, reminder } = await vi.hoisted(async () => {
  const { ref } = await import('vue')
  const { fakeSessionClient } = await import('./support/session-client')
  const steps: string[] = []
  /** Whether the server ends the session when asked. */
  const signOut = { ends: true }
  const user = ref<SessionUser | null>(null)
  const session = fakeSessionClient({
    user,
    clear: vi.fn(async (): Promise<RequestOutcome<null>> => {
      // Recorded before the outcome is decided, so a sign-out that fails shows in `steps` too. The
      // user is emptied only on success.
      steps.push('clear session')
      if (!signOut.ends) return { ok: false, message: 'down', status: 500, reason: 'failed' }
      user.value = null
      return { ok: true, value: null }
    }),
  })
  const reminder: ReturnType<typeof useStreakReminder> = {
    scheduleStreakReminder: vi.fn(async () => {}),
    cancelStreakReminder: vi.fn(async () => {
      steps.push('cancel reminder')
    }),
  }
  return {
    steps,
    deleteReply: { status: 200, body: {} as Record<string, unknown>, received: [] as Record<string, unknown>[] },
    signOut,
    user,
    session,
    reminder,
  }
})

// The original exports are spread in first, so only the composable itself is replaced and the rest
// of the module keeps working.
vi.mock(import('~/composables/session/useAccountSession'), async original => ({ ...await original(), useAccountSession: () => session }))
vi.mock(import('~/composables/journey/useStreakReminder'), async original => ({ ...await original(), useStreakReminder: () => reminder }))
// A reload without a path is noted as 'reload (here)', one to the root as 'reload /'. The tests
// tell the end of a sign-out from the end of a deletion by this.
mockNuxtImport('reloadNuxtApp', () => (options: { path?: string } = {}) => {
  steps.push(`reload ${options.path ?? '(here)'}`)
})

registerEndpoint('/api/auth/account', {
  method: 'DELETE',
  handler: async (event) => {
    deleteReply.received.push(await jsonBody(event))
    steps.push('delete request')
    if (deleteReply.status !== 200) {
      event.node.res.statusCode = deleteReply.status
    }
    return deleteReply.body
  },
})

/**
 * Runs a composable inside a component's `setup`, where it can use the app's context. `result` is
 * filled by the time the mount resolves, and the component stays mounted, so the refs can still be
 * used afterwards.
 */
async function inComponent<T>(use: () => T): Promise<T> {
  let result!: T
  await mountSuspended(defineComponent({
    setup() {
      result = use()
      return () => h('div')
    },
  }))
  return result
}

// The first mount starts the framework, which takes seconds on a busy machine.
beforeAll(() => inComponent(() => null), 60_000)

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this very array; a new one would not receive
  // their entries.
  steps.length = 0
  deleteReply.status = 200
  deleteReply.body = {}
  deleteReply.received.length = 0
  signOut.ends = true
  user.value = sessionUser({ id: 'u1', username: 'guest-abc', isGuest: true })
})

describe('leaving the account', () => {
  it('logout cancels the streak reminder before the session ends, and a double tap logs out once', async () => {
    const { logout } = await inComponent(useSignOut)
    // The second call starts before the first has finished, as in a double tap.
    await Promise.all([logout(), logout()])
    expect(steps).toEqual(['cancel reminder', 'clear session', 'reload (here)'])
  })

  it('a guest deletes with the typed username; the reminder goes, then the session, then the app reloads at "/"', async () => {
    const deletion = await inComponent(useAccountDeletion)
    expect(deletion.canDelete.value).toBe(false)
    deletion.password.value = 'typed where a guest has no field'
    expect(deletion.canDelete.value).toBe(false)
    deletion.confirmUsername.value = 'guest-abc'
    await deletion.confirm()
    // Only the username is sent, although a password was set above: for a guest the password
    // neither unlocks the button nor reaches the server.
    expect(deleteReply.received).toEqual([{ confirmUsername: 'guest-abc' }])
    expect(steps).toEqual(['delete request', 'cancel reminder', 'clear session', 'reload /'])
  })

  it('a registered account sends its password; a refusal keeps the session, the reminder and the typed text', async () => {
    user.value = sessionUser({ id: 'u2', username: 'amani', isGuest: false })
    deleteReply.status = 403
    deleteReply.body = { statusCode: 403, message: 'That password is not right.' }
    const deletion = await inComponent(useAccountDeletion)
    deletion.password.value = 'wrong-pass'
    await deletion.confirm()
    expect(deleteReply.received).toEqual([{ password: 'wrong-pass' }])
    expect(deletion.error.value).toBe('That password is not right.')
    expect(deletion.deleting.value).toBe(false)
    expect(deletion.password.value).toBe('wrong-pass')
    // Nothing follows the request, so a refusal costs neither the reminder nor the session.
    expect(steps).toEqual(['delete request'])
  })

  it('a sign-out the server did not take reloads nothing, keeps the account and says so; the next tap tries again', async () => {
    signOut.ends = false
    const { logout, failure, loggingOut } = await inComponent(useSignOut)
    await logout()
    // The reminder is cancelled first and is therefore gone even though the session stays.
    expect(steps).toEqual(['cancel reminder', 'clear session'])
    expect(failure.value).toBe('We could not sign you out. Check your connection and try again.')
    expect(loggingOut.value).toBe(false)
    expect(user.value).toMatchObject({ username: 'guest-abc' })

    signOut.ends = true
    await logout()
    expect(failure.value).toBeNull()
    expect(steps.at(-1)).toBe('reload (here)')
  })

  it('after a deletion whose sign-out failed, confirming again only tries the sign-out again', async () => {
    signOut.ends = false
    const deletion = await inComponent(useAccountDeletion)
    deletion.confirmUsername.value = 'guest-abc'
    await deletion.confirm()
    expect(steps).toEqual(['delete request', 'cancel reminder', 'clear session'])
    expect(deletion.deleted.value).toBe(true)
    expect(deletion.signOutFailure.value).toBe('We could not sign you out. Check your connection and try again.')
    expect(deletion.deleting.value).toBe(false)

    signOut.ends = true
    await deletion.confirm()
    // The account is already deleted, so the second confirmation must not send the request again.
    expect(deleteReply.received).toHaveLength(1)
    // The first three steps belong to the failed try.
    expect(steps.slice(3)).toEqual(['cancel reminder', 'clear session', 'reload /'])
  })
})
