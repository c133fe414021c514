/*
 * Checks the public leaderboard page: what its address means, which requests it sends and what it
 * shows when replies come late or fail. Most tests compare the exact list of calls to
 * /api/leaderboard, so recording has to start before the page is opened. Replies are held back or
 * failed through routes to force an order of arrival that a fast server would rarely give. The
 * tests expect rows, names and counts from seeded data, such as "Nuru" in second place for the
 * week.
 */
import type { Page, Route } from '@playwright/test'
import { expect, failedResource, test } from './support/fixtures'
import { patchSession, startGame } from './support/game'
import { holdFirstThenFail, recordRequests, scoreOnce } from './support/journey'

/**
 * A plain object lets toEqual prove that no further parameter is in the address. For a name given
 * twice the last value wins.
 */
function query(page: Page) {
  return Object.fromEntries(new URL(page.url()).searchParams)
}

test.describe('the leaderboard', () => {
  test('is open to signed-out visitors and indexable; its first load asks for the last 24 hours without touching the address', async ({ page }) => {
    const requests = recordRequests(page, '/api/leaderboard')
    await page.goto('/leaderboard')
    await expect(page.getByTestId('podium-card')).toHaveCount(3)
    // One request with exactly these two parameters; values from a query are strings, hence '30'.
    expect(requests.map(params => Object.fromEntries(params))).toEqual([{ limit: '30', period: 'day' }])
    expect(query(page)).toEqual({})
    await expect(page).toHaveTitle('Leaderboard · RIZEZE')
    await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'index, follow, max-image-preview:large, max-snippet:-1, max-video-preview:-1')
    // Anchored at the end only, so the host may differ between environments while a trailing query
    // would fail.
    await expect(page.locator('link[rel="canonical"]')).toHaveAttribute('href', /\/leaderboard$/)
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', 'See top RIZEZE builders, live scores, and learner progress in the entrepreneurship game leaderboard.')

    await expect(page.getByTestId('leaderboard-summary')).toHaveText('Sign in and play to see your rank.')
    await expect(page.getByTestId('leaderboard-hint')).toHaveText('Last 24 hours (live).')
    await expect(page.getByTestId('leaderboard-live')).toBeVisible()
    // The seeded best player of the day is playing; their name and idea read as text.
    const first = page.getByTestId('podium-card').first()
    await expect(first).toContainText('Neema')
    await expect(first.getByTestId('playing-mark')).toBeVisible()
    // Matching the literal tags is the proof: had the browser parsed them, the visible text would
    // be just the name.
    await expect(page.getByText('<i>Faraji</i>')).toBeVisible()
    await expect(page.getByText('Idea: Snacks <img src=x onerror="alert(1)"> & juice')).toBeVisible()

    await page.getByTestId('leaderboard-start').click()
    await expect(page).toHaveURL(url => url.pathname === '/login')
  })

  test('clamps the hours into the address and reads what the address gives', async ({ page }) => {
    const requests = recordRequests(page, '/api/leaderboard')
    // 100 hours is above the limit and becomes 72, while the unrelated `from` parameter has to
    // survive the rewrite of the address.
    await page.goto('/leaderboard?period=hours&hours=100&from=mail')
    await expect(page).toHaveURL(url => url.searchParams.get('hours') === '72')
    expect(query(page)).toEqual({ period: 'hours', hours: '72', from: 'mail' })
    await expect(page.getByTestId('leaderboard-hint')).toHaveText('Last 72 hours (live).')
    await expect(page.getByTestId('custom-hours')).toHaveValue('72')
    // Exactly one request, already with 72: the clamp comes before the load, so 100 is never sent.
    await expect.poll(() => requests.map(params => params.get('hours'))).toEqual(['72'])

    // Hours without `period=hours` mean nothing: they are dropped from the address and the default
    // of 24 hours applies.
    await page.goto('/leaderboard?hours=6')
    await expect(page).toHaveURL(url => !url.searchParams.has('hours'))
    await expect(page.getByTestId('leaderboard-hint')).toHaveText('Last 24 hours (live).')

    // The leading number is used, so "6h" becomes 6 and selects the matching preset.
    await page.goto('/leaderboard?period=hours&hours=6h')
    await expect(page).toHaveURL(url => url.searchParams.get('hours') === '6')
    await expect(page.getByTestId('hours-6')).toHaveAttribute('aria-pressed', 'true')

    // Below the range: 0.4 is raised to 1.
    await page.getByTestId('custom-hours').fill('0.4')
    await page.getByTestId('custom-hours-go').click()
    await expect(page).toHaveURL(url => url.searchParams.get('hours') === '1')
    // An empty field is not treated as zero, which would give 1; it falls back to 2.
    await page.getByTestId('custom-hours').fill('')
    await page.getByTestId('custom-hours-go').click()
    await expect(page).toHaveURL(url => url.searchParams.get('hours') === '2')
    await expect(page.getByTestId('hours-2')).toHaveAttribute('aria-pressed', 'true')
  })

  test('keeps each window\'s reply for the visit: returning to one sends nothing until "Refresh"', async ({ page }) => {
    const requests = recordRequests(page, '/api/leaderboard')
    // Names each request by its window, "hours:6" for a number of hours and otherwise the period.
    // It is a function because the list of requests keeps growing.
    const periods = () => requests.map(params => params.get('hours') ? `hours:${params.get('hours')}` : params.get('period'))
    await page.goto('/leaderboard')
    await expect(page.getByTestId('podium-card')).toHaveCount(3)
    await page.getByTestId('period-week').click()
    await expect(page).toHaveURL(url => url.searchParams.get('period') === 'week')
    await expect(page.getByTestId('leaderboard-hint')).toHaveText('Short sprint to the top.')
    // Outside the live windows, nobody carries the "Playing" mark.
    await expect(page.getByTestId('leaderboard-row').first()).toBeVisible()
    await expect(page.getByTestId('playing-mark')).toHaveCount(0)
    await page.getByTestId('period-day').click()
    // The day is the default window, so choosing it removes the parameter instead of writing
    // `period=day`.
    await expect(page).toHaveURL(url => !url.searchParams.has('period'))
    await page.getByTestId('period-week').click()
    // The second press finds the window already chosen, and must not add a request.
    await page.getByTestId('hours-6').click()
    await page.getByTestId('hours-6').click()
    await expect(page.getByTestId('leaderboard-hint')).toHaveText('Last 6 hours (live).')
    // Six window changes or presses after the first load, yet three requests: the returns to day
    // and week add nothing.
    await expect.poll(periods).toEqual(['day', 'week', 'hours:6'])

    await page.getByTestId('period-week').click()
    // The week is already held here, so the fourth entry can come from the refresh alone.
    await page.getByTestId('leaderboard-refresh').click()
    await expect.poll(periods).toEqual(['day', 'week', 'hours:6', 'week'])
  })

  test('a slow reply for an earlier window is kept for later but never replaces the current one', async ({ page }) => {
    // The `!` is needed because TypeScript cannot see that the promise's executor runs at once and
    // sets the variable.
    let releaseWeek!: () => void
    const weekHeld = new Promise<void>(resolve => (releaseWeek = resolve))
    // Requests for the week alone wait here; the other windows reach the server without delay and
    // so overtake it.
    await page.route(url => url.pathname === '/api/leaderboard' && url.searchParams.get('period') === 'week', async (route: Route) => {
      await weekHeld
      await route.continue()
    })
    const requests = recordRequests(page, '/api/leaderboard')
    await page.goto('/leaderboard')
    await expect(page.getByTestId('podium-card')).toHaveCount(3)
    await page.getByTestId('period-week').click()
    await expect(page.getByTestId('leaderboard-loading')).toBeVisible()
    await page.getByTestId('period-all').click()
    await expect(page.getByTestId('leaderboard-hint')).toHaveText('Every score ever recorded.')
    // With the three podium cards these 27 rows make 30, the limit the page asks for.
    await expect(page.getByTestId('leaderboard-row')).toHaveCount(27)
    const allFirst = await page.getByTestId('podium-card').first().textContent()

    // Listening starts before the release; a reply that came in between would otherwise be missed
    // and the wait would run out.
    const weekReply = page.waitForResponse(response => new URL(response.url()).searchParams.get('period') === 'week')
    releaseWeek()
    await weekReply
    await expect(page.getByTestId('leaderboard-loading')).toHaveCount(0)
    await expect(page.getByTestId('leaderboard-row')).toHaveCount(27)
    expect(await page.getByTestId('podium-card').first().textContent()).toBe(allFirst)

    // The week's late reply was kept: choosing the week now sends nothing.
    await page.getByTestId('period-week').click()
    await expect(page.getByTestId('podium-card').nth(1)).toContainText('Nuru')
    // Day, week and all time. A fourth request would mean that the week's late reply had been
    // thrown away.
    expect(requests).toHaveLength(3)
  })

  test('an earlier try of a window that fails late leaves the later try\'s rows on screen', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(400))
    // The first request for the week stays open until the returned function fails it. Set up
    // before the page opens, so that no request for the week can slip past.
    const failFirstWeek = await holdFirstThenFail(page, '/api/leaderboard', { period: 'week' }, { status: 400, message: 'The old week failed.' })
    await page.goto('/leaderboard')
    await expect(page.getByTestId('podium-card')).toHaveCount(3)
    await page.getByTestId('period-week').click()
    await expect(page.getByTestId('leaderboard-loading')).toBeVisible()
    await page.getByTestId('period-all').click()
    await expect(page.getByTestId('leaderboard-row')).toHaveCount(27)
    // The first week is still out, so the week is asked for again, and this time it comes.
    await page.getByTestId('period-week').click()
    await expect(page.getByTestId('podium-card').nth(1)).toContainText('Nuru')

    // The failure is let through only after the second try's rows are drawn, so it arrives as the
    // older of two replies for the same window.
    await failFirstWeek()
    await expect(page.getByTestId('leaderboard-hint')).toHaveText('Short sprint to the top.')
    await expect(page.getByTestId('leaderboard-error')).toHaveCount(0)
    await expect(page.getByTestId('podium-card').nth(1)).toContainText('Nuru')
  })

  test('a failed load shows the server\'s message, and the next change tries again', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(500))
    let failing = true
    // The flag is read on each request, so clearing it later lets the refresh through without
    // removing the route.
    await page.route(url => url.pathname === '/api/leaderboard', route => failing ? route.fulfill({ status: 500, json: { statusCode: 500, message: 'The board is resting.' } }) : route.continue())
    await page.goto('/leaderboard?period=month')
    await expect(page.getByTestId('leaderboard-error')).toHaveText('The board is resting.')
    failing = false
    // The failed reply must not be kept as the month's answer, or the refresh would show the error
    // again.
    await page.getByTestId('leaderboard-refresh').click()
    await expect(page.getByTestId('leaderboard-error')).toHaveCount(0)
    await expect(page.getByTestId('podium-card')).toHaveCount(3)
  })

  test('"Read more" opens a long idea and "Show less" closes it', async ({ page }) => {
    await page.goto('/leaderboard')
    const first = page.getByTestId('podium-card').first()
    const idea = first.getByTestId('leaderboard-idea')
    const whole = 'A solar lamp library where students borrow reading lights for the week and return them on Fridays.'
    // The closed form is the first 63 characters and an ellipsis, here ending in "reading lights
    // for t…". The full text stays available in the title.
    await expect(idea).toHaveText(`${whole.slice(0, 63)}…`)
    await expect(idea).toHaveAttribute('title', whole)
    await first.getByRole('button', { name: 'Read more' }).click()
    await expect(idea).toHaveText(whole)
    await first.getByRole('button', { name: 'Show less' }).click()
    await expect(idea).toHaveText(`${whole.slice(0, 63)}…`)
  })

  test('a signed-in learner below the board sees their own place under the list', async ({ page }) => {
    const sessionId = await startGame(page, 'Solar lamps for the night market')
    await scoreOnce(page, sessionId)
    await patchSession(page, sessionId, { isGameOver: true })
    // The name is read from the session because the test does not choose it; page.request shares
    // its cookies with the page, so this is the same learner.
    const me = (await (await page.request.get('/api/auth/session')).json()).user as { username: string }
    await page.goto('/leaderboard?period=all')
    const own = page.getByTestId('leaderboard-viewer-row')
    await expect(own).toContainText(me.username)
    await expect(own).toContainText('Your best score:')
    await expect(own).toContainText('Idea: Solar lamps for the night market')
    await expect(own).toContainText('You')
    // Score and rank depend on the other data, so any digits pass; the wording around them is
    // fixed.
    await expect(page.getByTestId('leaderboard-summary')).toHaveText(/^Your best score: \d+ \(Rank #\d+\)$/)
    await page.getByTestId('leaderboard-start').click()
    // The same button leads a signed-out visitor to the login page, as the first test shows.
    await expect(page).toHaveURL(url => url.pathname === '/game')
  })
})
