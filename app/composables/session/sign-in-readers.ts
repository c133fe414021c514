import { unreadReply } from '~/utils/shared/reply-fields'
import { attemptReply, type RequestOutcome } from '~/utils/shared/reply-outcome'

/*
 * The four sign-in requests, one reader each. No reply field is read: any success counts,
 * and what the pages rely on afterwards comes from the session client's reload.
 */

export interface Credentials {
  username: string
  password: string
}

/** The register and guest-upgrade body: `email` is left out when empty. */
export interface AccountBody extends Credentials {
  firstName: string
  lastName: string
  email?: string
}

export function guestStartRequest(fallback: string): Promise<RequestOutcome<unknown>> {
  // Nothing to send, but a changing request always carries JSON: the server refuses the rest.
  return attemptReply(() => $fetch('/api/auth/guest', { method: 'POST', body: {} }), unreadReply, fallback)
}

export function loginRequest(credentials: Credentials, fallback: string): Promise<RequestOutcome<unknown>> {
  return attemptReply(() => $fetch('/api/auth/login', { method: 'POST', body: credentials }), unreadReply, fallback)
}

/** A new account, or, for a signed-in guest, the guest account made a full one. */
export function accountRequest(body: AccountBody, upgrading: boolean, fallback: string): Promise<RequestOutcome<unknown>> {
  return attemptReply(() => $fetch(upgrading ? '/api/auth/upgrade-guest' : '/api/auth/register', { method: 'POST', body }), unreadReply, fallback)
}
