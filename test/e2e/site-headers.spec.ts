import { expect, test } from './support/fixtures'

// The headers the build writes for the site's static host, as the stand-in serves them, and
// the content policy at work in the browser. Every other browser test runs under the same
// policy, and the strict fixture fails it on anything the policy refuses.

/** The content policies of a reply (a host that joins two rules' policies sends both), each as its directives. */
function policiesOf(header: string | undefined): Map<string, string[]>[] {
  return (header ?? '').split(',').filter(policy => policy.trim()).map(policy => new Map(policy.split(';').map(directive => directive.trim().split(/\s+/)).filter(([name]) => name).map(([name, ...values]) => [name!, values])))
}

/** Whether every policy lets the directive's sources include the value: the browser enforces them all. */
const allowedByAll = (policies: Map<string, string[]>[], directive: string, value: string) => policies.every(policy => (policy.get(directive) ?? policy.get('default-src') ?? []).includes(value))

test.describe('the site\'s headers', () => {
  // What the blog's database needs: only the website's documents, from which it opens in place, may compile it.
  for (const [address, wasm] of [
    ['/', true],
    ['/blog', true],
    ['/blog/how-rizeze-was-born', true],
    ['/play-with-us', true],
    ['/welcome', false],
    ['/login', false],
    ['/game/level/1?sessionId=game-1', false],
    ['/leaderboard', false],
    ['/dashboard', false],
    ['/admin/players/user-7', false],
    ['/game-landing', false],
  ] as const) {
    test(`${address}: the content policy, which ${wasm ? 'lets' : 'does not let'} it compile WebAssembly, and the other headers`, async ({ request }) => {
      const reply = await request.get(address)
      expect(reply.status()).toBe(200)
      const headers = reply.headers()
      const policies = policiesOf(headers['content-security-policy'])
      expect(policies.length).toBeGreaterThan(0)
      expect(allowedByAll(policies, 'script-src', '\'wasm-unsafe-eval\'')).toBe(wasm)
      for (const policy of policies) {
        expect(policy.get('default-src')).toEqual(['\'self\''])
        expect(policy.get('script-src')?.filter(source => !source.startsWith('\'sha256-') && source !== '\'wasm-unsafe-eval\'')).toEqual(['\'self\''])
        expect(policy.get('frame-ancestors')).toEqual(['\'none\''])
        expect(policy.get('object-src')).toEqual(['\'none\''])
        expect(policy.get('base-uri')).toEqual(['\'self\''])
      }
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    })
  }

  test('every file of the site is sent with them, the shells\' inline scripts allowed by their hashes', async ({ request }) => {
    const shell = await (await request.get('/login')).text()
    const entry = /<script type="module" src="([^"]+)"/.exec(shell)![1]!
    for (const address of [entry, '/sw.js', '/site.webmanifest', '/__nuxt_content/blog/sql_dump.txt', '/rizeze-logo.png', '/missing.png']) {
      const headers = (await request.get(address)).headers()
      expect(headers['x-content-type-options'], address).toBe('nosniff')
      expect(headers['content-security-policy'], address).toContain('frame-ancestors \'none\'')
    }
    const inline = [...shell.matchAll(/<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g)].map(match => match[1]!)
    expect(inline.length).toBeGreaterThan(0)
    const hashes = await Promise.all(inline.map(async (script) => {
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(script))
      return `'sha256-${Buffer.from(digest).toString('base64')}'`
    }))
    const policies = policiesOf((await request.get('/login')).headers()['content-security-policy'])
    for (const hash of hashes) expect(allowedByAll(policies, 'script-src', hash)).toBe(true)
  })
})

test.describe('the content policy in the browser', () => {
  test('runs no script that the shells do not carry, and the page goes on', async ({ page, allowPolicyViolation }) => {
    allowPolicyViolation('script-src')
    await page.goto('/login')
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible()
    const refused = await page.evaluate(() => new Promise<string>((resolve) => {
      document.addEventListener('securitypolicyviolation', event => resolve(event.effectiveDirective), { once: true })
      const script = document.createElement('script')
      script.textContent = 'window.__planted = true'
      document.head.append(script)
    }))
    expect(refused).toBe('script-src-elem')
    expect(await page.evaluate(() => (window as unknown as { __planted?: boolean }).__planted)).toBeUndefined()
    await page.getByLabel('Username').fill('zuri')
    await expect(page.getByLabel('Username')).toHaveValue('zuri')
  })

  test('the site is never drawn inside another page', async ({ page, baseURL, allowPolicyViolation }) => {
    allowPolicyViolation('frame-ancestors')
    let framed = 0
    page.on('response', response => new URL(response.url()).pathname === '/login' && framed++)
    await page.setContent(`<iframe title="framed" src="${baseURL}/login"></iframe>`)
    await expect.poll(() => framed).toBe(1)
    const frame = page.frames().find(candidate => candidate !== page.mainFrame())!
    // The browser shows its own error page in the frame, never the site's.
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/)
  })

  test('the blog opened from a game page loads into a document of its own and shows its posts', async ({ page }) => {
    const documentPath = () => page.evaluate(() => new URL(performance.getEntriesByType('navigation')[0]!.name).pathname)
    await page.goto('/game-landing')
    await page.getByRole('link', { name: 'How to Play' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/')
    expect(await documentPath()).toBe('/game-landing')
    await page.getByRole('banner').getByRole('link', { name: 'Blog', exact: true }).click()
    await expect(page.getByTestId('post-card')).toHaveCount(3)
    expect(await documentPath()).toBe('/blog')
    // From the blog, the website's pages open in place.
    await page.getByTestId('post-card').first().click()
    await expect(page.getByTestId('post-article')).toBeVisible()
    expect(await documentPath()).toBe('/blog')
  })
})
