/*
 * Puts the level page through lost connections, failed or incomplete replies and replies that come
 * too late, and checks that the learner ends up where the server says they are. Routes stand
 * between page and server: some answer in its place, so nothing is recorded, others pass the
 * request on and then alter or delay the reply, so the server has already acted. Gates decide when
 * a held reply goes on, which fixes the order of events without guessing at delays. Since failed
 * requests write to the console, each test or group names the errors it allows.
 */
import type { Page, Route } from '@playwright/test'
import { expect, failedOffline, failedResource, test } from './support/fixtures'
import { answer, answerAndContinue, answerKey, choose, countAnswers, levelUrl, patchSession, questionId, routeTo, skipStory, startGame } from './support/game'

/**
 * Covers both sources of questions. The end anchor means an address with a query string would not
 * match.
 */
const ANSWER = /\/api\/(ai|questions)\/answer$/

/** A promise with its release, for replies a test holds back. */
function gate() {
  // The promise's executor runs at once, so `open` is set before gate returns. Opening before
  // anybody waits is fine: the promise stays resolved and a later await passes straight through.
  let open!: () => void
  const opened = new Promise<void>((resolve) => {
    open = resolve
  })
  return { open, opened }
}

test.describe('an offline tap', () => {
  test('is refused, and after the reconnect the next tap sends one answer', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(...failedOffline())
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    const answers = countAnswers(page)
    await page.goto(levelUrl(1, sessionId))
    const key = await answerKey(page, sessionId, await questionId(page))

    await context.setOffline(true)
    // The tap has to wait until the page has noticed the loss; before that it would be sent as a
    // normal answer and not refused.
    await expect(page.getByTestId('banner-offline')).toBeVisible()
    await choose(page, key.wrongOptionId)
    await expect(page.getByTestId('banner-error')).toContainText('Reconnect before submitting your answer. Progress is saved by the server.')
    await context.setOffline(false)
    await expect(page.getByTestId('banner-reconnect')).toBeVisible()

    // The refused tap was on the wrong option and this one is on the right one, so "Great Choice!"
    // also shows that the first choice left nothing behind.
    await choose(page, key.correctOptionId)
    await expect(page.getByTestId('feedback-dialog')).toContainText('Great Choice!')
    // Counts both taps: the refused one must not have been sent, nor queued and sent after the
    // reconnect.
    expect(answers()).toBe(1)
  })
})

test.describe('a pending answer', () => {
  test.use({ allowConsoleErrors: [failedResource(500), 'Failed to submit answer'] })

  test('keeps the team and the power-ups out of reach, and "Check Progress" decides it', async ({ page }) => {
    const sessionId = await startGame(page)
    // The hired member has uses left, so the pending answer, not a spent member, is what disables
    // the "Ask" button below.
    await patchSession(page, sessionId, { currentLevel: 2, resetProgress: true, team: { cmo: { hired: true, usesLeft: 3 } } })
    await skipStory(page, sessionId)
    // The reply is made up here and the server never sees the answer, which is why the later check
    // finds it unsaved.
    await page.route(ANSWER, route => route.fulfill({ status: 500, json: {} }))
    await page.goto(levelUrl(2, sessionId))
    const id = await questionId(page)
    await choose(page, (await answerKey(page, sessionId, id)).correctOptionId)
    const banner = page.getByTestId('banner-error')
    await expect(banner.getByRole('button', { name: 'Check Progress' })).toBeVisible()

    const ask = page.locator('[data-testid="team-member"][data-member-type="cmo"]').getByRole('button', { name: /Ask/ })
    await expect(ask).toBeDisabled()
    const powerups = page.getByTestId('powerups-panel')
    await expect(powerups.getByRole('button', { name: 'Hint' })).toBeDisabled()
    await expect(powerups.getByRole('button', { name: 'Auto Answer' })).toBeDisabled()
    // The card keeps the chosen option marked while the answer's fate is open.
    await expect(page.locator(`[data-testid="answer-option"][aria-pressed="true"]`)).toHaveCount(1)

    // Removed before the second tap, so that it reaches the server and can bring feedback.
    await page.unroute(ANSWER)
    await banner.getByRole('button', { name: 'Check Progress' }).click()
    await expect(banner).toContainText('That answer was not saved. You can tap your choice again.')
    await expect(ask).toBeEnabled()
    // The key is asked for with the id read before the failure: the same question must still be
    // open after the check.
    await choose(page, (await answerKey(page, sessionId, id)).correctOptionId)
    await expect(page.getByTestId('feedback-dialog')).toBeVisible()
  })

  test('the waiting card stands in for the question while the answer is sent and while it is checked', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // Two gates, one for the answer and one for the check, so that the waiting card can be looked
    // at in each phase for as long as needed.
    const sent = gate()
    const checked = gate()
    await page.route(ANSWER, async (route) => {
      await sent.opened
      await route.fulfill({ status: 500, json: {} })
    })
    await page.goto(levelUrl(1, sessionId))
    const id = await questionId(page)
    const key = await answerKey(page, sessionId, id)
    await choose(page, key.correctOptionId)
    const waiting = page.getByTestId('question-waiting')
    await expect(waiting).toContainText('The Vuvavo mentors are evaluating your choice')
    await expect(waiting).toContainText('Please wait while your answer is saved.')
    // No options in the page at all, not just disabled ones, so a second choice cannot be made
    // while the first is on its way.
    await expect(page.getByTestId('answer-option')).toHaveCount(0)
    await expect(page.getByTestId('question-progress')).toHaveCount(0)
    sent.open()

    // With the failure the question returns and keeps the choice marked; waiting for this also
    // makes sure that the failed reply has been handled before the route goes.
    await expect(page.locator(`[data-testid="answer-option"][data-option-id="${key.correctOptionId}"]`)).toHaveAttribute('aria-pressed', 'true')
    await page.unroute(ANSWER)
    // The check reads the game state. It is delayed but then goes on to the real server, so the
    // verdict below rests on what the server holds.
    await page.route('**/api/game/state?**', async (route) => {
      await checked.opened
      await route.continue()
    })
    await page.getByTestId('banner-error').getByRole('button', { name: 'Check Progress' }).click()
    await expect(waiting).toBeVisible()
    checked.open()
    await expect(page.getByTestId('banner-error')).toContainText('That answer was not saved.')
    await expect(waiting).toBeHidden()
  })
})

test.describe('an answer the server counted', () => {
  test('whose reply lacks its feedback is decided by the server\'s count, and the learner is told it was saved', async ({ page, allowConsoleError }) => {
    allowConsoleError('Failed to submit answer')
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    await page.route(ANSWER, async (route) => {
      // The answer really goes to the server and is counted; what the page gets back merely lacks
      // its feedback.
      const response = await route.fetch()
      const body = await response.json() as Record<string, unknown>
      delete body.feedback
      // Status and headers come from the real reply, and the body is replaced by the shortened
      // one.
      await route.fulfill({ response, json: body })
    })
    await page.goto(levelUrl(1, sessionId))
    await choose(page, (await answerKey(page, sessionId, await questionId(page))).correctOptionId)
    // Looked for inside the notifications region, because the same words also appear in a live
    // region for screen readers.
    const notice = page.getByRole('region', { name: /Notifications/ }).getByText('Your answer was saved')
    await expect(notice).toBeVisible()
    // Spoken politely: it waits until a screen reader has finished what it was saying.
    await expect(page.locator('[aria-live="polite"]', { hasText: 'Your answer was saved' })).toHaveCount(1)
    await expect(page.locator('[aria-live="assertive"]', { hasText: 'Your answer was saved' })).toHaveCount(0)
    // The server counts one answer, so the page moves on to question 2 instead of offering
    // question 1 again.
    await expect(page.getByTestId('question-progress')).toContainText('Question 2 of 5')
    await expect(page.getByTestId('banner-error')).toBeHidden()
    // Checked last, after the page has moved on, so that a second notice raised on the way would
    // be caught.
    await expect(notice).toHaveCount(1)
  })
})

test.describe('leaving the page', () => {
  test('with the feedback dialog open takes the dialog along, and the page left behind runs nothing', async ({ page }) => {
    const first = await startGame(page)
    // A second game of the same learner: page.request carries the page's cookies. Two games are
    // needed so that the same level page can be left for another session.
    const second = ((await (await page.request.post('/api/game/start-new', { data: { startupIdea: 'Bicycle repair corner' } })).json()) as { session: { id: string } }).session.id
    await skipStory(page, first)
    await skipStory(page, second)
    await page.goto(levelUrl(1, first))
    const firstQuestion = await questionId(page)
    await routeTo(page, levelUrl(1, second))
    // Waits until the second game's question is drawn; otherwise the answer could be aimed at the
    // question of the first game.
    await expect(page.getByTestId('question-card')).not.toHaveAttribute('data-question-id', firstQuestion)
    // Leaves the feedback dialog open, which is the state the step back has to clean up.
    await answer(page, second, true)

    await page.goBack()
    await expect(page).toHaveURL(url => url.searchParams.get('sessionId') === first)
    await expect(page.getByTestId('feedback-dialog')).toHaveCount(0)
    await expect(page.getByTestId('question-card')).toHaveAttribute('data-question-id', firstQuestion)
    // The answer belonged to the second game, so the first must still stand at question 1 with its
    // own question.
    await expect(page.getByTestId('question-progress')).toContainText('Question 1 of 5')
  })
})

test.describe('a question fetched ahead', () => {
  test('for a round that started again meanwhile is never shown', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(...failedOffline())
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    const held = gate()
    const arrived = gate()
    // Holds the pending delivery and also marks that question 2 was caught once, so that later
    // requests for it go straight through.
    let delivered: Promise<void> | null = null
    await page.route('**/api/ai/generate-question', async (route: Route) => {
      const number = (route.request().postDataJSON() as { questionNumber: number }).questionNumber
      if (number !== 2 || delivered) return route.continue()
      // The server hands out question 2 of this round now; the reply arrives much later.
      const response = await route.fetch()
      delivered = (async () => {
        await held.opened
        await route.fulfill({ response })
      })()
      // Opened after `delivered` is set, so the test, which waits for this gate, finds a promise
      // to await and not null.
      arrived.open()
      await delivered
    })
    await page.goto(levelUrl(1, sessionId))
    const before = await questionId(page)
    // The server must have handed out question 2 before the reset below, or the held reply would
    // belong to the new round and prove nothing.
    await arrived.opened

    // The round starts again elsewhere (another device); the page learns of it on its next check.
    await patchSession(page, sessionId, { resetProgress: true })
    // Going offline and back brings up the banner whose button makes the page ask the server for
    // its state.
    await context.setOffline(true)
    await expect(page.getByTestId('banner-offline')).toBeVisible()
    await context.setOffline(false)
    await page.getByTestId('banner-reconnect').getByRole('button', { name: 'Check Progress' }).click()
    // A different id shows that the page has taken up the new round; from here on the held reply
    // is out of date.
    await expect(page.getByTestId('question-card')).not.toHaveAttribute('data-question-id', before)
    held.open()
    await delivered

    // Answers question 1 of the new round and moves on to question 2, the place where the old
    // reply would be shown if it had been kept.
    await answerAndContinue(page, sessionId, true)
    await expect(page.getByTestId('question-progress')).toContainText('Question 2 of 5')
    // The question on screen is one the server has open in this round.
    const key = await answerKey(page, sessionId, await questionId(page))
    // Feedback on this answer shows that the server accepts the question, not just that its number
    // looks right.
    await choose(page, key.correctOptionId)
    await expect(page.getByTestId('feedback-dialog')).toContainText('Great Choice!')
  })
})

test.describe('a dropped session request', () => {
  test.use({ allowConsoleErrors: [failedResource('net::ERR_FAILED')] })

  /** Drops the session loads until the returned call brings the connection back. */
  async function dropSessionLoads(page: Page) {
    let dropping = true
    // Loads alone are dropped; other methods on the same address pass. The flag is read on each
    // request, so the returned function ends the outage without removing the route.
    await page.route('**/api/auth/session', route => dropping && route.request().method() === 'GET' ? route.abort('failed') : route.continue())
    return () => {
      dropping = false
    }
  }

  test('does not sign the learner out: the page offers to check again, and the game goes on', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    const reconnect = await dropSessionLoads(page)
    await page.goto(levelUrl(1, sessionId))
    const notice = page.getByTestId('session-check-failed')
    await expect(notice).toContainText('We could not check your account')
    // Neither the path nor the session id may change: a redirect to the login page would treat a
    // lost connection as a sign-out.
    await expect(page).toHaveURL(url => url.pathname === '/game/level/1' && url.searchParams.get('sessionId') === sessionId)
    // Still no answer: the notice stays.
    await notice.getByRole('button', { name: 'Try Again' }).click()
    // The button being enabled again means that the try has ended, so the notice seen next is its
    // result and not a leftover from before.
    await expect(notice.getByRole('button', { name: 'Try Again' })).toBeEnabled()
    await expect(notice).toBeVisible()

    reconnect()
    await notice.getByRole('button', { name: 'Try Again' }).click()
    // Used here as a wait: a question on screen shows that the game went on after the check.
    await questionId(page)
    await expect(notice).toBeHidden()
    // The guest is the same: the game started before is still theirs.
    expect(await (await page.request.get(`/api/game/state?sessionId=${sessionId}`)).json()).toMatchObject({ session: { id: sessionId } })
  })

  test('is asked again by the next navigation', async ({ page }) => {
    const first = await startGame(page)
    const second = ((await (await page.request.post('/api/game/start-new', { data: { startupIdea: 'Bicycle repair corner' } })).json()) as { session: { id: string } }).session.id
    await skipStory(page, first)
    await skipStory(page, second)
    const reconnect = await dropSessionLoads(page)
    await page.goto(levelUrl(1, first))
    await expect(page.getByTestId('session-check-failed')).toBeVisible()
    reconnect()
    // Nobody presses "Try Again" in this test, so the move to the other game is what has to
    // trigger the new session request.
    await routeTo(page, levelUrl(1, second))
    await questionId(page)
    await expect(page).toHaveURL(url => url.pathname === '/game/level/1' && url.searchParams.get('sessionId') === second)
  })
})

test.describe('the question card\'s code', () => {
  test('is not fetched while the intro is up; when it cannot be fetched the intro stays with the reason, and the start draws the question once it comes', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource())
    const sessionId = await startGame(page)
    // Marks the coach marks as seen but leaves the intro alone, since the intro is what this test
    // is about.
    await page.addInitScript(() => window.localStorage.setItem('rizeze.ftue.gameplay.v1', 'true'))
    // The build's script that draws the question card, told by what it holds.
    let dropping = true
    const fetched: string[] = []
    await page.route('**/_nuxt/*.js', async (route) => {
      const response = await route.fetch()
      const body = await response.text()
      if (body.includes('Think like a real entrepreneur')) {
        // Noted before the drop, so that failed fetches count too; the later check for more than
        // zero depends on it.
        fetched.push(route.request().url())
        if (dropping) return route.abort('failed')
      }
      return route.fulfill({ response, body })
    })
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('level-intro')).toBeVisible()
    // An early fetch of the card would have shown up by the time the network falls quiet, so the
    // empty list means something.
    await page.waitForLoadState('networkidle')
    expect(fetched, 'the card is fetched with the first question, not with the intro').toEqual([])

    await page.getByTestId('intro-start').click()
    await expect(page.getByTestId('intro-error')).toContainText('The question could not be shown. Please try again.')
    await expect(page.getByTestId('level-intro')).toBeVisible()
    // Shows that the error came from the dropped script and not from some other failure.
    expect(fetched.length).toBeGreaterThan(0)

    dropping = false
    // The same button has to work again without a reload: the failed fetch must not be remembered
    // as final.
    await page.getByTestId('intro-start').click()
    await expect(page.getByTestId('level-intro')).toBeHidden()
    await expect(page.getByTestId('question-card')).toBeVisible()
    await expect(page.getByTestId('question-progress')).toContainText('Question 1 of 5')
  })
})
