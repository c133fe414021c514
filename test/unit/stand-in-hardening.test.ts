import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, test } from 'vitest'
import { createStandIn } from '../../local-api/app.ts'
import { BODY_LIMIT_BYTES } from '../../local-api/http.ts'
import { isLoopbackHost } from '../../local-api/loopback.ts'
import { createStaticHandler } from '../../local-api/static.ts'
import { browser, freshStandIn } from './stand-in-client'

// The stand-in refuses what a real server would, so that neither the tests nor the client
// come to rely on what a real server never allows.

const learner = { username: 'amani', password: 'vuvavo-learner' }

describe('request bodies', () => {
  test.each([
    ['a form, as another site can post one', 'application/x-www-form-urlencoded', 'username=amani&password=vuvavo-learner', 415],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="username"\r\n\r\namani\r\n--x--', 415],
    ['plain text holding JSON', 'text/plain', JSON.stringify(learner), 415],
    ['JSON', 'application/json', JSON.stringify(learner), 200],
    ['JSON with a charset', 'application/json; charset=utf-8', JSON.stringify(learner), 200],
  ])('a login sent as %s answers %i', async (_name, contentType, body, status) => {
    const reply = await freshStandIn().app.request('/api/auth/login', { method: 'POST', headers: { 'content-type': contentType }, body })
    expect(reply.status).toBe(status)
    expect(reply.headers.getSetCookie().length > 0).toBe(status === 200)
  })

  it('refuses a body above the size limit, by its declared length and by what arrives', async () => {
    const standIn = freshStandIn()
    const large = JSON.stringify({ startupIdea: 'x'.repeat(BODY_LIMIT_BYTES) })
    const declared = await standIn.app.request('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(large.length) }, body: large })
    expect(declared.status).toBe(413)
    const player = browser(standIn)
    await player.signInAsGuest()
    expect((await player.post('/api/analytics/game-event', { note: 'y'.repeat(BODY_LIMIT_BYTES) })).status).toBe(413)
  })

  test.each([
    ['a username', '/api/auth/login', { username: 'a'.repeat(65), password: 'secret1' }, 'username must be at most 64 characters.'],
    ['a password', '/api/auth/login', { username: 'amani', password: 'p'.repeat(201) }, 'password must be at most 200 characters.'],
    ['a first name', '/api/auth/register', { firstName: 'F'.repeat(101), lastName: 'L', username: 'longname', password: 'secret1' }, 'firstName must be at most 100 characters.'],
    ['a startup idea', '/api/game/start-new', { startupIdea: 'i'.repeat(501) }, 'startupIdea must be at most 500 characters.'],
    ['any other text', '/api/ai/generate-question', { sessionId: 's'.repeat(2001), questionNumber: 1 }, 'sessionId must be at most 2000 characters.'],
  ])('refuses %s longer than its limit', async (_name, path, body, message) => {
    const player = browser(freshStandIn())
    await player.signInAsGuest()
    const reply = await player.post(path, body)
    expect([reply.status, reply.body.message]).toEqual([400, message])
  })
})

describe('sessions and passwords', () => {
  it('a guest who turns into a full account gets a new session; the guest\'s token ends', async () => {
    const standIn = freshStandIn()
    const guest = await standIn.app.request('/api/auth/guest', { method: 'POST' })
    const guestCookie = guest.headers.getSetCookie()[0]!.split(';')[0]!
    const upgrade = await standIn.app.request('/api/auth/upgrade-guest', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'cookie': guestCookie },
      body: JSON.stringify({ firstName: 'Zawadi', lastName: 'M', username: 'zawadi', password: 'secret1' }),
    })
    expect(upgrade.status).toBe(200)
    const fullCookie = upgrade.headers.getSetCookie().map(line => line.split(';')[0]!).find(pair => pair.startsWith('rizeze_session=') && !pair.endsWith('='))!
    expect(fullCookie).toBeTruthy()
    expect(fullCookie).not.toBe(guestCookie)

    const asGuest = await (await standIn.app.request('/api/auth/session', { headers: { cookie: guestCookie } })).json()
    const asFull = await (await standIn.app.request('/api/auth/session', { headers: { cookie: fullCookie } })).json()
    expect(asGuest.user).toBeNull()
    expect(asFull.user).toMatchObject({ username: 'zawadi', isGuest: false })
  })

  it('an unknown username costs the same work as a wrong password', async () => {
    const standIn = freshStandIn()
    async function timeLogin(username: string) {
      const started = performance.now()
      const reply = await standIn.app.request('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password: 'not-the-password' }) })
      expect(reply.status).toBe(401)
      return performance.now() - started
    }
    async function fastest(username: string) {
      const times: number[] = []
      for (let run = 0; run < 5; run += 1) times.push(await timeLogin(username))
      return Math.min(...times)
    }
    const wrongPassword = await fastest(learner.username)
    const unknownName = await fastest('nobody-by-this-name')
    // Without the same hash, the unknown name answers in a small fraction of the time.
    expect(unknownName).toBeGreaterThan(wrongPassword * 0.3)
  })
})

describe('the test controls', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['rizeze.example', false],
  ])('listening on %s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback)
  })

  it('answer only when the stand-in has them; a stand-in open beyond the machine refuses them all', async () => {
    const closed = createStandIn({ testControls: false })
    for (const [method, path] of [['POST', '/__stand-in/reset'], ['GET', '/__stand-in/analytics'], ['POST', '/__stand-in/sessions/game-1'], ['GET', '/__stand-in/play']] as const) {
      expect((await closed.app.request(path, { method })).status).toBe(403)
    }
    expect((await createStandIn().app.request('/__stand-in/analytics')).status).toBe(200)
  })
})

describe('the static file handler', () => {
  const base = mkdtempSync(join(tmpdir(), 'rizeze-static-'))
  const root = join(base, 'site')
  mkdirSync(join(root, 'sub'), { recursive: true })
  writeFileSync(join(root, 'index.html'), 'the site')
  writeFileSync(join(root, '404.html'), 'not found')
  writeFileSync(join(root, 'sub', 'page.txt'), 'inside')
  writeFileSync(join(base, 'secret.txt'), 'SECRET OUTSIDE THE SITE')
  const serve = createStaticHandler(root, { spaFallback: false })
  afterAll(() => rmSync(base, { recursive: true, force: true }))

  test.each([
    '/../secret.txt',
    '/sub/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/sub/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%2e%2e%5csecret.txt',
    '/%252e%252e%252fsecret.txt',
    '/..%c0%afsecret.txt',
    '/sub/page.txt%00/../../secret.txt',
    '//../secret.txt',
    '/%5c..%5csecret.txt',
  ])('never serves a file outside the site for %s', async (pathname) => {
    const reply = serve(new Request('http://127.0.0.1/'), pathname)
    expect(await reply.text()).not.toContain('SECRET')
    expect(reply.status).toBe(404)
  })

  it('serves the files inside it', async () => {
    expect(await serve(new Request('http://127.0.0.1/'), '/sub/page.txt').text()).toBe('inside')
    expect(await serve(new Request('http://127.0.0.1/'), '/sub/%70age.txt').text()).toBe('inside')
  })
})
