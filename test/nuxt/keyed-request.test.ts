import { describe, expect, it } from 'vitest'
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
})
