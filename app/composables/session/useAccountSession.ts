import type { GuardDecision, SessionSnapshot, SessionUser } from '~/types/session/session'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'
import { endServerSession, readSession } from '~/composables/session/session-readers'

// The session load in flight, shared by the start-up plugin and the route guards, so the
// first navigation is decided on the server's session ("server-first").
let loading: Promise<void> | null = null

/**
 * Why the last session load failed: no answer came ("unreached": a dropped connection), or
 * the server answered with an error or a reply that does not fit ("answered"). The page
 * that waits for the check says only what it knows of each.
 */
export type SessionCheckFailure = 'unreached' | 'answered'

export interface ClearOptions {
  /**
   * Only the server's end of the session (or its "no session") signs out here as well;
   * otherwise the user stays signed in on the page too, and the outcome says so. Without
   * it, the client forgets the user whatever the server answers: for a caller that the
   * server has already told the session is gone (a 401), on its way to log in again.
   */
  confirmed?: boolean
}

/**
 * The signed-in session. The server keeps it (an HttpOnly cookie); the client holds the
 * user it reports. `fetch` loads it again after anything that changes who is signed in;
 * `clear` ends it at the server and here.
 *
 * A load that fails is no answer: the learner is not signed out by a dropped request or a
 * reply that cannot be read. The session then counts as unchecked until a load succeeds,
 * and the next guard check (or the retry of the page that needs a user) asks the server
 * again.
 */
export function useAccountSession() {
  const user = useState<SessionUser | null>('account-session-user', () => null)
  const status = useState<'unchecked' | 'checked' | 'failed'>('account-session-status', () => 'unchecked')
  const checkFailure = useState<SessionCheckFailure | null>('account-session-check-failure', () => null)
  /** The address held back because the session could not be checked; the app shows the retry there. */
  const heldPath = useState<string | null>('account-session-held-path', () => null)
  const loggedIn = computed(() => user.value !== null)

  /** Rejects like a failed request of the caller's own: with the server's message and status, or with the text for a reply that does not fit. */
  async function fetch(): Promise<void> {
    const outcome = await readSession()
    if (outcome.ok) {
      user.value = outcome.value
      status.value = 'checked'
      checkFailure.value = null
      return
    }
    status.value = 'failed'
    checkFailure.value = outcome.reason === 'unreadable' || outcome.status !== null ? 'answered' : 'unreached'
    throw Object.assign(new Error(outcome.message), { statusCode: outcome.status ?? undefined })
  }

  function forget() {
    user.value = null
    status.value = 'checked'
    checkFailure.value = null
  }

  /** Ends the session at the server and here. Never rejects: the outcome says whether the server ended it. */
  async function clear(options: ClearOptions = {}): Promise<RequestOutcome<null>> {
    const outcome = await endServerSession()
    if (outcome.ok || !options.confirmed) forget()
    return outcome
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

  return {
    loggedIn,
    user,
    fetch,
    clear,
    ready,
    decide,
    heldPath: computed(() => heldPath.value),
    checkFailure: computed(() => checkFailure.value),
  }
}
