import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentPolicy, inlineScriptHashes, siteHeadersFile } from '../../config/site-headers'
import type { PolicySources } from '../../config/site-headers'
import { documentCompilesWasm } from '~/utils/shared/content-policy'
import { createStandIn } from '../../local-api/app.ts'
import type { StandIn } from '../../local-api/app.ts'
import { headersFor, parseHeaderRules } from '../../local-api/site-headers.ts'

// The security headers the build writes for the site's static host, and the stand-in
// serving them as such a host does.

const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

// A browser hashes the exact text between the script tags and compares it with the policy, so one
// changed space would block the script. Hence the case that keeps its line breaks.
describe('the hashes of a shell\'s inline scripts', () => {
  // Import maps need a hash as much as code does, while JSON data blocks do not run and scripts
  // with a src are judged by their address. An empty list means that no hash may come out.
  it.each([
    ['a classic script', '<script>window.__NUXT__={}</script>', ['window.__NUXT__={}']],
    ['a module and an import map', '<script type="importmap">{"imports":{}}</script><script type=module>go()</script>', ['{"imports":{}}', 'go()']],
    ['a script in capitals, with other attributes', '<SCRIPT data-x="1" TYPE="text/javascript">a()</SCRIPT>', ['a()']],
    ['data blocks, which do not run', '<script type="application/json" id="__NUXT_DATA__">[1]</script><script type="application/ld+json">{}</script>', []],
    ['scripts with an address', '<script type="module" src="/_nuxt/entry.js" crossorigin></script><script src=/x.js></script>', []],
    ['the text as written, spaces and lines included', '<script>\n  a()\n</script>', ['\n  a()\n']],
  ])('%s', (_label, html, scripts) => {
    expect(inlineScriptHashes(`<!DOCTYPE html><html><head>${html}</head><body></body></html>`)).toEqual(scripts.map(hashOf))
  })
})

describe('the headers file', () => {
  const sources: PolicySources = { scriptHashes: [hashOf('a()'), hashOf('b()')], mediaSources: ['https://media.rizeze.test'], connectSources: ['https://api.rizeze.test'] }
  const rules = parseHeaderRules(siteHeadersFile(sources))
  /** The policies a browser enforces at an address: every rule's that matches, as a host joins them. */
  const policiesAt = (path: string) => headersFor(rules, path).find(([name]) => name === 'Content-Security-Policy')![1].split(', ')

  it.each([
    ['/', true], ['/blog', true], ['/blog/how-rizeze-was-born', true], ['/play-with-us', true], ['/terms-of-use', true], ['/privacy-policy', true],
    // An address without a page gets the not-found page of the website's policy.
    ['/no-such-page', true],
    ['/welcome', false], ['/login', false], ['/game', false], ['/game/level/3', false], ['/game-room', false], ['/game-landing', false],
    ['/leaderboard', false], ['/dashboard', false], ['/v2', false], ['/admin', false], ['/admin/questions/q-1/edit', false],
  ])('%s may compile WebAssembly: %s, as the application knows it', (path, wasm) => {
    const policies = policiesAt(path)
    // Policies sent together are enforced together, so a single one without the keyword is enough
    // to forbid compiling.
    expect(policies.every(policy => policy.includes('\'wasm-unsafe-eval\''))).toBe(wasm)
    expect(documentCompilesWasm(path)).toBe(wasm)
    // Whatever else applies, the policy of the website's documents holds at every address.
    expect(policies).toContain(contentPolicy(sources, { wasm: true }))
    expect(headersFor(rules, path)).toEqual(expect.arrayContaining([['X-Content-Type-Options', 'nosniff'], ['Referrer-Policy', 'strict-origin-when-cross-origin']]))
  })

  it('lets the shells\' scripts run, the media host draw and the interface answer, and nothing frame the site', () => {
    const policy = contentPolicy(sources, { wasm: false })
    expect(policy.split('; ')).toEqual(expect.arrayContaining([
      `script-src 'self' ${hashOf('a()')} ${hashOf('b()')}`,
      'img-src \'self\' data: https://media.rizeze.test',
      'media-src \'self\' https://media.rizeze.test',
      'connect-src \'self\' https://api.rizeze.test',
      'object-src \'none\'',
      'base-uri \'self\'',
      'frame-ancestors \'none\'',
    ]))
    // The first half also catches 'wasm-unsafe-eval', which contains the shorter word. The second
    // stops at the next semicolon, so another directive may use unsafe-inline without failing
    // this.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })
})

describe('the header rules as a static host reads them', () => {
  // A star takes the rest of the path, slashes and an empty rest included, but the slash before it
  // must be there. A colon name takes one segment. The dot stands for itself, so a pattern cannot
  // serve unchanged as a regular expression.
  it.each([
    ['/*', '/anything/at/all', true],
    ['/blog/*', '/blog/', true],
    ['/blog/*', '/blog', false],
    ['/blog/*', '/blogs/x', false],
    ['/admin/:id', '/admin/user-7', true],
    ['/admin/:id', '/admin/user-7/edit', false],
    ['/site.webmanifest', '/site-webmanifest', false],
    ['/login', '/login/', false],
  ])('%s matches %s: %s', (pattern, path, matched) => {
    expect(headersFor(parseHeaderRules(`${pattern}\n  X-Test: yes\n`), path)).toEqual(matched ? [['X-Test', 'yes']] : [])
  })

  it('applies every matching rule in order, joining a header two of them set', () => {
    // Header names are compared without regard to case and the first spelling is kept. For
    // /game/level/1 the rules give 'a' and then 'b', which become 'a, b'; /welcome meets the first
    // rule alone.
    const rules = parseHeaderRules('# the site\n/*\n  Content-Security-Policy: a\n  X-One: 1\n\n/game/*\n  content-security-policy: b\n')
    expect(headersFor(rules, '/game/level/1')).toEqual([['Content-Security-Policy', 'a, b'], ['X-One', '1']])
    expect(headersFor(rules, '/welcome')).toEqual([['Content-Security-Policy', 'a'], ['X-One', '1']])
  })

  it.each([
    ['a header before any path', '  X-Test: yes\n'],
    ['a rule that is no path', 'game/*\n  X-Test: yes\n'],
    ['a header without its colon', '/*\n  X-Test yes\n'],
  ])('refuses %s', (_label, text) => {
    expect(() => parseHeaderRules(text)).toThrow(/_headers, line \d/)
  })
})

describe('the stand-in', () => {
  let siteDir: string
  let standIn: StandIn

  beforeAll(() => {
    siteDir = mkdtempSync(join(tmpdir(), 'rizeze-headers-'))
    writeFileSync(join(siteDir, '200.html'), '<!doctype html><title>shell</title>')
    writeFileSync(join(siteDir, 'rizeze-logo.png'), 'png')
    writeFileSync(join(siteDir, '_headers'), '/*\n  Content-Security-Policy: default-src \'self\'\n  X-Content-Type-Options: nosniff\n/login\n  Content-Security-Policy: script-src \'self\'\n')
    standIn = createStandIn({ siteDir })
  })

  afterAll(() => rmSync(siteDir, { recursive: true, force: true }))

  // /login has no file of its own, so 200.html answers with 200, while a missing name with an
  // extension gets 404 and still carries the headers. /login meets both rules, hence two policies
  // in one value.
  it.each([
    ['a page answered by the fallback shell', '/login', 200, 'default-src \'self\', script-src \'self\''],
    ['a file', '/rizeze-logo.png', 200, 'default-src \'self\''],
    ['a missing file', '/missing.png', 404, 'default-src \'self\''],
  ])('serves the site\'s headers with %s', async (_label, address, status, policy) => {
    const response = await standIn.app.request(address)
    expect(response.status).toBe(status)
    // Headers.get joins repeated headers with a comma and a space, so this holds for one header
    // line or two.
    expect(response.headers.get('content-security-policy')).toBe(policy)
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('sends none of them with the media host\'s files, which are another host', async () => {
    const response = await standIn.app.request('/media/blog/how-rizeze-was-born.webp')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-security-policy')).toBeNull()
  })
})
