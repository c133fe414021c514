/*
 * Loads the profile, question history, debug and sign-in pages in a browser while chosen API
 * replies get another body. The bodies sit in tables, and each row becomes a test of its own, so a
 * new shape usually needs only a new row. A test signs in, sets the replacement before the page
 * load or click that sends the request, then checks what the page shows. Where a page reports an
 * unreadable reply, the test removes the replacement and repeats the request, to show that the
 * page recovers with the server's real answer.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { admin, registerLearner, signIn, startGuest } from './support/accounts'

// Replies a server may send on a bad day, to the profile, the question history, the debug
// page and the sign-in pages: a reply with nothing in it, and one of the right outline with
// fields of the wrong types. None of them breaks a page or puts an odd value on screen;
// each page shows what it shows for a failed request, with its way on, or, where the page
// reads nothing of the reply, goes on as after any success.

const UNREADABLE = 'The server\'s reply could not be read.'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of any shape, on purpose
type Json = any

/** Answers with `body` in place of the server's reply; the request itself still reaches the server. */
function replaceReply(page: Page, path: string, body: Json) {
  // Only requests sent after this registration are replaced, so callers await it before the step
  // that triggers the request.
  return page.route(path, async (route: Route) => {
    const response = await route.fetch()
    // Passing `response` keeps the real status and headers while `json` swaps the body alone. A
    // success therefore still looks like a success, and the page has to judge the body itself.
    await route.fulfill({ response, json: body })
  })
}

/** What a value of the wrong type turns into when a page prints it. */
async function expectNoOddText(page: Page) {
  // A negated check passes as soon as the text is absent, even on a page that has not rendered
  // yet, so call this after a check that waits for the final content. An object such as `{ text:
  // 'Odd' }` put into a string prints as "[object Object]". The word boundaries keep longer words
  // that contain "NaN" or "undefined" from matching.
  await expect(page.locator('body')).not.toContainText(/\[object Object\]|\bundefined\b|\bNaN\b/)
}

test.describe('the badge list', () => {
  const earned = { badgeType: 'first-steps', name: 'First Steps', description: 'Your first right answer', icon: 'i-lucide-footprints', unlockedAt: '2026-12-19T16:34:00Z' }
  // The description stays a proper text on purpose: if the page rendered this entry after all, the
  // test could find it by that sentence.
  const misfit = { badgeType: 'odd', name: { text: 'Odd' }, description: 'A badge of the wrong shape', unlockedAt: 42 }

  // `count` is the exact badge count expected, or null where the invitation to play should appear
  // instead. In the last row two entries arrive and one is readable, so the text is "1 of 1
  // earned": the misfit is left out of both numbers.
  const rows: { name: string, reply: Json, count: string | null }[] = [
    { name: '{} (no list: none earned yet)', reply: {}, count: null },
    { name: 'a list of another type', reply: { badges: { 'first-steps': earned } }, count: null },
    { name: 'a list whose only entry has fields of the wrong types', reply: { badges: [misfit] }, count: null },
    { name: 'a list with one entry of the wrong types beside a sound one', reply: { badges: [misfit, earned] }, count: '1 of 1 earned' },
  ]

  for (const row of rows) {
    test(`(${row.name}) shows the badges it can read, else the invitation to play`, async ({ page }) => {
      await startGuest(page)
      await replaceReply(page, '**/api/game/badges', row.reply)
      await page.goto('/profile')
      await page.getByRole('tab', { name: 'Badges' }).click()
      if (row.count) await expect(page.getByTestId('badge-count')).toHaveText(row.count)
      else await expect(page.getByText('Play the game to start earning badges!')).toBeVisible()
      // Comes after the wait above for the count or the invitation, so the absence is checked on a
      // list that has already settled.
      await expect(page.getByText('A badge of the wrong shape')).toHaveCount(0)
      await expectNoOddText(page)
      // The rest of the page stays usable.
      await page.getByRole('tab', { name: 'Account' }).click()
      await expect(page.getByRole('button', { name: 'Update Profile' })).toBeVisible()
    })
  }
})

test.describe('the question history', () => {
  // The valid entry that the rows below start from. The broken copies spread it and override one
  // field besides their id and question text, so each tests a single wrong type.
  const sound = { id: 'a', level: 1, isCorrect: true, answeredAt: '2026-12-19T16:34:00Z', questionText: 'Who buys first?', scenarioText: '', answerText: 'Neighbours', correctAnswerText: 'Neighbours' }

  // `unreadable` marks replies whose list is not a list, which the page must report as an error. A
  // missing list is merely empty, and bad entries inside a real list are dropped one by one: of
  // the five entries in the last row one card remains, and the text in place of its summary does
  // not make the reply a failure.
  const rows: { name: string, reply: Json, unreadable: boolean, cards: number }[] = [
    { name: '{} (no list: nothing answered yet)', reply: {}, unreadable: false, cards: 0 },
    { name: 'a list of another type', reply: { items: { a: sound }, summary: { total: 1, correct: 1, wrong: 0 } }, unreadable: true, cards: 0 },
    { name: 'a text in place of the list', reply: { items: 'many', summary: 'none' }, unreadable: true, cards: 0 },
    {
      name: 'entries with fields of the wrong types beside a sound one',
      reply: {
        items: [
          sound,
          { ...sound, id: 'b', level: { number: 2 }, questionText: 'A level of the wrong type' },
          { ...sound, id: 'c', isCorrect: 'maybe', questionText: 'A verdict of the wrong type' },
          { ...sound, id: { key: 'd' }, questionText: 'An id of the wrong type' },
          { ...sound, id: 'e', answerText: 7, questionText: 'An answer of the wrong type' },
        ],
        summary: 'not shown',
      },
      unreadable: false,
      cards: 1,
    },
  ]

  for (const row of rows) {
    test(`(${row.name}) keeps the frame and the navigation, and shows what it can read`, async ({ page }) => {
      await startGuest(page)
      // The pattern needs something after "attempts", so it covers the request with its query
      // string. The `unroute` call further down has to repeat the same pattern to remove this
      // handler.
      await replaceReply(page, '**/api/questions/attempts?**', row.reply)
      await page.goto('/question-history')
      await expect(page.getByRole('heading', { name: 'My Question History' })).toBeVisible()
      const nav = page.getByRole('navigation', { name: 'Quick Navigation' })
      await expect(nav.getByRole('link', { name: 'Back to Game' })).toBeVisible()
      if (row.unreadable) {
        await expect(page.getByText(UNREADABLE)).toBeVisible()
        // After an unreadable reply no level may be offered or preselected, since there are no
        // entries to build one from.
        await expect(page.getByTestId('level-button')).toHaveCount(0)
        await expect(page.getByTestId('spotlight')).toContainText('No level selected')
      }
      else if (row.cards === 0) {
        await expect(page.getByText('You have not answered any questions yet.')).toBeVisible()
      }
      await expect(page.getByTestId('attempt-card')).toHaveCount(row.cards)
      // Each broken entry carries this phrase in its question text, so one search covers all four
      // of them.
      await expect(page.getByText(/of the wrong type/)).toHaveCount(0)
      // The anchors demand digits and nothing else, so an empty figure fails as well as a printed
      // "NaN". This holds for every row, including those whose summary is a text or is absent.
      for (const figure of ['Total', 'Correct', 'Wrong']) await expect(page.getByTestId(`history-${figure}`)).toHaveText(/^\d+$/)
      await expectNoOddText(page)
      // Rows with a readable reply end here; the recovery below applies only where an error was
      // shown.
      if (!row.unreadable) return
      // Its way on: the navigation, and opening the page again loads again.
      await page.unroute('**/api/questions/attempts?**')
      // The real reply now comes through. The guest of this test has answered nothing, so recovery
      // shows the empty message rather than cards.
      await page.reload()
      await expect(page.getByText('You have not answered any questions yet.')).toBeVisible()
      await expect(page.getByText(UNREADABLE)).toHaveCount(0)
    })
  }
})

test.describe('the debug page', () => {
  // A failure is written to the developer's console, as the page's log says.
  test.use({ allowConsoleErrors: ['[Debug] Session error:', '[Debug] Question error:'] })

  // Locators are looked up when used, so these two helpers can be called before the button exists
  // or changes state.
  const start = (page: Page) => page.getByRole('button', { name: '1. Start Session' })
  const generate = (page: Page) => page.getByRole('button', { name: '2. Generate Question' })

  test('({} from the start) holds the reply and leaves the question button off, with no error', async ({ page }) => {
    await signIn(page, admin)
    await replaceReply(page, '**/api/game/start', {})
    await page.goto('/debug')
    // Nothing was clicked: the page asks for a session by itself on load, which is why the
    // replacement has to be in place before `goto`.
    await expect(page.getByTestId('debug-session')).toHaveText('{}')
    // An empty reply carries no session id, so there is nothing to generate a question for, yet it
    // does not count as an error.
    await expect(generate(page)).toBeDisabled()
    await expect(page.getByTestId('debug-error')).toHaveCount(0)
  })

  // Three ways to miss a usable id: a number in its place, a text where the session object
  // belongs, and a list as the whole reply. The JSON in the title keeps the test names distinct,
  // which Playwright requires within a file.
  for (const reply of [{ session: { id: 42 } }, { session: 'game-1' }, ['game-1']]) {
    test(`(a start reply ${JSON.stringify(reply)}) is a failure; starting again works`, async ({ page }) => {
      await signIn(page, admin)
      await replaceReply(page, '**/api/game/start', reply)
      await page.goto('/debug')
      await expect(page.getByTestId('debug-error')).toContainText(UNREADABLE)
      // The rejected reply is not kept: the panel prints "null", unlike the accepted `{}` above,
      // which is shown as received.
      await expect(page.getByTestId('debug-session')).toHaveText('null')
      await expect(generate(page)).toBeDisabled()
      // Must come before the click, or the second start would receive the same broken reply.
      await page.unroute('**/api/game/start')
      await start(page).click()
      await expect(generate(page)).toBeEnabled()
      await expect(page.getByTestId('debug-error')).toHaveCount(0)
    })
  }

  test('({} from the question request) holds the reply and shows no preview', async ({ page }) => {
    await signIn(page, admin)
    await replaceReply(page, '**/api/ai/generate-question', {})
    await page.goto('/debug')
    // The session start is real in this test. Playwright waits for the button to be enabled before
    // it clicks, so this line also waits for that session to arrive.
    await generate(page).click()
    await expect(page.getByTestId('debug-question')).toHaveText('{}')
    await expect(page.getByTestId('debug-preview')).toHaveCount(0)
    await expect(page.getByTestId('debug-error')).toHaveCount(0)
  })

  // The faults in turn: an object as the id, a list as the scenario, a text as the options, and a
  // text in place of the whole question. Any of them rejects the reply as a whole, so no partial
  // preview appears.
  const questions: Json[] = [
    { question: { id: { key: 'q' }, questionText: 'Which one?', options: [] } },
    { question: { id: 'q', scenario: ['At the market'], questionText: 'Which one?' } },
    { question: { id: 'q', questionText: 'Which one?', options: 'ABCD' } },
    { question: 'q' },
  ]
  for (const reply of questions) {
    test(`(a question reply ${JSON.stringify(reply)}) is a failure with no preview; asking again works`, async ({ page }) => {
      await signIn(page, admin)
      await replaceReply(page, '**/api/ai/generate-question', reply)
      await page.goto('/debug')
      await generate(page).click()
      await expect(page.getByTestId('debug-error')).toContainText(UNREADABLE)
      await expect(page.getByTestId('debug-preview')).toHaveCount(0)
      await expect(page.getByTestId('debug-question')).toHaveText('null')
      await expectNoOddText(page)
      await page.unroute('**/api/ai/generate-question')
      await generate(page).click()
      // `\S+` asks for at least one visible character after the label, so a preview with a blank
      // id would not pass.
      await expect(page.getByTestId('debug-preview')).toContainText(/ID: \S+/)
      await expect(page.getByTestId('debug-error')).toHaveCount(0)
    })
  }
})

// These requests' replies are read by no page: whatever comes with a success status, the
// page goes on as after any success, from what the session reload says.
const unreadReplies: Json[] = [{}, { user: 42, success: 'no', message: { text: 'odd' } }]

test.describe('a reply no page reads', () => {
  for (const reply of unreadReplies) {
    test(`(${JSON.stringify(reply)} to a profile save) is saved and said so`, async ({ page }) => {
      await registerLearner(page, { email: 'neema.parent@example.com' })
      await page.goto('/profile')
      await page.getByLabel('Date of Birth').fill('2012-03-01')
      await page.getByRole('button', { name: 'Change Avatar' }).click()
      await page.locator('[data-testid="avatar-choice"][data-avatar="/girl-2.png"]').click()
      // Set only now, after the page has loaded and the form is filled in, so that the reply to
      // the save is what gets replaced.
      await replaceReply(page, '**/api/auth/profile', reply)
      await page.getByRole('button', { name: 'Update Profile' }).click()
      await expect(page.getByText('Profile updated successfully', { exact: true })).toBeVisible()
      await expect(page.getByTestId('profile-error')).toHaveCount(0)
      // The date must survive the save although neither reply contains it; a form refilled from
      // the reply would lose it.
      await expect(page.getByLabel('Date of Birth')).toHaveValue('2012-03-01')
      await expectNoOddText(page)
    })

    test(`(${JSON.stringify(reply)} to each sign-in request) signs in and moves on`, async ({ page }) => {
      /** Lands in the game room, lets it load all it asks for, and signs the browser out. */
      async function landAndLeave() {
        await expect(page).toHaveURL(url => url.pathname === '/game-room')
        // Requests still running when the cookies go could come back as signed out and disturb the
        // next step, so the page is left to fall quiet first.
        await page.waitForLoadState('networkidle')
        // Ends the session in the browser without using the app's logout, so no sign-out request
        // takes part in this test.
        await page.context().clearCookies()
      }
      // All four sign-in paths stay replaced for the whole test. The server still handles each
      // request, so the accounts and session cookies are real even though the page sees an odd
      // body.
      for (const path of ['/api/auth/guest', '/api/auth/login', '/api/auth/register', '/api/auth/upgrade-guest']) await replaceReply(page, `**${path}`, reply)

      await page.goto('/welcome')
      await page.getByRole('button', { name: 'Start Playing' }).click()
      // `landAndLeave` would clear the cookies here, and the next step needs the guest still
      // signed in to upgrade it.
      await expect(page).toHaveURL(url => url.pathname === '/game-room')
      await page.waitForLoadState('networkidle')

      // The signed-in guest keeps its games by upgrading.
      await page.goto('/register')
      // Time and a random part in base 36 keep the name unique across parallel runs and repeats on
      // one database. `slice(2, 7)` skips the "0." and takes up to five characters: 0.5 is "0.i"
      // in base 36 and yields just "i".
      const username = `neema-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`
      await page.getByLabel('First Name').fill('Neema')
      await page.getByLabel('Last Name').fill('Juma')
      await page.getByLabel('Username').fill(username)
      await page.getByLabel('Password').fill('vuvavo-neema')
      await page.getByRole('button', { name: 'Save My Progress' }).click()
      await expect(page.getByText('Account saved! All your progress is yours forever.', { exact: true })).toBeVisible()
      await landAndLeave()
      // With the cookies cleared the same address now serves a visitor without an account, hence
      // "Create Account" instead of "Save My Progress" as the button.
      await page.goto('/register')
      await page.getByLabel('First Name').fill('Amani')
      await page.getByLabel('Last Name').fill('Juma')
      // The plain name already belongs to the upgraded guest, so the second account needs one of
      // its own.
      await page.getByLabel('Username').fill(`${username}-new`)
      await page.getByLabel('Password').fill('vuvavo-amani')
      await page.getByRole('button', { name: 'Create Account' }).click()
      await expect(page.getByText('Account created successfully', { exact: true })).toBeVisible()
      await landAndLeave()
      await page.goto('/login')
      // Signs in with the name and password given during the upgrade, which works only if the
      // server stored them, whatever its replaced reply said.
      await page.getByLabel('Username').fill(username)
      await page.getByLabel('Password').fill('vuvavo-neema')
      await page.getByRole('button', { name: 'Sign In' }).click()
      await expect(page).toHaveURL(url => url.pathname === '/game-room')
      await expectNoOddText(page)
    })
  }
})
