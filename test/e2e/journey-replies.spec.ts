/*
 * Turns a table of endpoints and misfit replies into one Playwright test per pair, then adds two
 * smaller groups about the results page and about failed loads. In a table test the row's `open`
 * first prepares a guest or a game against the server's own replies; the misfit route goes up
 * after that, and the page is visited last. The page is then judged by the misfit's own `shows` or
 * else by the row's, and the text on screen is scanned for stray values. The `lift` function given
 * to `shows` takes the route away, so that a press on a retry button reaches the server. The last
 * two groups set their routes themselves and do not use the table.
 */
import type { Page } from '@playwright/test'
import { expect, failedOffline, failedResource, test } from './support/fixtures'
import { startGuest } from './support/accounts'
import { patchSession, startGame } from './support/game'
import { recordRequests, storePointer } from './support/journey'

// Every reply the journey's pages read at load or after a save, sent as a reply a server
// may send on a bad day: empty, or of the right outline with the wrong types. No page
// breaks, none prints a stray value, each keeps its frame and shows its failure state (or
// the fallback the server's silence means) with its way on.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- misfit replies are loose on purpose
type Json = any

/**
 * Shared by the rows whose page names the cause. Finding this text beside the general failure
 * message shows that the page rejected the content of the reply.
 */
const UNREADABLE = 'The server\'s reply could not be read.'

/**
 * `name` becomes part of the test's title and `body` is sent as JSON. The reply goes out with
 * Playwright's default status 200, so a page can notice the trouble only by looking at the
 * content.
 */
interface Misfit {
  name: string
  body: Json
  /** What the page shows for this reply instead of the row's usual failure state. */
  shows?: Shows
}

/** Checks the page's state after the misfit reply; `lift` lets the server answer again, for the way on. */
type Shows = (page: Page, lift: () => Promise<void>) => Promise<void>

/**
 * `path` is compared with the whole pathname, so a query string does not matter and a longer path
 * does not match. A row without `method` stands for GET.
 */
interface Row {
  endpoint: string
  path: string
  method?: 'GET' | 'PUT'
  /** Signs the browser in as the row needs and gives the address to open. */
  open: (page: Page) => Promise<string>
  misfits: Misfit[]
  shows: Shows
  /**
   * Messages the page may log while it handles the misfit. They are allowed before the page opens;
   * a row that leaves this out allows none of its own.
   */
  consoleErrors?: (string | RegExp)[]
}

/**
 * Reads the rendered text once, without waiting, so it has to run after a `shows` check has waited
 * for the page to settle. The search is for substrings and minds upper and lower case: "NaN" is
 * found inside "NaN points", but "nan" is not.
 */
async function expectNothingOdd(page: Page) {
  const text = await page.locator('body').innerText()
  for (const odd of ['[object Object]', 'undefined', 'NaN']) expect(text, `"${odd}" on screen`).not.toContain(odd)
}

/**
 * Waits for the profile's heading before it presses the tab. Both founder card rows start their
 * checks here, because the form is reached through this tab.
 */
async function openFounderCard(page: Page) {
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible()
  await page.getByRole('tab', { name: 'Founder Card' }).click()
}

/** The room draws its frame and its menu whatever a side reply brought. */
async function roomStands(page: Page) {
  await expect(page.getByTestId('room-name')).toBeVisible()
  await expect(page.getByTestId('menu-start-new')).toBeEnabled()
}

/** A page that gives up on a game leaves for the new-game page, which opens in full. */
async function leftForNewGame(page: Page) {
  // Compares the pathname alone, so the address may carry a query. This check also tells the
  // new-game page from `/game/results` and `/game/win`, which begin with the same letters.
  await expect(page).toHaveURL(url => url.pathname === '/game')
  await expect(page.getByTestId('story-heading')).toBeVisible()
}

/**
 * A part of the game room that fills in later and fails silently: for a reply that does not
 * fit, it is simply not shown, and the rest of the room works on.
 */
function sideOfTheRoom(side: { part: string, path: string, shown: string, wrong: Json, empty?: Json }): Row {
  // Builds a row with two misfits. The first is `{}` unless the side gives `empty`: the weekly top
  // does, so its first misfit is `{ entries: {}, viewer: null }`, an object where the list
  // belongs, and `{}` is not sent in that row.
  return {
    endpoint: `GET ${side.path} (the room's ${side.part})`,
    path: side.path,
    open: async (page) => {
      await startGuest(page)
      return '/game-room'
    },
    misfits: [
      side.empty ? { name: 'a list that is no list', body: side.empty } : { name: '{}', body: {} },
      { name: 'the right outline with wrong types', body: side.wrong },
    ],
    shows: async (page) => {
      // The room has to stand before the absence is checked. A count of 0 is met at once on a page
      // that has drawn nothing yet, so the other order could pass too early.
      await roomStands(page)
      await expect(page.getByTestId(side.shown)).toHaveCount(0)
    },
  }
}

/**
 * Shared by several rows. Its `id` is a proper string while the other fields have wrong types;
 * rows that want the id wrong as well spread this object and override it, with 5 for the saved
 * games and with an object for the active game.
 */
const wrongSession = { id: 'game-x', startupIdea: 7, currentLevel: [2], capital: 'lots', trust: {}, score: 'none', isCompleted: 'done', isGameOver: 'lost' }

/**
 * Each row gives one test per misfit. The title joins `endpoint` and the misfit's name, and
 * Playwright refuses equal titles within a file, so rows that share a path, such as the two for
 * `/api/game/results`, need the words in brackets to stay apart.
 */
const rows: Row[] = [
  {
    endpoint: 'GET /api/auth/session (the session client)',
    path: '/api/auth/session',
    open: async (page) => {
      await startGuest(page)
      return '/game-room'
    },
    misfits: [
      { name: '{}', body: {} },
      { name: 'a user of the wrong types', body: { user: { id: { n: 1 }, username: 42, role: ['admin'], isActive: 'yes', isGuest: 1 } } },
    ],
    shows: async (page, lift) => {
      const held = page.getByTestId('session-check-failed')
      await expect(held).toContainText('We could not check your account right now.')
      // The failed check leaves it unknown whether the learner has an account session, so the
      // notice must not speak of being signed in.
      await expect(held).not.toContainText('signed in')
      // The route goes away before the press. Were it still up, the retry would get the same
      // misfit again and the room could not appear.
      await lift()
      await held.getByRole('button', { name: 'Try Again' }).click()
      await roomStands(page)
    },
  },
  {
    endpoint: 'GET /api/game/room-state',
    path: '/api/game/room-state',
    // The game started here is the one that the retry counts at the end: once the route is lifted,
    // the room has to say "1 active".
    open: async (page) => {
      await startGame(page)
      return '/game-room'
    },
    misfits: [
      {
        name: '{}',
        body: {},
        // Every field of the summary has its fallback: the room of a learner without games.
        shows: async (page) => {
          await expect(page.getByTestId('room-empty')).toContainText('No saved games yet')
          await roomStands(page)
        },
      },
      { name: 'the right outline with wrong types', body: { totalSessions: 'two', activeSessionCount: {}, completedSessionCount: 0, gameOverSessionCount: 0, canContinue: 'maybe', canLoad: true, continueSession: { sessionId: 7, currentLevel: [2] } } },
    ],
    shows: async (page, lift) => {
      const failed = page.getByTestId('room-failed')
      await expect(failed).toContainText('Could not load your game room.')
      await expect(failed).toContainText(UNREADABLE)
      // Without a readable summary there is no game to continue, so that entry of the menu has to
      // be disabled while the failure shows.
      await expect(page.getByTestId('menu-continue')).toBeDisabled()
      await lift()
      await failed.getByRole('button', { name: 'Retry' }).click()
      await expect(page.getByTestId('room-counts')).toContainText('1 active')
    },
  },
  ...[
    { part: 'streak chip', path: '/api/game/streak', shown: 'streak-chip', wrong: { currentStreak: 'three', playedToday: 'yes', shieldsAvailable: {} } },
    { part: 'weekly top', path: '/api/leaderboard', shown: 'weekly-top', wrong: { entries: [{ userId: {}, rank: 'first', username: 5, bestScore: 'lots', avatarUrl: 3 }], viewer: 'me' }, empty: { entries: {}, viewer: null } },
    { part: 'founder card nudge', path: '/api/profile/founder-card', shown: 'founder-card-nudge', wrong: { card: { gender: 1 }, rewarded: 'no', completion: '43%' } },
  ].map(side => sideOfTheRoom(side)),
  {
    endpoint: 'GET /api/game/state (the room\'s resume check)',
    path: '/api/game/state',
    // The room is opened once before the pointer is stored, so the pointer is written while a page
    // of the app is open. The test then visits the room again, this time with the pointer in
    // place. Its id, `game-x`, equals the one in `wrongSession`, so the second misfit does not
    // fail for naming another game.
    open: async (page) => {
      await startGuest(page)
      await page.goto('/game-room')
      await storePointer(page, 'game-x', '3')
      return '/game-room'
    },
    misfits: [
      {
        name: '{}',
        body: {},
        // No game in the reply: the server does not know it any more.
        shows: async (page) => {
          // The check runs on the press, not on load, so the misfit has no effect until this
          // button is used. A reply without a game takes the resume card away.
          await page.getByTestId('resume-button').click()
          await expect(page.getByTestId('room-notice')).toHaveText('That saved game is no longer available.')
          await expect(page.getByTestId('resume-card')).toHaveCount(0)
          await roomStands(page)
        },
      },
      { name: 'a game of the wrong types', body: { session: wrongSession, progress: { answeredCount: 'two' } } },
    ],
    // Unlike the reply without a game, an unreadable one proves nothing about the saved game. The
    // card therefore stays, the learner remains in the room, and the button can be pressed again.
    shows: async (page) => {
      await page.getByTestId('resume-button').click()
      await expect(page.getByTestId('room-notice')).toHaveText('Could not verify your last game. Try again.')
      await expect(page).toHaveURL(url => url.pathname === '/game-room')
      await expect(page.getByTestId('resume-button')).toBeEnabled()
    },
  },
  {
    endpoint: 'GET /api/game/sessions (the saved games)',
    path: '/api/game/sessions',
    // One game is started so that the list has one row to show after the retry, which is the count
    // expected at the end.
    open: async (page) => {
      await startGame(page)
      return '/game/load'
    },
    misfits: [
      { name: '{}', body: {} },
      { name: 'the right outline with wrong types', body: { sessions: [{ ...wrongSession, id: 5 }], totalSessions: 'one' } },
    ],
    shows: async (page, lift) => {
      const failed = page.getByRole('alert').filter({ hasText: 'Failed to load saved sessions.' })
      await expect(failed).toContainText(UNREADABLE)
      // An unreadable list must not pass for an empty one, or a learner with saved games would be
      // told that there are none.
      await expect(page.getByText('No saved games yet')).toHaveCount(0)
      await expect(page.getByRole('heading', { name: 'Your Sessions' })).toBeVisible()
      await lift()
      await failed.getByRole('button', { name: 'Retry' }).click()
      await expect(page.getByTestId('save-row')).toHaveCount(1)
    },
  },
  {
    endpoint: 'GET /api/game/results (the results page)',
    path: '/api/game/results',
    // The game is marked as over while the server still answers normally, so the page is opened
    // for a game that has ended and the misfit reply is the one thing out of order.
    open: async (page) => {
      const sessionId = await startGame(page)
      await patchSession(page, sessionId, { isGameOver: true })
      return `/game/results?sessionId=${sessionId}`
    },
    misfits: [
      { name: '{}', body: {} },
      { name: 'the right outline with wrong types', body: { session: wrongSession, metrics: { canvasCompleteness: '40%', investorConfidence: {} }, badges: 'none' } },
    ],
    shows: leftForNewGame,
    consoleErrors: ['Failed to load results:'],
  },
  {
    endpoint: 'GET /api/game/results (the win page)',
    path: '/api/game/results',
    // Same endpoint as the row above, but the game is completed and the address is the win page,
    // which has to leave in the same way.
    open: async (page) => {
      const sessionId = await startGame(page)
      await patchSession(page, sessionId, { isCompleted: true })
      return `/game/win?sessionId=${sessionId}`
    },
    misfits: [
      { name: '{}', body: {} },
      { name: 'the right outline with wrong types', body: { session: wrongSession, metrics: { canvasCompleteness: '88', investorConfidence: 'high' }, badges: [{ name: 3 }] } },
    ],
    shows: leftForNewGame,
    consoleErrors: ['Failed to load results:'],
  },
  {
    endpoint: 'GET /api/game/active (the results page without a session id)',
    path: '/api/game/active',
    // The address carries no session id, so the page has to ask for the active game. No console
    // message is allowed for this row, unlike the two rows that read the results directly.
    open: async (page) => {
      await startGame(page)
      return '/game/results'
    },
    misfits: [
      { name: '{}', body: {} },
      { name: 'a game of the wrong types', body: { session: { ...wrongSession, id: { id: 'game-1' } } } },
    ],
    shows: leftForNewGame,
  },
  {
    endpoint: 'GET /api/leaderboard (the board)',
    path: '/api/leaderboard',
    // The board is opened without a guest or a game, so this row needs no preparation.
    open: async () => '/leaderboard',
    misfits: [
      {
        name: '{}',
        body: {},
        // No list at all is an empty board, and only that.
        shows: async (page) => {
          await expect(page.getByTestId('leaderboard-empty')).toHaveText('No scores yet. Be the first to top the board!')
          await expect(page.getByTestId('leaderboard-refresh')).toBeEnabled()
        },
      },
      { name: 'entries that are no list', body: { entries: { 0: { rank: 1 } }, viewer: null } },
      { name: 'the right outline with wrong types', body: { entries: [{ userId: {}, rank: 'first', username: 5, bestScore: 'lots', capital: 'x', hasActive: 'yes' }], viewer: { rank: [] } } },
    ],
    // Here the misfit has `entries`, though not in a usable form, so the board must report a
    // failure and not claim to be empty. The row adds no scores itself: the three podium cards
    // expected after the refresh rest on entries the server already holds.
    shows: async (page, lift) => {
      await expect(page.getByTestId('leaderboard-error')).toContainText(UNREADABLE)
      await expect(page.getByTestId('leaderboard-empty')).toHaveCount(0)
      await lift()
      await page.getByTestId('leaderboard-refresh').click()
      await expect(page.getByTestId('podium-card')).toHaveCount(3)
    },
  },
  {
    endpoint: 'GET /api/profile/founder-card (the founder card)',
    path: '/api/profile/founder-card',
    method: 'GET',
    open: async (page) => {
      await startGuest(page)
      // `page.request` shares its cookies with the page, so the card is stored for the guest just
      // started. These seven fields make the card complete, which the later checks for 100 rely
      // on.
      await page.request.put('/api/profile/founder-card', { data: { gender: 'female', curriculum: 'necta', educationLevel: 'o_level', locationType: 'urban', disability: 'none', region: 'Mwanza', district: 'Ilemela' } })
      return '/profile'
    },
    misfits: [
      { name: '{}', body: {} },
      { name: 'a card that is null', body: { card: null, rewarded: true, completion: 100 } },
      { name: 'the right outline with wrong types', body: { card: { gender: 1, region: { name: 'Mwanza' } }, rewarded: 'yes', completion: '100%' } },
    ],
    shows: async (page, lift) => {
      const puts: string[] = []
      // The listener starts after the card was stored by `open`, so the list holds only saves sent
      // by the page from here on. The `&&` chain works as a condition: an address is pushed when
      // both the method and the path fit.
      page.on('request', request => request.method() === 'PUT' && new URL(request.url()).pathname === '/api/profile/founder-card' && puts.push(request.url()))
      await openFounderCard(page)
      const failed = page.getByTestId('founder-card-load-failed')
      await expect(failed).toContainText(UNREADABLE)
      // What the learner chooses now must not be saved over the stored card.
      await page.getByTestId('founder-card-gender').selectOption('male')
      await expect(page.getByTestId('founder-card-save')).toBeDisabled()
      expect(puts).toHaveLength(0)
      // Requests made through `page.request` do not pass through `page.route`, so this read gets
      // the stored card although the misfit is still being served to the page.
      const stored = await (await page.request.get('/api/profile/founder-card')).json() as { completion: number }
      expect(stored.completion).toBe(100)

      // With the route gone, the retry brings the stored card. Saving becomes possible again
      // because the form now rests on what the server holds.
      await lift()
      await failed.getByRole('button', { name: 'Retry' }).click()
      await expect(page.getByTestId('founder-card-completion')).toHaveText('100% complete')
      await expect(page.getByTestId('founder-card-save')).toBeEnabled()
    },
  },
  {
    endpoint: 'PUT /api/profile/founder-card (the reply to a save)',
    path: '/api/profile/founder-card',
    method: 'PUT',
    // No card is stored beforehand. The route answers PUT alone, so the first load of the form
    // gets the server's reply and the misfit comes with the save.
    open: async (page) => {
      await startGuest(page)
      return '/profile'
    },
    misfits: [
      {
        name: '{}',
        body: {},
        // The server took the card and granted nothing.
        shows: async (page) => {
          await openFounderCard(page)
          await page.getByPlaceholder('Your region').fill('Mwanza')
          await page.getByTestId('founder-card-save').click()
          await expect(page.getByText('Founder Card saved', { exact: true })).toBeVisible()
          // The reward line keeps its offer: a reply without `rewardGranted` counts as a save that
          // earned nothing, not as a failed save.
          await expect(page.getByTestId('founder-card-reward')).toHaveText('100% = bonus Streak Shield')
        },
      },
      { name: 'the right outline with wrong types', body: { rewardGranted: 'yes' } },
    ],
    // A `rewardGranted` of the string "yes" is truthy, so a loose check would celebrate a reward.
    // The page has to treat the save as failed, keep the typed region and leave the button ready
    // for another try.
    shows: async (page) => {
      await openFounderCard(page)
      await page.getByPlaceholder('Your region').fill('Mwanza')
      await page.getByTestId('founder-card-save').click()
      await expect(page.getByText('Could not save right now — try again in a moment.', { exact: true })).toBeVisible()
      await expect(page.getByText('Founder Card complete! 🎴')).toHaveCount(0)
      await expect(page.getByTestId('founder-card-reward')).toHaveText('100% = bonus Streak Shield')
      await expect(page.getByPlaceholder('Your region')).toHaveValue('Mwanza')
      await expect(page.getByTestId('founder-card-save')).toBeEnabled()
    },
  },
]

test.describe('a reply that does not fit', () => {
  for (const row of rows) {
    for (const misfit of row.misfits) {
      test(`${row.endpoint}: ${misfit.name}`, async ({ page, allowConsoleError }) => {
        allowConsoleError(...row.consoleErrors ?? [])
        const method = row.method ?? 'GET'
        // Kept in a constant because `unroute` finds a function matcher by identity. A second
        // function with the same body would leave the route in place, and the retries would go on
        // getting the misfit.
        const matches = (url: URL) => url.pathname === row.path
        // Has to finish before the route is set. The resume row, for one, visits the room inside
        // `open`, and that visit should get the server's own replies.
        const address = await row.open(page)
        // Requests to the same path with another method go on to the server. This lets the two
        // founder card rows share a path: one spoils the load, the other the save.
        await page.route(matches, route => route.request().method() === method ? route.fulfill({ json: misfit.body }) : route.continue())
        await page.goto(address)
        await (misfit.shows ?? row.shows)(page, () => page.unroute(matches))
        await expectNothingOdd(page)
      })
    }
  }
})

test.describe('the results page', () => {
  test('reads the game-over flag as the game client does: "true" consoles, "false" congratulates', async ({ page }) => {
    const sessionId = await startGame(page)
    // Both flags are strings, and in JavaScript any string that is not empty is truthy, "false"
    // included. A plain truth test would therefore show "Nice Try!" in both passes; the second
    // pass catches that.
    for (const [flag, title] of [['true', 'Nice Try!'], ['false', 'Congratulations!']] as const) {
      await page.route('**/api/game/results?**', async (route) => {
        // Takes the server's own reply and changes one field, so the title can differ between the
        // passes only through the flag.
        const response = await route.fetch()
        const body = await response.json() as Json
        body.session.isGameOver = flag
        await route.fulfill({ response, json: body })
      })
      await page.goto(`/game/results?sessionId=${sessionId}`)
      await expect(page.getByTestId('results-page').getByRole('heading', { level: 1 })).toHaveText(title)
      // The handler holds this pass's flag, so it is removed before the next pass adds its own for
      // the same pattern.
      await page.unroute('**/api/game/results?**')
    }
    // The page left open by the loop is that of the last pass, "false", so this checks that a
    // congratulated learner sees no words of consolation.
    await expect(page.getByText('Every Founder Fails Forward')).toHaveCount(0)
  })
})

test.describe('a failed load is sent once', () => {
  // `retry` names a button inside the failure message. For the leaderboard it is null, because the
  // test presses the board's own refresh button instead. Three pages with two failures each give
  // six tests.
  const pages = [
    { address: '/game/load', path: '/api/game/sessions', failed: (page: Page) => page.getByRole('alert').filter({ hasText: 'Failed to load saved sessions.' }), retry: 'Retry' },
    { address: '/game-room', path: '/api/game/room-state', failed: (page: Page) => page.getByTestId('room-failed'), retry: 'Retry' },
    { address: '/leaderboard', path: '/api/leaderboard', failed: (page: Page) => page.getByTestId('leaderboard-error'), retry: null },
  ]
  // A `fail` of null stands for a request that gets no reply at all: the test aborts it, where the
  // other case is answered with status 500.
  const failures = [
    { name: 'a server error', fail: { status: 500, json: { statusCode: 500, message: 'The server is resting.' } } },
    { name: 'a dropped connection', fail: null },
  ]

  for (const where of pages) {
    for (const failure of failures) {
      test(`${where.address} after ${failure.name}: one request, and the learner's own retry sends the next`, async ({ page, allowConsoleError }) => {
        allowConsoleError(failedResource(), ...failedOffline())
        await startGame(page)
        // Recording starts after the game is set up and before the page is visited, so the count
        // begins with the page's own load.
        const sent = recordRequests(page, where.path)
        await page.route(url => url.pathname === where.path, route => failure.fail ? route.fulfill(failure.fail) : route.abort('failed'))
        await page.goto(where.address)
        await expect(where.failed(page)).toBeVisible()
        // Long enough for the client's own second try, had it made one.
        await page.waitForTimeout(500)
        // The length is read once and does not wait, which is why the pause comes first: a second
        // request sent within those 500 ms makes it 2 and the test fails.
        expect(sent).toHaveLength(1)

        if (where.retry) await where.failed(page).getByRole('button', { name: where.retry }).click()
        else await page.getByTestId('leaderboard-refresh').click()
        // The route still fails the request, so the learner's retry fails as well. The poll waits
        // for the second request, and the pause after it leaves time for an unwanted third to show
        // up.
        await expect.poll(() => sent.length).toBe(2)
        await page.waitForTimeout(300)
        expect(sent).toHaveLength(2)
      })
    }
  }
})
