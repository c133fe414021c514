/*
 * Opens the administration's pages as the admin account and runs the accessibility check on them
 * after they have settled. A table pairs paths with the heading to wait for and yields one test
 * per row; two further tests bring up what a plain visit does not show, namely error alerts and
 * the edit dialog.
 */
import { checkA11y, expect, failedResource, test } from './support/fixtures'
import { admin, signIn } from './support/accounts'

// The administration's pages meet the same accessibility levels as the game's.
test.describe('administration accessibility', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, admin)
  })

  for (const [path, ready] of [
    ['/admin', 'Admin summary'],
    ['/admin/users', 'User Management'],
    ['/admin/players', 'Player Management'],
    ['/admin/sessions', 'Session Monitoring'],
    ['/admin/progress', 'Progress Insights'],
    ['/admin/questions', 'Question Management'],
    ['/admin/questions/new', 'Create Question'],
    ['/admin/questions/bank-1-01', 'Question Overview'],
    ['/admin/questions/bank-1-01/edit', 'Edit Question'],
  ] as const) {
    test(`${path} has no violations`, async ({ page }) => {
      await page.goto(path)
      await expect(page.getByRole('heading', { name: ready })).toBeVisible()
      // The heading alone does not prove that the data has arrived; with the status role gone, the
      // check measures the content and not a loading state.
      await expect(page.getByRole('status')).toHaveCount(0)
      await checkA11y(page)
    })
  }

  test('a failure\'s alert has no violations, on a page and in the editor', async ({ page, allowConsoleError }) => {
    // The browser logs the 500 reply as a console error, so it has to be allowed before the page
    // asks for its list.
    allowConsoleError(failedResource(500))
    await page.route('**/api/admin/players?*', route => route.fulfill({ status: 500, json: { message: 'The player list is resting.' } }))
    await page.goto('/admin/players')
    await expect(page.getByRole('alert')).toHaveText('The player list is resting.')
    await checkA11y(page)

    await page.goto('/admin/questions/new')
    await page.getByLabel('Question Type').fill('alert_check')
    await page.getByLabel('Question Text').fill('Which alert reads well?')
    // Index 0 is the panel that the message calls Answer 1.
    await page.getByTestId('answer-panel').nth(0).getByLabel('Canvas Data JSON').fill('{not json')
    await page.getByRole('button', { name: 'Create Question' }).click()
    await expect(page.getByRole('alert')).toHaveText('Answer 1 has invalid canvas JSON')
    // Measured at rest: the pointer would leave the submit button in its hover shade.
    await page.mouse.move(0, 0)
    await checkA11y(page)
  })

  test('the user dialog has no violations', async ({ page }) => {
    await page.goto('/admin/users')
    await page.locator('tbody tr').first().getByRole('button', { name: 'Edit' }).click()
    await expect(page.getByRole('dialog', { name: 'Edit User' })).toBeVisible()
    await checkA11y(page)
  })
})
