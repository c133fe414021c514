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

  test('let a declared console error and a provoked failed response through', async ({ page, allowConsoleError }) => {
    allowConsoleError(/^logged on purpose$/, failedResource(404))
    await page.goto('/login')
    await page.evaluate(() => console.error('logged on purpose'))
    const status = await page.evaluate(async () => (await fetch('/sounds/missing.mp3')).status)
    expect(status).toBe(404)
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible()
  })
})
