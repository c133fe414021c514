/*
 * Checks the order and timing of what the level page loads and draws, from the first request to
 * the intro's sound. Most of the tests start a real game, then install a recorder before the page
 * opens: a request listener on the test's side, or a script that runs in the browser ahead of the
 * page's own. The recording is read only after a visible sign that loading is done, since a check
 * made at one moment would miss something drawn briefly or asked for twice. The glossary tests
 * instead cut the connection after loading and use a fixed question.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, failedResource, test } from './support/fixtures'
import { answerAndContinue, levelUrl, patchSession, skipStory, startGame } from './support/game'

// What the level page's first load leaves for later still arrives in time: the intro's
// sound once the intro is drawn, a word's meaning before the connection can drop, and the
// icons from the stylesheet alone.

function wordQuestion(id: string) {
  // The glossary phrase has to occur in the text it belongs to: "market" is in the scenario, and
  // its translation "soko" is what both meaning tests look for. The caller picks the id, so each
  // test has a question of its own.
  return {
    id,
    questionType: 'ai-generated',
    scenario: 'Amani sells juice at the Vuvavo market.',
    scenarioGlossary: [{ phrase: 'market', translation: 'soko', explanation: 'Where people trade' }],
    questionText: 'What should she test first?',
    options: [
      { id: 'o1', text: 'Ask ten customers what they pay today', glossary: [{ phrase: 'customers', translation: 'wateja' }] },
      { id: 'o2', text: 'Buy a big sign' },
      { id: 'o3', text: 'Lower every price' },
      { id: 'o4', text: 'Wait and see' },
    ],
  }
}

/**
 * Leaves the page on a loaded question with the connection cut. The question's route is set before
 * the page opens, because the page asks for it while loading. Anything that a test opens
 * afterwards has to come from what the page already holds.
 */
async function openOffline(page: Page, context: BrowserContext, id: string) {
  const sessionId = await startGame(page)
  await skipStory(page, sessionId)
  await page.route('**/api/ai/generate-question', route => route.fulfill({ json: { question: wordQuestion(id) } }))
  await page.goto(levelUrl(1, sessionId))
  await expect(page.getByTestId('question-card')).toBeVisible()
  // The visible card is not enough: requests may still be running behind it. Going offline before
  // the network is quiet would cut off the very loading that these tests rely on.
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  // The banner shows that the page itself has noticed the lost connection, not just that the
  // browser was told to drop it.
  await expect(page.getByTestId('banner-offline')).toBeVisible()
}

test.describe('a word\'s meaning', () => {
  test('opens in its popover when the connection dropped after the page loaded', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(failedResource())
    await openOffline(page, context, 'ai-words-1')
    const word = page.getByTestId('question-card').getByTestId('glossary-term').filter({ hasText: 'market' }).first()
    await word.hover()
    const panel = page.getByTestId('glossary-panel')
    await expect(panel).toContainText('soko')
    await expect(panel).toBeVisible()
    // Beside its word (under it, or above it where there is no room below), not elsewhere on the screen.
    const [wordBox, panelBox] = [(await word.boundingBox())!, (await panel.boundingBox())!]
    // With a word at y 300, 20 high, and a panel at y 328, the gap below is 328 - 320 = 8, which
    // passes. The gap above is then negative, as the panel's bottom edge lies under the word's
    // top. An overlap makes both negative, and a panel placed far away makes its gap 20 or more,
    // so either fails.
    const gapBelow = panelBox.y - (wordBox.y + wordBox.height)
    const gapAbove = wordBox.y - (panelBox.y + panelBox.height)
    expect([gapBelow, gapAbove].some(gap => gap >= 0 && gap < 20)).toBe(true)
  })

  test.describe('on a touch device', () => {
    test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })

    test('opens in its sheet when the connection dropped after the page loaded', async ({ page, context, allowConsoleError }) => {
      allowConsoleError(failedResource())
      await openOffline(page, context, 'ai-words-2')
      await page.getByTestId('question-card').getByTestId('glossary-term').filter({ hasText: 'market' }).first().tap()
      const sheet = page.getByRole('dialog', { name: 'Meaning of market' })
      await expect(sheet.getByTestId('glossary-panel')).toContainText('soko')
      await sheet.getByRole('button', { name: 'Close' }).click()
      await expect(sheet).toBeHidden()
    })
  })
})

/** The order in which the page sent the session and state requests and got the session's reply. */
function watchStartRequests(page: Page) {
  // The same array is filled by both listeners, so the position of a step is its place in time. It
  // is returned while still empty and grows as the page loads, so callers attach it just before
  // the navigation they want to watch.
  const steps: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path === '/api/auth/session') steps.push('session asked')
    // The game's id is part of the step, so a request for another game would not match the one
    // expected.
    if (path === '/api/game/state') steps.push(`state asked ${new URL(request.url()).searchParams.get('sessionId')}`)
  })
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/auth/session') steps.push('session answered')
  })
  return steps
}

test.describe('the game\'s state on a first load', () => {
  test('is asked for once, beside the session rather than after it', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    const steps = watchStartRequests(page)
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('question-card')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(steps.filter(step => step.startsWith('state'))).toEqual([`state asked ${sessionId}`])
    // A session reply that never came would have index -1, and the state's index, known from the
    // check above to be 0 or more, is not less than that. So the check also fails when there was
    // no reply to compare with.
    expect(steps.indexOf(`state asked ${sessionId}`)).toBeLessThan(steps.indexOf('session answered'))
  })

  test('of a level being resumed draws no intro at all, only the question the server says is next', async ({ page, context }) => {
    const sessionId = await startGame(page)
    // Local storage is shared by the tabs of one context, so the value set here is also there for
    // the second tab opened below.
    await page.addInitScript(() => window.localStorage.setItem('rizeze.ftue.gameplay.v1', 'true'))
    await page.goto(levelUrl(1, sessionId))
    await page.getByTestId('intro-start').click()
    await answerAndContinue(page, sessionId, true)
    await expect(page.getByTestId('question-progress')).toContainText('Question 2 of 5')

    // A new tab has no intro flag of its own: only the server's progress keeps the intro away.
    const resumed = await context.newPage()
    // Added before the new tab goes anywhere, so the observer is already watching when the page
    // draws its first element. Added later, it could miss an intro that was shown for a moment and
    // taken away.
    await resumed.addInitScript(() => {
      const scope = window as unknown as { drawn?: string[] }
      scope.drawn = []
      new MutationObserver(() => {
        for (const hook of ['level-intro', 'question-card']) {
          const element = document.querySelector(`[data-testid="${hook}"]`)
          const text = hook === 'question-card' ? document.querySelector('[data-testid="question-progress"]')?.textContent?.trim() : ''
          // Builds entries such as "question-card Question 2 of 5", or plain "level-intro". A card
          // drawn before its progress text is recorded as "question-card" alone.
          const seen = `${hook}${text ? ` ${text}` : ''}`
          // An entry is stored once, however often the page changes while it stays on screen.
          if (element && !scope.drawn!.includes(seen)) scope.drawn!.push(seen)
        }
      }).observe(document, { childList: true, subtree: true, characterData: true })
    })
    await resumed.goto(levelUrl(1, sessionId))
    await expect(resumed.getByTestId('question-progress')).toContainText('Question 2 of 5')
    const drawn = await resumed.evaluate(() => (window as unknown as { drawn: string[] }).drawn)
    expect(drawn.filter(seen => seen.startsWith('level-intro'))).toEqual([])
    // A card that showed another number, or no number at all, even briefly, fails here although
    // the final state is right.
    expect(drawn.filter(seen => seen.startsWith('question-card')).every(seen => seen.includes('Question 2 of 5'))).toBe(true)
  })

  test('of a game that moved on is asked for again by the page it moves to', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // The server now has the game on level 2 while the address opened below still says level 1,
    // which is what makes the page move on.
    await patchSession(page, sessionId, { currentLevel: 2 })
    const steps = watchStartRequests(page)
    await page.goto(levelUrl(1, sessionId))
    await expect(page).toHaveURL(levelUrl(2, sessionId))
    await expect(page.getByTestId('question-card')).toBeVisible()
    await expect(page.getByTestId('game-hud')).toContainText('Level 2')
    // Two equal steps are expected: one from the level 1 address and one from the level 2 page. A
    // single step would mean that the second page reused the first answer.
    expect(steps.filter(step => step.startsWith('state'))).toEqual([`state asked ${sessionId}`, `state asked ${sessionId}`])
  })

  test('asked before a signed-out visitor was sent to the welcome page is not taken by the page opened after', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(401), failedResource(403), 'Failed to get game state')
    // Someone else's game: after the visitor starts as a guest, the server refuses it.
    const sessionId = await startGame(page)
    // The game stays with its owner on the server, while this browser becomes a signed-out
    // visitor.
    await page.context().clearCookies()
    const steps = watchStartRequests(page)
    await page.goto(levelUrl(1, sessionId))
    await expect(page).toHaveURL(/\/welcome\?redirect=/)
    await page.getByRole('button', { name: 'Start Playing' }).click()
    await expect(page).toHaveURL(levelUrl(1, sessionId))
    // The page's own request gets the refusal of the new guest, not the early "signed out".
    await expect(page.getByTestId('unavailable-card')).toBeVisible()
    expect(steps.filter(step => step.startsWith('state'))).toEqual([`state asked ${sessionId}`, `state asked ${sessionId}`])
  })
})

test.describe('the intro\'s entrance', () => {
  test('is visible from its first frame, so its text counts as drawn when first painted', async ({ page }) => {
    const sessionId = await startGame(page)
    await page.addInitScript(() => {
      const scope = window as unknown as { introAtInsertion?: { opacity: number, fadingKeyframes: number } }
      // Observer callbacks run before the browser paints the change that caused them, so the
      // values are those of the first frame. The observer stops at its first sighting, and later
      // frames cannot replace what it measured.
      new MutationObserver((_records, observer) => {
        const intro = document.querySelector('[data-testid="level-intro"]')
        if (!intro) return
        observer.disconnect()
        // What the browser would paint in the intro's first frame: the opacity of it and of
        // everything around it, and any entrance that animates its opacity.
        let opacity = 1
        // The lowest opacity in the chain decides: an intro at 1 inside a wrapper at 0 gives 0,
        // though the intro's own style looks right.
        for (let node: Element | null = intro; node; node = node.parentElement) opacity = Math.min(opacity, Number(getComputedStyle(node).opacity))
        const fadingKeyframes = document.getAnimations().filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target
          // An element contains itself, so this takes in animations of the intro as well as of
          // whatever surrounds it. Keyframe opacities arrive as text, hence the conversion: a
          // frame with "0" counts, one with "1" or with no opacity does not.
          return target instanceof Element && target.contains(intro)
            && (animation.effect as KeyframeEffect).getKeyframes().some(frame => frame.opacity !== undefined && Number(frame.opacity) < 1)
        }).length
        scope.introAtInsertion = { opacity, fadingKeyframes }
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('level-intro')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { introAtInsertion?: unknown }).introAtInsertion)).toEqual({ opacity: 1, fadingKeyframes: 0 })
  })
})

test.describe('the intro\'s sound', () => {
  test('starts by itself once the intro has entered, and is not fetched before', async ({ page }) => {
    const sessionId = await startGame(page)
    await page.addInitScript(() => {
      // The entrance is animated on an element around the intro, so the target is searched for an
      // intro inside it. Only the first such end is kept; later animations leave the time as it
      // is.
      document.addEventListener('animationend', (event) => {
        const scope = window as unknown as { introEnteredAt?: number }
        if (event.target instanceof Element && event.target.querySelector('[data-testid="level-intro"]')) scope.introEnteredAt ??= performance.now()
      }, true)
    })
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('level-intro')).toBeVisible()
    // Gives null until the element exists, is not paused and has picked a source, so the polls
    // below keep asking until playback has begun.
    const playing = (id: string) => page.evaluate((testId) => {
      const element = document.querySelector<HTMLAudioElement>(`[data-testid="${testId}"]`)
      return element && !element.paused && element.currentSrc ? new URL(element.currentSrc).pathname : null
    }, id)
    await expect.poll(() => playing('voice-track')).toBe('/sounds/level-1-intro.mp3')
    await expect.poll(() => playing('music-track')).toMatch(/^\/sounds\//)

    // Both times count from the same start of the page, so they can be compared directly: an
    // entrance over at 900 ms allows a sound asked for at 905 but not at 700. The earliest
    // matching request is the one that matters.
    const timing = await page.evaluate(() => ({
      entered: (window as unknown as { introEnteredAt?: number }).introEnteredAt ?? Number.NaN,
      asked: Math.min(...performance.getEntriesByType('resource').filter(entry => /\/sounds\/(gameplay\/|level-)/.test(entry.name)).map(entry => entry.startTime)),
    }))
    // A missing time was turned into NaN, and this check reports that by its own message before
    // the comparison.
    expect(Number.isFinite(timing.entered), 'the intro entered with its animation').toBe(true)
    expect(timing.asked).toBeGreaterThanOrEqual(timing.entered)
  })
})

test.describe('icons', () => {
  // "level" is a marker and not a path: that address needs a game's id, which exists only once the
  // test has started one.
  for (const route of ['/welcome', 'level']) {
    test(`on ${route === 'level' ? 'the level page' : route} are drawn by the stylesheet`, async ({ page }) => {
      if (route === 'level') {
        const sessionId = await startGame(page)
        await skipStory(page, sessionId)
        await page.goto(levelUrl(1, sessionId))
        await expect(page.getByTestId('question-card')).toBeVisible()
      }
      else {
        await page.goto(route)
      }
      const icons = page.locator('span.iconify:visible')
      await expect(icons.first()).toBeVisible()
      const drawn = await icons.evaluateAll(spans => spans.map(span => ({
        name: [...span.classList].find(name => name.startsWith('i-')),
        image: getComputedStyle(span).maskImage || getComputedStyle(span).webkitMaskImage,
      })))
      // Compares names and not a count, so a failure says which icons have no picture in their
      // mask.
      expect(drawn.filter(icon => !icon.image.includes('data:image/svg+xml')).map(icon => icon.name)).toEqual([])
      // The icon runtime writes a rule for an icon the stylesheet lacks.
      expect(await page.locator('style').evaluateAll(styles => styles.filter(style => style.textContent?.includes(':where(.i-')).length)).toBe(0)
    })
  }
})
