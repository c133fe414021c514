/*
 * Checks that a keyed request shows the outcome of its newest load, in whatever order the loads
 * settle. Each test holds its replies in deferred promises, so the test itself decides which one
 * comes late, and then reads data, error and pending.
 */
import { describe, expect, it } from 'vitest'
import { useKeyedRequest } from '~/composables/shared/useKeyedRequest'
import { deferred } from './support/deferred'

describe('keyed data', () => {
  it('keeps the latest refresh\'s reply: an earlier one that arrives late is dropped', async () => {
    const replies = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()]
    let call = 0
    const keyed = useKeyedRequest('test-late-reply', () => replies[call++]!.promise, { default: () => [] })
    expect(keyed.pending.value).toBe(true)
    const second = keyed.refresh()
    replies[1]!.resolve(['fresh'])
    await second
    replies[0]!.resolve(['stale'])
    // Gives the late reply's handlers a microtask to run, so that a stale write would show in the
    // checks below.
    await Promise.resolve()
    expect(keyed.data.value).toEqual(['fresh'])
    expect(keyed.pending.value).toBe(false)

    const third = keyed.refresh()
    replies[2]!.reject(new Error('offline'))
    await third
    // A failure of the newest load puts data back to its default: 'fresh' does not outlive the
    // error.
    expect(keyed.data.value).toEqual([])
    expect(keyed.error.value).toBeInstanceOf(Error)
  })

  it('keeps the newest load of a key across the pages that set it up: a page visited again is not overwritten by its earlier visit', async () => {
    const firstVisit = deferred<string[]>()
    const secondVisit = deferred<string[]>()
    const first = useKeyedRequest('test-two-visits', () => firstVisit.promise, { default: () => [] })
    const second = useKeyedRequest('test-two-visits', () => secondVisit.promise, { default: () => [] })
    secondVisit.resolve(['now'])
    await secondVisit.promise
    await Promise.resolve()
    firstVisit.reject(new Error('an earlier visit\'s slow failure'))
    // The rejection is expected; without the catch this await would itself fail the test.
    await firstVisit.promise.catch(() => {})
    await Promise.resolve()
    for (const keyed of [first, second]) {
      expect(keyed.data.value).toEqual(['now'])
      expect(keyed.error.value).toBeNull()
      expect(keyed.pending.value).toBe(false)
    }
  })
})
