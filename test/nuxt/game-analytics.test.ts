import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { jsonFailure, useTestServer } from './support/stand-in'
import { useGameAnalytics } from '~/composables/level/useGameAnalytics'

const server = useTestServer()

beforeEach(() => {
  server.reset()
})

describe('gameplay events', () => {
  it('reach the server with the event as the body', async () => {
    useGameAnalytics().trackGameEvent({ eventName: 'question_shown', sessionId: server.sessionId, level: 1, questionNumber: 2 })
    await flushPromises()
    await vi.waitFor(() => expect(server.sent.filter(request => request.path === '/api/analytics/game-event')).toEqual([
      { method: 'POST', path: '/api/analytics/game-event', body: { eventName: 'question_shown', sessionId: server.sessionId, level: 1, questionNumber: 2 } },
    ]))
  })

  it.each([
    ['a server error', () => jsonFailure(500, 'boom')],
    ['a reply that is no JSON record', () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('that meet %s leave nothing behind: no rejection, no error on the console', async (_name, reply) => {
    // Spied on without a replacement, so the calls are recorded and still printed.
    const logged = vi.spyOn(console, 'error')
    server.intercept('/api/analytics/game-event', reply)
    const rejections: unknown[] = []
    const onRejection = (reason: unknown) => rejections.push(reason)
    // Nobody awaits the tracking request, so an uncaught failure would surface here and not in the
    // call itself.
    process.on('unhandledRejection', onRejection)
    try {
      expect(() => useGameAnalytics().trackGameEvent({ eventName: 'hint_used', sessionId: server.sessionId, level: 1 })).not.toThrow()
      await flushPromises()
      // A real 20 ms pause gives a late rejection time to be reported before the lists are
      // compared.
      await new Promise(resolve => setTimeout(resolve, 20))
      expect([rejections, logged.mock.calls]).toEqual([[], []])
    }
    finally {
      // Removed even when the check fails, so the listener does not collect rejections from later
      // tests.
      process.off('unhandledRejection', onRejection)
      logged.mockRestore()
    }
  })
})
