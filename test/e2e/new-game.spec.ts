/*
 * Follows the start of a new game from the welcome page or a guest sign-in, over the story scenes
 * and the decision step, to level 1 of the new session. On "/game" a launch with an idea first
 * opens the mission video, and the start request goes out once the video's main button is pressed.
 * Tests of abandoned launches therefore record the start requests and expect none. The others
 * change one condition, such as the idea, the server's reply, the connection or the login, and
 * check what the page says and where it leads. Tests that need an exact typing position take over
 * the page's clock before the story loads.
 */
import type { Page } from '@playwright/test'
import { expect, failedOffline, failedResource, test } from './support/fixtures'
import { startGuest } from './support/accounts'
import { setIdeaReview, setStartNextPath, storedPointer } from './support/journey'

const IDEA_FIELD = 'What is your startup idea, CEO?'

/** Opens "/game" as a signed-in guest and goes straight to the decision step. */
async function atDecision(page: Page, address = '/game') {
  await startGuest(page)
  await page.goto(address)
  await page.getByRole('button', { name: 'Skip Intro' }).click()
}

/**
 * Leaves the video by its main button without watching it, and that press sends the start request.
 * An idea has to be filled in first, because a blank one brings an error and no video. The helper
 * does not wait for the reply, so each caller checks the outcome itself.
 */
async function launchThroughVideo(page: Page) {
  await page.getByRole('button', { name: 'Launch My Startup Story' }).click()
  await expect(page.getByTestId('mission-video')).toBeVisible()
  await page.getByTestId('video-primary').click()
}

/** Presses the story's main button until the heading reads `heading`. */
async function pressNextUntil(page: Page, heading: string) {
  const shown = page.getByTestId('story-heading')
  // toPass repeats the whole block until it succeeds. A press while the line is typing only
  // completes it, so the first try may miss its 300 ms check and the next one moves on. The
  // heading is read before each press, so that a try which finds the story already there does not
  // push it one scene too far.
  await expect(async () => {
    if (await shown.textContent() !== heading) await page.getByTestId('story-next').click()
    await expect(shown).toHaveText(heading, { timeout: 300 })
  }).toPass()
}

/**
 * Returns a live array: the listener goes on filling it after the function has returned. Call it
 * before anything can send a start, and read the array at the end of the test. Only the path is
 * compared, so a query string would not matter.
 */
function startRequests(page: Page) {
  const bodies: unknown[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/game/start-new') bodies.push(request.postDataJSON())
  })
  return bodies
}

test.describe('the whole road into a new game', () => {
  test('from the welcome page: guest start, the game room, the story, an idea, the video and level 1 of the new game', async ({ page }) => {
    await page.goto('/welcome')
    await page.getByRole('button', { name: 'Start Playing' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
    await expect(page.getByText('No saved games yet')).toBeVisible()

    await page.getByRole('button', { name: 'Start New' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game')
    await expect(page).toHaveTitle('Game Story V2 · RIZEZE')
    await expect(page.getByTestId('story-heading')).toHaveText('Scene 1 of 6')
    await expect(page.getByTestId('story-text')).toHaveText('Welcome to Vuvavo, Founder. Ready to build something kids will actually use?')

    // Through the six lines with the main button (a press while typing completes the line
    // first), then to the decision step.
    for (let scene = 2; scene <= 6; scene += 1) await pressNextUntil(page, `Scene ${scene} of 6`)
    // On the last scene the button's next step is the decision room, so its label changes from the
    // usual "Next".
    await expect(page.getByTestId('story-next')).toHaveText('I Have an Idea')
    await pressNextUntil(page, 'CEO Decision Room')

    const card = page.getByTestId('idea-card').first()
    // The idea is read from the card instead of being written into the test, so the checks on the
    // field, the count and the server hold whatever the first card offers.
    const idea = (await card.locator('span').last().textContent())!
    await card.click()
    await expect(page.getByLabel(IDEA_FIELD)).toHaveValue(idea)
    await expect(page.getByTestId('idea-count')).toHaveText(`${idea.length} characters`)

    await page.getByRole('button', { name: 'Launch My Startup Story' }).click()
    const video = page.getByTestId('mission-video')
    await expect(video).toBeVisible()
    await expect(page.getByTestId('video-status')).toHaveText('0% watched')
    await page.getByTestId('video-primary').click()

    // The session id is created by the start request and cannot be known beforehand, so the test
    // waits for any id and then takes it from the address.
    await expect(page).toHaveURL(url => /^\/game\/level\/1$/.test(url.pathname) && url.searchParams.get('sessionId') !== null)
    await expect(page.getByTestId('intro-start')).toBeVisible()
    const sessionId = new URL(page.url()).searchParams.get('sessionId')!
    // page.request shares its cookies with the page, so the state is fetched as the same guest who
    // started the game.
    const state = await (await page.request.get('/api/game/state', { params: { sessionId } })).json() as { session: { startupIdea: string } }
    expect(state.session.startupIdea).toBe(idea)
    // The pointer keeps the level as text, and its path has to carry the same session id as the
    // address.
    expect(await storedPointer(page)).toMatchObject({ sessionId, level: '1', path: `/game/level/1?sessionId=${sessionId}` })
  })
})

test.describe('the story', () => {
  test('completes a typing line before moving on, names the sixth line "I Have an Idea", and types scene 6 again after "Back to Story"', async ({ page }) => {
    await startGuest(page)
    // The clock is installed before the page loads so that the typewriter's timers run on it.
    // Until it is paused, it moves on at normal speed.
    await page.clock.install()
    await page.goto('/game')
    const heading = page.getByTestId('story-heading')
    const text = page.getByTestId('story-text')
    const main = page.getByTestId('story-next')
    await expect(heading).toHaveText('Scene 1 of 6')
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeDisabled()
    await page.getByRole('button', { name: 'Skip Intro' }).click()
    await expect(heading).toHaveText('CEO Decision Room')
    // From here the typewriter moves only when the test lets time pass.
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByRole('button', { name: 'Back to Story' }).click()
    await expect(heading).toHaveText('Scene 6 of 6')
    // The typewriter adds one character every 17 ms, so six steps give "So CEO", six characters
    // with the space.
    await page.clock.runFor(17 * 6)
    await expect(text).toHaveText('So CEO')
    await expect(main).toHaveText('I Have an Idea')
    // The line is still typing, so this press completes it and the scene stays the same. The sixth
    // scene keeps its label meanwhile, unlike scene 5, which reads "Next (Skip Text)" until its
    // line is whole.
    await main.click()
    await expect(text).toHaveText('So CEO... what idea are we launching first?')
    await expect(heading).toHaveText('Scene 6 of 6')

    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(heading).toHaveText('Scene 5 of 6')
    await expect(main).toHaveText('Next (Skip Text)')
    await main.click()
    await expect(text).toHaveText('We will test, learn, and improve with every choice you make.')
    await expect(main).toHaveText('Next')
    await main.click()
    await expect(heading).toHaveText('Scene 6 of 6')
    // The line has 43 characters and needs 43 × 17 = 731 ms; 60 steps give 1020 ms. It therefore
    // finishes without a press, and the single press that follows leads on to the decision room.
    await page.clock.runFor(17 * 60)
    await expect(text).toHaveText('So CEO... what idea are we launching first?')
    await main.click()
    await expect(heading).toHaveText('CEO Decision Room')
  })

  test('a screen reader hears each line whole, once, while the bubble types it out', async ({ page }) => {
    await startGuest(page)
    await page.clock.install()
    await page.goto('/game')
    await page.getByRole('button', { name: 'Skip Intro' }).click()
    // pauseAt can only jump forward. A minute ahead of the present leaves room for the time that
    // the page's clock has already run.
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByRole('button', { name: 'Back to Story' }).click()
    await page.clock.runFor(17 * 6)
    const bubble = page.getByTestId('story-bubble')
    await expect(page.getByTestId('story-text')).toHaveText('So CEO')
    // The clock stands still with only "So CEO" typed, yet the status region already holds the
    // whole line. A screen reader is thus not fed the text letter by letter.
    await expect(bubble).toMatchAriaSnapshot(`
      - img "Money Buddy"
      - paragraph: Money Buddy
      - paragraph:
        - status: So CEO... what idea are we launching first?
    `)
    await page.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(bubble.getByRole('status')).toHaveText('We will test, learn, and improve with every choice you make.')
  })

  test('keeps the sound switches: a stored "off" opens silent, and the toggle writes all three', async ({ page }) => {
    await startGuest(page)
    // localStorage belongs to an origin, so a page of the site has to be open before the keys can
    // be written. The welcome page serves for that without opening the story.
    await page.goto('/welcome')
    await page.evaluate(() => {
      // The two music keys disagree on purpose, and the test leaves the sound key alone: one
      // stored "off" is enough to open silent.
      localStorage.setItem('rizeze.story.music.enabled', 'on')
      localStorage.setItem('rizeze.story.sound.music.enabled', 'off')
    })
    await page.goto('/game')
    const toggle = page.getByRole('button', { name: 'Turn sound on' })
    await expect(toggle).toBeVisible()
    await toggle.click()
    await expect(page.getByRole('button', { name: 'Turn sound off' })).toBeVisible()
    // One press has to bring all three keys into line, including the one that the test never
    // wrote.
    const stored = await page.evaluate(() => ['rizeze.story.sound.enabled', 'rizeze.story.music.enabled', 'rizeze.story.sound.music.enabled'].map(key => localStorage.getItem(key)))
    expect(stored).toEqual(['on', 'on', 'on'])
    await expect(page.getByTestId('story-music')).toHaveAttribute('src', '/sounds/rizeze-story-ambient.mp3')
  })
})

test.describe('launching an idea', () => {
  test('a blank idea says it is required, sends nothing and keeps "Try Again" off; typing removes the notice', async ({ page }) => {
    const starts = startRequests(page)
    await atDecision(page)
    // Three spaces, a line break and one more space make 5 characters. The counter counts them as
    // typed, while the launch treats the same text as blank.
    await page.getByLabel(IDEA_FIELD).fill('   \n ')
    await expect(page.getByTestId('idea-count')).toHaveText('5 characters')
    await page.getByRole('button', { name: 'Launch My Startup Story' }).click()
    const notice = page.getByTestId('story-error')
    await expect(notice).toContainText('Startup idea is required to start a new game')
    await expect(notice).toContainText('Your idea was not saved yet. Check your connection and try again.')
    // Trying again with a blank field could only fail the same way, so the button stays off until
    // there is text.
    await expect(notice.getByRole('button', { name: 'Try Again' })).toBeDisabled()
    await expect(page.getByTestId('mission-video')).toHaveCount(0)

    await page.getByLabel(IDEA_FIELD).fill('A juice stand')
    await expect(notice).toHaveCount(0)
    expect(starts).toEqual([])
  })

  test('a refused idea shows its reason and safe suggestion; a reframe is a warning; the video shows before every launch', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(422), 'Failed to start new game')
    await atDecision(page)
    await page.getByLabel(IDEA_FIELD).fill('Selling drugs behind the school')
    await launchThroughVideo(page)
    const verdict = page.getByTestId('idea-validation')
    await expect(verdict).toHaveAttribute('data-status', 'rejected')
    await expect(verdict).toContainText('This idea cannot be used in the game yet.')
    // The reason and the suggestion are matched as one string, which also fixes their order.
    await expect(verdict).toContainText('This idea would hurt people or break the law, so it cannot become a Rizeze startup. A homework club where older students help younger ones for a small fee.')
    // A verdict on the idea is kept apart from a failed start, so the error notice must not show
    // beside it.
    await expect(page.getByTestId('story-error')).toHaveCount(0)
    await expect(page).toHaveURL(url => url.pathname === '/game')

    await page.getByLabel(IDEA_FIELD).fill('A betting corner for football fans')
    // Editing the field clears the old verdict. Whatever shows after the next launch must then
    // come from the new reply.
    await expect(verdict).toHaveCount(0)
    await launchThroughVideo(page)
    await expect(verdict).toHaveAttribute('data-status', 'needs_reframe')
    await expect(verdict).toContainText('This idea needs a small reframe.')
    await expect(verdict).toContainText('A board-game library where friends borrow games for a small fee.')
  })

  test('closing the video sends nothing and leaves the launch usable', async ({ page }) => {
    const starts = startRequests(page)
    await atDecision(page)
    await page.getByLabel(IDEA_FIELD).fill('Solar lamps for night study')
    const launch = page.getByRole('button', { name: 'Launch My Startup Story' })
    // Both ways of closing run on the same page, so the second round also proves that a launch
    // works again after the first was given up.
    for (const closer of ['video-back', 'video-close']) {
      await launch.click()
      await expect(page.getByTestId('mission-video')).toBeVisible()
      await page.getByTestId(closer).click()
      await expect(page.getByTestId('mission-video')).toHaveCount(0)
      await expect(launch).toBeEnabled()
    }
    expect(starts).toEqual([])
  })

  test('the browser\'s Back with the video open leaves with the video closed and no game started', async ({ page }) => {
    const starts = startRequests(page)
    await startGuest(page)
    // The game room is opened first so that the browser's Back has an entry inside the site to
    // return to.
    await page.goto('/game-room')
    await page.getByTestId('menu-start-new').click()
    await page.getByRole('button', { name: 'Skip Intro' }).click()
    await page.getByLabel(IDEA_FIELD).fill('Fresh mango juice')
    await page.getByRole('button', { name: 'Launch My Startup Story' }).click()
    await expect(page.getByTestId('mission-video')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(url => url.pathname === '/game-room')
    await expect(page.getByTestId('mission-video')).toHaveCount(0)
    // The button was pressed on the way out and must not still be busy when the page comes back.
    await expect(page.getByTestId('menu-start-new')).toBeEnabled()
    expect(starts).toEqual([])
  })

  // Each entry pairs a label for the test's title with a next path that must not be followed. The
  // expected result is the same for all: level 1 with the new session id. The object in the last
  // entry covers a reply of the wrong type, although the path inside it looks usable.
  for (const [label, nextPath] of [
    ['an address of another site', 'https://evil.example/game/level/1'],
    ['a protocol-relative address', '//evil.example/game/level/1'],
    ['a site page outside the game', '/profile'],
    ['a value that is no text', { path: '/game/level/1' }],
  ] as const) {
    test(`a start reply whose next path is ${label} is not followed`, async ({ page }) => {
      await atDecision(page)
      // The next path arrives with the start reply, so the replacement has to be in place before
      // the launch.
      await setStartNextPath(page, nextPath)
      await page.getByLabel(IDEA_FIELD).fill('Bicycle repairs by the bus stop')
      await launchThroughVideo(page)
      await expect(page).toHaveURL(url => url.origin === new URL(page.url()).origin && url.pathname === '/game/level/1' && url.searchParams.has('sessionId'))
      const sessionId = new URL(page.url()).searchParams.get('sessionId')!
      // The stored pointer must hold the page's own path as well, not the value that came with the
      // reply.
      expect((await storedPointer(page))?.path).toBe(`/game/level/1?sessionId=${encodeURIComponent(sessionId)}`)
    })
  }

  test('while the idea review is down it says so, and "Try Again" starts at once once it is back', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(503), 'Failed to start new game')
    await atDecision(page)
    // The review goes down only after the decision step is reached, so the launch is the first
    // thing to meet the outage.
    await setIdeaReview(page, false)
    await page.getByLabel(IDEA_FIELD).fill('Fresh fish cold room')
    await launchThroughVideo(page)
    const notice = page.getByTestId('story-error')
    await expect(notice).toContainText('The idea review service is temporarily unavailable. Your idea was not saved yet.')

    await setIdeaReview(page, true)
    // The retry does not go through the video again: this one press leads straight to level 1.
    await notice.getByRole('button', { name: 'Try Again' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game/level/1')
  })

  test('an expired login offers "Log In", which ends the session and returns to "/game" after signing in', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(401), 'Failed to start new game')
    await atDecision(page)
    await page.getByLabel(IDEA_FIELD).fill('School garden veggies')
    // Dropping the cookies now ends the login while the page still looks signed in, so the start
    // request is the first to be refused with a 401.
    await page.context().clearCookies()
    await launchThroughVideo(page)
    const notice = page.getByTestId('story-error')
    await expect(notice).toContainText('Your login session expired')
    await expect(notice).toContainText('Log in again to start a new Rizeze game.')
    // The same request would be refused again without a login, so signing in is the only way
    // offered.
    await expect(notice.getByRole('button', { name: 'Try Again' })).toHaveCount(0)
    await notice.getByRole('button', { name: 'Log In' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/login' && url.searchParams.get('redirect') === '/game')
  })

  test('offline, the field and the launch wait; back online the notice can be dismissed and the idea is still there', async ({ page, allowConsoleError }) => {
    // The pieces the page fetches when idle fail while the browser is offline.
    allowConsoleError(...failedOffline())
    await atDecision(page)
    await page.getByLabel(IDEA_FIELD).fill('Rainwater tanks for schools')
    // The idea is typed before the connection goes, because the test also has to show that the
    // disabled field keeps its text.
    await page.context().setOffline(true)
    await expect(page.getByTestId('story-offline')).toContainText('Starting a new game needs a connection for idea validation and server-side session creation.')
    await expect(page.getByLabel(IDEA_FIELD)).toBeDisabled()
    await expect(page.getByRole('button', { name: 'Launch My Startup Story' })).toBeDisabled()

    await page.context().setOffline(false)
    const restored = page.getByTestId('story-reconnected')
    await expect(restored).toContainText('You can submit your startup idea now.')
    await restored.getByRole('button', { name: 'Dismiss' }).click()
    await expect(restored).toHaveCount(0)
    await expect(page.getByLabel(IDEA_FIELD)).toHaveValue('Rainwater tanks for schools')
    await launchThroughVideo(page)
    await expect(page).toHaveURL(url => url.pathname === '/game/level/1')
  })
})

test.describe('the mission video', () => {
  test('opens muted at 0% with one star and "Skip to Game", and at its end offers "Start Mission"', async ({ page }) => {
    await atDecision(page)
    await page.getByLabel(IDEA_FIELD).fill('Kitenge school uniforms')
    await page.getByRole('button', { name: 'Launch My Startup Story' }).click()
    await expect(page.getByTestId('video-status')).toHaveText('0% watched')
    await expect(page.getByTestId('video-stars')).toHaveAttribute('data-lit', '1')
    await expect(page.getByTestId('video-sound')).toBeVisible()
    await expect(page.getByTestId('video-primary')).toHaveText('Skip to Game')
    // Behind the open video the launch is busy.
    await expect(page.getByTestId('story-launch')).toBeDisabled()

    await page.getByTestId('video-sound').click()
    await expect(page.getByTestId('video-sound')).toHaveCount(0)
    const player = page.getByTestId('video-player')
    // A video's duration is NaN until its metadata has loaded. The seek below is worked out from
    // it, so the test waits for a real length first.
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => Number.isFinite(video.duration) && video.duration > 0)).toBe(true)
    // The last half second plays to the real end.
    await player.evaluate((video: HTMLVideoElement) => {
      // A clip of 30 seconds would go on from 29.5. Math.max keeps the position at 0 if the clip
      // is shorter than half a second.
      video.currentTime = Math.max(0, video.duration - 0.5)
      // play returns a promise; void drops it, so evaluate does not wait for it.
      void video.play()
    })
    await expect(page.getByTestId('video-status')).toHaveText('Mission briefing complete. Ready to launch.', { timeout: 15_000 })
    // The stars rise from one lit at the start to three at the end, and the main button changes
    // from "Skip to Game" to "Start Mission".
    await expect(page.getByTestId('video-stars')).toHaveAttribute('data-lit', '3')
    await page.getByRole('button', { name: 'Start Mission' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game/level/1')
  })
})

test.describe('the second story page', () => {
  test('shows the video once at the start, its own lines and fixed ideas, and starts one game however often Launch is tapped', async ({ page }) => {
    const starts = startRequests(page)
    await startGuest(page)
    // Each start request is held back for 400 ms, so the further taps fall in the time when the
    // first start is still pending.
    await page.route('**/api/game/start-new', async (route) => {
      await new Promise(resolve => setTimeout(resolve, 400))
      await route.continue()
    })
    await page.goto('/game/v2')
    await expect(page).toHaveTitle('Game · RIZEZE')
    // Unlike "/game", this page shows the video on arrival, and its launch goes to the level
    // without another one.
    await expect(page.getByTestId('mission-video')).toBeVisible()
    await page.getByTestId('video-back').click()
    await expect(page.getByTestId('story-heading')).toHaveText('Rizeze Story Mode')
    await expect(page.getByTestId('story-text')).toHaveText('Vuvavo needs a young founder. Big ideas start small. Ready to build something useful?')
    await page.getByRole('button', { name: 'Skip Intro' }).click()
    await expect(page.getByTestId('story-heading')).toHaveText('CEO Launch Brief')

    const launch = page.getByRole('button', { name: 'Launch My Startup Story' })
    await launch.click()
    await expect(page.getByTestId('story-error')).toHaveText('Startup idea is required to start a new game')
    // The blank launch sent nothing, so the single request counted at the end belongs to the
    // launch with an idea.
    expect(starts).toEqual([])

    await page.getByRole('button', { name: /^Customer Buddy suggests:/ }).click()
    await expect(page.getByLabel('What\'s your startup idea?')).toHaveValue('A kid-friendly app that helps students revise with voice quizzes in local languages.')
    await launch.click()
    // force skips Playwright's checks, so the click is tried even on a disabled button. The page
    // may already have left for the level, and the empty catch keeps a missing button from failing
    // the test.
    await launch.click({ force: true }).catch(() => {})
    await launch.click({ force: true }).catch(() => {})
    await expect(page).toHaveURL(url => url.pathname === '/game/level/1')
    expect(starts).toHaveLength(1)
  })
})
