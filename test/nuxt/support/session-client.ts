import { computed, ref, type Ref } from 'vue'
import type { useAccountSession } from '~/composables/session/useAccountSession'
import type { SessionUser } from '~/types/session/session'

/** The session client as the app's code gets it. */
export type SessionClient = ReturnType<typeof useAccountSession>

/** A signed-in learner with the fields a test names; the rest as a plain account has them. */
export function sessionUser(fields: Partial<SessionUser> = {}): SessionUser {
  return { id: 'u-test', username: 'test-learner', avatarUrl: null, role: 'player', isGuest: false, isActive: true, ...fields }
}

/**
 * The session client for a component test, typed from the real one: a member renamed or
 * changed there fails the type check here. Nobody is signed in unless `user` holds someone;
 * the session is checked, `clear` ends it at once, and a test replaces what it plays itself.
 */
export function fakeSessionClient(options: { user?: Ref<SessionUser | null> } & Partial<Omit<SessionClient, 'user' | 'loggedIn'>> = {}): SessionClient {
  const { user = ref<SessionUser | null>(null), ...operations } = options
  return {
    user,
    loggedIn: computed(() => user.value !== null),
    fetch: async () => {},
    clear: async () => {
      user.value = null
      return { ok: true, value: null }
    },
    ready: async () => {},
    decide: async () => null,
    heldPath: computed(() => null),
    checkFailure: computed(() => null),
    ...operations,
  }
}
