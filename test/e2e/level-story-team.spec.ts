/*
 * Drives the level page in a browser to check the power-ups, the team's suggestions, the panels at
 * two screen widths and the story scenes. Each test starts its own session through startGame, and
 * some then reshape it with patchSession. skipStory is called where the intro would be in the way
 * and left out where the intro itself is needed. Request listeners and route handlers are attached
 * before the level opens, so that its first requests are already covered.
 */
import { expect, failedResource, test } from './support/fixtures'
import { analyticsOf, answerAndContinue, answerKey, choose, levelUrl, patchSession, questionId, skipStory, startGame } from './support/game'

test.describe('power-ups and the adaptive assist', () => {
  test('two wrong answers bring the boost note, a hint without a tap and 15 more seconds; a right answer clears them', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    const hints: unknown[] = []
    // Playwright does not replay earlier requests, so the listener has to be attached before the
    // level opens. The recorded bodies prove that a hint was asked for without a tap.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/game/assist')) hints.push(request.postDataJSON())
    })
    await page.goto(levelUrl(1, sessionId))
    await answerAndContinue(page, sessionId, false)
    // One wrong answer is not enough; the note may show only after the second in a row.
    await expect(page.getByTestId('mentor-note')).toBeHidden()
    await answerAndContinue(page, sessionId, false)

    await expect(page.getByTestId('question-progress')).toContainText('Question 3 of 5')
    await expect(page.locator('[data-testid="mentor-note"][data-tone="boost"]')).toBeVisible()
    // The request may leave a moment after the note appears, so the count is polled instead of
    // read once.
    await expect.poll(() => hints.length).toBe(1)
    expect(hints[0]).toMatchObject({ sessionId, assistType: 'hint' })
    // Question 3 of level 1 gets 50 seconds; the boost adds 15.
    const seconds = Number((await page.getByTestId('question-timer').textContent())!.match(/(\d+)s/)![1])
    // 50 + 15 gives 65 at most. The lower bound lets three seconds tick away during the checks
    // above and still lies well over the plain 50.
    expect(seconds).toBeGreaterThanOrEqual(62)
    expect(seconds).toBeLessThanOrEqual(65)
    await expect(page.getByTestId('powerups-panel').getByRole('button', { name: /Hint used/ })).toBeDisabled()

    // The right answer is chosen step by step instead of through answerAndContinue, because the
    // note must be seen to go while the feedback dialog is still open.
    const key = await answerKey(page, sessionId, await questionId(page))
    await choose(page, key.correctOptionId)
    await expect(page.getByTestId('feedback-dialog')).toBeVisible()
    await expect(page.locator('[data-testid="mentor-note"][data-tone="boost"]')).toBeHidden()
    await page.getByTestId('feedback-continue').click()
    await expect(page.getByTestId('question-progress')).toContainText('Question 4 of 5')
    const timer = Number((await page.getByTestId('question-timer').textContent())!.match(/(\d+)s/)![1])
    // An upper bound is enough: seconds already lost make the number smaller, while a leftover
    // boost would make it larger.
    expect(timer).toBeLessThanOrEqual(45)
    expect(hints).toHaveLength(1)
  })

  test('an automatic answer the server cannot give leaves the question as it was', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // The real server replies and only selectedOptionId is taken out, so the page gets an
    // otherwise normal response that names no option to pick.
    await page.route('**/api/game/assist', async (route) => {
      const response = await route.fetch()
      const body = await response.json() as { assist?: Record<string, unknown> }
      delete body.assist?.selectedOptionId
      await route.fulfill({ response, json: body })
    })
    await page.goto(levelUrl(1, sessionId))
    // The id is read before the tap and compared afterwards, which shows that the page did not
    // move on to another question.
    const id = await questionId(page)
    await page.getByTestId('powerups-panel').getByRole('button', { name: 'Auto Answer' }).click()
    await expect(page.getByTestId('banner-error')).toContainText('Auto-answer is not available for this question.')
    await expect(page.getByTestId('question-card')).toHaveAttribute('data-question-id', id)
    await expect(page.getByTestId('feedback-dialog')).toBeHidden()
  })

  test('a team member suggests two options', async ({ page }) => {
    const sessionId = await startGame(page)
    // The patch comes before the page opens, so the level loads with the cmo already hired and
    // three uses left to ask for.
    await patchSession(page, sessionId, { currentLevel: 2, resetProgress: true, team: { cmo: { hired: true, usesLeft: 3 } } })
    await skipStory(page, sessionId)
    await page.goto(levelUrl(2, sessionId))
    await questionId(page)
    const member = page.locator('[data-testid="team-member"][data-member-type="cmo"]')
    await member.getByRole('button', { name: /Ask/ }).click()
    await expect(page.getByTestId('question-card').getByText('Suggested by your team')).toHaveCount(2)
    // The event may be recorded later than the page changes. Until it exists, find gives undefined
    // and the poll simply tries again.
    await expect.poll(async () => (await analyticsOf(page, sessionId)).find(event => event.eventName === 'team_assist_used')?.metadata)
      .toEqual({ memberType: 'cmo', suggestedCount: 2 })
  })
})

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 900 } })

  test('the team and the power-ups stand beside the question once the intro has gone', async ({ page }) => {
    const sessionId = await startGame(page)
    // The init script runs before the page's own scripts. The coach marks test below leaves this
    // flag out and gets the marks after "intro-start"; setting it keeps them off the question
    // here.
    await page.addInitScript(() => window.localStorage.setItem('rizeze.ftue.gameplay.v1', 'true'))
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('level-intro')).toBeVisible()
    await page.getByTestId('intro-start').click()
    await questionId(page)
    await expect(page.getByTestId('team-panel')).toBeVisible()
    await expect(page.getByTestId('powerups-panel')).toBeVisible()
  })

  test('they stand beside a question that did not come, too', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(500), 'Failed to generate question')
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // With the question request answered by a 500, the level has no question to show, and the
    // panels must not depend on one.
    await page.route('**/api/ai/generate-question', route => route.fulfill({ status: 500, json: { message: 'The question service is down' } }))
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('not-ready-card')).toBeVisible()
    await expect(page.getByTestId('team-panel')).toBeVisible()
    await expect(page.getByTestId('powerups-panel')).toBeVisible()
  })
})

test.describe('on a narrow screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

  test('"Powerups" closes "Team HQ"', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    await page.goto(levelUrl(1, sessionId))
    await questionId(page)
    const menu = page.getByRole('button', { name: 'Toggle game menu' })
    await menu.click()
    await expect(menu).toHaveAttribute('aria-expanded', 'true')
    await page.getByRole('button', { name: 'Team HQ' }).click()
    await expect(page.getByTestId('team-panel')).toBeVisible()
    // At this width the panels share one place, so opening the second has to hide the first.
    await page.getByRole('button', { name: 'Powerups' }).click()
    await expect(page.getByTestId('powerups-panel')).toBeVisible()
    await expect(page.getByTestId('team-panel')).toBeHidden()
  })
})

test.describe('story scenes', () => {
  test('the level 4 intro is spoken by the Money Buddy', async ({ page }) => {
    const sessionId = await startGame(page)
    await patchSession(page, sessionId, { currentLevel: 4, resetProgress: true })
    await page.goto(levelUrl(4, sessionId))
    const intro = page.getByTestId('level-intro')
    await expect(intro).toContainText('Money Buddy')
    await expect(intro.getByRole('button', { name: 'Begin Reality Check' })).toBeVisible()
  })

  test('a started intro stays away on reload in the same tab, but shows in a new tab', async ({ page, context }) => {
    const sessionId = await startGame(page)
    await page.addInitScript(() => window.localStorage.setItem('rizeze.ftue.gameplay.v1', 'true'))
    await page.goto(levelUrl(1, sessionId))
    await page.getByTestId('intro-start').click()
    await questionId(page)
    await page.reload()
    await questionId(page)
    await expect(page.getByTestId('level-intro')).toBeHidden()

    // A new page in the same context shares localStorage but has its own sessionStorage. The intro
    // showing again here means that a started intro is remembered per tab.
    const other = await context.newPage()
    await other.goto(levelUrl(1, sessionId))
    await expect(other.getByTestId('level-intro')).toBeVisible()
    await other.close()
  })

  test('the coach marks pause the timer on the first question and never return after "Skip"', async ({ page }) => {
    const sessionId = await startGame(page)
    await page.goto(levelUrl(1, sessionId))
    await page.getByTestId('intro-start').click()
    const marks = page.getByTestId('coach-marks')
    await expect(marks).toContainText('Timer paused')
    await expect(page.getByTestId('question-timer')).toContainText('Timer paused')
    await marks.getByRole('button', { name: 'Skip' }).click()
    await expect(marks).toBeHidden()
    await expect(page.getByTestId('question-timer')).toContainText('s left for a speed bonus')
    await page.reload()
    await questionId(page)
    // toBeHidden passes at once for an element that is not there yet, so the wait gives marks that
    // wrongly return time to appear.
    await page.waitForTimeout(300)
    await expect(marks).toBeHidden()
  })

  test('the level 5 reward points to the pitch', async ({ page }) => {
    const sessionId = await startGame(page)
    await patchSession(page, sessionId, { currentLevel: 5, resetProgress: true })
    await skipStory(page, sessionId)
    await page.goto(levelUrl(5, sessionId))
    // The reward comes only after the last of the level's five questions, so all of them are
    // answered first.
    for (let question = 0; question < 5; question += 1) await answerAndContinue(page, sessionId, true)
    const reward = page.getByTestId('level-reward')
    await expect(reward).toContainText('Final Challenge')
    await expect(reward.getByRole('button', { name: /Head to the Pitch/ })).toBeVisible()
  })
})
