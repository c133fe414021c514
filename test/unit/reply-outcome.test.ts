/*
 * Checks the wrapper that runs a request, reads its reply by a schema and returns a result object,
 * so failures come back as values and not as exceptions. The tests pass in the request as a
 * function and walk through its four endings: ok, unreadable, failed and cancelled.
 */
import { describe, expect, it } from 'vitest'
import * as z from 'zod/mini'
import { attemptReply, UNREADABLE_REPLY_MESSAGE } from '~/utils/shared/reply-outcome'
import { count, flagOrFalse, listOf } from '~/utils/shared/reply-fields'

/**
 * The three fields differ in strictness: the text '3' is read as 3, and the list drops the 7
 * between its texts, but a list that is no list fails the whole reply.
 */
const schema = z.looseObject({ total: count, done: flagOrFalse, names: listOf(z.string()) })

/**
 * Has the name and fields of the HTTP client's error. Its own message holds the method and
 * address, which is what the page's fallback text must replace.
 */
function httpFailure(status: number, data?: unknown) {
  return Object.assign(new Error(`[GET] "/api/x": ${status}`), { name: 'FetchError', statusCode: status, data })
}

describe('attemptReply', () => {
  it.each([
    ['a reply that fits', { total: '3', done: 'true', names: ['a', 7, 'b'] }, { ok: true, value: { total: 3, done: true, names: ['a', 'b'] } }],
    ['an empty reply (missing fields take their fallbacks only where given)', null, { ok: false, reason: 'unreadable', message: UNREADABLE_REPLY_MESSAGE, status: null }],
    ['a list field that is not a list', { total: 1, names: 'a' }, { ok: false, reason: 'unreadable', message: UNREADABLE_REPLY_MESSAGE, status: null }],
    ['a flag that is neither true nor false', { total: 1, done: 'yes' }, { ok: false, reason: 'unreadable', message: UNREADABLE_REPLY_MESSAGE, status: null }],
  ])('reads %s', async (_, reply, expected) => {
    expect(await attemptReply(async () => reply, schema, 'Failed to load')).toEqual(expected)
  })

  it.each([
    ['the server\'s message and status', httpFailure(503, { message: 'Down for a moment' }), { ok: false, reason: 'failed', message: 'Down for a moment', status: 503 }],
    ['the page\'s fallback for the client\'s own text', httpFailure(500), { ok: false, reason: 'failed', message: 'Failed to load', status: 500 }],
  ])('a failed request gives %s', async (_, failure, expected) => {
    expect(await attemptReply(async () => { throw failure }, schema, 'Failed to load')).toEqual(expected)
  })

  it('a request whose caller has gone is cancelled, whatever the server said', async () => {
    // Aborted before either call, so a reply that fits and a 500 both end as cancelled.
    const gone = new AbortController()
    gone.abort()
    expect(await attemptReply(async () => ({ total: 1 }), schema, 'x', { signal: gone.signal })).toMatchObject({ ok: false, reason: 'cancelled' })
    expect(await attemptReply(async () => { throw httpFailure(500) }, schema, 'x', { signal: gone.signal })).toMatchObject({ ok: false, reason: 'cancelled' })
  })

  it('a page may name its own text for an unreadable reply', async () => {
    // A total of -1 does not pass as a count, which makes this reply unreadable.
    expect(await attemptReply(async () => ({ total: -1 }), schema, 'x', { unreadableMessage: 'Nope.' })).toMatchObject({ message: 'Nope.' })
  })
})
