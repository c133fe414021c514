import { checkA11y, expect, test } from './support/fixtures'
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
      await expect(page.getByRole('status')).toHaveCount(0)
      await checkA11y(page)
    })
  }

  test('the user dialog has no violations', async ({ page }) => {
    await page.goto('/admin/users')
    await page.locator('tbody tr').first().getByRole('button', { name: 'Edit' }).click()
    await expect(page.getByRole('dialog', { name: 'Edit User' })).toBeVisible()
    await checkA11y(page)
  })
})
