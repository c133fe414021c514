import type { ZodMiniType } from 'zod/mini'
import { failureMessage, failureStatus } from '~/utils/shared/http-error'

/** What a page shows for a reply that does not fit, when it has no text of its own for it. */
export const UNREADABLE_REPLY_MESSAGE = 'The server\'s reply could not be read.'

/**
 * What a request came to. A reply that does not fit its schema is a failed request like a
 * 500: the page shows its failure state and its way on, never the reply's odd values.
 */
export type RequestOutcome<T> =
  | { ok: true, value: T }
  | {
    ok: false
    message: string
    status: number | null
    /** "unreadable": the server answered, but with a reply that does not fit; "cancelled": the caller's signal ended it. */
    reason: 'failed' | 'unreadable' | 'cancelled'
  }

/** A failure outcome, typed to stand in for any value. */
export type RequestFailure = Extract<RequestOutcome<never>, { ok: false }>

/** Thrown by `readReply` for a reply that does not fit. */
export class UnreadableReply extends Error {}

/** Reads a reply through its schema; an empty reply (204) is read as an empty record. */
export function readReply<T>(schema: ZodMiniType<T>, reply: unknown): T {
  const parsed = schema.safeParse(reply ?? {})
  if (!parsed.success) throw new UnreadableReply(parsed.error.message)
  return parsed.data
}

export interface ReplyOptions {
  /** Ends the request for a caller that has gone: the outcome is then "cancelled". */
  signal?: AbortSignal
  /** The text for a reply that does not fit; `UNREADABLE_REPLY_MESSAGE` when left out. */
  unreadableMessage?: string
}

/** The outcome of a failure thrown by a request or by `readReply`. */
export function failureOutcome(failure: unknown, fallback: string, options: ReplyOptions = {}): RequestFailure {
  if (options.signal?.aborted) return { ok: false, message: '', status: null, reason: 'cancelled' }
  if (failure instanceof UnreadableReply) return { ok: false, message: options.unreadableMessage ?? UNREADABLE_REPLY_MESSAGE, status: null, reason: 'unreadable' }
  return { ok: false, message: failureMessage(failure, fallback), status: failureStatus(failure), reason: 'failed' }
}

/**
 * Sends a request and reads its reply once, where it arrives. `fallback` is the page's own
 * text for a failure without a server message.
 */
export async function attemptReply<T>(send: () => Promise<unknown>, schema: ZodMiniType<T>, fallback: string, options: ReplyOptions = {}): Promise<RequestOutcome<T>> {
  try {
    const value = readReply(schema, await send())
    if (options.signal?.aborted) return { ok: false, message: '', status: null, reason: 'cancelled' }
    return { ok: true, value }
  }
  catch (failure) {
    return failureOutcome(failure, fallback, options)
  }
}
