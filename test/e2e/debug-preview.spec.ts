/*
 * Runs the debug page and the title-screen preview in a real browser and checks what each shows
 * and to whom. The debug tests sign in first, then open /debug, where a session starts without a
 * click and a button asks for a question. Two of them use real server replies for the session and
 * question or count the session requests that go out, and two replace a reply with a fixed one, to
 * reach cases such as a missing session id or a fifth option. The preview of /v2 is opened without
 * signing in.
 */
import type { Page } from '@playwright/test'
import { expect, failedResource, notFoundStartup, test } from './support/fixtures'
import { admin, learner, signIn } from './support/accounts'

// Learners are sent from the debug page to the new-game page, which is not part of this build yet.
test.use({ allowConsoleErrors: [notFoundStartup] })

/**
 * Gives back an object, not a number, because the listener goes on counting after the return and
 * the test reads the total later. Requests sent before the call are missed, so it has to come
 * before the page is opened. The path is compared whole: /api/game/start-new does not count.
 */
function countStarts(page: Page) {
  const seen = { count: 0 }
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/game/start') seen.count += 1
  })
  return seen
}

test.describe('the debug page', () => {
  test('is for administrators only: a learner is sent to the game and no game is started', async ({ page }) => {
    await signIn(page, learner)
    const starts = countStarts(page)
    await page.goto('/debug')
    await expect(page).toHaveURL(url => url.pathname === '/game')
    // This check reads the count once and does not wait, so it stands after the redirect has been
    // seen.
    expect(starts.count).toBe(0)
  })

  test('opening it starts (or resumes) one session; the first question then shows raw and as a preview', async ({ page }) => {
    await signIn(page, admin)
    // The administrator's latest unfinished game is this test's own, so the page resumes it.
    const idea = `Debug check ${test.info().testId}`
    // The request shares the page's cookies, so the game belongs to the administrator signed in
    // above. Its id and idea are then looked for on the page, which tells a resumed game from a
    // newly made one.
    const started = await page.request.post('/api/game/start-new', { data: { startupIdea: idea } })
    const { session } = await started.json() as { session: { id: string } }
    const starts = countStarts(page)
    await page.goto('/debug')
    await expect(page).toHaveTitle('Debug · RIZEZE')
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex, nofollow')
    await expect(page.getByTestId('debug-session')).toContainText(`"id": "${session.id}"`)
    await expect(page.getByTestId('debug-session')).toContainText(`"startupIdea": "${idea}"`)
    const generate = page.getByRole('button', { name: '2. Generate Question' })
    await expect(generate).toBeEnabled()
    // By now the button is enabled, so the session reply has arrived and a count of 0 would mean
    // that it came from elsewhere.
    expect(starts.count).toBe(1)

    await generate.click()
    const preview = page.getByTestId('debug-preview')
    await expect(preview).toContainText(/ID: \S+/)
    await expect(page.getByTestId('debug-question')).toContainText('"question": {')
    await expect(preview).toContainText(/Options \(\d\):/)
    await expect(preview).toContainText(/A\. .+\(id: \S+\)/)
  })

  test('a reply without a session id leaves the question button off; a failure without a message shows the error\'s own', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(500), '[Debug] Session error:')
    await signIn(page, admin)
    await page.route('**/api/game/start', route => route.fulfill({ json: { session: {} } }))
    await page.goto('/debug')
    await expect(page.getByTestId('debug-session')).toContainText('"session": {}')
    await expect(page.getByRole('button', { name: '2. Generate Question' })).toBeDisabled()

    // The newest matching route is asked first, so this one takes over from the empty session
    // above without removing it.
    await page.route('**/api/game/start', route => route.fulfill({ status: 500, json: {} }))
    await page.getByRole('button', { name: '1. Start Session' }).click()
    // The reply's body is empty, so the status can reach the text only through the error itself.
    await expect(page.getByTestId('debug-error')).toContainText('Error:')
    await expect(page.getByTestId('debug-error')).toContainText('500')
    // The reply held before the failure stays.
    await expect(page.getByTestId('debug-session')).toContainText('"session": {}')
  })

  test('the preview letters every option, E for the fifth, and leaves out a missing scenario', async ({ page }) => {
    await signIn(page, admin)
    // Ids count from 1 while the index counts from 0: the fifth text, at index 4, gets o5, and the
    // preview must letter it E.
    const options = ['one', 'two', 'three', 'four', 'five'].map((text, index) => ({ id: `o${index + 1}`, text }))
    await page.route('**/api/ai/generate-question', route => route.fulfill({ json: { question: { id: 'q-debug', questionText: 'Which one?', options } } }))
    await page.goto('/debug')
    await page.getByRole('button', { name: '2. Generate Question' }).click()
    const preview = page.getByTestId('debug-preview')
    await expect(preview).toContainText('Options (5):')
    await expect(preview).toContainText('E. five (id: o5)')
    await expect(preview).not.toContainText('Scenario:')
  })
})

test.describe('the title-screen preview', () => {
  test('shows the title over the city picture and links home and to the leaderboard, for anyone', async ({ page }) => {
    await page.goto('/v2')
    await expect(page).toHaveTitle('RIZEZE Preview · RIZEZE')
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex, nofollow')
    await expect(page.getByRole('heading', { name: 'RIZEZE' })).toBeVisible()
    await expect(page.getByText('Solve problems, grow business, and pitch to investors!')).toBeVisible()
    await expect(page.getByRole('link', { name: 'How to Play' })).toHaveAttribute('href', '/')
    await expect(page.getByRole('link', { name: 'Leaderboard' })).toHaveAttribute('href', '/leaderboard')
    const picture = page.locator('img[src="/vuvavo-city.png"]')
    await expect(picture).toHaveJSProperty('complete', true)
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0)
  })
})
