/*
 * Checks the win page and the results page, and when each one sends the learner elsewhere. Real
 * games are created through the helpers and pushed into the wanted state with patchSession before
 * the page is opened, while the preview has to manage without any request for results. Redirects
 * are judged by the path, and by the session id where it must travel along. The late-reply tests
 * hold the server's answer back until the learner has left the page.
 */
import type { Page } from '@playwright/test'
import { expect, failedResource, notFoundStartup, test } from './support/fixtures'
import { registerLearner, startGuest } from './support/accounts'
import { answerThroughApi, patchSession, startGame, startOwnGame } from './support/game'

// Pages with nothing to show leave for the new-game page, which is not part of this build yet.
test.use({ allowConsoleErrors: [notFoundStartup] })

/**
 * Counts requests of any method to exactly this path, whatever the query. The object is shared
 * with the listener, so read its count at the end and call the function before opening the page.
 */
function countRequests(page: Page, path: string) {
  const seen = { count: 0 }
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count += 1
  })
  return seen
}

test.describe('the win page', () => {
  // One test for each accepted spelling; the value in the title keeps the titles distinct, which
  // Playwright requires.
  for (const value of ['1', 'true']) {
    test(`preview=${value} shows the sample without asking the server, and the guest box`, async ({ page }) => {
      await startGuest(page)
      const results = countRequests(page, '/api/game/results')
      await page.goto(`/game/win?preview=${value}`)
      await expect(page.getByTestId('win-idea')).toHaveText('A backpack that turns into a mini desk')
      for (const [label, figure] of [['Money Pile', '$2450'], ['Trust Meter', '92%'], ['Star Score', '1280'], ['Idea Map', '88%']]) {
        // The "!" is for the compiler, which may see an entry taken out of an array as possibly
        // undefined.
        await expect(page.getByTestId(`tile-${label}`)).toHaveText(figure!)
      }
      await expect(page.getByText('Can a new idea beat this run\'s score of 1280?')).toBeVisible()
      await expect(page.getByTestId('win-badges')).toHaveCount(0)
      // Without a session id there is no game whose results the link could open.
      await expect(page.getByRole('link', { name: 'See Full Results' })).toHaveCount(0)
      await expect(page.getByTestId('guest-box')).toContainText('Don\'t lose this victory!')
      await expect(page.getByRole('link', { name: 'Save My Progress' })).toHaveAttribute('href', '/register')
      // Read last, when the page has drawn everything, so a request made while loading would have
      // been counted.
      expect(results.count).toBe(0)
    })
  }

  // Just "1" and "true" switch the preview on. A fresh guest has no game either, so the page has
  // nothing to show.
  for (const value of ['yes', '0']) {
    test(`preview=${value} is no preview: without a session it leaves for the new game`, async ({ page }) => {
      await startGuest(page)
      await page.goto(`/game/win?preview=${value}`)
      await expect(page).toHaveURL(url => url.pathname === '/game')
    })
  }

  test('the preview with a session id still sends nothing, and links that session\'s full results', async ({ page }) => {
    await startGuest(page)
    const results = countRequests(page, '/api/game/results')
    // The id decodes to "game-x&1/2", chosen for characters that have a meaning of their own in an
    // address.
    await page.goto('/game/win?preview=1&sessionId=game-x%261%2F2')
    await expect(page.getByTestId('win-idea')).toHaveText('A backpack that turns into a mini desk')
    const href = await page.getByRole('link', { name: 'See Full Results' }).getAttribute('href')
    const link = new URL(href!, page.url())
    // The link must encode the id again. A bare "&" would cut it into sessionId "game-x" and a
    // second parameter "1/2"; comparing the full list of parameters catches that.
    expect([link.pathname, [...link.searchParams]]).toEqual(['/game/results', [['sessionId', 'game-x&1/2']]])
    expect(results.count).toBe(0)
  })

  test('a won game shows its idea, figures and the badges of that run; a registered learner gets no guest box', async ({ page }) => {
    await registerLearner(page)
    // Uses up the badge for the first right answer, so the second run must not show it.
    const earlier = await startOwnGame(page, 'An earlier run')
    await answerThroughApi(page, earlier, 1, true)
    const won = await startOwnGame(page, 'Solar lamps for market stalls')
    // Wrong first and then right, in this order, is what earns the second run its comeback badge.
    await answerThroughApi(page, won, 1, false)
    await answerThroughApi(page, won, 2, true)
    await patchSession(page, won, { isCompleted: true, capital: 2450.5, trust: 77, score: 930 })

    await page.goto(`/game/win?sessionId=${won}`)
    await expect(page.getByTestId('win-idea')).toHaveText('Solar lamps for market stalls')
    // The capital was set to 2450.5 and is shown in whole dollars, rounded up to 2451. The results
    // page must show the same figure.
    await expect(page.getByTestId('tile-Money Pile')).toHaveText('$2451')
    await expect(page.getByTestId('tile-Trust Meter')).toHaveText('77%')
    await expect(page.getByTestId('tile-Star Score')).toHaveText('930')
    // The first right answer came in the earlier run; this run earned its comeback.
    await expect(page.getByTestId('win-badges')).toContainText('Bounce Back')
    await expect(page.getByTestId('win-badges')).not.toContainText('First Steps')
    await expect(page.getByTestId('guest-box')).toHaveCount(0)

    await page.getByRole('link', { name: 'See Full Results' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game/results' && url.searchParams.get('sessionId') === won)
    await expect(page.getByRole('heading', { name: 'Congratulations!' })).toBeVisible()
    await expect(page.getByTestId('figure-Final Capital')).toHaveText('$2451')
    await expect(page.getByText('You\'ve completed your startup journey!')).toBeVisible()
    await expect(page.getByText('Badges Earned')).toHaveCount(0)
  })

  test('a game that is over is sent on to its results, which console the founder', async ({ page }) => {
    const sessionId = await startGame(page)
    // Over but not completed: the state in which the win page has nothing to celebrate and passes
    // the session id on to the results.
    await patchSession(page, sessionId, { isGameOver: true, capital: 0, trust: 31, score: 120 })
    await page.goto(`/game/win?sessionId=${sessionId}`)
    await expect(page).toHaveURL(url => url.pathname === '/game/results' && url.searchParams.get('sessionId') === sessionId)
    await expect(page.getByRole('heading', { name: 'Nice Try!' })).toBeVisible()
    await expect(page.getByText('Every Founder Fails Forward')).toBeVisible()
    await expect(page.getByRole('link', { name: 'Try Again' })).toHaveAttribute('href', '/game')
    await expect(page.getByTestId('figure-Final Capital')).toHaveText('$0')
    await expect(page.getByTestId('figure-Trust Level')).toHaveText('31%')
    await expect(page.getByText('Canvas Completeness')).toBeVisible()
    await expect(page.getByText(/\d+\/100/)).toBeVisible()
    // Back does not return to the win address that only sends on.
    await page.goBack()
    await expect(page).not.toHaveURL(/\/game\/win/)
  })
})

test.describe('a late reply after the learner has left', () => {
  // Each entry names the page a saved game opens, the reply it gets and the state that leads
  // there. The second game is both completed and over: completed opens the win page, and over is
  // what would send the learner on once the reply arrives.
  const cases = [
    { name: 'a failed results request does not pull the learner to the new game', opens: '/game/results', status: 500, patch: { isGameOver: true } },
    { name: 'a game that is over does not pull the learner on from the win page', opens: '/game/win', status: 200, patch: { isCompleted: true, isGameOver: true } },
  ] as const
  for (const entry of cases) {
    test(entry.name, async ({ page, allowConsoleError }) => {
      allowConsoleError(failedResource(500), 'Failed to load results:')
      const sessionId = await startGame(page)
      await patchSession(page, sessionId, entry.patch)
      // Starting from the list of saved games gives the learner a page to go back to.
      await page.goto('/game/load')
      await expect(page.getByTestId('save-row')).toHaveCount(1)

      let release!: () => void
      const held = new Promise<void>((resolve) => {
        release = resolve
      })
      // The page that goes ends its request: the reply then reaches nobody.
      let handled!: Promise<void>
      await page.route('**/api/game/results?**', async (route) => {
        handled = (async () => {
          await held
          // Status 200 lets the real server answer, so the page would get the true state of the
          // game; the other case gets a made-up failure with an empty body.
          if (entry.status === 200) await route.continue()
          else await route.fulfill({ status: entry.status, json: {} })
        })().catch(() => {})
        await handled
      })
      // Listening starts before the click, which may set off the request at once.
      const asked = page.waitForRequest(request => new URL(request.url()).pathname === '/api/game/results')
      await page.getByTestId('save-row').click()
      await expect(page).toHaveURL(url => url.pathname === entry.opens)
      // The learner may leave only when the request is really under way; otherwise there would be
      // no late reply to test.
      await asked
      await page.goBack()
      await expect(page.getByTestId('save-row')).toHaveCount(1)

      // Let go just now, with the learner back on the list, so the reply comes too late for the
      // page that asked.
      release()
      await handled
      // A wrong redirect would need a moment to happen. Checking the address before the reply is
      // dealt with and the network is quiet could pass too early.
      await page.waitForLoadState('networkidle')
      await expect(page).toHaveURL(url => url.pathname === '/game/load')
      await expect(page.getByTestId('save-row')).toHaveCount(1)
    })
  }
})

test.describe('the results page', () => {
  test('without a session id it shows the active game, and with none it leaves for the new game', async ({ page }) => {
    await startGuest(page)
    // A fresh guest has no active game, so there is nothing to fall back on.
    await page.goto('/game/results')
    await expect(page).toHaveURL(url => url.pathname === '/game')

    const sessionId = await startOwnGame(page, 'Homework buddy app')
    await patchSession(page, sessionId, { score: 345 })
    // The same address as before, again without an id; the score of 345 shows that the page found
    // the game just started.
    await page.goto('/game/results')
    await expect(page.getByTestId('figure-Final Score')).toHaveText('345')
    await expect(page).toHaveURL(url => url.pathname === '/game/results')
  })

  test('a very long username shows whole on a phone', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // Forty letters without a break cannot wrap at a space or hyphen, and the time in base 36
    // keeps the name new on each run.
    const { username } = await registerLearner(page, { username: `founder-${'w'.repeat(40)}-${Date.now().toString(36)}` })
    const sessionId = await startOwnGame(page, 'Bike repair corner')
    await page.goto(`/game/results?sessionId=${sessionId}`)
    const name = page.getByTestId('results-page').getByText(username, { exact: true })
    await expect(name).toBeVisible()
    // Nothing of it runs past the edge of its line.
    expect(await name.evaluate(element => element.scrollWidth <= element.clientWidth)).toBe(true)
  })

  test('a game of another account is not shown: the failure is logged and the page leaves', async ({ page, browser, allowConsoleError }) => {
    allowConsoleError(failedResource(404), 'Failed to load results:')
    // A second browser context has its own cookies, so the game made in it belongs to another
    // account than the guest below.
    const other = await browser.newContext({ baseURL: test.info().project.use.baseURL })
    const theirs = await startGame(await other.newPage())
    await other.close()

    await startGuest(page)
    await page.goto(`/game/results?sessionId=${theirs}`)
    // The id in the address is not enough: the server answers 404, and the page leaves as it does
    // when there is no game.
    await expect(page).toHaveURL(url => url.pathname === '/game')
  })
})
