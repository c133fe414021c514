import type { GuardDecision, SessionSnapshot, SessionUser } from '~/types/session'

// The session load in flight, shared by the start-up plugin and the route guards, so the
// first navigation is decided on the server's session ("server-first").
let loading: Promise<void> | null = null

/**
 * The signed-in session. The server keeps it (an HttpOnly cookie); the client holds the
 * user it reports. `fetch` loads it again after anything that changes who is signed in;
 * `clear` ends it at the server and here.
 *
 * A load that fails is no answer: the learner is not signed out by a dropped request. The
 * session then counts as unchecked until a load succeeds, and the next guard check (or the
 * retry of the page that needs a user) asks the server again.
 */
export function useAccountSession() {
  const user = useState<SessionUser | null>('account-session-user', () => null)
  const status = useState<'unchecked' | 'checked' | 'failed'>('account-session-status', () => 'unchecked')
  /** The address held back because the session could not be checked; the app shows the retry there. */
  const heldPath = useState<string | null>('account-session-held-path', () => null)
  const loggedIn = computed(() => user.value !== null)

  async function fetch(): Promise<void> {
    try {
      const reply = await $fetch<{ user?: SessionUser | null }>('/api/auth/session', {
        headers: { accept: 'application/json' },
      })
      user.value = reply?.user ?? null
      status.value = 'checked'
    }
    catch (failure) {
      status.value = 'failed'
      throw failure
    }
  }

  async function clear(): Promise<void> {
    try {
      await $fetch('/api/auth/session', { method: 'DELETE', body: {} })
    }
    catch {
      // The server may be unreachable; the client forgets the user all the same, and the
      // server's session ends with its cookie's lifetime.
    }
    user.value = null
    status.value = 'checked'
  }

  /** Resolves once the session is known or its load has failed; a failed load is asked again. */
  function ready(): Promise<void> {
    if (status.value === 'checked') return Promise.resolve()
    loading ??= fetch().catch(() => {}).finally(() => {
      loading = null
    })
    return loading
  }

  /**
   * A guard's verdict on the session as the server reports it. While it cannot be checked,
   * a page that opens for a signed-out visitor too opens as usual; any other is held, and the
   * app shows that the account could not be checked, with a retry, instead of sending the
   * learner away as signed out. Null means the navigation passes.
   */
  async function decide(to: { fullPath: string }, rule: (session: SessionSnapshot) => GuardDecision): Promise<GuardDecision | null> {
    await ready()
    if (status.value !== 'checked') {
      const signedOut = rule({ loggedIn: false, user: null })
      heldPath.value = signedOut.pass ? null : to.fullPath
      return null
    }
    heldPath.value = null
    const decision = rule({ loggedIn: loggedIn.value, user: user.value })
    return decision.pass ? null : decision
  }

  return { loggedIn, user, fetch, clear, ready, decide, heldPath: computed(() => heldPath.value) }
}
