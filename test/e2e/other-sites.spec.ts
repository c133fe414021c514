import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, failedResource, test } from './support/fixtures'
import { admin, learner, signIn } from './support/accounts'
import { startOwnGame } from './support/game'

// A page on another port of the same host is the same site to the browser: it sends the
// site's cookies along with what that page posts. Nothing such a page sends may act.
const site = new URL(process.env.RIZEZE_BASE_URL ?? 'http://127.0.0.1')
const other = createServer((_request, reply) => {
  reply.setHeader('content-type', 'text/html; charset=utf-8')
  reply.end('<!doctype html><title>Another page</title><p>Another page</p>')
})
await new Promise<void>(resolve => other.listen(0, site.hostname, resolve))
// It serves while this file's tests run, and keeps no worker alive after them.
other.unref()
const otherPage = `${site.protocol}//${site.hostname}:${(other.address() as AddressInfo).port}`

test.use({ allowOrigins: [otherPage] })

test('a page on another port of this host can neither sign the browser in nor act for the learner', async ({ page, allowConsoleError }) => {
  allowConsoleError(failedResource(403), /^Access to fetch at .* has been blocked by CORS policy/, /^Failed to load resource: net::ERR_FAILED$/)
  await signIn(page, learner)
  const sessionId = await startOwnGame(page, 'The learner\'s own idea')

  await page.goto(`${otherPage}/`)
  const outcomes = await page.evaluate(async ({ origin, sessionId }) => {
    // Posts that need no leave of the server: a body without a type, sent without reading the reply.
    const post = (path: string, body: unknown, init: RequestInit = {}) => fetch(`${origin}${path}`, { method: 'POST', mode: 'no-cors', credentials: 'include', body: new Blob([JSON.stringify(body)]), ...init })
      .then(reply => reply.type, (error: Error) => error.name)
    return {
      login: await post('/api/auth/login', { username: 'zuri-admin', password: 'vuvavo-admin' }),
      start: await post('/api/game/start-new', { startupIdea: 'A planted idea' }),
      control: await post(`/__stand-in/sessions/${encodeURIComponent(sessionId)}`, { isGameOver: true }),
      // A control's header needs the server's leave first, which it never grants.
      withHeader: await post(`/__stand-in/sessions/${encodeURIComponent(sessionId)}`, { isGameOver: true }, { mode: 'cors', headers: { 'content-type': 'application/json', 'x-stand-in-control': '1' } }),
    }
  }, { origin: site.origin, sessionId })
  expect(outcomes).toEqual({ login: 'opaque', start: 'opaque', control: 'opaque', withHeader: 'TypeError' })

  // Still the learner, with only the learner's own game, still going.
  const session = await (await page.request.get('/api/auth/session')).json() as { user: { username: string } }
  expect(session.user.username).toBe(learner.username)
  expect(session.user.username).not.toBe(admin.username)
  const saved = await (await page.request.get('/api/game/sessions')).json() as { sessions: { id: string, startupIdea: string, isGameOver: boolean }[] }
  expect(saved.sessions.map(game => game.startupIdea)).not.toContain('A planted idea')
  expect(saved.sessions.find(game => game.id === sessionId)?.isGameOver).toBe(false)
})
