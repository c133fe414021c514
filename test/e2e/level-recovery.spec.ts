/*
 * Checks how the level page recovers when the game cannot be loaded, an answer's outcome is
 * unknown, sound files are missing or the connection returns. The tests bring these states about
 * with offline mode, replaced replies and values in the browser's local storage, then follow the
 * button the page offers. A failure is lifted before that button is pressed, so that the way on
 * meets a working server. Several tests depend on the stored pointer to the latest game, which the
 * page writes when a level loads and removes when the server does not know the game.
 */
import type { Page } from '@playwright/test'
import { expect, failedOffline, failedResource, test } from './support/fixtures'
import { answerKey, choose, levelUrl, questionId, routeTo, skipStory, startGame } from './support/game'
import { pointerText } from './support/journey'

/**
 * The local storage key of that pointer. Its value is JSON text with at least the session id and
 * the level, the latter as text.
 */
const POINTER_KEY = 'rizeze.game.latest-session'

/**
 * Gives the raw text, or null when nothing is stored, so callers can test for a removed pointer
 * and parse one that exists.
 */
async function storedPointer(page: Page) {
  return page.evaluate(key => window.localStorage.getItem(key), POINTER_KEY)
}

test.describe('the unavailable card', () => {
  test('offline with a fresh pointer and no session in the address: "Connection lost", resume disabled', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(...failedOffline())
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    await page.goto(levelUrl(1, sessionId))
    await questionId(page)
    // Makes sure the pointer is written before the connection goes. Without it the card would have
    // no game to resume, and a disabled button would prove nothing about being offline.
    expect(JSON.parse((await storedPointer(page))!)).toMatchObject({ sessionId, level: '1' })

    await context.setOffline(true)
    await expect(page.getByTestId('banner-offline')).toContainText('You are offline')
    // The address carries no session id, so the stored pointer is what is left to name the game.
    await routeTo(page, '/game/level/1')
    const card = page.getByTestId('unavailable-card')
    await expect(card).toContainText('Connection lost')
    // Resuming needs the server and is held back while offline, whereas the Game Room stays open
    // as a way out.
    await expect(card.getByRole('button', { name: 'Resume Last Game' })).toBeDisabled()
    await expect(card.getByRole('button', { name: 'Game Room' })).toBeEnabled()
  })

  test('a saved game the server does not know loses its pointer', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(404), 'Failed to get game state')
    await startGame(page)
    // An init script runs before the page's own scripts on each navigation, so the pointer is in
    // place when the level opens. It names 'game-gone', an id the server does not know, and not
    // the game just started. The "as const" keeps the pair a tuple, which gives both parts their
    // types inside the callback.
    await page.addInitScript(([key, pointer]) => window.localStorage.setItem(key, pointer), [POINTER_KEY, await pointerText(page, 'game-gone', '2')] as const)
    await page.goto(levelUrl(2, 'game-gone'))
    const card = page.getByTestId('unavailable-card')
    await expect(card).toContainText('Could not load this game')
    await expect(card.getByRole('button', { name: 'Try Again' })).toBeVisible()
    await expect(card.getByRole('button', { name: 'Start New Game' })).toBeVisible()
    // The init script does not run again without a new navigation, so null here means that the
    // page itself removed the pointer.
    expect(await storedPointer(page)).toBeNull()
  })

  test('an expired login offers to log in and comes back to this level', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(401), 'Failed to get game state')
    const sessionId = await startGame(page)
    await page.route('**/api/game/state?**', route => route.fulfill({ status: 401, json: { statusCode: 401, message: 'Please log in again.' } }))
    // The fragment is part of the test: the redirect after login has to bring back the path, the
    // session id and "#play" alike.
    await page.goto(`${levelUrl(1, sessionId)}#play`)
    const card = page.getByTestId('unavailable-card')
    await expect(card).toContainText('Your login session expired')
    await expect(card.getByRole('button', { name: 'Game Room' })).toBeVisible()
    await card.getByRole('button', { name: 'Log In' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/login')
    // Reading the parameter through searchParams decodes it, so it can be compared with the plain
    // address.
    expect(new URL(page.url()).searchParams.get('redirect')).toBe(`${levelUrl(1, sessionId)}#play`)
  })
})

test.describe('an answer whose fate is unclear', () => {
  // Applies to the tests of this group, as both answer failures below write these errors to the
  // console.
  test.use({ allowConsoleErrors: [failedResource(500), 'Failed to submit answer'] })

  test('counted by the server: "Check Progress" moves on to the next question', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // The server takes the answer, but its reply is lost on the way back.
    await page.route(/\/api\/(ai|questions)\/answer$/, async (route) => {
      // Sends the request on for real, so the server counts the answer before the page is told
      // that it failed.
      await route.fetch()
      await route.fulfill({ status: 500, json: {} })
    })
    await page.goto(levelUrl(1, sessionId))
    const id = await questionId(page)
    await choose(page, (await answerKey(page, sessionId, id)).correctOptionId)
    const banner = page.getByTestId('banner-error')
    await expect(banner).toContainText('We could not save that answer. Please try again.')
    await page.unroute(/\/api\/(ai|questions)\/answer$/)
    // From a status 500 the page cannot tell whether the answer was counted. The check asks the
    // server, which has moved on to question 2, and the page follows.
    await banner.getByRole('button', { name: 'Check Progress' }).click()
    await expect(page.getByTestId('question-progress')).toContainText('Question 2 of 5')
    await expect(page.getByTestId('banner-error')).toBeHidden()
  })

  test('never received: the same question is back with a note', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // Unlike the test above, this handler replies without passing the request on, so the server
    // still waits for question 1.
    await page.route(/\/api\/(ai|questions)\/answer$/, route => route.fulfill({ status: 500, json: {} }))
    await page.goto(levelUrl(1, sessionId))
    const id = await questionId(page)
    await choose(page, (await answerKey(page, sessionId, id)).correctOptionId)
    await page.unroute(/\/api\/(ai|questions)\/answer$/)
    await page.getByTestId('banner-error').getByRole('button', { name: 'Check Progress' }).click()
    await expect(page.getByTestId('banner-error')).toContainText('That answer was not saved. You can tap your choice again.')
    // The same id proves that it is the same question and not a new one with the number 1.
    await expect(page.getByTestId('question-card')).toHaveAttribute('data-question-id', id)
    await expect(page.getByTestId('question-progress')).toContainText('Question 1 of 5')
  })

  test('offline mid-question: the answer is refused and the choice kept', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(...failedOffline())
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    let answers = 0
    page.on('request', (request) => {
      if (/\/api\/(ai|questions)\/answer$/.test(request.url())) answers += 1
    })
    await page.goto(levelUrl(1, sessionId))
    await questionId(page)
    // Cut off after the question is drawn, so what fails is the answer and not the loading.
    await context.setOffline(true)
    const option = page.getByTestId('answer-option').nth(2)
    await option.click({ position: { x: 24, y: 20 } })
    await expect(page.getByTestId('banner-error')).toContainText('Reconnect before submitting your answer. Progress is saved by the server.')
    await expect(option).toHaveAttribute('aria-pressed', 'true')
    // The page refuses before it sends: no request leaves, not even one that fails.
    expect(answers).toBe(0)

    await context.setOffline(false)
    await expect(page.getByTestId('banner-reconnect')).toContainText('Connection restored')
  })
})

test.describe('level audio', () => {
  // Reads the audio elements as they are at this moment. They are copied into plain objects
  // because page.evaluate can hand back data but not the elements themselves.
  async function audioState(page: Page) {
    return page.evaluate(() => [...document.querySelectorAll('audio')].map(element => ({
      id: element.dataset.testid,
      src: element.currentSrc,
      paused: element.paused,
      volume: element.volume,
    })))
  }

  test('with the master switch off nothing plays, and both master keys read "off"', async ({ page }) => {
    const sessionId = await startGame(page)
    // Writes the sound key alone, before the page starts. The check at the end also expects 'off'
    // under the music key, so the page has to bring the two into line.
    await page.addInitScript(() => window.localStorage.setItem('rizeze.story.sound.enabled', 'off'))
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('level-intro')).toBeVisible()
    await page.getByTestId('intro-start').click()
    await expect(page.getByTestId('question-card')).toBeVisible()
    // Gives a track that starts late half a second to show itself, since silence cannot be
    // awaited.
    await page.waitForTimeout(500)
    for (const element of await audioState(page)) expect(element.paused, `${element.id} stays silent`).toBe(true)
    expect(await page.evaluate(() => [window.localStorage.getItem('rizeze.story.sound.enabled'), window.localStorage.getItem('rizeze.story.music.enabled')])).toEqual(['off', 'off'])
    await expect(page.getByTestId('sound-toggle')).toHaveAttribute('data-enabled', 'off')
  })

  test('when only the ambient loop answers, every track plays it', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(failedResource(404))
    const sessionId = await startGame(page)
    // On the context, so that the offline cache's worker meets the missing files too.
    await context.route('**/sounds/**', route => route.request().url().endsWith('/sounds/rizeze-story-ambient.mp3') ? route.continue() : route.fulfill({ status: 404, body: '' }))
    // Polls for up to ten seconds, because falling back from a missing file to the ambient loop
    // takes a moment. The path is compared without the host, and a paused or absent track counts
    // as null, so the poll goes on.
    const musicPlays = async () => {
      await expect.poll(async () => {
        const music = (await audioState(page)).find(element => element.id === 'music-track')
        // Between a new file and its load the element plays with no source chosen yet.
        return music && !music.paused && music.src ? new URL(music.src).pathname : null
      }, { timeout: 10_000 }).toBe('/sounds/rizeze-story-ambient.mp3')
    }
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('level-intro')).toBeVisible()
    // Browsers hold back sound until the user has acted on the page. This click in the corner is
    // that action and touches no button.
    await page.mouse.click(5, 5)
    await musicPlays()
    await page.getByTestId('intro-start').click()
    await expect(page.getByTestId('question-card')).toBeVisible()
    // Checked a second time because starting the questions may call for another track, whose file
    // is missing as well.
    await musicPlays()
  })
})

test.describe('the reconnect notice', () => {
  test('a reconnect seen on one page is still noticed on the next, until "Check Progress"', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(...failedOffline())
    const first = await startGame(page)
    // Creates the second game by a direct request. It shares the browser's cookies, so the game
    // belongs to the same login as the first.
    const second = ((await (await page.request.post('/api/game/start-new', { data: { startupIdea: 'Bicycle repair corner' } })).json()) as { session: { id: string } }).session.id
    await skipStory(page, first)
    await skipStory(page, second)
    await page.goto(levelUrl(1, first))
    await questionId(page)
    await context.setOffline(true)
    // Waiting for the banner makes sure the page has noticed the loss before the connection
    // returns; otherwise there might be no reconnect to report.
    await expect(page.getByTestId('banner-offline')).toBeVisible()
    await context.setOffline(false)
    await expect(page.getByTestId('banner-reconnect')).toBeVisible()

    // Moves on to the other game without pressing "Check Progress" first, so the notice has to
    // survive the change of page.
    await routeTo(page, levelUrl(1, second))
    await expect(page.getByTestId('question-card')).toBeVisible()
    const banner = page.getByTestId('banner-reconnect')
    await expect(banner).toContainText('Check progress to sync with the server before continuing.')
    await banner.getByRole('button', { name: 'Check Progress' }).click()
    await expect(banner).toBeHidden()
    await expect(page.getByTestId('question-card')).toBeVisible()
  })
})
