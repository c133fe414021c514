/*
 * Checks the game room: what it shows for the server's room state, and how it treats the saved
 * pointer to a game kept in the browser. Tests set up a game on the server with the helpers, store
 * a pointer where one is needed, and reload so that the room starts with both in place. Failures
 * are made by replacing replies, clearing cookies or going offline, and each such test first names
 * the console errors it will cause. The pointer is read back after the page has settled, because
 * whether it was kept, replaced or dropped is often the real result.
 */
import { expect, failedResource, test } from './support/fixtures'
import { startGuest } from './support/accounts'
import { patchSession, startGame } from './support/game'
import { holdFirstThenFail, scoreOnce, storePointer, storedPointer } from './support/journey'

test.describe('the game room', () => {
  test('a learner without games sees the empty room, level 1 to start, and only "Start New" open', async ({ page }) => {
    await startGuest(page)
    await page.goto('/game-room')
    await expect(page).toHaveTitle('Game Room · RIZEZE')
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex, nofollow')
    await expect(page.getByTestId('room-empty')).toContainText('No saved games yet')
    await expect(page.locator('[data-testid="journey-node"][data-level="1"]')).toContainText('Start here')
    // No node may be clickable here, not even level 1, which is marked as the place to start; a
    // first game begins from the menu.
    await expect(page.getByTestId('journey-map').getByRole('button')).toHaveCount(0)
    await expect(page.getByTestId('menu-continue')).toBeDisabled()
    await expect(page.getByTestId('menu-load')).toBeDisabled()
    await expect(page.getByTestId('menu-start-new')).toBeEnabled()
    await expect(page.getByTestId('guest-banner')).toContainText('You\'re playing as a guest')
    await expect(page.getByTestId('streak-text')).toHaveText('Play today to start a streak!')
    await expect(page.getByTestId('streak-shield')).toHaveCount(0)
    await page.getByRole('link', { name: 'Save Progress' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/register')
  })

  test('a game to continue replaces the stored pointer; "Continue" and the current journey node open its level', async ({ page }) => {
    const sessionId = await startGame(page)
    await patchSession(page, sessionId, { currentLevel: 3 })
    await page.goto('/game-room')
    // The pointer names a game other than the one on the server. The room has to be loaded again
    // to meet it, since it was opened before the pointer was stored.
    await storePointer(page, 'game-of-yesterday', '2')
    await page.reload()
    await expect(page.getByTestId('room-counts')).toContainText('1 active')
    // The room replaces the pointer some time after loading, so the test polls. The level is
    // stored as text, hence '3' and not 3.
    await expect.poll(() => storedPointer(page)).toMatchObject({ sessionId, level: '3' })
    await expect(page.getByTestId('resume-card')).toHaveCount(0)
    // Positions count from 0, so nth(2) is the third node, which stands for the game's level 3.
    await expect(page.getByTestId('journey-node').nth(2)).toHaveAttribute('data-state', 'current')

    await page.getByRole('button', { name: 'Continue Level 3: Business Model' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game/level/3' && url.searchParams.get('sessionId') === sessionId)
    await page.goto('/game-room')
    await page.getByTestId('menu-continue').click()
    await expect(page).toHaveURL(url => url.pathname === '/game/level/3' && url.searchParams.get('sessionId') === sessionId)
  })

  test('resuming a finished game clears the pointer and opens its page: the win page for a won game, the results for a lost one', async ({ page }) => {
    // Each round pairs one way of ending a game with the page it must open and an element of that
    // page. A new game is made per round, so the second does not inherit the first one's ending.
    for (const [patch, path, shown] of [[{ isCompleted: true }, '/game/win', 'win-page'], [{ isGameOver: true }, '/game/results', 'results-page']] as const) {
      const sessionId = await startGame(page)
      await patchSession(page, sessionId, patch)
      await page.goto('/game-room')
      await storePointer(page, sessionId, '4')
      await page.reload()
      const card = page.getByTestId('resume-card')
      // The card repeats the level from the pointer, 4, which was never set on the server. It
      // shows that the room has not yet checked the game when it offers to resume it.
      await expect(card).toContainText('Rizeze will verify this saved session before opening level 4.')
      await card.getByRole('button', { name: 'Resume' }).click()
      await expect(page).toHaveURL(url => url.pathname === path && url.searchParams.get('sessionId') === sessionId)
      // Read once, without polling, so it has to follow the change of address, by which time the
      // pointer must be gone.
      expect(await storedPointer(page)).toBeNull()
      // The page has its game's figures before the next round signs in another guest.
      await expect(page.getByTestId(shown)).toBeVisible()
    }
  })

  test('a resume the server refuses (403) drops the pointer; an expired login (401) keeps it', async ({ page, browser, allowConsoleError }) => {
    allowConsoleError(failedResource(403), failedResource(401))
    // A separate context has its own cookies, so the game made in it belongs to another account.
    // The base address is handed on because the helpers open pages by path.
    const stranger = await browser.newContext({ baseURL: test.info().project.use.baseURL })
    const theirs = await startGame(await stranger.newPage())
    await stranger.close()

    await startGuest(page)
    await page.goto('/game-room')
    await storePointer(page, theirs, '2')
    await page.reload()
    await page.getByTestId('resume-button').click()
    await expect(page.getByTestId('room-notice')).toHaveText('That saved game is stale or belongs to another account.')
    await expect(page.getByTestId('resume-card')).toHaveCount(0)
    expect(await storedPointer(page)).toBeNull()

    // The same test goes on with a pointer that is not tied to any game made here. What gets
    // refused this time is the login and not the game, so the id has no need to exist.
    await storePointer(page, 'game-mine', '2')
    await page.reload()
    await expect(page.getByTestId('resume-card')).toBeVisible()
    // The cookies go only after the resume card is up. Cleared before the reload, the room itself
    // would open signed out, and the click on Resume could not be tried.
    await page.context().clearCookies()
    await page.getByTestId('resume-button').click()
    await expect(page.getByTestId('room-notice')).toHaveText('Your login session expired. Log in again to resume.')
    await expect(page.getByTestId('resume-card')).toBeVisible()
    // The failed resume must leave the pointer as it was, so that the learner can still use it
    // after logging in again.
    expect((await storedPointer(page))?.sessionId).toBe('game-mine')
  })

  test('a room state refused with 401 offers "Login", closes the menu and hides the resume card', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(401))
    await startGuest(page)
    // Only this reply is replaced: the guest's real session is still alive on the server, which
    // gives the last check of this test its meaning.
    await page.route('**/api/game/room-state', route => route.fulfill({ status: 401, json: { statusCode: 401, message: 'Your login session expired. Please log in again.' } }))
    await page.goto('/game-room')
    await storePointer(page, 'game-mine', '2')
    await page.reload()
    const failed = page.getByTestId('room-failed')
    await expect(failed).toContainText('Your login session expired.')
    await expect(failed).toContainText('Sign in again to continue, start, or load a saved game.')
    for (const action of ['continue', 'load', 'start-new']) await expect(page.getByTestId(`menu-${action}`)).toBeDisabled()
    await expect(page.getByTestId('resume-card')).toHaveCount(0)
    await expect(page.getByTestId('journey-map')).toHaveCount(0)
    await failed.getByRole('button', { name: 'Login' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/login')
    // The request carries the page's cookies, so an empty user shows that the Login button also
    // ended the old session and did not merely change the page.
    expect((await (await page.request.get('/api/auth/session')).json()).user).toBeNull()
  })

  test('offline, the menu stays open while the map, Resume and Retry wait; back online Refresh loads the room', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource())
    const sessionId = await startGame(page)
    await patchSession(page, sessionId, { isGameOver: true })
    // The route reads this variable at every request, so the test can bring the server back later
    // without touching the route.
    let failRoomState = true
    await page.route('**/api/game/room-state', route => failRoomState ? route.fulfill({ status: 500, json: { statusCode: 500, message: 'down' } }) : route.continue())
    await page.goto('/game-room')
    await storePointer(page, sessionId, '2')
    await page.reload()
    await expect(page.getByTestId('room-failed')).toContainText('Could not load your game room.')

    await page.context().setOffline(true)
    await expect(page.getByTestId('room-offline')).toContainText('Game room actions need a connection so Rizeze can verify your session and save progress.')
    await expect(page.getByTestId('room-failed')).toContainText('You are offline. Reconnect to load your latest room state.')
    await expect(page.getByTestId('resume-button')).toBeDisabled()
    await expect(page.getByTestId('menu-start-new')).toBeEnabled()
    let roomRequests = 0
    // Attached after the room has loaded, so earlier requests are not counted. The increment runs
    // only when the address matches.
    page.on('request', request => request.url().includes('/api/game/room-state') && roomRequests++)
    await page.getByTestId('room-failed').getByRole('button', { name: 'Retry' }).click()
    await expect(page.getByTestId('room-notice')).toHaveText('You are offline. Reconnect before retrying your game room.')
    // The notice above proves that the click was handled; only then does a count of 0 mean that
    // Retry held its request back.
    expect(roomRequests).toBe(0)

    // Reset while still offline, so whatever the page asks for once it is connected gets the real
    // answer.
    failRoomState = false
    await page.context().setOffline(false)
    const restored = page.getByTestId('room-reconnected')
    await expect(restored).toContainText('Refresh your game room to sync the latest server state.')
    await restored.getByRole('button', { name: 'Refresh' }).click()
    await expect(restored).toHaveCount(0)
    await expect(page.getByTestId('room-counts')).toContainText('1 game over')
    // The game is over: nothing to continue, so the map and the resume card stand ready.
    await expect(page.getByTestId('journey-map')).toBeVisible()
    await expect(page.getByTestId('resume-button')).toBeEnabled()
  })

  test('offline, a menu action whose page is not loaded yet keeps the learner in the room with a notice; back online it opens', async ({ page, allowConsoleError }) => {
    // The three wordings are those of different browser engines for the same failure, a page's
    // code that could not be imported.
    allowConsoleError(failedResource(), /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/)
    await startGame(page)
    await page.goto('/game-room')
    await expect(page.getByTestId('room-counts')).toBeVisible()
    await page.context().setOffline(true)
    // The button stays enabled offline, so the click does start a navigation. It fails because the
    // code of the target page cannot be fetched, and the learner must stay where they are.
    await page.getByTestId('menu-load').click()
    const notice = page.getByRole('region', { name: /Notifications/ }).getByRole('listitem')
    await expect(notice).toContainText('You are offline')
    await expect(notice).toContainText('Reconnect to open this page.')
    // Still the room, with every control at hand: the browser's own offline page never shows.
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
    await expect(page.getByTestId('menu-load')).toBeEnabled()

    // The same button is used again without a reload, which shows that one failed import does not
    // block the next attempt.
    await page.context().setOffline(false)
    await page.getByTestId('menu-load').click()
    await expect(page).toHaveURL(url => url.pathname === '/game/load')
  })

  test('online, a page whose code fails to load is opened by a reload at its address', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(), /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module/)
    await startGame(page)
    await page.goto('/game-room')
    await expect(page.getByTestId('room-counts')).toBeVisible()
    // As after a new deployment: the page's code is gone from the server until the next load.
    let failing = true
    let failed = false
    // Turns the failure off at the next request for a whole document. The room is already open by
    // now, so that request can only come from a navigation that loads the page afresh.
    page.on('request', request => request.resourceType() === 'document' && (failing = false))
    // Scripts are cut off until that document request, and the first one cut off is noted in
    // "failed". Without the note, the test could pass when the code had been loaded earlier and
    // nothing went wrong.
    await page.route('**/_nuxt/*.js', route => failing ? (failed = true, route.abort()) : route.continue())
    // A mark on the window outlives a move within the app but not a new document, so its absence
    // at the end proves the reload.
    await page.evaluate(() => Object.assign(window, { beforeReload: true }))
    await page.getByTestId('menu-load').click()
    await expect(page).toHaveURL(url => url.pathname === '/game/load')
    expect(failed).toBe(true)
    expect(await page.evaluate(() => 'beforeReload' in window), 'the page was reloaded').toBe(false)
  })

  test('the founder card nudge follows the server\'s count, and a streak with a shield shows on the chip', async ({ page }) => {
    const sessionId = await startGame(page)
    // Three of the card's seven fields are filled in: 3 / 7 is 0.428..., shown as 43%. The second
    // save further down sends all seven, which makes the nudge go away.
    await page.request.put('/api/profile/founder-card', { data: { gender: 'female', curriculum: 'necta', region: 'Mwanza' } })
    await page.goto('/game-room')
    const nudge = page.getByTestId('founder-card-nudge')
    await expect(nudge).toContainText('Your Founder Card is 43% done — complete it to earn a Streak Shield 🛡️')
    await expect(nudge).toHaveAttribute('href', '/profile')

    await page.request.put('/api/profile/founder-card', { data: { gender: 'female', curriculum: 'necta', educationLevel: 'primary', locationType: 'urban', disability: 'none', region: 'Mwanza', district: 'Ilemela' } })
    // The streak needs play as well as a full card, so a score is made before the reload that
    // shows both the day and the shield.
    await scoreOnce(page, sessionId)
    await page.reload()
    await expect(page.getByTestId('streak-text')).toHaveText('1-day streak')
    await expect(page.getByTestId('streak-shield')).toHaveAttribute('title', 'Streak shield: covers one missed day')
    await expect(page.getByTestId('streak-shield')).toContainText('1')
    await expect(nudge).toHaveCount(0)
  })

  test('the week\'s top three come from the board; a learner outside them sees their own place', async ({ page }) => {
    const sessionId = await startGame(page)
    await scoreOnce(page, sessionId)
    await patchSession(page, sessionId, { isGameOver: true })
    await page.goto('/game-room')
    const top = page.getByTestId('weekly-top')
    await expect(top.getByTestId('weekly-entry')).toHaveCount(3)
    await expect(top.getByTestId('weekly-entry').nth(0)).toContainText('Neema')
    await expect(top.getByTestId('weekly-entry').nth(1)).toContainText('Nuru')
    // The place and the stars are matched as digits only, so the test holds whatever the other
    // players on the board have scored.
    await expect(top.getByTestId('weekly-viewer')).toHaveText(/^\s*You're #\d+ this week with \d+ ⭐ — keep playing to climb!\s*$/)
    await top.getByRole('link', { name: 'Full board' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/leaderboard')
  })

  test('a room state still out when the learner logged out does not cover the room of whoever signs in next', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(401))
    await startGuest(page)
    // The server answers the first visit's request only after its session has ended.
    const expireFirstVisit = await holdFirstThenFail(page, '/api/game/room-state', {}, { status: 401, message: 'Your login session expired. Please log in again.' })
    await page.goto('/game-room')
    await expect(page.getByTestId('room-loading')).toBeVisible()
    // Logging out must work while the room is still loading: the held request never finishes
    // before this click.
    await page.getByTestId('room-logout').click()
    await expect(page).toHaveURL(url => url.pathname === '/login')
    await page.getByRole('button', { name: 'Play as Guest — no signup needed!' }).click()
    await expect(page.getByTestId('room-empty')).toBeVisible()

    // Now the old 401 arrives, with another guest's room already on screen. Taken for the current
    // room's own answer, it would replace that room with the login message and close the menu.
    await expireFirstVisit()
    await expect(page.getByTestId('room-failed')).toHaveCount(0)
    await expect(page.getByTestId('room-empty')).toBeVisible()
    await expect(page.getByTestId('menu-start-new')).toBeEnabled()
  })

  test('logout ends the session and opens the login page', async ({ page }) => {
    await startGuest(page)
    await page.goto('/game-room')
    await page.getByTestId('room-logout').click()
    await expect(page).toHaveURL(url => url.pathname === '/login')
    // Asks the server and not the page: the login page could also be reached with the session
    // still alive.
    expect((await (await page.request.get('/api/auth/session')).json()).user).toBeNull()
  })
})
