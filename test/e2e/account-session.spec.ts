/*
 * Plays out sign-outs, session checks and saved games in a browser, and compares what the page
 * shows with what the server and the browser's storage hold. Failures are staged on the session
 * address by request method, so a sign-out can fail while session checks still work, or the other
 * way round. The sign-out tests combine a table of places with a table of failures, then restore
 * the connection and press "Try Again". The pointer tests leave a pointer in storage, change or
 * keep the account, and look at whether the game room offers it.
 */
import type { BrowserContext, Page, Route } from '@playwright/test'
import { checkA11y, expect, failedOffline, failedResource, notFoundStartup, test } from './support/fixtures'
import { startGuest } from './support/accounts'
import { startGame } from './support/game'
import { POINTER_KEY, storedPointer, storePointer } from './support/journey'

// Who is signed in, as the server says it: a sign-out that did not reach the server is no
// sign-out, a session the page could not check is described as no more than it is, and
// the resume pointer belongs to the account that left it.

const SIGN_OUT_FAILED = 'We could not sign you out. Check your connection and try again.'
/**
 * Checking the session (GET) and signing out (DELETE) share this address, so each handler below
 * looks at the method and lets the other one through.
 */
const SESSION = '**/api/auth/session'

/**
 * Asks with the browser's cookies but outside the page, so handlers set with `page.route` do not
 * touch it. It gives the server's own view even while the page is being fed a failure; null means
 * nobody is signed in.
 */
async function serverUser(page: Page) {
  return (await (await page.request.get('/api/auth/session')).json() as { user: { id: string, username: string } | null }).user
}

interface SignOutFailure {
  name: string
  /** Makes the sign-out request fail; gives the way back to a working connection. */
  fail: (page: Page, context: BrowserContext) => Promise<() => Promise<void>>
}

const failures: SignOutFailure[] = [
  {
    name: 'a server error',
    // Only the DELETE is answered here. The page can still confirm its session, so it has no other
    // reason to leave.
    fail: async (page) => {
      await page.route(SESSION, (route: Route) => route.request().method() === 'DELETE' ? route.fulfill({ status: 500, json: { statusCode: 500, message: 'down' } }) : route.continue())
      return () => page.unroute(SESSION)
    },
  },
  {
    name: 'a dropped connection',
    fail: async (page) => {
      // Aborting leaves the page with no status and no body at all, unlike the 500 above, which is
      // a complete reply.
      await page.route(SESSION, (route: Route) => route.request().method() === 'DELETE' ? route.abort('failed') : route.continue())
      return () => page.unroute(SESSION)
    },
  },
  {
    name: 'no connection at all',
    fail: async (_page, context) => {
      // Works on the whole browser context, so every request from the page fails and not just the
      // sign-out. The page must therefore be loaded before this runs.
      await context.setOffline(true)
      return () => context.setOffline(false)
    },
  },
]

/**
 * What differs between the two places with a logout button: how to press it, where the username
 * appears, and where a completed sign-out leads.
 */
const places = [
  {
    name: 'the game room',
    address: '/game-room',
    logout: (page: Page) => page.getByTestId('room-logout').click(),
    /** The account the page shows, which must stay on screen while the learner is still signed in. */
    account: (page: Page) => page.getByTestId('room-name'),
    signedOutAt: '/login',
  },
  {
    name: 'the profile',
    address: '/profile',
    logout: (page: Page) => page.getByRole('button', { name: 'Logout' }).click(),
    // Here the name is the value of a text field, while the game room prints it as text; the test
    // below has to read both kinds.
    account: (page: Page) => page.getByRole('textbox', { name: 'Username' }),
    // The app starts again where it was, and the guard sends the signed-out visitor on.
    signedOutAt: '/welcome',
  },
]

test.describe('a sign-out the server did not take', () => {
  for (const place of places) {
    // Two places and three failures give six tests.
    for (const failure of failures) {
      test(`(${failure.name}) in ${place.name}: the learner stays, signed in, with the way to try again`, async ({ page, context, allowConsoleError }) => {
        allowConsoleError(failedResource(), ...failedOffline())
        await startGuest(page)
        const before = await serverUser(page)
        await page.goto(place.address)
        const account = place.account(page)
        await expect(account).toBeVisible()
        // An input has an empty `textContent`, so `||` moves on to its value. In the game room the
        // text is not empty and `inputValue`, which throws on elements that are not form fields,
        // is never called. `??` would stop at the empty string.
        const shown = await account.textContent() || await account.inputValue()
        expect(shown).toContain(before!.username)

        // The failure starts only once the page is loaded and shows the account, so it hits the
        // sign-out and not the page load.
        const reconnect = await failure.fail(page, context)
        await place.logout(page)
        const notice = page.getByTestId('sign-out-failed')
        await expect(notice).toContainText(SIGN_OUT_FAILED)
        await expect(page).toHaveURL(url => url.pathname === place.address)
        await expect(account).toBeVisible()
        await checkA11y(page)
        // The address check above passes at once if the page has not moved yet. The pause and the
        // second check catch a redirect that comes a moment after the notice.
        await page.waitForTimeout(300)
        await expect(page).toHaveURL(url => url.pathname === place.address)
        await reconnect()
        // Compares the id, so a new guest session in place of the old one would not pass as still
        // signed in.
        expect(await serverUser(page)).toMatchObject({ id: before!.id })

        await notice.getByRole('button', { name: 'Try Again' }).click()
        await expect(page).toHaveURL(url => url.pathname === place.signedOutAt)
        expect(await serverUser(page)).toBeNull()
      })
    }

    test(`in ${place.name}: the server's own "no session" (401) counts as signed out`, async ({ page, allowConsoleError }) => {
      allowConsoleError(failedResource(401))
      await startGuest(page)
      await page.goto(place.address)
      await expect(place.account(page)).toBeVisible()
      await page.route(SESSION, route => route.request().method() === 'DELETE' ? route.fulfill({ status: 401, json: { statusCode: 401, message: 'No session' } }) : route.continue())
      // Cleared after the account is on screen, because a page opened without a session would not
      // show it. From here the server really has no session, which matches the 401 given to the
      // DELETE.
      await page.context().clearCookies()
      await place.logout(page)
      await expect(page).toHaveURL(url => url.pathname === place.signedOutAt)
      await expect(page.getByTestId('sign-out-failed')).toHaveCount(0)
    })
  }

  test('after the account was deleted, the failed sign-out is said in the dialog and tried again alone', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(500), notFoundStartup)
    await startGuest(page)
    // The delete dialog wants the exact username typed, and its field label contains it too, so
    // the name is fetched first.
    const { username } = (await serverUser(page))!
    await page.goto('/profile')
    await page.getByRole('button', { name: 'Delete My Account' }).click()
    const dialog = page.getByTestId('delete-dialog')
    await dialog.getByLabel(`Type your username (${username}) to confirm`).fill(username)
    const deletions: string[] = []
    // Listens from before the first click and notes the method of each request to the account
    // address, so that the end of the test can count deletions.
    page.on('request', request => new URL(request.url()).pathname === '/api/auth/account' && deletions.push(request.method()))
    await page.route(SESSION, route => route.request().method() === 'DELETE' ? route.fulfill({ status: 500, json: {} }) : route.continue())

    await dialog.getByRole('button', { name: 'Delete Forever' }).click()
    await expect(dialog.getByTestId('sign-out-failed')).toHaveText(SIGN_OUT_FAILED)
    // The account is gone but the session is not closed, so the page stays put and keeps the
    // dialog with its retry.
    await expect(page).toHaveURL(url => url.pathname === '/profile')
    await page.unroute(SESSION)
    await dialog.getByRole('button', { name: 'Try Again' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/')
    // Exactly one entry shows that "Try Again" repeated the sign-out alone. A second deletion
    // would make the list `['DELETE', 'DELETE']`.
    expect(deletions).toEqual(['DELETE'])
    expect(await serverUser(page)).toBeNull()
  })
})

test.describe('a session the page could not check', () => {
  // The second case is a status 200 whose user is a text, and it reads the same to the learner as
  // a server error. Only the dropped connection has its own wording, since there being back online
  // is what helps.
  const cases = [
    { name: 'a server error', fail: (route: Route) => route.fulfill({ status: 500, json: { statusCode: 500, message: 'down' } }), text: 'We could not check your account right now.' },
    { name: 'a reply that does not fit', fail: (route: Route) => route.fulfill({ json: { user: 'amani' } }), text: 'We could not check your account right now.' },
    { name: 'a dropped connection', fail: (route: Route) => route.abort('failed'), text: 'The connection dropped while RIZEZE asked who is signed in. Try again once you are back online.' },
  ]

  for (const failure of cases) {
    test(`(${failure.name}) says what is known and nothing more, with "Try Again"`, async ({ page, allowConsoleError }) => {
      allowConsoleError(failedResource())
      await startGuest(page)
      // Set after the guest session exists and limited to GET, so the session itself is sound and
      // only the page's question about it fails.
      await page.route(SESSION, route => route.request().method() === 'GET' ? failure.fail(route) : route.continue())
      await page.goto('/game-room')
      const held = page.getByTestId('session-check-failed')
      await expect(held.getByTestId('session-check-text')).toHaveText(failure.text)
      // The page got no answer, so it must not claim that the learner is still signed in either.
      await expect(held).not.toContainText('still signed in')
      await checkA11y(page)
      // Without this the retry would meet the same failure. Afterwards the button alone has to
      // bring the room back, with no reload.
      await page.unroute(SESSION)
      await held.getByRole('button', { name: 'Try Again' }).click()
      await expect(page.getByTestId('room-name')).toBeVisible()
    })
  }
})

test.describe('the resume pointer', () => {
  test('goes with a confirmed logout, so the next learner on this browser is offered nothing', async ({ page }) => {
    const sessionId = await startGame(page)
    await page.goto('/game-room')
    // Polls because the pointer may not be in storage yet when the page opens. While it is
    // missing, `?.` gives undefined and the poll goes on.
    await expect.poll(async () => (await storedPointer(page))?.sessionId).toBe(sessionId)
    await page.getByTestId('room-logout').click()
    await expect(page).toHaveURL(url => url.pathname === '/login')
    // Read once, without polling: the pointer must already be gone when the login page is reached.
    expect(await storedPointer(page)).toBeNull()

    await page.getByRole('button', { name: 'Play as Guest — no signup needed!' }).click()
    await expect(page.getByTestId('room-empty')).toBeVisible()
    await expect(page.getByTestId('resume-card')).toHaveCount(0)
  })

  test('goes with the account when it is deleted', async ({ page, allowConsoleError }) => {
    allowConsoleError(notFoundStartup)
    const sessionId = await startGame(page)
    const { username } = (await serverUser(page))!
    await page.goto('/game-room')
    await expect.poll(async () => (await storedPointer(page))?.sessionId).toBe(sessionId)
    await page.goto('/profile')
    await page.getByRole('button', { name: 'Delete My Account' }).click()
    const dialog = page.getByTestId('delete-dialog')
    await dialog.getByLabel(`Type your username (${username}) to confirm`).fill(username)
    await dialog.getByRole('button', { name: 'Delete Forever' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/')
    // The deletion path has to clear the pointer too, as it ends the session without the logout
    // button.
    expect(await storedPointer(page)).toBeNull()
  })

  test('that another account left behind is dropped, not offered', async ({ page }) => {
    // The first learner's game, and its pointer, stay in the browser when the next one signs
    // in without a logout (the first one's session ran out, or the cookies were cleared).
    const theirs = await startGame(page)
    await page.goto('/game-room')
    await expect.poll(async () => (await storedPointer(page))?.sessionId).toBe(theirs)

    // Removes the session but leaves local storage alone, so the pointer survives into the next
    // guest's visit.
    await page.context().clearCookies()
    await startGuest(page)
    await page.goto('/game-room')
    await expect(page.getByTestId('room-empty')).toBeVisible()
    await expect(page.getByTestId('resume-card')).toHaveCount(0)
    expect(await storedPointer(page)).toBeNull()
  })

  test('that names no account counts as another\'s', async ({ page }) => {
    await startGuest(page)
    await page.goto('/game-room')
    // The null stands where the account would be. With no owner recorded the pointer cannot be
    // matched to this guest, so it is refused.
    await storePointer(page, 'game-from-before', '2', null)
    // The room is already open, so it is loaded again to meet the pointer just written.
    await page.reload()
    await expect(page.getByTestId('room-empty')).toBeVisible()
    await expect(page.getByTestId('resume-card')).toHaveCount(0)
    // Reads the raw entry, where null means the key itself is absent, not merely that its content
    // was rejected. The key goes in as an argument because the function runs in the browser and
    // cannot see this module's constants.
    expect(await page.evaluate(key => window.localStorage.getItem(key), POINTER_KEY)).toBeNull()
  })

  test('of the learner\'s own account is still offered', async ({ page }) => {
    await startGuest(page)
    await page.goto('/game-room')
    // Without the null of the test before, the pointer counts as this guest's own. The "2" comes
    // back as the level named on the card.
    await storePointer(page, 'game-mine', '2')
    await page.reload()
    await expect(page.getByTestId('resume-card')).toContainText('Rizeze will verify this saved session before opening level 2.')
  })
})
