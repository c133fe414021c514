import type { ZodMiniType } from 'zod/mini'
import type { DebugQuestionRead, DebugSessionRead, HeldReply } from '~/types/journey/debug'
import { failureStatus, serverMessage } from '~/utils/shared/http-error'
import { debugQuestionReplySchema, debugSessionReplySchema } from '~/utils/journey/debug-replies'
import { failureOutcome, readReply, UnreadableReply, type RequestOutcome } from '~/utils/shared/reply-outcome'

/*
 * The debug page's two requests, one reader each. A reply is held whole, as the page shows
 * it, beside what the page reads from it; a reply whose read fields do not fit is a failure.
 */

/** Gets every failure as it was thrown, with the reply that did not fit when there was one. */
export type DebugFailureReport = (failure: unknown, reply: unknown) => void

/** A developer's view of a failure: the server's message, else the error's own (the client's technical text too), else the fallback. */
function debugMessage(failure: unknown, fallback: string): string {
  const own = failure instanceof Error && failure.message ? failure.message : undefined
  return serverMessage(failure) ?? own ?? fallback
}

async function attemptHeld<T>(send: () => Promise<unknown>, schema: ZodMiniType<T>, fallback: string, report: DebugFailureReport): Promise<RequestOutcome<HeldReply<T>>> {
  let whole: unknown
  try {
    whole = await send()
    return { ok: true, value: { whole, read: readReply(schema, whole) } }
  }
  catch (failure) {
    report(failure, whole)
    if (failure instanceof UnreadableReply) return failureOutcome(failure, fallback)
    return { ok: false, message: debugMessage(failure, fallback), status: failureStatus(failure), reason: 'failed' }
  }
}

/** POST "/api/game/start": starts or resumes the account's game; only `session.id` is read. */
export function debugStartRequest(startupIdea: string, report: DebugFailureReport): Promise<RequestOutcome<HeldReply<DebugSessionRead>>> {
  return attemptHeld(() => $fetch('/api/game/start', { method: 'POST', body: { startupIdea } }), debugSessionReplySchema, 'Failed to start session', report)
}

/** POST "/api/ai/generate-question" for the first question; its `question` is read for the preview. */
export function debugQuestionRequest(sessionId: string, report: DebugFailureReport): Promise<RequestOutcome<HeldReply<DebugQuestionRead>>> {
  return attemptHeld(() => $fetch('/api/ai/generate-question', { method: 'POST', body: { sessionId, questionNumber: 1 } }), debugQuestionReplySchema, 'Failed to generate question', report)
}
