import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../../local-api/app.ts'
import { createStandIn } from '../../local-api/app.ts'
import { CONTROL_HEADERS } from '../../local-api/control-header.ts'

// The stand-in's static files as a host serves them: ranges for audio elements, and the
// hooks through which browser tests see what the offline cache's worker asked for.

const SOUND = Buffer.from('0123456789abcdefghij')
let siteDir: string
let standIn: StandIn

beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // directory.
  siteDir = mkdtempSync(join(tmpdir(), 'rizeze-static-'))
  // The folder has to come first, because writeFileSync does not create missing parent
  // directories.
  mkdirSync(join(siteDir, 'sounds'))
  writeFileSync(join(siteDir, 'sounds/click.mp3'), SOUND)
  writeFileSync(join(siteDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(siteDir, '200.html'), '<!doctype html><title>shell</title>')
  standIn = createStandIn({ siteDir })
})

afterAll(() => rmSync(siteDir, { recursive: true, force: true }))

/**
 * Reads standIn when called, not when defined, so it can stand here although beforeAll fills the
 * variable later.
 */
const get = (address: string, headers: Record<string, string> = {}) => standIn.app.request(address, { headers })
const bytes = async (response: Response) => Buffer.from(await response.arrayBuffer()).toString()

describe('ranges', () => {
  // Both ends of a range are inclusive and the sound has 20 bytes, so its last position is 19. An
  // end beyond that is clipped: 18-99 gives 18-19. A suffix counts from the end: -3 starts at 20 -
  // 3 = 17, and -50 is clipped to the whole file. Starting at 20 or asking for the last 0 bytes
  // leaves nothing to send, hence 416 with only the size.
  it.each([
    ['bytes=0-', 206, '0123456789abcdefghij', 'bytes 0-19/20'],
    ['bytes=0-4', 206, '01234', 'bytes 0-4/20'],
    ['bytes=15-', 206, 'fghij', 'bytes 15-19/20'],
    ['bytes=18-99', 206, 'ij', 'bytes 18-19/20'],
    ['bytes=-3', 206, 'hij', 'bytes 17-19/20'],
    ['bytes=-50', 206, '0123456789abcdefghij', 'bytes 0-19/20'],
    ['bytes=20-', 416, '', 'bytes */20'],
    ['bytes=-0', 416, '', 'bytes */20'],
    // Several ranges, a range that ends before it starts, or a header this host does not
    // read, get the whole file.
    ['bytes=5-2', 200, '0123456789abcdefghij', null],
    ['bytes=0-1,5-6', 200, '0123456789abcdefghij', null],
    ['items=0-4', 200, '0123456789abcdefghij', null],
  ])('%s → %i', async (range, status, body, contentRange) => {
    const response = await get('/sounds/click.mp3', { range })
    expect(response.status).toBe(status)
    expect(await bytes(response)).toBe(body)
    // get returns null for a header that is absent, which is what the rows answered with the whole
    // file expect.
    expect(response.headers.get('content-range')).toBe(contentRange)
    // Offsets count the bytes of the file itself, so a compressed body would no longer match the
    // positions in content-range.
    expect(response.headers.get('content-encoding')).toBeNull()
  })

  it('says that it takes ranges, and has the worker checked on every load', async () => {
    expect((await get('/sounds/click.mp3')).headers.get('accept-ranges')).toBe('bytes')
    // no-cache lets a browser keep the worker but makes it ask again before each reuse, whereas a
    // sound may be reused for 3600 seconds, an hour, without asking.
    expect((await get('/sw.js')).headers.get('cache-control')).toBe('no-cache')
    expect((await get('/sounds/click.mp3')).headers.get('cache-control')).toBe('public, max-age=3600')
  })
})

describe('the test hooks', () => {
  // The address is encoded so that its own query stays inside this one parameter; an & in it would
  // otherwise start another.
  const count = async (address: string) => (await (await standIn.app.request(`/__stand-in/static/requests?address=${encodeURIComponent(address)}`, { headers: CONTROL_HEADERS })).json()).count
  // JSON.stringify drops an undefined encoding, so callers that leave it out send no such field
  // and their body is taken as plain text.
  const serveCopy = (address: string, body: string, encoding?: string) => standIn.app.request('/__stand-in/static/copies', {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...CONTROL_HEADERS },
    body: JSON.stringify({ address, body, encoding }),
  })

  it('serves a changed copy at its own address only, with the file\'s type and ranges', async () => {
    expect((await serveCopy('/sounds/click.mp3?case=copy', 'changed sound')).status).toBe(200)
    const changed = await get('/sounds/click.mp3?case=copy')
    expect(await bytes(changed)).toBe('changed sound')
    expect(changed.headers.get('content-type')).toBe('audio/mpeg')
    // Every request for a copy reaches the stand-in: no browser cache keeps it fresh.
    expect(changed.headers.get('cache-control')).toBe('no-cache')
    // Positions 0 to 6 are the seven letters of "changed", so the range is cut from the copy and
    // not from the file below it.
    expect(await bytes(await get('/sounds/click.mp3?case=copy', { range: 'bytes=0-6' }))).toBe('changed')
    // The query is part of a copy's address: the same path with another query, or with none, still
    // gives the file on disk.
    expect(await bytes(await get('/sounds/click.mp3?case=other'))).toBe(SOUND.toString())
    expect(await bytes(await get('/sounds/click.mp3'))).toBe(SOUND.toString())
  })

  it('serves a copy where no file is, also on the media host, from base64', async () => {
    // Nothing was written under /media in beforeAll, so the answer can only come from the copy.
    // Its bytes are not a real image, so the type cannot come from the content.
    await serveCopy('/media/photos/visit.png', Buffer.from('picture').toString('base64'), 'base64')
    const picture = await get('/media/photos/visit.png')
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(await bytes(picture)).toBe('picture')
  })

  it('counts the requests it served per address, whatever their answer', async () => {
    expect(await count('/sounds/click.mp3?case=count')).toBe(0)
    await get('/sounds/click.mp3?case=count')
    await get('/sounds/click.mp3?case=count', { range: 'bytes=0-1' })
    // No such file exists in the site, yet the request must still be counted.
    await get('/sounds/missing.mp3?case=count')
    // The whole file and the range count as one request each. Asking for the count adds nothing to
    // it.
    expect(await count('/sounds/click.mp3?case=count')).toBe(2)
    expect(await count('/sounds/missing.mp3?case=count')).toBe(1)
    expect(await count('/sounds/click.mp3?case=other-count')).toBe(0)
  })

  // Both fields are optional in the type so that rows can leave one out. The address starting with
  // // matters because it begins with a slash like a local path, yet a browser resolves it to
  // another host.
  it.each<[string, { address?: string, body?: string }]>([
    ['no address', { body: 'x' }],
    ['an address of another host', { address: '//elsewhere.test/x.png', body: 'x' }],
    ['a full address', { address: 'http://elsewhere.test/x.png', body: 'x' }],
    ['no body', { address: '/sounds/click.mp3?case=bad' }],
    // Nothing a browser would run on the stand-in's origin.
    ['the offline cache\'s worker', { address: '/sw.js?case=bad', body: 'self.skipWaiting()' }],
    ['a script of the build', { address: '/_nuxt/entry.js', body: 'alert(1)' }],
    ['a page', { address: '/planted.html', body: '<script>alert(1)</script>' }],
    ['a page address', { address: '/game-room?case=bad', body: '<script>alert(1)</script>' }],
    ['a picture that can hold a script', { address: '/media/photos/planted.svg', body: '<svg onload="alert(1)"/>' }],
    ['a script behind a picture\'s query', { address: '/sw.js?x.png', body: 'self.skipWaiting()' }],
  ])('refuses a copy with %s', async (_what, payload) => {
    const response = await standIn.app.request('/__stand-in/static/copies', { method: 'POST', headers: { 'content-type': 'application/json', ...CONTROL_HEADERS }, body: JSON.stringify(payload) })
    expect(response.status).toBe(400)
    // The 400 alone would not show that nothing was stored, so the address is fetched again. Rows
    // without an address or a body have nothing to compare.
    if (payload.address && payload.body) expect(await bytes(await get(payload.address))).not.toBe(payload.body)
  })
})
