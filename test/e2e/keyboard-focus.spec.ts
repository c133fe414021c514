/*
 * Plays the level, sign-in and story pages through key presses and checks which element has the
 * focus after each move. The `keyboard` helper counts presses, and its `tabTo` returns how many
 * Tabs a target took, so a test can demand an exact distance such as one Tab from a heading to the
 * first option. Level tests strip glossary data from the served question before the page loads,
 * which keeps those distances fixed. `freshLevel` also marks the first-play tour as seen; the
 * tour's own tests do that setup by hand and leave the mark out.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { expect, failedResource, test } from './support/fixtures'
import { levelUrl, skipStory, startGame } from './support/game'

// Played by keyboard alone, the focus follows the learner: each press counts for someone
// who moves with a keyboard or a switch, so the tests count them.

/** Keys pressed from now on, counted. */
function keyboard(page: Page) {
  // Lives in the closure, so each call of `keyboard` starts its own count. Keys sent straight
  // through `page.keyboard` are not included.
  let count = 0
  return {
    async press(key: string) {
      count += 1
      await page.keyboard.press(key)
    },
    /** Presses Tab until `target` has the focus; gives the presses it took. */
    async tabTo(target: Locator, limit = 40): Promise<number> {
      // The focus is checked before each press: a target that already has it gives 0, and the next
      // stop gives 1. With the limit of 40 the loop checks 41 times, for 0 to 40 presses, before
      // it gives up with an error.
      for (let presses = 0; presses <= limit; presses += 1) {
        // An evaluation that fails, for instance because the element was replaced meanwhile,
        // counts as not focused, so the loop presses on instead of ending the test.
        if (await target.evaluate(element => element === document.activeElement).catch(() => false)) return presses
        // Goes through `this.press` so that Tabs enter the shared count. It follows that `tabTo`
        // has to be called on the object and not taken out of it.
        await this.press('Tab')
      }
      throw new Error('The element never took the keyboard focus')
    },
    // A getter, so that a reader gets the current number. A plain property would keep the 0 it had
    // when the object was made.
    get count() {
      return count
    },
  }
}

/** Questions as served, without glossary words in their story and question texts (which Tab would meet first). */
async function withoutStoryWords(route: Route) {
  const response = await route.fetch()
  const body = await response.json() as { question?: Record<string, unknown> }
  // A reply without a question, such as an error, is passed on as it came.
  if (body.question) {
    delete body.question.scenarioGlossary
    delete body.question.questionGlossary
  }
  await route.fulfill({ response, json: body })
}

function questionHeading(page: Page) {
  return page.getByTestId('question-card').getByRole('heading', { name: 'Your Challenge' })
}

function firstOption(page: Page) {
  return page.getByTestId('answer-option').first()
}

/** A level 1 game whose intro shows, without the first-play tour. */
async function freshLevel(page: Page) {
  const sessionId = await startGame(page)
  // Init scripts run before the page's own scripts, so the mark is there when the level first
  // looks for it. This line and the route below must both come before the visit to have their
  // effect on it.
  await page.addInitScript(() => window.localStorage.setItem('rizeze.ftue.gameplay.v1', 'true'))
  await page.route('**/api/ai/generate-question', withoutStoryWords)
  await page.goto(levelUrl(1, sessionId))
  await expect(page.getByTestId('level-intro')).toBeVisible()
  return sessionId
}

// The whole walk runs at two widths, since the focus order has to hold in both layouts.
for (const [name, viewport] of [['narrow', { width: 390, height: 844 }], ['wide', { width: 1280, height: 900 }]] as const) {
  test.describe(`by keyboard alone on a ${name} screen`, () => {
    test.use({ viewport })

    test('every way on to a question leaves the focus on its heading, one Tab from its first option', async ({ page }) => {
      await freshLevel(page)
      const keys = keyboard(page)

      // The intro's start.
      await keys.tabTo(page.getByTestId('intro-start'))
      await keys.press('Enter')
      await expect(questionHeading(page)).toBeFocused()
      await expect(page.getByTestId('question-progress')).toContainText('Question 1 of 5')
      expect(await keys.tabTo(firstOption(page))).toBe(1)

      // The feedback dialog's way on.
      await keys.press('Enter')
      const dialog = page.getByTestId('feedback-dialog')
      await expect(page.getByTestId('feedback-continue')).toBeFocused()
      await keys.press('Enter')
      await expect(dialog).toBeHidden()
      await expect(page.getByTestId('question-progress')).toContainText('Question 2 of 5')
      await expect(questionHeading(page)).toBeFocused()
      expect(await keys.tabTo(firstOption(page))).toBe(1)

      // The dialog closed by its close control leaves the focus on the answered card's way on.
      await keys.press('Enter')
      await expect(page.getByTestId('feedback-continue')).toBeFocused()
      // The walk takes the other way out this time. The close control ends the dialog without
      // moving on, so a further Enter on the card's own button is needed to reach question 3.
      expect(await keys.tabTo(dialog.getByRole('button', { name: 'Close' }))).toBe(1)
      await keys.press('Enter')
      await expect(dialog).toBeHidden()
      await expect(page.getByTestId('answered-continue')).toBeFocused()
      await keys.press('Enter')
      await expect(page.getByTestId('question-progress')).toContainText('Question 3 of 5')
      await expect(questionHeading(page)).toBeFocused()
      expect(await keys.tabTo(firstOption(page))).toBe(1)
    })
  })
}

test.describe('the scenes of the first screens are modal', () => {
  /** Where the focus is, by the element's test id or its accessible name. */
  const focused = (page: Page) => page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null
    // `??` falls through on null and undefined alone, so an element without a test id or a label
    // but with empty text gives an empty string, not null.
    return active?.dataset.testid ?? active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? null
  })
  const scrolled = (page: Page) => page.evaluate(() => window.scrollY)

  test('the intro keeps the focus inside, goes round with Tab, stays up on Escape and a press outside, and the page behind does not scroll', async ({ page }) => {
    // A page that fits its window cannot scroll in any case, so the low window of 500 pixels gives
    // the wheel check below something to test.
    await page.setViewportSize({ width: 390, height: 500 })
    await freshLevel(page)
    const intro = page.getByRole('dialog', { name: 'Level 1: Problem Discovery' })
    await expect(intro).toBeVisible()
    await expect(intro).toHaveAccessibleDescription('Every great startup begins by understanding a real problem deeply.')
    // The first control has the focus; Shift+Tab from it goes round to the last, Tab from there back.
    expect(await focused(page)).toBe('intro-replay-voice')
    await page.keyboard.press('Shift+Tab')
    expect(await focused(page)).toBe('intro-start')
    await page.keyboard.press('Tab')
    expect(await focused(page)).toBe('intro-replay-voice')

    await page.keyboard.press('Escape')
    await page.keyboard.press('Escape')
    // The point lies in the window's corner, outside the intro's card. The intro has to survive
    // this press as well as both Escapes.
    await page.mouse.click(5, 5)
    await expect(intro).toBeVisible()
    // The page behind is out of reach: its controls cannot take the focus, and the wheel does not scroll it.
    const takesFocus = () => page.getByTestId('game-hud').getByRole('button', { includeHidden: true }).first()
      .evaluate((button) => {
        // `focus()` takes effect at once or not at all, so the comparison can follow directly. The
        // button is looked up with `includeHidden` because a page behind a modal may be hidden
        // from the accessibility tree, where a role query would not find it.
        button.focus()
        return document.activeElement === button
      })
    expect(await takesFocus()).toBe(false)
    // The wheel acts where the pointer is, so the pointer first moves to the left edge, beside the
    // card. The short pause afterwards gives a scroll time to happen before the position is read.
    await page.mouse.move(5, 250)
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(100)
    expect(await scrolled(page)).toBe(0)

    await page.getByTestId('intro-start').click()
    await expect(intro).toBeHidden()
    await expect(questionHeading(page)).toBeFocused()
    // The same helper now has to succeed. This shows that the earlier false came from the open
    // intro and not from a button that can never take the focus.
    expect(await takesFocus()).toBe(true)
    // Reads the inline style, which must be empty again once the intro is gone; a leftover value
    // could keep the page from scrolling.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
  })

  for (const [way, put] of [
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['a press outside its card', (page: Page) => page.mouse.click(5, 5)],
  ] as const) {
    test(`the first-play tour goes away on ${way}, like "Skip"`, async ({ page }) => {
      // The setup of `freshLevel` is repeated here without its mark in local storage, because with
      // the mark the tour would not appear.
      const sessionId = await startGame(page)
      await page.route('**/api/ai/generate-question', withoutStoryWords)
      await page.goto(levelUrl(1, sessionId))
      await page.getByTestId('intro-start').click()
      const marks = page.getByRole('dialog', { name: 'Your Mission' })
      await expect(marks).toBeVisible()
      await put(page)
      await expect(marks).toBeHidden()
      await expect(questionHeading(page)).toBeFocused()
      // Leaving the tour by either way has to be remembered under the same key that `freshLevel`
      // sets, so that the tour does not come back.
      expect(await page.evaluate(() => window.localStorage.getItem('rizeze.ftue.gameplay.v1'))).toBe('true')
      expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
    })
  }
})

test.describe('the first-play tour by keyboard', () => {
  test('holds the focus while it is up, and leaves it on the question\'s heading when it ends', async ({ page }) => {
    const sessionId = await startGame(page)
    await page.route('**/api/ai/generate-question', withoutStoryWords)
    await page.goto(levelUrl(1, sessionId))
    const keys = keyboard(page)
    await keys.tabTo(page.getByTestId('intro-start'))
    await keys.press('Enter')
    const marks = page.getByTestId('coach-marks')
    await expect(marks).toBeVisible()
    // `contains` is also true for the element itself, so the focus may be on the tour's container
    // or on a control inside it.
    expect(await marks.evaluate(element => element.contains(document.activeElement))).toBe(true)
    await keys.tabTo(marks.getByRole('button', { name: 'Skip' }))
    await keys.press('Space')
    await expect(marks).toBeHidden()
    await expect(questionHeading(page)).toBeFocused()
    expect(await keys.tabTo(firstOption(page))).toBe(1)
  })
})

test.describe('an answer by keyboard', () => {
  test('keeps the focus on the waiting text while it is sent, and gives it back to the chosen option when it fails', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(500), 'Failed to submit answer')
    await freshLevel(page)
    const keys = keyboard(page)
    let release!: () => void
    // The promise runs its function at once, so `release` is set before anything can call it; the
    // `!` in its declaration tells TypeScript as much.
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    await page.route(/\/api\/(ai|questions)\/answer$/, async (route) => {
      // Holds the reply until the test calls `release`, so the waiting text stays up long enough
      // to be checked however fast the machine is.
      await held
      await route.fulfill({ status: 500, json: {} })
    })
    await keys.tabTo(page.getByTestId('intro-start'))
    await keys.press('Enter')
    await expect(questionHeading(page)).toBeFocused()
    await keys.tabTo(firstOption(page))
    // The id is read before the answer is sent. After the failure the option is found by this id,
    // so the check means the chosen option and not whichever one stands first by then.
    const chosen = await firstOption(page).getAttribute('data-option-id')
    await keys.press('Enter')

    await expect(page.getByTestId('question-waiting')).toBeFocused()
    release()
    await expect(page.getByTestId('banner-error')).toContainText('We could not save that answer. Please try again.')
    await expect(page.locator(`[data-testid="answer-option"][data-option-id="${chosen}"]`)).toBeFocused()
  })
})

test.describe('a move to another page by keyboard', () => {
  // `link` is the text to follow on the `from` page; `heading` and `next` belong to the page it
  // leads to.
  const moves = [
    { name: 'the log-in page to the register page', from: '/login', link: 'Create', heading: 'Join RIZEZE!', next: 'First Name' },
    { name: 'the register page to the log-in page', from: '/register', link: 'Sign in', heading: 'Welcome back, RIZEZE!', next: 'Username' },
  ]

  for (const move of moves) {
    test(`(${move.name}) puts the focus on the new page's main heading, one Tab from its first field`, async ({ page }) => {
      await page.goto(move.from)
      const keys = keyboard(page)
      // Without `exact` the name would match as a substring in any case of letters, and a longer
      // link text containing "Create" would fit too.
      await keys.tabTo(page.getByRole('link', { name: move.link, exact: true }))
      await keys.press('Enter')
      const heading = page.getByRole('heading', { level: 1 })
      // The locator fits the main heading of either page, so the new page's words are awaited
      // before its focus is checked.
      await expect(heading).toContainText(move.heading)
      await expect(heading).toBeFocused()
      expect(await keys.tabTo(page.getByLabel(move.next))).toBe(1)
    })
  }

  test('(the level page to the profile) reaches the heading the profile draws once its data has come', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('question-card')).toBeVisible()
    const keys = keyboard(page)
    await keys.tabTo(page.getByTestId('game-hud').getByRole('link'))
    await keys.press('Enter')
    await expect(page).toHaveURL(url => url.pathname === '/profile')
    // The assertion retries until the heading exists and has the focus, which covers the time in
    // which the profile is still waiting for its data.
    await expect(page.getByRole('heading', { level: 1, name: 'My Profile' })).toBeFocused()
  })
})

test.describe('the new-game story by keyboard', () => {
  test('its idea step takes the idea at once, two Tabs from the launch', async ({ page }) => {
    await startGame(page)
    await page.goto('/game')
    const keys = keyboard(page)
    await keys.tabTo(page.getByRole('button', { name: 'Skip Intro' }))
    await keys.press('Enter')
    const field = page.getByLabel('What is your startup idea, CEO?')
    await expect(field).toBeFocused()
    // Taken after the field has the focus. The idea is typed through `page.keyboard`, so its
    // letters stay out of the count: if this is 7, the count at the launch button has to be 9.
    const before = keys.count
    await page.keyboard.type('Solar lamps for night study')
    await expect(field).toHaveValue('Solar lamps for night study')
    expect(await keys.tabTo(page.getByRole('button', { name: 'Launch My Startup Story' }))).toBe(2)
    expect(keys.count - before).toBe(2)
  })
})
