/*
 * Drives the profile page in a browser: the account form, account deletion, the badge and
 * founder-card tabs, the navigation and logout. Support helpers prepare an account or a game
 * before openProfile loads the page. Outcomes are then read from two sides: what the page shows,
 * and what the server holds according to sessionUser. Request counters, awaited requests and faked
 * replies are set up before the click or page load they concern, because Playwright reports and
 * intercepts just the requests that start afterwards.
 */
import type { Page } from '@playwright/test'
import { expect, failedResource, notFoundStartup, test } from './support/fixtures'
import { registerLearner, startGuest } from './support/accounts'
import { answerThroughApi, startGame } from './support/game'

// West of UTC, where a birth date read as a time would slip back a day. Deletion restarts
// the app at "/", which is not part of this build yet.
test.use({ timezoneId: 'America/Los_Angeles', allowConsoleErrors: [notFoundStartup] })

/**
 * page.request shares its cookies with the page's browser context, so the answer is about whoever
 * is signed in in that tab. Playwright sends the request itself, which makes this a check on the
 * server's state and not on what the page remembers. A null user means that nobody is signed in.
 */
async function sessionUser(page: Page) {
  return (await (await page.request.get('/api/auth/session')).json() as { user: Record<string, unknown> | null }).user
}

/**
 * Returns an object because the listener goes on raising the count after the function has
 * returned; a bare number would stay at 0 for the caller. Requests made before the call are not
 * counted, so call it ahead of the first press of the save button.
 */
function countProfileSaves(page: Page) {
  const seen = { count: 0 }
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/auth/profile') seen.count += 1
  })
  return seen
}

/**
 * Waiting for the heading keeps later steps from acting before the page is on screen.
 */
async function openProfile(page: Page) {
  await page.goto('/profile')
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible()
}

test.describe('the account form', () => {
  test('every rule shows its message at its field and nothing is sent', async ({ page }) => {
    await startGuest(page)
    // Attached before the first press, so the zero at the end covers both attempts to save.
    const saves = countProfileSaves(page)
    await openProfile(page)
    // The first press leaves the fields as the new guest account filled them, which brings up the
    // wording for values that were never given.
    await page.getByRole('button', { name: 'Update Profile' }).click()
    for (const message of ['First name must at least be 1 character', 'Last name must at least be 1 character', 'Email is required', 'Date of birth is required']) {
      await expect(page.getByText(message)).toBeVisible()
    }

    // One character is just below the minimum of two.
    await page.getByLabel('Username').fill('n')
    await page.getByLabel('Email').fill('x')
    // Typing and then clearing is not the same to the form as never touching the field: the
    // untouched email gave "Email is required", the emptied one gives "Invalid email". The birth
    // date below goes the same way, from "Date of birth is required" to "Invalid date format".
    await page.getByLabel('Email').fill('')
    await page.getByLabel('Date of Birth').fill('2012-03-01')
    await page.getByLabel('Date of Birth').fill('')
    await page.getByRole('button', { name: 'Update Profile' }).click()
    await expect(page.getByText('Username must be at least 2 characters')).toBeVisible()
    await expect(page.getByText('Invalid email')).toBeVisible()
    await expect(page.getByText('Invalid date format')).toBeVisible()
    expect(saves.count).toBe(0)
  })

  test('"Avatar is required" shows beside the picker; a chosen avatar shows at once and is saved with the form, the birth date as typed', async ({ page }) => {
    await registerLearner(page)
    const saves = countProfileSaves(page)
    await openProfile(page)
    // Email and birth date are filled in so that the missing avatar is what holds the save back.
    await page.getByLabel('Email').fill('neema.parent@example.com')
    await page.getByLabel('Date of Birth').fill('2012-03-01')
    await page.getByRole('button', { name: 'Update Profile' }).click()
    // Searching inside the avatar field proves the message's place; the same text elsewhere on the
    // page would not pass.
    await expect(page.getByTestId('avatar-field').getByText('Avatar is required')).toBeVisible()
    expect(saves.count).toBe(0)

    await page.getByRole('button', { name: 'Change Avatar' }).click()
    // The choice carries the value that gets saved, "/boy-3.webp", while the picture is loaded
    // from that value with "/avatars" put in front.
    await page.locator('[data-testid="avatar-choice"][data-avatar="/boy-3.webp"]').click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await expect(page.getByTestId('profile-avatar')).toHaveAttribute('src', '/avatars/boy-3.webp')
    await expect(page.getByText('Avatar is required')).toBeHidden()
    // Picking an avatar changes just the form. The server still holds null here, and the value
    // arrives there with the save below.
    expect((await sessionUser(page))?.avatarUrl).toBeNull()

    await page.getByRole('button', { name: 'Update Profile' }).click()
    await expect(page.getByText('Profile updated successfully', { exact: true })).toBeVisible()
    // The birth date must come back as the same text. Read as midnight UTC, 2012-03-01 is 16:00 on
    // 2012-02-29 in Los Angeles, so a detour through local time would show up as the day before.
    // Fields not listed here are ignored by toMatchObject.
    expect(await sessionUser(page)).toMatchObject({ avatarUrl: '/boy-3.webp', dob: '2012-03-01', email: 'neema.parent@example.com', firstName: 'Neema' })
    // After a reload the form can no longer lean on what was typed, so the date shown has made the
    // full trip to the server and back.
    await page.reload()
    await expect(page.getByLabel('Date of Birth')).toHaveValue('2012-03-01')
  })

  test('a refused save shows the server\'s message, or the page\'s own without one; the form keeps what was typed', async ({ page, allowConsoleError }) => {
    // The browser logs each failed reply to the console, so both refusals are announced: the 409
    // for the taken name and the 500 faked further down.
    allowConsoleError(failedResource(409), failedResource(500))
    await registerLearner(page, { email: 'neema.parent@example.com' })
    await openProfile(page)
    await page.getByLabel('Date of Birth').fill('2012-03-01')
    await page.getByRole('button', { name: 'Change Avatar' }).click()
    await page.locator('[data-testid="avatar-choice"][data-avatar="/girl-2.png"]').click()
    // This test registers nobody under this name, so it relies on the server already having it
    // taken.
    await page.getByLabel('Username').fill('amani')
    await page.getByRole('button', { name: 'Update Profile' }).click()
    await expect(page.getByTestId('profile-error')).toHaveText('That username is already taken. Try another one.')
    await expect(page.getByLabel('Username')).toHaveValue('amani')

    // From here on the save no longer reaches the server. The empty JSON body carries no message,
    // which makes the page fall back on its own text.
    await page.route('**/api/auth/profile', route => route.fulfill({ status: 500, json: {} }))
    await page.getByLabel('Username').fill('neema-free')
    await page.getByRole('button', { name: 'Update Profile' }).click()
    await expect(page.getByTestId('profile-error')).toHaveText('Failed to update profile')
    await expect(page.getByLabel('Username')).toHaveValue('neema-free')
    // The avatar was chosen before the first refusal, so it has to survive both of them.
    await expect(page.getByTestId('profile-avatar')).toHaveAttribute('src', '/avatars/girl-2.png')
  })

  test('a save the server took is reported as saved even when the account could not be reloaded', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(503))
    const { username } = await registerLearner(page, { email: 'neema.parent@example.com' })
    await openProfile(page)
    await page.getByLabel('Date of Birth').fill('2011-12-31')
    await page.getByRole('button', { name: 'Change Avatar' }).click()
    await page.locator('[data-testid="avatar-choice"][data-avatar="/robot-3.png"]').click()
    // Set after the page has opened, so the account loads normally and just the later reload
    // fails. The save goes to another path and still reaches the server; requests to this path
    // with other methods pass through as well.
    await page.route('**/api/auth/session', route => route.request().method() === 'GET' ? route.fulfill({ status: 503, json: {} }) : route.continue())
    await page.getByRole('button', { name: 'Update Profile' }).click()

    await expect(page.getByText('Profile updated successfully', { exact: true })).toBeVisible()
    await expect(page.getByTestId('profile-refresh-warning')).toContainText('could not refresh your account')
    // The failed reload must end as a warning beside the success message, not as a failed save.
    await expect(page.getByTestId('profile-error')).toHaveCount(0)
    // With the faked reply gone, the session is asked directly to prove that the save was stored.
    await page.unroute('**/api/auth/session')
    expect(await sessionUser(page)).toMatchObject({ username, dob: '2011-12-31', avatarUrl: '/robot-3.png' })
  })
})

test.describe('account deletion', () => {
  test('a guest confirms with the username: refused while empty or wrong, then everything goes', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(403))
    await startGame(page)
    // startGame hands back a session id and not the name, so the username to type is read from the
    // server.
    const guest = (await sessionUser(page))!
    await openProfile(page)
    await page.getByRole('button', { name: 'Delete My Account' }).click()
    const dialog = page.getByTestId('delete-dialog')
    await expect(dialog.getByText('This permanently deletes everything')).toBeVisible()
    // Count 0 demands that the password field is absent, where a check for hidden would also
    // accept one that is merely out of sight.
    await expect(dialog.getByLabel('Enter your password to confirm')).toHaveCount(0)
    // A locator is looked up again at each use, so this one still works after the dialog has been
    // closed and reopened.
    const field = dialog.getByLabel(`Type your username (${guest.username}) to confirm`)
    await expect(field).toHaveAttribute('placeholder', String(guest.username))
    await expect(dialog.getByRole('button', { name: 'Delete Forever' })).toBeDisabled()

    // Any text enables the button; whether the name is right is decided by the server, whose 403
    // was announced above.
    await field.fill(`${guest.username}-not`)
    await dialog.getByRole('button', { name: 'Delete Forever' }).click()
    await expect(page.getByTestId('delete-error')).toHaveText('That is not your username.')
    // No deletion is running now, so Escape may close the dialog. Reopening it must bring back
    // both the typed name and the error.
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await page.getByRole('button', { name: 'Delete My Account' }).click()
    await expect(field).toHaveValue(`${guest.username}-not`)
    await expect(page.getByTestId('delete-error')).toBeVisible()

    await field.fill(String(guest.username))
    // Deliberately not awaited yet: the request starts with the click below, so awaiting here
    // would wait until the timeout, and listening after the click could miss it.
    const sent = page.waitForRequest(request => request.method() === 'DELETE' && request.url().endsWith('/api/auth/account'))
    await dialog.getByRole('button', { name: 'Delete Forever' }).click()
    // The whole body is compared, so a guest's request must carry the username and nothing else.
    expect((await sent).postDataJSON()).toEqual({ confirmUsername: guest.username })
    // Reaching "/" shows that the page has finished the deletion; asking for the session earlier
    // could still find the user.
    await expect(page).toHaveURL(url => url.pathname === '/')
    expect(await sessionUser(page)).toBeNull()
  })

  test('a registered learner confirms with the password, which is sent as typed', async ({ page }) => {
    const account = await registerLearner(page)
    await openProfile(page)
    await page.getByRole('button', { name: 'Delete My Account' }).click()
    const dialog = page.getByTestId('delete-dialog')
    const field = dialog.getByLabel('Enter your password to confirm')
    await expect(field).toHaveAttribute('type', 'password')
    await expect(field).toHaveAttribute('placeholder', 'Your password')
    await expect(dialog.getByRole('button', { name: 'Delete Forever' })).toBeDisabled()
    await field.fill(account.password)
    const sent = page.waitForRequest(request => request.method() === 'DELETE' && request.url().endsWith('/api/auth/account'))
    await dialog.getByRole('button', { name: 'Delete Forever' }).click()
    expect((await sent).postDataJSON()).toEqual({ password: account.password })
    await expect(page).toHaveURL(url => url.pathname === '/')
    // A missing session alone could also mean a logout. Signing in again with the same credentials
    // and getting 401 shows that the account itself no longer works.
    const login = await page.request.post('/api/auth/login', { data: account })
    expect(login.status()).toBe(401)
  })

  test('while the deletion runs the dialog cannot be closed, so its refusal is seen', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(403))
    await registerLearner(page)
    await openProfile(page)
    // A promise runs its callback at once, so release is set before anything can call it; the "!"
    // tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // The handler sits on the request until release is called, which keeps the deletion running
    // for as long as the checks below need.
    await page.route('**/api/auth/account', async (route) => {
      await held
      await route.continue()
    })
    await page.getByRole('button', { name: 'Delete My Account' }).click()
    const dialog = page.getByRole('dialog', { name: 'Delete account?' })
    await dialog.getByLabel('Enter your password to confirm').fill('not-my-password')
    const sent = page.waitForRequest(request => request.method() === 'DELETE' && request.url().endsWith('/api/auth/account'))
    await dialog.getByRole('button', { name: 'Delete Forever' }).click()
    // Waits until the request has left the page, so the checks that follow really happen during
    // the deletion.
    await sent

    // Without exact, the names would also match buttons that merely contain these words.
    for (const name of ['Cancel', 'Close']) await expect(dialog.getByRole('button', { name, exact: true })).toBeDisabled()
    await page.keyboard.press('Escape')
    await expect(dialog).toBeVisible()

    // Now the server gets the wrong password and refuses it. The message has to appear in the
    // dialog that stayed open, and closing must be possible again.
    release()
    await expect(dialog.getByTestId('delete-error')).toHaveText('That password is not right.')
    await expect(dialog.getByRole('button', { name: 'Close', exact: true })).toBeEnabled()
  })

  test('offline, the deletion fails in the dialog and the account stays', async ({ page, context, allowConsoleError }) => {
    // The browser can word a lost connection in either of these ways, so both are allowed.
    allowConsoleError(failedResource('net::ERR_INTERNET_DISCONNECTED'), failedResource('net::ERR_FAILED'))
    await registerLearner(page)
    await openProfile(page)
    await page.getByRole('button', { name: 'Delete My Account' }).click()
    await page.getByTestId('delete-dialog').getByLabel('Enter your password to confirm').fill('vuvavo-neema')
    // Cut off after the page and the dialog have loaded, since opening them needs the server.
    await context.setOffline(true)
    await page.getByRole('button', { name: 'Delete Forever' }).click()
    await expect(page.getByTestId('delete-error')).toHaveText('Could not delete the account')
    // Back online before the server is asked whether the account is still there.
    await context.setOffline(false)
    expect(await sessionUser(page)).not.toBeNull()
  })
})

test.describe('the other tabs and the header', () => {
  test('badges: three earned of ten, with dates, the others locked', async ({ page }) => {
    const sessionId = await startGame(page)
    // The order of the answers matters: one wrong, then three right in a row, sent one after the
    // other. This run is expected to earn three badges, which leaves 10 - 3 = 7 locked.
    await answerThroughApi(page, sessionId, 1, false)
    for (const n of [2, 3, 4]) await answerThroughApi(page, sessionId, n, true)
    await openProfile(page)
    await page.getByRole('tab', { name: 'Badges' }).click()
    await expect(page.getByTestId('badge-count')).toHaveText('3 of 10 earned')
    await expect(page.locator('[data-testid="badge-card"][data-earned="true"]')).toHaveCount(3)
    await expect(page.locator('[data-testid="badge-card"][data-earned="false"]')).toHaveCount(7)
    // Any text after "Earned" will do, so the check does not depend on how the date is written.
    await expect(page.locator('[data-testid="badge-card"][data-earned="true"]').first()).toContainText(/Earned \S+/)
    await expect(page.locator('[data-testid="badge-card"][data-earned="false"]').first()).not.toContainText('Earned')
  })

  test('a failed badge list shows the invitation to play; the founder card has its tab', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(500))
    await startGuest(page)
    // In place before the page opens, so the badge list fails whether it is loaded with the page
    // or with the tab.
    await page.route('**/api/game/badges', route => route.fulfill({ status: 500, json: {} }))
    await openProfile(page)
    await page.getByRole('tab', { name: 'Badges' }).click()
    await expect(page.getByText('Play the game to start earning badges!')).toBeVisible()
    await page.getByRole('tab', { name: 'Founder Card' }).click()
    await expect(page.getByTestId('founder-card')).toBeVisible()
  })

  test('moving between the tabs keeps what was typed in each, saved or not', async ({ page }) => {
    await registerLearner(page)
    await openProfile(page)
    // Neither this name nor the region below is ever saved, so finding them again shows that
    // drafts outlive a change of tab.
    await page.getByLabel('First Name').fill('Neema Grace')
    await page.getByRole('tab', { name: 'Founder Card' }).click()
    await page.getByPlaceholder('Your region').fill('Mwanza')
    await expect(page.getByTestId('founder-card-completion')).toHaveText('14% complete')

    await page.getByRole('tab', { name: 'Account' }).click()
    await expect(page.getByLabel('First Name')).toHaveValue('Neema Grace')
    await page.getByRole('tab', { name: 'Badges' }).click()
    await page.getByRole('tab', { name: 'Founder Card' }).click()
    await expect(page.getByPlaceholder('Your region')).toHaveValue('Mwanza')
    // The same percentage as before shows that the unsaved region still counts.
    await expect(page.getByTestId('founder-card-completion')).toHaveText('14% complete')
  })

  test('the navigation marks the page on screen; logout ends the session and restarts the app', async ({ page }) => {
    await startGuest(page)
    await openProfile(page)
    const nav = page.getByRole('navigation', { name: 'Quick Navigation' })
    await expect(nav.getByRole('link', { name: 'Profile' })).toHaveAttribute('aria-current', 'page')
    await expect(nav.getByRole('link', { name: 'Questions' })).not.toHaveAttribute('aria-current', 'page')
    await nav.getByRole('link', { name: 'Questions' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/question-history')
    await expect(nav.getByRole('link', { name: 'Questions' })).toHaveAttribute('aria-current', 'page')
    await expect(nav.getByRole('link', { name: 'Back to Game' })).toHaveAttribute('href', '/game-room')
    // This link leads out to the game room and must not be marked as the page on screen.
    await expect(nav.getByRole('link', { name: 'Back to Game' })).not.toHaveAttribute('aria-current', 'page')

    await nav.getByRole('link', { name: 'Profile' }).click()
    await page.getByRole('button', { name: 'Logout' }).click()
    // Logout ends at "/welcome", unlike deletion, which goes to "/". Waiting for the address first
    // makes sure the logout is through before the session is read.
    await expect(page).toHaveURL(url => url.pathname === '/welcome')
    expect(await sessionUser(page)).toBeNull()
  })
})
