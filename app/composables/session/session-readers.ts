import * as z from 'zod/mini'
import type { SessionUser } from '~/types/session/session'
import { attemptReply, type ReplyOptions, type RequestOutcome } from '~/utils/shared/reply-outcome'
import { sessionReplySchema } from '~/utils/session/session-replies'

const SESSION_CHECK_FAILED = 'We could not check your account right now.'
export const SIGN_OUT_FAILED = 'We could not sign you out. Check your connection and try again.'

/** Who is signed in: the user, or null when nobody is. */
export function readSession(options: ReplyOptions = {}): Promise<RequestOutcome<SessionUser | null>> {
  return attemptReply(
    () => $fetch('/api/auth/session', { headers: { accept: 'application/json' }, signal: options.signal }),
    z.pipe(sessionReplySchema, z.transform(reply => reply.user)),
    SESSION_CHECK_FAILED,
    options,
  )
}

/**
 * Ends the session at the server. Its body is not read: any reply that is not a failure
 * ends it, and so does the server's own "no session" (401), since nobody is signed in then.
 */
export async function endServerSession(options: ReplyOptions = {}): Promise<RequestOutcome<null>> {
  const outcome = await attemptReply(
    () => $fetch('/api/auth/session', { method: 'DELETE', body: {}, signal: options.signal }),
    z.pipe(z.unknown(), z.transform(() => null)),
    SIGN_OUT_FAILED,
    options,
  )
  return !outcome.ok && outcome.reason === 'failed' && outcome.status === 401 ? { ok: true, value: null } : outcome
}
