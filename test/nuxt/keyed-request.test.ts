import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useKeyedRequest } from '~/composables/useKeyedRequest'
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
    await Promise.resolve()
    expect(keyed.data.value).toEqual(['fresh'])
    expect(keyed.pending.value).toBe(false)

    const third = keyed.refresh()
    replies[2]!.reject(new Error('offline'))
    await third
    expect(keyed.data.value).toEqual([])
    expect(keyed.error.value).toBeInstanceOf(Error)
  })

  it('keeps the reply of the page opened again: a late reply to its earlier visit is dropped', async () => {
    const earlier = deferred<string[]>()
    const again = deferred<string[]>()
    // Each visit of the page asks as it opens.
    useKeyedRequest('test-visits', () => earlier.promise, { default: () => [] })
    const secondVisit = useKeyedRequest('test-visits', () => again.promise, { default: () => [] })
    again.resolve(['of the second visit'])
    await flushPromises()
    earlier.reject(new Error('signed out since'))
    await flushPromises()
    expect(secondVisit.data.value).toEqual(['of the second visit'])
    expect(secondVisit.error.value).toBeNull()
    expect(secondVisit.pending.value).toBe(false)
  })
})
