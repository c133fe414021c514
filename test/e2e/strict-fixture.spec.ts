import { expect, failedResource, test } from './support/fixtures'

// The strict checks guard every other browser test; these make sure they really bite.
// A test marked `test.fail()` passes only when the checks fail it.

test.describe('the strict browser checks', () => {
  test('fail a test whose page asks another host', async ({ page }) => {
    test.fail()
    // Answered here, so nothing leaves the machine; the request itself is the fault.
    await page.route('http://elsewhere.invalid/**', route => route.fulfill({ status: 200, body: '' }))
    await page.goto('/login')
    await page.evaluate(() => fetch('http://elsewhere.invalid/pixel').catch(() => {}))
  })

  test('fail a test with an uncaught page error', async ({ page }) => {
    test.fail()
    await page.goto('/login')
    await page.evaluate(() => setTimeout(() => {
      throw new Error('thrown on purpose')
    }))
    await page.waitForTimeout(100)
  })

  test('fail a test with an undeclared console error', async ({ page }) => {
    test.fail()
    await page.goto('/login')
    await page.evaluate(() => console.error('logged on purpose'))
  })

  test('fail a test whose page breaks the content policy', async ({ page }) => {
    test.fail()
    await page.goto('/login')
    // An inline script the shells do not carry.
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__ran = true'
      document.head.append(script)
    })
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible()
  })

  test('fail a test whose page comes without the site\'s content policy', async ({ page }) => {
    test.fail()
    await page.route('**/login', route => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>Unprotected</title><p>No policy here</p>' }))
    await page.goto('/login')
    await expect(page.getByText('No policy here')).toBeVisible()
  })

  test('let a declared console error and a provoked failed response through', async ({ page, allowConsoleError }) => {
    allowConsoleError(/^logged on purpose$/, failedResource(404))
    await page.goto('/login')
    await page.evaluate(() => console.error('logged on purpose'))
    const status = await page.evaluate(async () => (await fetch('/sounds/missing.mp3')).status)
    expect(status).toBe(404)
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible()
  })
})
