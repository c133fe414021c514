/*
 * Runs the admin dashboard in a real browser: its lock, loading and refreshing, the sessions
 * table, the chart's day labels, and which pages fetch the chart's code. Tests sign in, unlock the
 * page and then wait for the figures. The lock and the account are separate gates, since the
 * password opens the page while the server may still refuse the data with 401 or 403. Learners are
 * added under a unique tag and searched by it, so rows from other runs do not disturb the checks.
 * Request counters and script listeners start before the visit they watch, because they see only
 * later traffic.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { ROUTE_TABLE } from '../../app/utils/shared/route-table'
import { findForbidden, generatedRoutes, levelAddress, loadBudgets, measureFirstLoad } from '../../bench/weights.mjs'
import { admin, learner, signIn } from './support/accounts'
import { addLearners, countDashboardRequests, expectDevelopmentBuild, uniqueTag, unlockDashboard } from './support/dashboard'
import { expect, failedOffline, failedResource, test } from './support/fixtures'
import { startGame } from './support/game'

test.beforeEach(async ({ page }) => {
  await expectDevelopmentBuild(page)
})

/**
 * A locator looks its element up anew at each use, so one made before the page is locked still
 * works after it is unlocked.
 */
const table = (page: Page) => page.getByRole('table')
const summaryFigure = (page: Page, title: string) => page.getByTestId(`summary-${title}`)

/** The usernames of the table's rows, top to bottom. */
async function rowUsernames(page: Page): Promise<string[]> {
  // allInnerTexts does not wait and gives an empty list when there are no rows yet, so callers
  // poll this function until the order is right.
  const texts = await table(page).locator('tbody tr').allInnerTexts()
  // Takes the text after the first @ up to the next space, so the username has to come before the
  // email in a row; otherwise this would return "example.com". A row with no @ gives back its
  // whole text.
  return texts.map(text => /@(\S+)/.exec(text)?.[1] ?? text)
}

/**
 * The caller signs in first. This waits for the heading but not for the figures, so it also serves
 * tests in which the server refuses; others wait for the table themselves.
 */
async function openDashboard(page: Page) {
  await page.goto('/dashboard')
  await unlockDashboard(page)
  await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible()
}

test.describe('the access lock', () => {
  test('a wrong password sends no request; the right one loads once, and Lock hides what is held', async ({ page, browser, baseURL }) => {
    const tag = uniqueTag('lock')
    await addLearners(browser, baseURL!, [{
      firstName: 'Neema',
      lastName: 'Achieng',
      username: tag,
      email: `${tag}@example.com`,
      game: { startupIdea: 'Solar school bags', currentLevel: 2, score: 45, capital: 1234.56 },
    }])
    await signIn(page, admin)
    const requests = countDashboardRequests(page)
    await page.goto('/dashboard')
    await expect(page.getByRole('heading', { name: 'Admin Login' })).toBeVisible()

    await unlockDashboard(page, 'not-the-password')
    await expect(page.getByText('Incorrect password')).toBeVisible()
    // Announced, not only drawn: the focus stays in the form.
    await expect(page.getByRole('alert')).toHaveText('Incorrect password')
    await expect(page.getByPlaceholder('Enter password')).toHaveValue('not-the-password')
    // Still zero after a wrong try, so the password is checked without asking the dashboard's API.
    expect(requests.count).toBe(0)
    // A form sent by the browser itself could put its fields into the address; the typed password
    // must not show up there.
    expect(page.url()).not.toContain('not-the-password')

    // A double tap checks once and loads once.
    await page.getByPlaceholder('Enter password').fill('vuvavo-dashboard')
    // The second click comes right after the first, so a form that did not guard against it would
    // start two loads and the count would be 2.
    await page.getByRole('button', { name: 'Login' }).dblclick()
    await expect(table(page)).toBeVisible()
    expect(requests.count).toBe(1)

    await page.getByPlaceholder('Search users, emails, ideas, levels...').fill(tag)
    const row = table(page).locator('tbody tr')
    await expect(row).toHaveCount(1)
    // Exact matching keeps "45" from being found inside a longer text. The capital is shown in
    // whole dollars: 1234.56 becomes $1,235.
    for (const cell of ['Neema Achieng', `@${tag}`, `${tag}@example.com`, 'Solar school bags', 'Level 2', '45', '$1,235', 'Active']) {
      await expect(row.getByText(cell, { exact: true })).toBeVisible()
    }

    await page.getByRole('button', { name: 'Lock' }).click()
    await expect(page.getByRole('heading', { name: 'Admin Login' })).toBeVisible()
    await expect(page.getByPlaceholder('Enter password')).toHaveValue('')
    await unlockDashboard(page)
    await expect(table(page)).toBeVisible()
    // Unlocking again shows the figures already held, so the count stays at 1.
    expect(requests.count).toBe(1)
    // The search outlasts the lock.
    await expect(page.getByPlaceholder('Search users, emails, ideas, levels...')).toHaveValue(tag)
    await expect(row).toHaveCount(1)

    // The wait starts before the click, because a quick reply could otherwise arrive before anyone
    // listened for it.
    const reply = page.waitForResponse(response => new URL(response.url()).pathname === '/api/dashboard')
    await page.getByRole('button', { name: 'Refresh' }).click()
    await reply
    // Gives a surplus request time to appear. The total must be 2: the first load and one refresh.
    await page.waitForLoadState('networkidle')
    expect(requests.count).toBe(2)
  })

  test('a 403 from the server shows the alert with the error\'s message', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(403))
    await signIn(page, learner)
    // The password opens the page for a learner as well; the refusal comes only with the server's
    // reply.
    await openDashboard(page)
    await expect(page.getByText('[GET] "/api/dashboard": 403')).toBeVisible()
    await expect(page.getByRole('alert')).toContainText('[GET] "/api/dashboard": 403')
    await expect(page.getByPlaceholder('Search users, emails, ideas, levels...')).toBeHidden()
    await expect(summaryFigure(page, 'Learners')).toHaveText('0')
  })

  test('a failed refresh puts the empty figures back, and Refresh tries again', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(401))
    await signIn(page, admin)
    await openDashboard(page)
    await expect(table(page)).toBeVisible()
    // Makes sure there is something to lose: the zero checked after the refusal then shows a real
    // change.
    await expect(summaryFigure(page, 'Learners')).not.toHaveText('0')

    // The session ends elsewhere; the next reply is a refusal.
    await page.request.delete('/api/auth/session', { data: {} })
    // page.request shares its cookies with the page, so the session deleted above is the page's
    // own. The page still shows its figures until this click asks the server again.
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(page.getByText('[GET] "/api/dashboard": 401')).toBeVisible()
    await expect(summaryFigure(page, 'Learners')).toHaveText('0')
    await expect(page.getByTestId('chart-total')).toHaveText('0')
    await expect(page.getByTestId('chart-empty')).toBeVisible()
    await expect(page.locator('.dashboard-chart svg')).toHaveCount(0)
    await expect(table(page)).toBeHidden()

    await signIn(page, admin)
    // No second unlock comes first, so the refusal must have left the page open and the button
    // usable.
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(table(page)).toBeVisible()
    await expect(summaryFigure(page, 'Learners')).not.toHaveText('0')
  })

  test('opened offline, the dashboard draws everything, the chart too, once Refresh runs online', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(...failedOffline())
    await signIn(page, admin)
    await page.goto('/dashboard')
    await expect(page.getByRole('heading', { name: 'Admin Login' })).toBeVisible()
    // The page itself is loaded while online, and the connection is cut only before the unlock.
    // What the dashboard fetches from then on fails, and Refresh alone has to make up for it,
    // without a reload.
    await context.setOffline(true)
    await unlockDashboard(page)
    await expect(page.getByText('[GET] "/api/dashboard": <no response> Failed to fetch')).toBeVisible()

    await context.setOffline(false)
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(table(page)).toBeVisible()
    await expect(page.locator('.dashboard-chart svg').first()).toBeVisible()
  })

  test('leaving the page drops the figures: coming back starts locked and loads again', async ({ page }) => {
    await signIn(page, admin)
    const requests = countDashboardRequests(page)
    await openDashboard(page)
    await expect(table(page)).toBeVisible()
    await page.getByRole('link', { name: 'Back to site' }).click()
    await expect(page.getByRole('heading', { name: 'Turn Your Idea Into a Real Business!' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('heading', { name: 'Admin Login' })).toBeVisible()
    await unlockDashboard(page)
    await expect(table(page)).toBeVisible()
    // Two loads, unlike after the Lock button, where the figures are kept and the count stays at
    // 1.
    expect(requests.count).toBe(2)
  })
})

test.describe('the latest sessions table', () => {
  test('sorts by one column at a time and searches as one types', async ({ page, browser, baseURL }) => {
    const tag = uniqueTag('sort')
    // Emails sort c, a, b, d; scores a 50, b 300, c 120, d none.
    await addLearners(browser, baseURL!, [
      { firstName: 'Asha', lastName: 'One', username: `${tag}a`, email: `b-${tag}@example.com`, game: { startupIdea: 'Idea A', score: 50 } },
      { firstName: 'Baraka', lastName: 'Two', username: `${tag}b`, email: `c-${tag}@example.com`, game: { startupIdea: 'Idea B', score: 300 } },
      { firstName: 'Chausiku', lastName: `Three${tag}`, username: `${tag}c`, email: `a-${tag}@example.com`, game: { startupIdea: 'Idea C', score: 120, currentLevel: 4 } },
      { firstName: 'Dalila', lastName: 'Four', username: `${tag}d`, email: `d-${tag}@example.com` },
    ])
    await signIn(page, admin)
    await openDashboard(page)
    // The badge counts the reply's rows: read it once the reply is in.
    await expect(table(page)).toBeVisible()
    const badge = page.getByText(/^\d+ users$/)
    // Kept as text and not as a fixed number, since learners from other runs count too. The badge
    // must read the same after each search, because it counts all rows of the reply and not the
    // matches.
    const allUsers = await badge.textContent()

    await page.getByPlaceholder('Search users, emails, ideas, levels...').fill(tag)
    const names = (...letters: string[]) => letters.map(letter => `${tag}${letter}`)
    // Before any header is clicked the highest score comes first: b 300, c 120, a 50, and d
    // without a score last.
    await expect.poll(() => rowUsernames(page)).toEqual(names('b', 'c', 'a', 'd'))
    await expect(badge).toHaveText(allUsers!)

    const header = (label: string) => table(page).getByRole('button', { name: label, exact: true })
    // Each click builds on the one before. Score first turns to ascending, and d stays last though
    // it has no score. Email then starts ascending on its own, reverses on the second click and is
    // ascending again on the third, so no click leaves the column unsorted.
    const clicks: [string, string[], 'ascending' | 'descending'][] = [
      ['Score', names('a', 'c', 'b', 'd'), 'ascending'],
      ['Email', names('c', 'a', 'b', 'd'), 'ascending'],
      ['Email', names('d', 'b', 'a', 'c'), 'descending'],
      ['Email', names('c', 'a', 'b', 'd'), 'ascending'],
    ]
    for (const [label, order, direction] of clicks) {
      await header(label).click()
      await expect.poll(() => rowUsernames(page), `after a click on ${label}`).toEqual(order)
      // Checked after the rows have settled, so the direction announced to assistive technology is
      // compared with the order actually shown.
      await expect(table(page).getByRole('columnheader', { name: label })).toHaveAttribute('aria-sort', direction)
    }

    const rowOf = (letter: string) => table(page).locator('tbody tr').filter({ hasText: `@${tag}${letter}` })
    // Learner d was added without a game, so this row shows the texts for a missing idea and
    // session.
    await expect(rowOf('d').getByText('No idea saved')).toBeVisible()
    await expect(rowOf('d').getByText('No Session')).toBeVisible()

    // Names, ideas and levels are found too.
    // (by the full name: other runs may add a Chausiku of their own)
    await page.getByPlaceholder('Search users, emails, ideas, levels...').fill(`Chausiku Three${tag}`)
    await expect.poll(() => rowUsernames(page)).toEqual(names('c'))
    await page.getByPlaceholder('Search users, emails, ideas, levels...').fill(`Idea B`)
    // toContain and not toEqual, because this search has no tag in it and may also find rows from
    // other runs.
    await expect.poll(() => rowUsernames(page)).toContain(`${tag}b`)

    await page.getByPlaceholder('Search users, emails, ideas, levels...').fill(`nothing-like-${tag}`)
    await expect(table(page).getByText('No data')).toBeVisible()
    await expect(badge).toHaveText(allUsers!)
  })
})

// The chart's days are calendar days: west of UTC, their UTC midnight falls on the local day before.
for (const timezoneId of ['Pacific/Honolulu', 'Asia/Tokyo']) {
  test.describe(`the sessions chart in ${timezoneId}`, () => {
    // UTC midnight on 6 February is 14:00 on the 5th in Honolulu but 09:00 on the 6th in Tokyo.
    // Labels made in local time would pass in Tokyo and be a day early in Honolulu.
    test.use({ timezoneId })

    test('labels each day with its own calendar day', async ({ page }) => {
      await signIn(page, admin)
      // The expected days are read from the API, since a fixed list of dates would soon be out of
      // step with the reply. The call uses the page's cookies, so it has to follow the sign-in.
      const reply = await (await page.request.get('/api/dashboard')).json() as { chart: { date: string, sessions: number }[] }
      const dayLabel = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'short', timeZone: 'UTC' })
      const labels = reply.chart.map((entry) => {
        // The parts are joined by hand because en-US writes "Feb 6" while the chart writes "6
        // Feb". Reading the date as UTC and formatting it in UTC keeps its day, whatever zone the
        // test machine is in.
        const parts = dayLabel.formatToParts(new Date(`${entry.date}T00:00:00Z`))
        return `${parts.find(part => part.type === 'day')!.value} ${parts.find(part => part.type === 'month')!.value}`
      })
      expect(labels).toHaveLength(14)

      await openDashboard(page)
      const chart = page.locator('.dashboard-chart')
      const ticks = chart.locator('.tick text')
      await expect(ticks.first()).toBeVisible()
      const tickTexts = (await ticks.allTextContents()).map(text => text.trim()).filter(Boolean)
      // The first tick must be the first day. The later ones need only be among the fourteen, so
      // the axis is free to leave days out.
      expect(tickTexts[0]).toBe(labels[0])
      for (const text of tickTexts) expect(labels).toContain(text)

      // Above the first tick (index 0) the crosshair marks the first day.
      const plot = await chart.locator('svg').first().boundingBox()
      const firstTick = await chart.locator('.tick line').first().boundingBox()
      // Points at the middle of the tick's line and halfway down the plot, so the pointer is over
      // the drawing and not on the axis.
      await page.mouse.move(firstTick!.x + firstTick!.width / 2, plot!.y + plot!.height / 2)
      await expect(page.getByText(`${labels[0]}: ${reply.chart[0]!.sessions} sessions`)).toBeVisible()
    })
  })
}

test.describe('the chart\'s code', () => {
  const siteDir = fileURLToPath(new URL('../../.output/public', import.meta.url))
  // Keeps only the markers whose name mentions the chart library, taken from the same budget list
  // that names what play routes must not load.
  const chartMarkers = loadBudgets().forbiddenInPlayRoutes.filter(marker => /unovis/.test(marker.name))

  /** Every script the page fetched, prefetches included, with its text. */
  function scriptsFetched(page: Page): () => Promise<{ url: string, text: string }[]> {
    // A set, so a script requested twice is read once. The listener starts when the outer function
    // is called, which must be before the visit; the function it returns is called after the page
    // has loaded.
    const urls = new Set<string>()
    page.on('request', (request) => {
      if (/\.m?js(\?|$)/.test(new URL(request.url()).pathname)) urls.add(request.url())
    })
    // The texts are fetched again through page.request, whose calls do not raise the page's
    // request event, so the list does not grow while it is being read.
    return async () => Promise.all([...urls].map(async url => ({ url, text: await (await page.request.get(url)).text() })))
  }

  test('is fetched by the open dashboard', async ({ page }) => {
    // With no markers, the tests that expect nothing to be found would pass whatever a page
    // fetched.
    expect(chartMarkers.length).toBeGreaterThan(0)
    await signIn(page, admin)
    const fetched = scriptsFetched(page)
    await openDashboard(page)
    await expect(page.locator('.dashboard-chart svg').first()).toBeVisible()
    // The counterpart of the tests below: the markers are found where the chart is drawn, which
    // gives their absence elsewhere a meaning.
    expect(findForbidden(await fetched(), chartMarkers)).not.toEqual([])
  })

  // Built while the file loads, because Playwright needs every test's title before it runs any.
  // The address is a function because the level page has one only after a game has been started in
  // that test's own page.
  const otherPages = [
    ...generatedRoutes(siteDir, ROUTE_TABLE).filter(route => route !== '/dashboard').map(route => ({ name: route, address: async () => route })),
    { name: 'the level page', address: async (page: Page) => levelAddress(await startGame(page)) },
  ]
  for (const other of otherPages) {
    test(`is not fetched by ${other.name}`, async ({ page }) => {
      // The address comes before the listener, so scripts fetched while starting a game are not
      // counted against the level page.
      const address = await other.address(page)
      const fetched = scriptsFetched(page)
      await measureFirstLoad(page, address)
      expect(findForbidden(await fetched(), chartMarkers)).toEqual([])
    })
  }
})
