import type { SessionUser } from '~/types/session'

// The session's first load, shared by the start-up plugin and the route guards, so the
// first navigation is decided on the server's session ("server-first").
let firstLoad: Promise<void> | null = null

/**
 * The signed-in session. The server keeps it (an HttpOnly cookie); the client holds the
 * user it reports. `fetch` loads it again after anything that changes who is signed in;
 * `clear` ends it at the server and here.
 */
export function useAccountSession() {
  const user = useState<SessionUser | null>('account-session-user', () => null)
  const loggedIn = computed(() => user.value !== null)

  async function fetch(): Promise<void> {
    const reply = await $fetch<{ user?: SessionUser | null }>('/api/auth/session', {
      headers: { accept: 'application/json' },
    })
    user.value = reply?.user ?? null
  }

  async function clear(): Promise<void> {
    try {
      await $fetch('/api/auth/session', { method: 'DELETE' })
    }
    catch {
      // The server may be unreachable; the client forgets the user all the same, and the
      // server's session ends with its cookie's lifetime.
    }
    user.value = null
  }

  /** Resolves once the start-up load has settled, whatever its outcome. */
  function ready(): Promise<void> {
    firstLoad ??= fetch().catch(() => {
      user.value = null
    })
    return firstLoad
  }

  return { loggedIn, user, fetch, clear, ready }
}
