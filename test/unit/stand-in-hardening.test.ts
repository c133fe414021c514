import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, test, vi } from 'vitest'
import { createStandIn } from '../../local-api/app.ts'
import { BODY_LIMIT_BYTES } from '../../local-api/http.ts'
import type { StandInLimits } from '../../local-api/limits.ts'
import { chooseLimits, LOCAL_LIMITS, SERVER_LIMITS } from '../../local-api/limits.ts'
import { isLoopbackHost } from '../../local-api/loopback.ts'
import { CONTROL_HEADER, CONTROL_HEADERS } from '../../local-api/control-header.ts'
import { createStaticHandler } from '../../local-api/static.ts'
import { browser, freshStandIn, incoming, startGame } from './stand-in-client'

// The stand-in refuses what a real server would, so that neither the tests nor the client
// come to rely on what a real server never allows.

const learner = { username: 'amani', password: 'vuvavo-learner' }

describe('request bodies', () => {
  test.each([
    ['a form, as another site can post one', 'application/x-www-form-urlencoded', 'username=amani&password=vuvavo-learner', 415],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="username"\r\n\r\namani\r\n--x--', 415],
    ['plain text holding JSON', 'text/plain', JSON.stringify(learner), 415],
    ['JSON without a type, as a page of another site can send it', null, JSON.stringify(learner), 415],
    ['a type of its own that ends in JSON', 'application/x+json', JSON.stringify(learner), 415],
    ['JSON', 'application/json', JSON.stringify(learner), 200],
    ['JSON with a charset', 'application/json; charset=utf-8', JSON.stringify(learner), 200],
  ])('a login sent as %s answers %i', async (_name, contentType, body, status) => {
    // A body of text gets the type "text/plain" unless one is given: none is sent here.
    const request = new Request('http://localhost/api/auth/login', { method: 'POST', body })
    if (contentType === null) request.headers.delete('content-type')
    else request.headers.set('content-type', contentType)
    const reply = await freshStandIn().app.fetch(request)
    expect(reply.status).toBe(status)
    expect(reply.headers.getSetCookie().length > 0).toBe(status === 200)
  })

  test.each([
    ['a guest start', 'POST', '/api/auth/guest'],
    ['a logout', 'DELETE', '/api/auth/session'],
    ['a reset of the test controls', 'POST', '/__stand-in/reset'],
  ])('%s, which has nothing to send, still declares JSON: without it, 415', async (_name, method, path) => {
    const standIn = freshStandIn()

    expect((await standIn.app.request(path, { method, headers: CONTROL_HEADERS })).status).toBe(415)
    expect((await standIn.app.request(path, { method, headers: { ...CONTROL_HEADERS, 'content-type': 'application/json' }, body: '{}' })).status).toBe(200)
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
    const guest = await standIn.app.request('/api/auth/guest', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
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
    // Limits that let every timed guess reach the password check.
    const standIn = createStandIn({ limits: LOCAL_LIMITS })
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
    expect((await createStandIn().app.request('/__stand-in/analytics', { headers: CONTROL_HEADERS })).status).toBe(200)
  })

  // Every control, as a page of another local site would send it: a plain form post or a
  // request it needs no preflight for, so without the header.
  const controls: [string, string, (sessionId: string) => string, unknown][] = [
    ['reset', 'POST', () => '/__stand-in/reset', {}],
    ['session patch', 'POST', id => `/__stand-in/sessions/${id}`, { isGameOver: true }],
    ['answer key', 'GET', id => `/__stand-in/answer-key?sessionId=${id}&questionId=ai-1`, undefined],
    ['analytics', 'GET', () => '/__stand-in/analytics', undefined],
    ['analytics reset', 'DELETE', () => '/__stand-in/analytics', {}],
    ['idea review', 'POST', () => '/__stand-in/idea-review', { available: false }],
    ['next path', 'POST', () => '/__stand-in/start-next-path', { nextPath: '//elsewhere.test' }],
    ['static copy', 'POST', () => '/__stand-in/static/copies', { address: '/sounds/ui-click.mp3', body: 'x' }],
    ['static request count', 'GET', () => '/__stand-in/static/requests?address=/sw.js', undefined],
  ]

  test.each(controls)('%s: 403 without the control header, and with it from another site', async (_name, method, path, body) => {
    const standIn = freshStandIn()
    const player = browser(standIn)
    await player.signInAsGuest()
    const sessionId = await startGame(player)
    const send = (headers: Record<string, string>) => standIn.app.request(path(sessionId), {
      method,
      headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    expect((await send({})).status).toBe(403)
    expect((await send({ ...CONTROL_HEADERS, 'origin': 'http://127.0.0.1:4000' })).status).toBe(403)
    expect((await send({ ...CONTROL_HEADERS, 'sec-fetch-site': 'same-site' })).status).toBe(403)
    // Nothing of it happened: the game is still on, and no copy is served.
    expect((await player.get(`/api/game/state?sessionId=${sessionId}`)).body.session.isGameOver).toBe(false)
    expect(standIn.staticFiles.copyAt('/sounds/ui-click.mp3')).toBeUndefined()
  })

  it('but the local play page opens by its address, as a link does, without the header', async () => {
    const page = await freshStandIn().app.request('/__stand-in/play', { headers: { 'sec-fetch-site': 'none' } })
    expect(page.status).toBe(200)
    expect(page.headers.get('content-type')).toContain('text/html')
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

describe('requests from other sites', () => {
  // A login, which would sign the browser into the sender's account, sent by a page at
  // `from` (its headers as a browser sends them) to the stand-in at http://127.0.0.1:3000.
  test.each([
    ['a script or a test, which sends neither header', 200, {}],
    ['the site\'s own page', 200, { 'sec-fetch-site': 'same-origin', 'origin': 'http://127.0.0.1:3000' }],
    ['an older browser on the site\'s own page', 200, { origin: 'http://127.0.0.1:3000' }],
    ['a page on another port of the same host', 403, { 'sec-fetch-site': 'same-site', 'origin': 'http://127.0.0.1:4000' }],
    ['another site', 403, { 'sec-fetch-site': 'cross-site', 'origin': 'https://elsewhere.test' }],
    ['an older browser on another port', 403, { origin: 'http://127.0.0.1:4000' }],
    ['an older browser on the other name of this machine', 403, { origin: 'http://localhost:3000' }],
    ['a sandboxed frame', 403, { origin: 'null' }],
  ])('from %s answers %i', async (_from, status, headers) => {
    const reply = await freshStandIn().app.fetch(incoming('http://127.0.0.1:3000/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(learner),
    }))
    expect(reply.status).toBe(status)
    expect(reply.headers.getSetCookie().length > 0).toBe(status === 200)
  })

  it('a sibling subdomain cannot act for the signed-in learner; reading stays open', async () => {
    const standIn = freshStandIn()
    const login = await standIn.app.request('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(learner) })
    const cookie = login.headers.getSetCookie()[0]!.split(';')[0]!
    // The browser adds the learner's cookie to the sibling's request, as it would to the site's own.
    const start = (from: Record<string, string>, startupIdea: string) => standIn.app.request('https://rizeze.example/api/game/start-new', {
      method: 'POST',
      headers: { ...from, cookie, 'content-type': 'application/json' },
      body: JSON.stringify({ startupIdea }),
    })
    const sibling = { 'sec-fetch-site': 'same-site', 'origin': 'https://blog.rizeze.example' }
    expect((await start(sibling, 'Planted idea')).status).toBe(403)
    expect((await start({ 'sec-fetch-site': 'same-origin', 'origin': 'https://rizeze.example' }, 'Own idea')).status).toBe(200)
    expect([...standIn.games.games.values()].map(game => game.startupIdea)).toEqual(['Own idea'])
    expect((await standIn.app.request('https://rizeze.example/api/leaderboard', { headers: sibling })).status).toBe(200)
  })

  it('grants no preflight, so a page of another site cannot send a JSON body or a header of its own', async () => {
    const reply = await freshStandIn().app.request('/api/game/start-new', {
      method: 'OPTIONS',
      headers: { 'origin': 'https://elsewhere.test', 'access-control-request-method': 'POST', 'access-control-request-headers': `content-type, ${CONTROL_HEADER}` },
    })
    expect(reply.status).toBe(403)
    expect([...reply.headers.keys()].filter(name => name.startsWith('access-control-'))).toEqual([])
  })
})

describe('limits', () => {
  const wrong = { username: learner.username, password: 'not-the-password' }
  const MINUTE = 60_000

  /** A stand-in on a clock of the test's own, with some limits changed. */
  function limited(changes: Partial<StandInLimits> = {}) {
    const standIn = createStandIn({ limits: { ...SERVER_LIMITS, ...changes } })
    let now = Date.parse('2026-03-02T08:00:00Z')
    standIn.throttle.now = () => now
    return { standIn, pass: (ms: number) => (now += ms) }
  }

  it('wrong passwords for one account make it wait, with the wait in Retry-After and in words; the right one waits too', async () => {
    const { standIn, pass } = limited()
    const guesser = browser(standIn, { address: '198.51.100.7' })
    for (let n = 1; n <= SERVER_LIMITS.loginFailuresPerAccount.max; n += 1) expect((await guesser.post('/api/auth/login', wrong)).status).toBe(401)
    pass(MINUTE)

    // From another address too: the account waits, whoever asks.
    const owner = browser(standIn, { address: '203.0.113.20' })
    const refused = await standIn.app.fetch(incoming('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(learner) }, '203.0.113.20'))
    expect(refused.status).toBe(429)
    const wait = Number(refused.headers.get('retry-after'))
    expect(wait).toBe(14 * 60)
    expect(await refused.json()).toEqual({ statusCode: 429, message: 'Too many sign-in attempts. Please try again in 14 minutes.' })
    expect(refused.headers.getSetCookie()).toEqual([])
    // Another account is not held up.
    expect((await owner.post('/api/auth/login', { username: 'zuri-admin', password: 'vuvavo-admin' })).status).toBe(200)

    pass(wait * 1000)
    expect((await owner.post('/api/auth/login', learner)).status).toBe(200)
  })

  it('counts a name that no account holds like any other, so the limit tells no names apart', async () => {
    const { standIn } = limited()
    const guesser = browser(standIn)
    const unknown = { username: 'nobody-by-this-name', password: 'guess' }
    const replies: number[] = []
    for (let n = 0; n <= SERVER_LIMITS.loginFailuresPerAccount.max; n += 1) replies.push((await guesser.post('/api/auth/login', unknown)).status)
    expect(replies.at(-1)).toBe(429)
    expect(replies.slice(0, -1).every(status => status === 401)).toBe(true)
  })

  it('wrong passwords from one address make that address wait, whichever accounts it tries; others sign in', async () => {
    const { standIn } = limited({ loginFailuresPerAddress: { max: 3, windowSeconds: 900 } })
    const guesser = browser(standIn, { address: '198.51.100.7' })
    for (const username of ['amani', 'zuri-admin', 'baraka-admin']) expect((await guesser.post('/api/auth/login', { username, password: 'guess-1' })).status).toBe(401)
    expect((await guesser.post('/api/auth/login', { username: 'zuri-admin', password: 'vuvavo-admin' })).status).toBe(429)
    expect((await browser(standIn, { address: '203.0.113.20' }).post('/api/auth/login', learner)).status).toBe(200)
  })

  it('a right password clears the account\'s count of wrong ones', async () => {
    const { standIn } = limited()
    const owner = browser(standIn)
    for (let round = 0; round < 3; round += 1) {
      for (let n = 1; n < SERVER_LIMITS.loginFailuresPerAccount.max; n += 1) expect((await owner.post('/api/auth/login', wrong)).status).toBe(401)
      expect((await owner.post('/api/auth/login', learner)).status).toBe(200)
    }
  })

  test.each([
    ['guest starts', 'guestStartsPerAddress', (player: ReturnType<typeof browser>) => player.post('/api/auth/guest'), 'Too many guest players were started from this network.'],
    ['registrations', 'registrationsPerAddress', (player: ReturnType<typeof browser>, n: number) => player.post('/api/auth/register', { firstName: 'Neema', lastName: 'Juma', username: `neema-${n}`, password: 'secret1' }), 'Too many accounts were created from this network.'],
  ] as const)('%s from one address wait once the limit is reached; another address goes on', async (_what, limit, start, message) => {
    const { standIn, pass } = limited()
    const { max, windowSeconds } = SERVER_LIMITS[limit]
    const school = browser(standIn, { address: '198.51.100.7' })
    for (let n = 1; n <= max; n += 1) expect((await start(school, n)).status).toBeLessThan(300)
    const refused = await start(school, max + 1)
    expect(refused.status).toBe(429)
    expect(refused.body.message).toBe(`${message} Please try again in ${windowSeconds / 60} minutes.`)
    expect((await start(browser(standIn, { address: '203.0.113.20' }), max + 2)).status).toBeLessThan(300)
    pass(windowSeconds * 1000)
    expect((await start(school, max + 3)).status).toBeLessThan(300)
  })

  it('the analytics store keeps the newest events only, and takes no event larger than its limit', async () => {
    const { standIn } = limited({ analyticsEvents: 3 })
    const page = browser(standIn)
    for (let n = 1; n <= 5; n += 1) expect((await page.post('/api/analytics/game-event', { eventName: 'question_shown', sessionId: 'game-1', level: 1, questionNumber: n })).status).toBe(200)
    expect((await page.get('/__stand-in/analytics')).body.events.map((event: { questionNumber: number }) => event.questionNumber)).toEqual([3, 4, 5])
    const large = { eventName: 'question_shown', sessionId: 'game-1', level: 1, metadata: { note: 'x'.repeat(SERVER_LIMITS.analyticsEventBytes) } }
    expect((await page.post('/api/analytics/game-event', large)).status).toBe(413)
    expect((await page.get('/__stand-in/analytics')).body.events).toHaveLength(3)
  })

  test.each([
    ['a loopback stand-in (local play, the browser tests)', 'local', undefined, true],
    ['a stand-in open beyond the machine', 'server', undefined, false],
    ['a loopback stand-in asked for a real server\'s', 'server', 'server', true],
    ['an open stand-in asked for local ones', 'local', 'local', false],
  ] as const)('%s keeps the %s limits', (_which, kept, name, loopback) => {
    expect(chooseLimits(name, loopback)).toEqual({ name: kept, limits: kept === 'local' ? LOCAL_LIMITS : SERVER_LIMITS })
  })

  it('a server run refuses limits it does not know rather than running without any', () => {
    expect(() => chooseLimits('strict', true)).toThrow('"local" or "server"')
  })
})

describe('the proxy in front', () => {
  const secure = (reply: Response) => reply.headers.getSetCookie().some(line => /;\s*secure/i.test(line))
  const guestStart = (url: string, address: string | undefined, headers: Record<string, string> = {}) => freshStandIn().app.fetch(incoming(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: '{}',
  }, address))

  // Only a proxy on this machine is believed: a TLS-ending proxy runs beside the stand-in.
  test.each([
    ['a direct https request', true, 'https://rizeze.example/api/auth/guest', '203.0.113.20', {}],
    ['a direct http request', false, 'http://rizeze.example/api/auth/guest', '203.0.113.20', {}],
    ['a proxy on this machine that ended TLS', true, 'http://rizeze.example/api/auth/guest', '127.0.0.1', { 'x-forwarded-proto': 'https' }],
    ['a proxy on this machine, over IPv6', true, 'http://rizeze.example/api/auth/guest', '::1', { 'x-forwarded-proto': 'https' }],
    ['a proxy on this machine that passed plain http on', false, 'http://rizeze.example/api/auth/guest', '127.0.0.1', { 'x-forwarded-proto': 'http' }],
    ['any other client that claims https', false, 'http://rizeze.example/api/auth/guest', '203.0.113.20', { 'x-forwarded-proto': 'https' }],
  ])('the session cookie of %s is Secure: %s', async (_case, isSecure, url, address, headers) => {
    const reply = await guestStart(url, address, headers)
    expect(reply.status).toBe(200)
    expect(secure(reply)).toBe(isSecure)
  })

  it('counts the client a trusted proxy names, and never a client\'s own X-Forwarded-For', async () => {
    const standIn = createStandIn({ limits: { ...SERVER_LIMITS, guestStartsPerAddress: { max: 1, windowSeconds: 3600 } } })
    const start = (address: string, forwardedFor: string) => standIn.app.fetch(incoming('/api/auth/guest', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: '{}',
    }, address))
    // Behind the proxy, two pupils are two addresses; what a client wrote first does not count.
    expect((await start('127.0.0.1', '198.51.100.7')).status).toBe(200)
    expect((await start('127.0.0.1', '198.51.100.7, 198.51.100.8')).status).toBe(200)
    expect((await start('127.0.0.1', '10.9.9.9, 198.51.100.8')).status).toBe(429)
    // A client of its own cannot pass for others.
    expect((await start('203.0.113.20', '1.1.1.1')).status).toBe(200)
    expect((await start('203.0.113.20', '2.2.2.2')).status).toBe(429)
  })
})

describe('sign-ins', () => {
  it('logging in over a session ends the old one: its token signs nobody in', async () => {
    const standIn = freshStandIn()
    const guest = await standIn.app.request('/api/auth/guest', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const guestCookie = guest.headers.getSetCookie()[0]!.split(';')[0]!
    const login = await standIn.app.request('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json', 'cookie': guestCookie }, body: JSON.stringify(learner) })
    const learnerCookie = login.headers.getSetCookie()[0]!.split(';')[0]!
    expect(learnerCookie).not.toBe(guestCookie)
    const asGuest = await (await standIn.app.request('/api/auth/session', { headers: { cookie: guestCookie } })).json()
    expect(asGuest.user).toBeNull()
    expect((await (await standIn.app.request('/api/auth/session', { headers: { cookie: learnerCookie } })).json()).user.username).toBe(learner.username)
  })

  test.each([
    ['registration', '/api/auth/register'],
    ['a guest\'s upgrade', '/api/auth/upgrade-guest'],
  ])('%s refuses a username with control or text-direction characters', async (_what, path) => {
    const player = browser(freshStandIn())
    await player.signInAsGuest()
    for (const username of ['neema\u202Egnp', 'neema\u0000', 'ne\u2066ema']) {
      const reply = await player.post(path, { firstName: 'Neema', lastName: 'Juma', username, password: 'secret1' })
      expect([reply.status, reply.body.message]).toEqual([400, 'username must not hold control or text-direction characters.'])
    }
  })
})

describe('addresses', () => {
  test.each(['/%ff', '/api/%ff', '/api/game/state%E0%A4%A', '/__stand-in/sessions/%ff', '/media/%c0'])('a broken percent escape (%s) is the client\'s fault: 400, and nothing logged', async (path) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const reply = await createStandIn({ siteDir: tmpdir() }).app.request(path)
      expect(reply.status).toBe(400)
      expect(await reply.json()).toEqual({ statusCode: 400, message: 'The request address is not valid.' })
      expect(logged).not.toHaveBeenCalled()
    }
    finally {
      logged.mockRestore()
    }
  })
})
