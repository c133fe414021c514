/*
 * Runs an axe accessibility check on a table of pages, each brought into one particular state. An
 * entry's address function prepares accounts, games, stored values or faked responses and returns
 * where to go; the loop at the end opens that address, and the entry's ready function then clicks
 * or waits until the wanted state is on screen. Only after that is the page checked, so a ready
 * function that returns too early would let a half-drawn page be judged. The two functions share
 * nothing but the page, so what ready needs from the setup has to travel in the address.
 */
import type { Page } from '@playwright/test'
import { checkA11y, expect, failedResource, notFoundStartup, test } from './support/fixtures'
import { answer, answerThroughApi, levelUrl, patchSession, skipStory, startGame } from './support/game'
import { admin, learner, signIn, startGuest } from './support/accounts'
import { addLearners, uniqueTag, unlockDashboard } from './support/dashboard'
import { pointerText } from './support/journey'

/**
 * The functions run in the order address, navigation, ready. Anything that must exist before the
 * page's first request belongs in address; anything that needs drawn elements belongs in ready.
 */
interface A11yPage {
  name: string
  /** Signs in or starts a game as needed and returns the address to open. */
  address: (page: Page) => Promise<string> | string
  /** Waits until the page has drawn what a visitor sees first. */
  ready: (page: Page) => Promise<void>
  /** Console errors this page logs on purpose. */
  allowConsoleErrors?: RegExp[]
}

/**
 * Starts a game with its story skipped, for entries that want the question at once. The level
 * patch comes before the address is used, so the page loads directly at that level; for level 1 no
 * patch is sent.
 */
async function playedLevel(page: Page, level = 1) {
  const sessionId = await startGame(page)
  if (level !== 1) await patchSession(page, sessionId, { currentLevel: level, resetProgress: true })
  await skipStory(page, sessionId)
  return { sessionId, address: levelUrl(level, sessionId) }
}

/** The address, opened by the given account. */
function signedIn(account: typeof admin, address: string) {
  // Returns a function instead of signing in right away, because the table is built while the file
  // loads, before a test has a page.
  return async (page: Page) => {
    await signIn(page, account)
    return address
  }
}

/**
 * Takes the game's id from the open address, so it works only after navigation to a level address
 * with a sessionId parameter.
 */
async function answerShown(page: Page, correct = true) {
  await answer(page, new URL(page.url()).searchParams.get('sessionId')!, correct)
}

/** From the new-game story straight to the decision, and an idea launched through the video. */
async function launchIdea(page: Page, idea: string) {
  // The steps depend on each other: the idea field is filled after the intro is skipped, and the
  // video's button is pressed after the launch. What follows, an error or a refusal, is left for
  // the caller to wait for.
  await page.getByRole('button', { name: 'Skip Intro' }).click()
  await page.getByLabel('What is your startup idea, CEO?').fill(idea)
  await page.getByRole('button', { name: 'Launch My Startup Story' }).click()
  await page.getByTestId('video-primary').click()
}

// Every built page, in the states a visitor meets. New pages join this list.
const PAGES: A11yPage[] = [
  {
    name: 'the welcome page',
    address: () => '/welcome',
    ready: page => expect(page.getByRole('button', { name: 'Start Playing' })).toBeVisible(),
  },
  {
    name: 'the login page',
    address: () => '/login',
    ready: page => expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible(),
  },
  {
    name: 'the register page',
    address: () => '/register',
    ready: page => expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible(),
  },
  {
    name: 'the not-found page',
    // An address that matches no page. The console error this causes at startup is expected and is
    // allowed below.
    address: () => '/no-such-page-on-the-map',
    ready: page => expect(page.getByRole('heading', { name: 'This page is not on the Vuvavo map' })).toBeVisible(),
    allowConsoleErrors: [notFoundStartup],
  },
  {
    name: 'the level intro',
    // Uses startGame without skipStory, since the intro itself is the state to check.
    address: async page => levelUrl(1, await startGame(page)),
    ready: page => expect(page.getByTestId('intro-start')).toBeVisible(),
  },
  {
    name: 'the level page with its coach marks',
    address: async (page) => {
      const sessionId = await startGame(page)
      // An init script runs before the page's own scripts, so the intro already counts as seen on
      // first load and the coach marks can show. The key contains the session id, which is why the
      // game is started first.
      await page.addInitScript(id => window.sessionStorage.setItem(`rizeze.level-intro.${id}.level.1`, 'seen'), sessionId)
      return levelUrl(1, sessionId)
    },
    ready: page => expect(page.getByTestId('coach-marks')).toBeVisible(),
  },
  {
    name: 'a question with the team and power-ups',
    // Level 3 is the highest minimum level among the team members in the local API, so none of
    // them is held back by level here.
    address: async page => (await playedLevel(page, 3)).address,
    ready: page => expect(page.getByTestId('question-card')).toBeVisible(),
  },
  {
    name: 'a question on a phone, its game menu closed',
    address: async (page) => {
      // Sized before navigation, so the page is laid out for a phone from its first drawing.
      await page.setViewportSize({ width: 390, height: 844 })
      return (await playedLevel(page)).address
    },
    ready: async (page) => {
      await expect(page.getByTestId('question-card')).toBeVisible()
      // The toggle being visible shows that the phone layout is in use; it is not clicked, so the
      // menu stays closed.
      await expect(page.getByRole('button', { name: 'Toggle game menu' })).toBeVisible()
    },
  },
  {
    name: 'a question on a phone, its game menu open',
    address: async (page) => {
      await page.setViewportSize({ width: 390, height: 844 })
      return (await playedLevel(page)).address
    },
    ready: async (page) => {
      // The click belongs here and not in address, because the button exists only once the page is
      // open.
      await page.getByRole('button', { name: 'Toggle game menu' }).click()
      await expect(page.getByRole('button', { name: 'Team HQ' })).toBeVisible()
    },
  },
  {
    name: 'the feedback of a wrong answer',
    address: async page => (await playedLevel(page)).address,
    ready: page => answerShown(page, false),
  },
  {
    name: 'the reward of a passed level',
    address: async (page) => {
      const { sessionId, address } = await playedLevel(page)
      // With one question and one correct answer required, the single right answer given in ready
      // is enough to pass the level.
      await patchSession(page, sessionId, { totalQuestions: 1, requiredCorrect: 1 })
      return address
    },
    ready: async (page) => {
      // The reward comes after the feedback, so the feedback has to be continued before the
      // reward's button can be awaited.
      await answerShown(page, true)
      await page.getByTestId('feedback-continue').click()
      await expect(page.getByTestId('reward-continue')).toBeVisible()
    },
  },
  {
    name: 'the dashboard lock with a wrong password',
    address: () => '/dashboard',
    ready: async (page) => {
      // Waiting for the message makes the check cover the refused state and not the untouched
      // form.
      await unlockDashboard(page, 'not-the-password')
      await expect(page.getByText('Incorrect password')).toBeVisible()
    },
  },
  {
    name: 'the open dashboard, with a learner of every status',
    address: async (page) => {
      const tag = uniqueTag('a11y')
      // An empty object still counts as a game and gets the default idea, so 'active' has a
      // running game; 'none' passes nothing and has no game at all. This local function hides the
      // imported learner account inside the entry.
      const learner = (suffix: string, game?: Record<string, unknown>) => ({ firstName: 'Imani', lastName: suffix, username: `${tag}${suffix}`, email: `${tag}${suffix}@example.com`, ...(game ? { game: { startupIdea: 'Water kiosk', ...game } } : {}) })
      await addLearners(page.context().browser()!, test.info().project.use.baseURL!, [
        learner('active', {}),
        learner('done', { isCompleted: true }),
        learner('lost', { isGameOver: true }),
        learner('none'),
      ])
      await signIn(page, admin)
      // The tag rides in the address's hash, which browsers do not send to the server, so that
      // ready can read it back and search for it.
      return `/dashboard#${tag}`
    },
    ready: async (page) => {
      await unlockDashboard(page)
      await expect(page.getByRole('table')).toBeVisible()
      // Only this test's learners, all in view.
      await page.getByPlaceholder('Search users, emails, ideas, levels...').fill(new URL(page.url()).hash.slice(1))
      // Waits until the search leaves exactly the four learners added above. Without it, rows from
      // other tests could make a status match more than one element, which Playwright's strict
      // locators reject.
      await expect(page.getByRole('table').locator('tbody tr')).toHaveCount(4)
      await expect(page.locator('.dashboard-chart svg').first()).toBeVisible()
      for (const status of ['Active', 'Completed', 'Game Over', 'No Session']) {
        await expect(page.getByRole('table').getByText(status, { exact: true })).toBeVisible()
      }
      // The status column may sit beyond the table's scroll edge: bring it into view.
      await page.getByRole('table').getByText('Active', { exact: true }).scrollIntoViewIfNeeded()
    },
  },
  {
    name: 'the dashboard refused to a learner',
    address: signedIn(learner, '/dashboard'),
    // The password is accepted but the signed-in account is a learner, so the API answers 403. The
    // visible message and the allowed console error both come from that one response.
    ready: async (page) => {
      await unlockDashboard(page)
      await expect(page.getByText('[GET] "/api/dashboard": 403')).toBeVisible()
    },
    allowConsoleErrors: [failedResource(403)],
  },
  {
    name: 'the card of a saved game that is gone',
    address: async (page) => {
      await startGame(page)
      // The game started above gives the page a signed-in player; the id used here is not that
      // player's game, so the state request ends in 404 and the card appears.
      return levelUrl(1, 'game-gone')
    },
    ready: page => expect(page.getByTestId('unavailable-card')).toBeVisible(),
    allowConsoleErrors: [failedResource(404), /Failed to get game state/],
  },
  {
    name: 'the game room of a new guest',
    address: async (page) => {
      // A guest without any game, so the room shows its empty state. The other parts are awaited
      // too, because they may be drawn at different times.
      await startGuest(page)
      return '/game-room'
    },
    ready: async (page) => {
      await expect(page.getByTestId('room-empty')).toBeVisible()
      await expect(page.getByTestId('weekly-top')).toBeVisible()
      await expect(page.getByTestId('founder-card-nudge')).toBeVisible()
      await expect(page.getByTestId('streak-chip')).toBeVisible()
    },
  },
  {
    name: 'the game room with a game to continue',
    address: async (page) => {
      const sessionId = await startGame(page)
      // The button awaited below names the level, so this number and the text 'Level 2: Value
      // Quest' must change together.
      await patchSession(page, sessionId, { currentLevel: 2 })
      return '/game-room'
    },
    ready: async (page) => {
      await expect(page.getByTestId('room-counts')).toBeVisible()
      await expect(page.getByTestId('weekly-top')).toBeVisible()
      await expect(page.getByRole('button', { name: 'Continue Level 2: Value Quest' })).toBeVisible()
    },
  },
  {
    name: 'the game room offering to resume a stored game',
    address: async (page) => {
      const sessionId = await startGame(page)
      await patchSession(page, sessionId, { isGameOver: true })
      // The pointer text is made in the test process first and then handed to the browser as a
      // plain string. It is in local storage before the room's scripts run, so the resume card can
      // appear on the first load.
      await page.addInitScript(pointer => window.localStorage.setItem('rizeze.game.latest-session', pointer), await pointerText(page, sessionId, '4'))
      return '/game-room'
    },
    ready: async (page) => {
      await expect(page.getByTestId('room-counts')).toBeVisible()
      await expect(page.getByTestId('resume-card')).toBeVisible()
    },
  },
  {
    name: 'the game room whose state could not load, with a notice from a failed resume',
    address: async (page) => {
      await startGuest(page)
      // Both routes are set before navigation: this one makes the room itself fail, the next one
      // makes the resume fail. The requests are answered in the browser and do not reach the
      // server.
      await page.route('**/api/game/room-state', route => route.fulfill({ status: 500, json: { statusCode: 500, message: 'down' } }))
      await page.route('**/api/game/state?*', route => route.fulfill({ status: 500, json: { statusCode: 500, message: 'down' } }))
      await page.addInitScript(pointer => window.localStorage.setItem('rizeze.game.latest-session', pointer), await pointerText(page, 'game-gone', '2'))
      return '/game-room'
    },
    ready: async (page) => {
      // The failed room has to show first; only then is the resume pressed, which brings the
      // second failure and its notice.
      await expect(page.getByTestId('room-failed').getByRole('button', { name: 'Retry' })).toBeEnabled()
      await page.getByTestId('resume-button').click()
      await expect(page.getByTestId('room-notice')).toBeVisible()
    },
    allowConsoleErrors: [failedResource(500)],
  },
  {
    name: 'the new-game decision after a failed start',
    address: async (page) => {
      await startGuest(page)
      // Only the start request is faked; the guest's sign-in above goes to the real local server.
      await page.route('**/api/game/start-new', route => route.fulfill({ status: 500, json: { statusCode: 500, message: 'The game server is resting.' } }))
      return '/game'
    },
    ready: async (page) => {
      // The failure does not exist until an idea is launched, so the whole path is walked here. An
      // enabled Try Again means the attempt has ended.
      await launchIdea(page, 'Solar lamps for night study')
      await expect(page.getByTestId('story-error').getByRole('button', { name: 'Try Again' })).toBeEnabled()
    },
    allowConsoleErrors: [failedResource(500), /Failed to start new game/],
  },
  {
    name: 'the new-game story',
    address: async (page) => {
      await startGuest(page)
      return '/game'
    },
    ready: page => expect(page.getByTestId('story-bubble')).toBeVisible(),
  },
  {
    name: 'the new-game decision with a refused idea',
    address: async (page) => {
      await startGuest(page)
      return '/game'
    },
    ready: async (page) => {
      // No response is faked in this entry: the server refuses this idea with 422, which is why
      // that error is allowed below.
      await launchIdea(page, 'A betting corner')
      await expect(page.getByTestId('idea-validation')).toBeVisible()
    },
    allowConsoleErrors: [failedResource(422), /Failed to start new game/],
  },
  {
    name: 'the mission video',
    address: async (page) => {
      await startGuest(page)
      return '/game/v2'
    },
    ready: page => expect(page.getByTestId('mission-video')).toBeVisible(),
  },
  {
    name: 'the second story page\'s decision step',
    address: async (page) => {
      await startGuest(page)
      return '/game/v2'
    },
    ready: async (page) => {
      // This page opens on the video, so the way to the decision is back into the story and then
      // past its intro.
      await page.getByTestId('video-back').click()
      await page.getByRole('button', { name: 'Skip Intro' }).click()
      await expect(page.getByTestId('story-launch')).toBeVisible()
    },
  },
  {
    name: 'the leaderboard',
    address: () => '/leaderboard',
    // An exact count keeps waiting until the whole podium is drawn, where a visibility check on
    // one card could pass early.
    ready: page => expect(page.getByTestId('podium-card')).toHaveCount(3),
  },
  {
    name: 'the landing page',
    address: () => '/',
    ready: page => expect(page.getByRole('heading', { name: 'Turn Your Idea Into a Real Business!' })).toBeVisible(),
  },
  {
    name: 'the website menu panel on a phone',
    address: async (page) => {
      await page.setViewportSize({ width: 390, height: 844 })
      return '/play-with-us'
    },
    ready: async (page) => {
      // The panel is part of the state to check, so it is opened before axe runs.
      await page.getByRole('button', { name: 'Toggle navigation menu' }).click()
      await expect(page.getByTestId('menu-panel')).toBeVisible()
    },
  },
  {
    name: 'the game landing page',
    address: () => '/game-landing',
    ready: page => expect(page.getByRole('link', { name: 'Start Game' })).toBeVisible(),
  },
  {
    name: 'the terms of use',
    address: () => '/terms-of-use',
    ready: page => expect(page.getByRole('heading', { name: 'Terms of Service for Rizeze' })).toBeVisible(),
  },
  {
    name: 'the privacy policy',
    address: () => '/privacy-policy',
    ready: page => expect(page.getByRole('heading', { name: 'Privacy Policy for Rizeze' })).toBeVisible(),
  },
  {
    name: 'the blog index',
    address: () => '/blog',
    // Tied to the number of posts shown on the index; a change in that number needs a change here.
    ready: page => expect(page.getByTestId('post-card')).toHaveCount(3),
  },
  {
    name: 'a blog article',
    address: () => '/blog/the-day-rizeze-walked-into-a-classroom',
    ready: page => expect(page.getByTestId('post-article')).toBeVisible(),
  },
  {
    name: 'a blog address without a post',
    // Drawn by the blog's own page, and unlike the general not-found entry it allows no console
    // errors.
    address: () => '/blog/no-such-post',
    ready: page => expect(page.getByTestId('post-not-found')).toBeVisible(),
  },
  {
    name: 'the saved games',
    address: async (page) => {
      await startGame(page)
      return '/game/load'
    },
    // A strict locator needs exactly one match, which holds because the player has just one game.
    ready: page => expect(page.getByTestId('save-row')).toBeVisible(),
  },
  {
    name: 'the saved games after a failed load',
    address: async (page) => {
      await startGame(page)
      // Set after the game is started, so the setup works normally and only the list of saved
      // games fails.
      await page.route('**/api/game/sessions', route => route.fulfill({ status: 500, json: { statusCode: 500, message: 'Down.' } }))
      return '/game/load'
    },
    ready: page => expect(page.getByRole('button', { name: 'Retry' })).toBeVisible(),
    allowConsoleErrors: [failedResource(500)],
  },
  {
    name: 'the results of a lost game',
    address: async (page) => {
      const sessionId = await startGame(page)
      // Ends the game directly through its state, so no questions have to be lost to reach the
      // results.
      await patchSession(page, sessionId, { isGameOver: true, capital: 0 })
      return `/game/results?sessionId=${sessionId}`
    },
    ready: page => expect(page.getByText('Every Founder Fails Forward')).toBeVisible(),
  },
  {
    name: 'the win page of a guest, with badges',
    address: async (page) => {
      const sessionId = await startGame(page)
      // The right answer comes before the game is marked completed, so it is given while play is
      // still open and there is something for the badge list to show.
      await answerThroughApi(page, sessionId, 1, true)
      await patchSession(page, sessionId, { isCompleted: true })
      return `/game/win?sessionId=${sessionId}`
    },
    ready: page => expect(page.getByTestId('win-badges')).toBeVisible(),
  },
  {
    name: 'the profile with a refused save',
    address: async (page) => {
      await startGuest(page)
      return '/profile'
    },
    ready: async (page) => {
      // Pressed without filling anything in: a new guest has no date of birth, so the save is
      // refused and the message appears.
      await page.getByRole('button', { name: 'Update Profile' }).click()
      await expect(page.getByText('Date of birth is required')).toBeVisible()
    },
  },
  {
    name: 'the profile\'s badges',
    address: async (page) => {
      // The inner startGame finishes first and supplies the session id; the right answer then
      // gives the Badges tab content.
      await answerThroughApi(page, await startGame(page), 1, true)
      return '/profile'
    },
    ready: async (page) => {
      await page.getByRole('tab', { name: 'Badges' }).click()
      await expect(page.getByTestId('badge-count')).toBeVisible()
    },
  },
  {
    name: 'the account deletion dialog',
    address: async (page) => {
      await startGuest(page)
      return '/profile'
    },
    ready: async (page) => {
      // Only opens the dialog; the deletion is not confirmed, so the account is still there during
      // the check.
      await page.getByRole('button', { name: 'Delete My Account' }).click()
      await expect(page.getByTestId('delete-dialog')).toBeVisible()
    },
  },
  {
    name: 'the avatar picker',
    address: async (page) => {
      await startGuest(page)
      return '/profile'
    },
    ready: async (page) => {
      await page.getByRole('button', { name: 'Change Avatar' }).click()
      // Several choices match, and a strict locator would fail on them, so the first one stands
      // for the set.
      await expect(page.getByTestId('avatar-choice').first()).toBeVisible()
    },
  },
  {
    name: 'the question history',
    address: async (page) => {
      const sessionId = await startGame(page)
      await answerThroughApi(page, sessionId, 1, true)
      // One right and one wrong answer put both kinds of card on the page, which makes the two
      // awaited below.
      await answerThroughApi(page, sessionId, 2, false)
      return '/question-history'
    },
    ready: page => expect(page.getByTestId('attempt-card')).toHaveCount(2),
  },
  {
    name: 'the debug page with a question',
    address: async (page) => {
      await signIn(page, admin)
      return '/debug'
    },
    ready: async (page) => {
      // The preview is empty until a question is generated, so the button comes first.
      await page.getByRole('button', { name: '2. Generate Question' }).click()
      await expect(page.getByTestId('debug-preview')).toBeVisible()
    },
  },
  {
    name: 'the title-screen preview',
    address: () => '/v2',
    // Accepts the start control as a button or as a link. If both were present, the combined
    // locator would match two elements and fail.
    ready: page => expect(page.getByRole('button', { name: 'Start Game' }).or(page.getByRole('link', { name: 'Start Game' }))).toBeVisible(),
  },
]

test.describe('accessibility (WCAG 2.2 AA)', () => {
  // Checked with animations at rest, so colours are judged as they finally show.
  test.use({ reducedMotion: 'reduce' })

  // Makes one test per entry, so a failure names its page and the others still run. Playwright
  // refuses two tests with the same title in a file, so entry names must be unique.
  for (const entry of PAGES) {
    test(`${entry.name} has no axe violations`, async ({ page, allowConsoleError }) => {
      // Registered before navigation, so errors logged while the page starts are already covered.
      // An entry without a list allows none.
      allowConsoleError(...(entry.allowConsoleErrors ?? []))
      // Awaiting works for both kinds of address, a plain string or a promise from a setup.
      await page.goto(await entry.address(page))
      await entry.ready(page)
      await checkA11y(page)
    })
  }
})
