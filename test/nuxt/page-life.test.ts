/*
 * Checks that usePageLife ends a page's requests when the page goes or moves on. A small page asks
 * one registered endpoint for a word through attemptReply, passing either life.signal, which lasts
 * as long as the page, or a signal from life.step(), which moveOn() ends. Each test holds the
 * replies back, waits until they have been asked for, acts on the page and only then settles them.
 * The reply list and its counter are shared with the endpoint, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountSuspended, registerEndpoint } from '@nuxt/test-utils/runtime'
import { defineComponent, h } from 'vue'
import * as z from 'zod/mini'
import { usePageLife } from '~/composables/shared/usePageLife'
import { attemptReply, type RequestOutcome } from '~/utils/shared/reply-outcome'
import { deferred } from './support/deferred'

// One endpoint whose replies the test hands out when it chooses, in the order asked.
let replies: ReturnType<typeof deferred<{ word: string }>>[] = []
let asked = 0
// Pairs the nth request with the nth deferred, so a test must fill the list before its page asks.
registerEndpoint('/api/page-life-probe', () => replies[asked++]!.promise)

afterEach(() => {
  replies = []
  asked = 0
})

const wordSchema = z.object({ word: z.string() })

/** A page that asks for a word and shows it, as the app's pages do with their replies. */
async function pageAsking() {
  const shown: string[] = []
  let life!: ReturnType<typeof usePageLife>
  const wrapper = await mountSuspended(defineComponent({
    setup() {
      life = usePageLife()
      return () => h('div')
    },
  }))
  async function ask(signal: AbortSignal): Promise<RequestOutcome<{ word: string }>> {
    const outcome = await attemptReply(() => $fetch('/api/page-life-probe', { signal }), wordSchema, 'No word', { signal })
    // Only accepted replies are recorded, so an empty list shows that a cancelled one never
    // reached the page.
    if (outcome.ok) shown.push(outcome.value.word)
    return outcome
  }
  return { wrapper, life, shown, ask }
}

describe('a page\'s life', () => {
  it('ends the page\'s requests when it goes: a reply that arrives after leaving is dropped', async () => {
    replies = [deferred(), deferred()]
    const staying = await pageAsking()
    const stayed = staying.ask(staying.life.signal)
    const leaving = await pageAsking()
    const left = leaving.ask(leaving.life.signal)
    // Both requests must be under way before the page goes, otherwise there would be no late reply
    // to drop.
    await vi.waitFor(() => expect(asked).toBe(2))

    leaving.wrapper.unmount()
    replies[0]!.resolve({ word: 'kept' })
    replies[1]!.resolve({ word: 'late' })

    expect(await stayed).toEqual({ ok: true, value: { word: 'kept' } })
    expect(await left).toMatchObject({ ok: false, reason: 'cancelled' })
    expect(leaving.shown).toEqual([])
    expect(staying.shown).toEqual(['kept'])
    expect([leaving.life.gone(), staying.life.gone()]).toEqual([true, false])
    staying.wrapper.unmount()
  })

  it('ends the steps begun before it moves on, takes the next step\'s reply, and begins no step once it has gone', async () => {
    replies = [deferred(), deferred()]
    const page = await pageAsking()
    const first = page.ask(page.life.step())
    await vi.waitFor(() => expect(asked).toBe(1))
    page.life.moveOn()
    const second = page.ask(page.life.step())
    await vi.waitFor(() => expect(asked).toBe(2))
    replies[0]!.resolve({ word: 'overtaken' })
    replies[1]!.resolve({ word: 'newest' })

    expect(await first).toMatchObject({ ok: false, reason: 'cancelled' })
    expect(await second).toEqual({ ok: true, value: { word: 'newest' } })
    expect(page.shown).toEqual(['newest'])
    // Moving on is no leaving: the page's own requests go on.
    expect(page.life.signal.aborted).toBe(false)

    page.wrapper.unmount()
    // Moving on after leaving must not bring the page back to life: the step it then hands out is
    // already aborted.
    page.life.moveOn()
    expect(page.life.step().aborted).toBe(true)
  })
})
