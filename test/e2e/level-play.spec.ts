/*
 * Plays the level page in a browser through Playwright: full rounds and the endings they reach,
 * the limit of one answer per question, and the drawing of texts that come from the server. The
 * tests share one order of calls: start a game, patch its session where a special state is needed,
 * skip the story, then open the level address. Routes and request listeners are registered ahead
 * of the page load, because the first question is requested while the page loads. The answer
 * helpers take the session id and look up the server's key, so a test can choose a right or a
 * wrong answer at will.
 */
import type { Page } from '@playwright/test'
import { expect, failedResource, test } from './support/fixtures'
import { answer, answerAndContinue, answerKey, choose, levelUrl, patchSession, questionId, skipStory, startGame } from './support/game'

/**
 * Both checks look for a part of the text and retry until it appears, so this also serves as the
 * wait for the next question to be drawn. With number 2 and the default total it accepts "Question
 * 2 of 5".
 */
async function expectQuestion(page: Page, number: number, total = 5) {
  await expect(page.getByTestId('question-progress')).toContainText(`${number}`)
  await expect(page.getByTestId('question-progress')).toContainText(`${total}`)
}

/**
 * Takes one entry per question, in the order asked: true gives a right answer, false a wrong one.
 * The index counts from 0, so entry 0 belongs to question 1. Where the page goes after the last
 * entry is left to the caller to check.
 */
async function playRound(page: Page, sessionId: string, results: boolean[]) {
  for (const [index, correct] of results.entries()) {
    await expectQuestion(page, index + 1)
    // The bar itself is named by what it counts.
    await expect(page.getByRole('progressbar', { name: `Round progress: question ${index + 1} of 5`, exact: true })).toBeVisible()
    await answerAndContinue(page, sessionId, correct)
  }
}

test.describe('a round of questions', () => {
  // Four of the five answers are right, which is above the pass mark of three, so one wrong answer
  // in between must not block the reward.
  test('a passing round of level 1 leads through the reward to level 2', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // Collects the question number from the body of each generate request. A question fetched
    // ahead and then fetched again when shown would appear twice here and break the comparison
    // with 1 to 5.
    const generated: number[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/api/ai/generate-question')) generated.push((request.postDataJSON() as { questionNumber: number }).questionNumber)
    })
    await page.goto(levelUrl(1, sessionId))
    await playRound(page, sessionId, [true, true, true, false, true])

    const reward = page.getByTestId('level-reward')
    await expect(reward).toBeVisible()
    // Prefetches and the questions themselves share requests: one per question of the round.
    expect(generated.toSorted()).toEqual([1, 2, 3, 4, 5])

    // The wait is created before the click and awaited after it. Created after the click, it could
    // miss a request that had already left.
    const save = page.waitForRequest(request => request.url().endsWith('/api/game/save'))
    await page.getByTestId('reward-continue').click()
    // The save already names the level to be opened, as text: after level 1 it carries '2', with
    // the game not yet completed.
    expect((await save).postDataJSON()).toMatchObject({ sessionId, currentLevel: '2', isCompleted: false })
    await expect(page).toHaveURL(url => url.pathname === '/game/level/2' && url.searchParams.get('sessionId') === sessionId)
    await expectQuestion(page, 1)
  })

  test('a failed round starts again at question 1 with the retry note', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    await page.goto(levelUrl(1, sessionId))
    // Two right answers out of five stay below the three that the note asks for, so the page goes
    // back to question 1 instead of showing the reward.
    await playRound(page, sessionId, [false, true, false, true, false])

    await expect(page.getByTestId('mentor-note')).toContainText('So close! Get 3 answers right to unlock the next level.')
    await expectQuestion(page, 1)
    await expect(page.getByTestId('level-reward')).toBeHidden()
  })

  test('passing level 5 saves the completed game and opens the win page', async ({ page }) => {
    const sessionId = await startGame(page)
    // Places the game directly at level 5, so the four levels before it need not be played.
    await patchSession(page, sessionId, { currentLevel: 5, resetProgress: true })
    await skipStory(page, sessionId)
    await page.goto(levelUrl(5, sessionId))
    await playRound(page, sessionId, [true, true, true, true, true])
    await expect(page.getByTestId('level-reward')).toContainText('Final Challenge')
    const save = page.waitForRequest(request => request.url().endsWith('/api/game/save'))
    await page.getByTestId('reward-continue').click()
    // There is no next level to name here, so the level stays '5' and the completed flag carries
    // the news.
    expect((await save).postDataJSON()).toMatchObject({ currentLevel: '5', isCompleted: true })
    await expect(page).toHaveURL(url => url.pathname === '/game/win' && url.searchParams.get('sessionId') === sessionId)
  })

  test('an answer that ends the game shows the game-over panel and leads to the results', async ({ page }) => {
    const sessionId = await startGame(page)
    // With a capital of 1, an option that costs a whole unit or more brings the figure to 0 or
    // below, so a single answer is enough to end the game.
    await patchSession(page, sessionId, { capital: 1 })
    await skipStory(page, sessionId)
    await page.goto(levelUrl(1, sessionId))
    const id = await questionId(page)
    const key = await answerKey(page, sessionId, id)
    const losing = key.options.find(option => option.capitalChange < 0)
    // Checked with a message of its own, so that a question without a costly option fails here in
    // plain words and not at the non-null assertion in the next step.
    expect(losing, 'the bank question has an option that costs capital').toBeTruthy()
    await choose(page, losing!.id)
    const dialog = page.getByTestId('feedback-dialog')
    await expect(dialog).toContainText('Game Over! 💸')
    await dialog.getByRole('button', { name: 'View My Results' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game/results' && url.searchParams.get('sessionId') === sessionId)
  })
})

test.describe('one answer per question', () => {
  test('a double tap and Enter while the answer is on its way send one answer', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    let answers = 0
    await page.route(/\/api\/(ai|questions)\/answer$/, async (route) => {
      answers += 1
      // Holds the answer for 600 ms before it goes on to the server. Without the delay the reply
      // could arrive before the second tap and the Enter key, and the test would no longer cover
      // an answer on its way.
      await new Promise(resolve => setTimeout(resolve, 600))
      await route.continue()
    })
    await page.goto(levelUrl(1, sessionId))
    await questionId(page)
    const option = page.getByTestId('answer-option').first()
    // Aims near the top left corner and not at the centre, as a tap on a glossary word inside an
    // option opens the word's sheet instead of answering.
    await option.dblclick({ position: { x: 24, y: 20 } })
    await option.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('feedback-dialog')).toBeVisible()
    // Read once the dialog is up, that is after the first answer has returned, so the taps made
    // during the wait have had their chance to be counted.
    expect(answers).toBe(1)
  })

  test('a failed answer keeps the choice and says so', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(500), 'Failed to submit answer')
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // Replies in place of the server, which therefore does not see the answer at all.
    await page.route(/\/api\/(ai|questions)\/answer$/, route => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }))
    await page.goto(levelUrl(1, sessionId))
    await questionId(page)
    const option = page.getByTestId('answer-option').nth(1)
    await option.click({ position: { x: 24, y: 20 } })
    await expect(page.getByTestId('banner-error')).toContainText('We could not save that answer. Please try again.')
    await expect(page.getByTestId('banner-error').getByRole('button', { name: 'Check Progress' })).toBeVisible()
    // The pressed state has to outlast the failure, so that the learner still sees which option
    // was chosen.
    await expect(option).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('feedback-dialog')).toBeHidden()
  })
})

/**
 * Two pieces of markup that leave a trace if the browser runs them: the image's error handler sets
 * the global to 1, the script sets it to 2. Shown as plain text, they leave it undefined.
 */
const hostile = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>'

/**
 * Builds a question with the markup in the scenario, a glossary explanation, the question text and
 * the first option. The phrases "market" and "customers" also occur word for word in the scenario
 * and in option o1, which lets the page turn them into glossary terms.
 */
function craftedQuestion(id: string) {
  return {
    id,
    questionType: 'ai-generated',
    scenario: `A stall at Vuvavo market ${hostile}`,
    scenarioGlossary: [{ phrase: 'market', translation: 'soko', explanation: `Where people trade ${hostile}` }],
    questionText: `What should the founder test first? ${hostile}`,
    options: [
      { id: 'o1', text: `Ask ten customers what they pay today ${hostile}`, glossary: [{ phrase: 'customers', translation: 'wateja', explanation: 'People who buy' }] },
      { id: 'o2', text: 'Buy a big sign' },
      { id: 'o3', text: 'Lower every price' },
      { id: 'o4', text: 'Wait and see' },
    ],
  }
}

test.describe('server texts', () => {
  test('script payloads in a question are shown as text and never run', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    await page.route('**/api/ai/generate-question', route => route.fulfill({ json: { question: craftedQuestion('ai-crafted-1') } }))
    await page.goto(levelUrl(1, sessionId))
    const card = page.getByTestId('question-card')
    // The tags themselves must be part of the visible text. Had they been parsed as elements, the
    // text content would lack the angle brackets and this check would fail.
    await expect(card).toContainText('<script>window.__pwned=2</script>')
    await expect(card).toContainText('What should the founder test first? <img src=x onerror=')
    // The explanation is drawn in a panel of its own, so it has to be opened to check that it too
    // appears as text.
    await card.getByTestId('glossary-term').filter({ hasText: 'market' }).first().click()
    await expect(page.getByTestId('glossary-panel')).toContainText('soko')
    await expect(page.getByTestId('glossary-panel')).toContainText('<img src=x')
    // The cast gives the window a property its type does not know. Undefined means that neither
    // piece of markup ran; the check after it adds that no image element was created.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
  })
})

test.describe('on a touch device', () => {
  // Touch support must be switched on for the context, since Playwright's tap() fails without it.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } })

  test('a tap on a glossary word inside an option opens the sheet and sends no answer', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    await page.route('**/api/ai/generate-question', route => route.fulfill({ json: { question: craftedQuestion('ai-crafted-2') } }))
    let answers = 0
    page.on('request', (request) => {
      if (/\/api\/(ai|questions)\/answer$/.test(request.url())) answers += 1
    })
    await page.goto(levelUrl(1, sessionId))
    const option = page.locator('[data-testid="answer-row"][data-option-id="o1"]')
    await option.getByTestId('glossary-term').filter({ hasText: 'customers' }).tap()
    await expect(page.getByTestId('glossary-panel')).toContainText('wateja')
    // A request that should not happen cannot be awaited, so the test leaves 300 ms for a stray
    // one to show up before it reads the count.
    await page.waitForTimeout(300)
    expect(answers).toBe(0)
    await expect(page.getByTestId('feedback-dialog')).toBeHidden()
  })
})

test.describe('a closed feedback dialog', () => {
  test('leaves a way on, and the answered question takes no second answer', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    let answers = 0
    page.on('request', (request) => {
      if (/\/api\/(ai|questions)\/answer$/.test(request.url())) answers += 1
    })
    await page.goto(levelUrl(1, sessionId))
    const dialog = await answer(page, sessionId, true)
    await dialog.getByRole('button', { name: 'Close' }).click()
    await expect(dialog).toBeHidden()
    // The force option skips Playwright's checks that the element can take a click, so the tap is
    // sent even when the answered option is disabled. The count at the end shows that it had no
    // effect.
    await page.getByTestId('answer-option').nth(3).click({ position: { x: 24, y: 20 }, force: true })
    await page.getByTestId('answered-continue').click()
    await expectQuestion(page, 2)
    expect(answers).toBe(1)
  })

  test('after an answer that ended the game still leads to the results', async ({ page }) => {
    const sessionId = await startGame(page)
    await patchSession(page, sessionId, { capital: 1 })
    await skipStory(page, sessionId)
    await page.goto(levelUrl(1, sessionId))
    // The inner call runs first and waits for the question on the page, so the key is fetched for
    // the question actually shown.
    const key = await answerKey(page, sessionId, await questionId(page))
    await choose(page, key.options.find(option => option.capitalChange < 0)!.id)
    const dialog = page.getByTestId('feedback-dialog')
    await expect(dialog).toContainText('Game Over! 💸')
    await dialog.getByRole('button', { name: 'Close' }).click()
    await expect(dialog).toBeHidden()
    // Looked up on the page and not in the dialog, which is closed by now: the way to the results
    // must also exist outside it.
    await page.getByRole('button', { name: 'View My Results' }).click()
    await expect(page).toHaveURL(url => url.pathname === '/game/results')
  })
})
