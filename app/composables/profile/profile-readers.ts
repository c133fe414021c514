import type { BadgesReply, QuestionAttemptsReply } from '~/types/profile/account'
import { badgesReplySchema, questionAttemptsReplySchema } from '~/utils/profile/profile-replies'
import { unreadReply } from '~/utils/shared/reply-fields'
import { attemptReply, failureOutcome, readReply, type ReplyOptions, type RequestOutcome } from '~/utils/shared/reply-outcome'
import type { ProfileValues } from '~/utils/profile/profile-form'
import { serverMessage } from '~/utils/shared/http-error'

/*
 * The requests of the profile and the question history, one reader each: the request, its
 * reply read once through its schema, and the outcome the page decides from.
 */

/**
 * PUT "/api/auth/profile" with the six fields; its reply is not read. A failure shows the
 * server's message or the page's own text, never the error's own message.
 */
export async function saveProfileRequest(body: ProfileValues, fallback: string): Promise<RequestOutcome<unknown>> {
  try {
    return { ok: true, value: readReply(unreadReply, await $fetch('/api/auth/profile', { method: 'PUT', body })) }
  }
  catch (failure) {
    const outcome = failureOutcome(failure, fallback)
    return outcome.reason === 'failed' ? { ...outcome, message: serverMessage(failure) ?? fallback } : outcome
  }
}

/** GET "/api/game/badges": every badge of the game, earned or not. */
export function badgesRequest(fallback: string, options?: ReplyOptions): Promise<RequestOutcome<BadgesReply>> {
  return attemptReply(() => $fetch('/api/game/badges', { signal: options?.signal }), badgesReplySchema, fallback, options)
}

/** GET "/api/questions/attempts": the learner's answered questions, at most `limit`. */
export function questionAttemptsRequest(limit: number, fallback: string, options?: ReplyOptions): Promise<RequestOutcome<QuestionAttemptsReply>> {
  return attemptReply(() => $fetch('/api/questions/attempts', { query: { limit }, signal: options?.signal }), questionAttemptsReplySchema, fallback, options)
}

/** DELETE "/api/auth/account" with the confirmation the dialog took; its reply is not read. */
export function deleteAccountRequest(body: { confirmUsername: string } | { password: string }, fallback: string): Promise<RequestOutcome<unknown>> {
  return attemptReply(() => $fetch('/api/auth/account', { method: 'DELETE', body }), unreadReply, fallback)
}
