/*
 * Drives the saved-games list at `/game/load` in a browser: its empty state, its rows and where
 * they lead, and its notices for an expired login, a failed list and a lost connection. Most tests
 * set up their games before opening the list, so that its first load already shows the state under
 * test. One helper finds a row by session id, the other reads the latest-game pointer from
 * `localStorage`, which a click on a row may write, clear or leave alone. Failing replies come
 * from intercepted requests, and the console errors they cause are declared first, as undeclared
 * ones fail the test.
 */
import type { Page } from '@playwright/test'
import { expect, failedResource, test } from './support/fixtures'
import { startGuest } from './support/accounts'
import { patchSession, startGame, startOwnGame } from './support/game'
import { storePointer } from './support/journey'

/**
 * Has to equal the key the application writes: under any other key the pointer reads as null, and
 * the check that it was cleared would prove nothing.
 */
const POINTER_KEY = 'rizeze.game.latest-session'

function row(page: Page, sessionId: string) {
  return page.locator(`[data-testid="save-row"][data-session-id="${sessionId}"]`)
}

/**
 * The key is passed in because the callback runs in the browser, where this module's constants do
 * not exist. A missing entry becomes the text `null` and parses to null. The read does not retry,
 * so callers wait for the new address first.
 */
async function storedPointer(page: Page) {
  return page.evaluate(key => JSON.parse(window.localStorage.getItem(key) ?? 'null') as { sessionId: string, level: string, path: string } | null, POINTER_KEY)
}


test.describe('saved games', () => {
  test('a learner without games sees the empty state with a way to start one', async ({ page }) => {
    await startGuest(page)
    await page.goto('/game/load')
    await expect(page.getByText('No saved games yet')).toBeVisible()
    await expect(page.getByText('Start a new game to create your first save.')).toBeVisible()
    await expect(page.getByRole('link', { name: 'Start New Game' })).toHaveAttribute('href', '/game')
    // A count of zero also holds while the list is still loading, so this check means something
    // only after the empty-state text has appeared.
    await expect(page.getByTestId('save-row')).toHaveCount(0)
    await expect(page.getByRole('link', { name: 'Back' })).toHaveAttribute('href', '/game-room')
  })

  test('rows show each game\'s status, and a completed game that is also over opens the win page', async ({ page }) => {
    const playing = await startGame(page, 'Bike repair corner')
    const won = await startOwnGame(page, 'A backpack desk')
    const lost = await startOwnGame(page, 'Lemonade for the bus stop')
    await patchSession(page, playing, { currentLevel: 3 })
    // Both flags are set on purpose: the row has to say "Completed" and not "Game Over", and lead
    // to the win page, so completion outranks the lost state.
    await patchSession(page, won, { isCompleted: true, isGameOver: true, score: 640 })
    await patchSession(page, lost, { isGameOver: true })

    await page.goto('/game/load')
    await expect(row(page, playing)).toContainText('In Progress')
    await expect(row(page, playing)).toContainText('Level 3')
    await expect(row(page, playing)).toContainText(/Last updated [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M/)
    await expect(row(page, lost)).toContainText('Game Over')
    await expect(row(page, won)).toContainText('Completed')
    await expect(row(page, won)).toContainText('Score 640')
    await expect(row(page, won)).not.toContainText('Game Over')

    // Points the pointer at the won game first, so that the null read after the click shows an
    // entry removed, not one that never existed.
    await storePointer(page, won)
    await row(page, won).click()
    await expect(page).toHaveURL(url => url.pathname === '/game/win' && url.searchParams.get('sessionId') === won)
    expect(await storedPointer(page)).toBeNull()
  })

  test('opening a game in progress saves its pointer; a finished one clears only its own', async ({ page }) => {
    const playing = await startGame(page, 'Bike repair corner')
    const lost = await startOwnGame(page, 'Lemonade for the bus stop')
    await patchSession(page, playing, { currentLevel: 3 })
    await patchSession(page, lost, { isGameOver: true })
    await page.goto('/game/load')

    // The pointer names the other game here, so opening the lost one must leave it as it is.
    await storePointer(page, playing)
    await row(page, lost).click()
    await expect(page).toHaveURL(url => url.pathname === '/game/results' && url.searchParams.get('sessionId') === lost)
    await expect(page.getByRole('heading', { name: 'Nice Try!' })).toBeVisible()
    expect((await storedPointer(page))?.sessionId).toBe(playing)

    await page.goBack()
    await row(page, playing).click()
    await expect(page).toHaveURL(url => url.pathname === '/game/level/3' && url.searchParams.get('sessionId') === playing)
    expect(await storedPointer(page)).toMatchObject({ sessionId: playing, level: '3' })
  })

  test('an expired login offers to sign in again, whatever the connection, and clears the session', async ({ page, allowConsoleError }) => {
    // Going offline also fails the page's idle loads of later pieces (through the offline
    // cache's worker they fail as ERR_FAILED).
    allowConsoleError(failedResource(401), failedResource('net::ERR_INTERNET_DISCONNECTED'), failedResource('net::ERR_FAILED'))
    await startGame(page)
    // Only the list is refused. The login itself is still good on the server, which gives the last
    // check of this test its weight: the session must really be ended.
    await page.route('**/api/game/sessions', route => route.fulfill({ status: 401, json: { statusCode: 401, message: 'Please log in again.' } }))
    await page.goto('/game/load')
    await expect(page.getByText('Your login session expired.')).toBeVisible()
    await expect(page.getByText('Sign in again to view saved games.')).toBeVisible()
    await page.context().setOffline(true)
    // An exact match is needed because a plain text search also accepts longer sentences that
    // contain these words.
    await expect(page.getByText('You are offline', { exact: true })).toBeVisible()
    await expect(page.getByText('Sign in again to view saved games.')).toBeVisible()
    await page.context().setOffline(false)

    await page.getByRole('button', { name: 'Login' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/login' && !url.searchParams.has('redirect'))
    expect((await (await page.request.get('/api/auth/session')).json()).user).toBeNull()
  })

  test('offline, a failed list and every control: notices instead of requests, then a refresh once back', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(failedResource(500), failedResource('net::ERR_INTERNET_DISCONNECTED'), failedResource('net::ERR_FAILED'))
    const sessionId = await startGame(page, 'Bike repair corner')
    let listRequests = 0
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/game/sessions') listRequests += 1
    })
    await page.route('**/api/game/sessions', route => route.fulfill({ status: 500, json: { statusCode: 500, message: 'The store is down.' } }))
    await page.goto('/game/load')
    await expect(page.getByText('Failed to load saved sessions.')).toBeVisible()
    await expect(page.getByText('Check your connection and try again.')).toBeVisible()

    await context.setOffline(true)
    await expect(page.getByText('You are offline. Reconnect to refresh saved games.')).toBeVisible()
    // Counted only now, because the first load has already sent at least one request. Waiting for
    // the notice before comparing makes sure the click was handled.
    const sent = listRequests
    await page.getByRole('button', { name: 'Retry' }).click()
    await expect(page.getByTestId('saves-notice')).toHaveText('You are offline. Reconnect before refreshing saved games.')
    expect(listRequests).toBe(sent)

    // The failing route goes before the connection returns, so that the refresh gets the server's
    // real list.
    await page.unroute('**/api/game/sessions')
    await context.setOffline(false)
    await expect(page.getByText('Connection restored')).toBeVisible()
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(row(page, sessionId)).toBeVisible()
    await expect(page.getByText('Connection restored')).toBeHidden()
    await expect(page.getByTestId('saves-notice')).toBeHidden()

    await context.setOffline(true)
    await expect(row(page, sessionId)).toBeDisabled()
    await expect(row(page, sessionId)).toBeVisible()
  })

  test('a learner without a username is shown as "Founder"', async ({ page }) => {
    await startGuest(page)
    await page.route('**/api/auth/session', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json() as { user: Record<string, unknown> }
      // Keeps the real reply's status, headers and other user fields, and empties the username
      // alone.
      await route.fulfill({ response: reply, json: { user: { ...body.user, username: '' } } })
    })
    await page.goto('/game/load')
    await expect(page.getByRole('img', { name: 'Founder avatar' })).toBeVisible()
  })
})
