/*
 * Runs the level page against a working server and spoils chosen replies on their way to the
 * browser: replaced, aborted, held back, or edited by a rewrite helper that alters the body. A
 * test commonly brings about one failure, checks what the page says, lifts the failure and takes
 * the offered way on. The server's own figures, read by a direct request, are the measure for what
 * the page displays. Where one action can fail in several ways, a loop over a table of cases
 * registers a test for each entry.
 */
import type { Page, Route } from '@playwright/test'
import { expect, failedOffline, failedResource, test } from './support/fixtures'
import { rewriteReply as rewrite, type Json } from './support/replies'
import { answer, answerKey, answerThroughApi, choose, countAnswers, levelUrl, patchSession, questionId, skipStory, startGame } from './support/game'

// Every server action of the level page under the failures a learner meets: offline, an
// error status, an expired login, an aborted request, a slow reply and a reply the page
// cannot use. Each leaves a way on and loses nothing.

const UNREADABLE = 'The game could not read the server\'s reply. Please try again.'

/** The figures the server holds for the game. */
async function serverFigures(page: Page, sessionId: string) {
  // Requests made through page.request do not pass the page's routes, so this reads the true
  // figures even while a test rewrites the state replies that the page receives.
  const reply = await page.request.get(`/api/game/state?sessionId=${encodeURIComponent(sessionId)}`)
  const { session } = await reply.json() as { session: { capital: number, trust: number, score: number } }
  return { capital: session.capital, trust: session.trust, score: session.score }
}

/**
 * Reads the three figures as displayed and returns them in the same shape as the server's, so that
 * the two can be compared as whole objects.
 */
async function hudFigures(page: Page) {
  // Drops all characters but digits and the minus sign, so "1,000" reads as 1000 and "-50" as -50.
  // A text without digits reads as 0.
  const read = async (name: string) => Number((await page.getByTestId(`hud-${name}`).textContent())!.replace(/[^\d-]/g, ''))
  return { capital: await read('capital'), trust: await read('trust'), score: await read('score') }
}

/**
 * The server is asked once and the display is polled for up to five seconds until it agrees. Call
 * this when the server has finished its work, because a figure that changes later on the server is
 * not fetched again.
 */
async function expectHudToMatchServer(page: Page, sessionId: string) {
  const expected = await serverFigures(page, sessionId)
  await expect.poll(() => hudFigures(page), { timeout: 5_000 }).toEqual(expected)
}

/** A one-question round, so that one right answer leads to the reward. */
async function reachReward(page: Page) {
  const sessionId = await startGame(page)
  // Patched before the level is opened, so that the page already loads the shortened round.
  await patchSession(page, sessionId, { totalQuestions: 1, requiredCorrect: 1 })
  await skipStory(page, sessionId)
  await page.goto(levelUrl(1, sessionId))
  await answer(page, sessionId, true)
  await page.getByTestId('feedback-continue').click()
  // Returning no earlier than this lets the callers press the button or cut the connection with
  // the reward scene already in place.
  await expect(page.getByTestId('reward-continue')).toBeVisible()
  return sessionId
}

test.describe('a double tap on "Continue"', () => {
  test('leaves the next question unanswered', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // Gives back a function that reads the count so far. It is set up ahead of the page load, so
    // an answer sent early is counted too.
    const answers = countAnswers(page)
    await page.goto(levelUrl(1, sessionId))
    const dialog = await answer(page, sessionId, true)
    // Closing the dialog brings up the "Continue" button that stands on the page itself, which is
    // the one tapped twice below.
    await dialog.getByRole('button', { name: 'Close' }).click()
    await expect(dialog).toBeHidden()
    const first = await questionId(page)
    // Wait until the next question waits in the cache, so that it is drawn at once.
    await page.waitForLoadState('networkidle')
    // The second tap falls on the same spot, where the next question may already be drawn. It must
    // not be taken as a choice there.
    await page.getByTestId('answered-continue').dblclick()
    await expect(page.getByTestId('question-progress')).toContainText('Question 2 of 5')
    await expect(page.getByTestId('question-card')).not.toHaveAttribute('data-question-id', first)
    // Leaves time for an unwanted answer to be sent and its dialog to open before their absence is
    // checked.
    await page.waitForTimeout(300)
    await expect(page.getByTestId('feedback-dialog')).toHaveCount(0)
    await expect(page.locator('[data-testid="answer-option"][aria-pressed="true"]')).toHaveCount(0)
    expect(answers()).toBe(1)
  })
})

test.describe('a failed level save', () => {
  // An entry holds a status, an abort flag or neither, and neither stands for being offline. The
  // text is what the reward scene must show and the action is the name of the button it must
  // offer. The "as const" keeps the entries distinct, so the "in" checks below can tell their
  // types apart.
  const failures = [
    { name: 'offline', text: 'Reconnect before moving to the next level. Progress is saved by the server.', action: 'Continue to Next Level' },
    { name: 'a server error', status: 500, text: 'The save service is resting.', action: 'Continue to Next Level' },
    { name: 'an aborted request', abort: true, text: 'Failed to save game', action: 'Continue to Next Level' },
    { name: 'an expired login', status: 401, text: 'Your login session expired. Please log in again.', action: 'Log In' },
  ] as const

  for (const failure of failures) {
    test(`(${failure.name}) shows inside the reward scene with its way on`, async ({ page, context, allowConsoleError }) => {
      allowConsoleError(failedResource(), 'Failed to save game')
      const sessionId = await reachReward(page)
      const save = '**/api/game/save'
      // The server error with status 500 and the expired login with 401 take this branch, and both
      // send their expected text as the server's message. An aborted request brings no message, so
      // its text has to come from the page.
      if ('status' in failure) await page.route(save, route => route.fulfill({ status: failure.status, json: { statusCode: failure.status, message: failure.text } }))
      else if ('abort' in failure) await page.route(save, route => route.abort('failed'))
      else {
        await context.setOffline(true)
        // The page must know that it is offline before the tap, because the expected text is its
        // own refusal and not a failed request.
        await expect(page.getByTestId('banner-offline')).toBeVisible()
      }

      await page.getByTestId('reward-continue').click()
      const reward = page.getByTestId('level-reward')
      // Searched for inside the reward scene, so an error shown elsewhere on the page does not
      // count.
      await expect(reward.getByTestId('reward-error')).toContainText(failure.text)
      const way = reward.getByRole('button', { name: failure.action })
      await expect(way).toBeVisible()

      if (failure.action === 'Log In') {
        await way.click()
        await expect(page).toHaveURL(url => url.pathname === '/login')
        expect(new URL(page.url()).searchParams.get('redirect')).toBe(levelUrl(1, sessionId))
        // A login ends this case, as the retry below needs a session that still holds.
        return
      }
      // Both kinds of failure are lifted whatever the case was. Removing a route that was not set,
      // or going online while online, changes nothing.
      await page.unroute(save)
      await context.setOffline(false)
      // The same button now serves as the retry: the save goes through and the page moves to level
      // 2.
      await way.click()
      await expect(page).toHaveURL(url => url.pathname === '/game/level/2')
    })
  }
})

test.describe('the team list', () => {
  test.use({ allowConsoleErrors: ['Failed to load team status', 'Failed to hire team member', failedResource(500), failedResource(409)] })

  test('that failed to load offers to load it again', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    await page.route('**/api/game/team/status?**', route => route.fulfill({ status: 500, json: {} }))
    await page.goto(levelUrl(1, sessionId))
    const team = page.getByTestId('team-panel')
    await expect(team).toContainText('Your team could not be loaded.')
    // Lifted before the button is pressed, or the reload would meet the same error.
    await page.unroute('**/api/game/team/status?**')
    await team.getByRole('button', { name: 'Reload Team' }).click()
    await expect(team.getByTestId('team-member')).toHaveCount(3)
  })

  test('shows a hire the server took, even when the refresh after it fails', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // Tells the status requests apart by their order: the first one, from the page load, reaches
    // the server, and those after it fail with 500.
    let statuses = 0
    await page.route('**/api/game/team/status?**', async (route) => {
      statuses += 1
      if (statuses === 1) return route.continue()
      return route.fulfill({ status: 500, json: {} })
    })
    await page.goto(levelUrl(1, sessionId))
    const coo = page.locator('[data-testid="team-member"][data-member-type="coo"]')
    await coo.getByRole('button', { name: 'Hire' }).click()
    // No status reply after the hire succeeds, so the card can show the new member only if the
    // page keeps what the hire itself returned.
    await expect(coo.getByRole('button', { name: 'Ask Build Buddy' })).toBeVisible()
    await expect(coo.getByRole('button', { name: 'Hire' })).toHaveCount(0)
  })

  // The body is what the route sends and the text is what the banner must show. An empty body
  // brings no message, so the page falls back to words of its own. A null action means a banner
  // without buttons.
  const statusFailures = [
    { name: 'an expired login', status: 401, body: { statusCode: 401, message: 'Your login session expired. Please log in again.' }, text: 'Your login session expired. Please log in again.', action: 'Log In' },
    { name: 'a server error without a message', status: 500, body: {}, text: 'Failed to load team status', action: null },
  ] as const

  for (const failure of statusFailures) {
    test(`that failed to load (${failure.name}) says so in the error banner, beside Team HQ's own retry`, async ({ page, allowConsoleError }) => {
      // The group's list covers 500 and 409, so the 401 of the expired login has to be added here.
      allowConsoleError(failedResource(failure.status))
      const sessionId = await startGame(page)
      await skipStory(page, sessionId)
      await page.route('**/api/game/team/status?**', route => route.fulfill({ status: failure.status, json: failure.body }))
      await page.goto(levelUrl(1, sessionId))
      await questionId(page)
      const banner = page.getByTestId('banner-error')
      await expect(banner).toContainText(failure.text)
      if (failure.action) await expect(banner.getByRole('button', { name: failure.action })).toBeVisible()
      else await expect(banner.getByRole('button')).toHaveCount(0)
      // The panel keeps its own retry in both cases, including the one where the banner offers no
      // button.
      await expect(page.getByTestId('team-panel').getByRole('button', { name: 'Reload Team' })).toBeVisible()
      if (failure.action === 'Log In') {
        await banner.getByRole('button', { name: 'Log In' }).click()
        await expect(page).toHaveURL(url => url.pathname === '/login')
        expect(new URL(page.url()).searchParams.get('redirect')).toBe(levelUrl(1, sessionId))
      }
    })
  }

  // Each case brings a function that ends the intercepted request, so the test can hand it
  // straight to page.route.
  const askFailures = [
    { name: 'a server error', fail: (route: Route) => route.fulfill({ status: 500, json: { statusCode: 500, message: 'The team is in a meeting.' } }), text: 'The team is in a meeting.' },
    { name: 'an aborted request', fail: (route: Route) => route.abort('failed'), text: 'Failed to use team member' },
  ]

  for (const failure of askFailures) {
    test(`asked in vain (${failure.name}) loses the failure's text once the refresh after it starts`, async ({ page, allowConsoleError }) => {
      allowConsoleError(failedResource(), 'Failed to use team member')
      const sessionId = await startGame(page)
      // Prepares level 2 with a hired member who has all three uses left, so the Ask button can be
      // pressed as soon as the card is drawn.
      await patchSession(page, sessionId, { currentLevel: 2, resetProgress: true, team: { cmo: { hired: true, usesLeft: 3 } } })
      await skipStory(page, sessionId)
      await page.route('**/api/game/team/assist', failure.fail)
      await page.goto(levelUrl(2, sessionId))
      await questionId(page)
      const cmo = page.locator('[data-testid="team-member"][data-member-type="cmo"]')
      // Also makes sure that the first status reply has arrived. Otherwise the wait set up next
      // could catch that one and mistake it for the refresh.
      await expect(cmo).toContainText('Uses left: 3 / 3')
      // Created before the click, so that a quick refresh is not missed.
      const refreshed = page.waitForResponse(response => response.url().includes('/api/game/team/status?'))
      await cmo.getByRole('button', { name: /Ask/ }).click()
      await refreshed
      await expect(cmo.getByRole('button', { name: /Ask/ })).toBeEnabled()
      // Looked for on the whole page and not just in the banner: after the refresh the failure's
      // text must not remain anywhere.
      await expect(page.getByText(failure.text)).toHaveCount(0)
      await expect(page.getByTestId('banner-error')).toHaveCount(0)
    })
  }

  test('out of date is loaded again when the server says the member is already hired', async ({ page }) => {
    const sessionId = await startGame(page)
    // On the server the member is hired from the start. The outdated view is produced in the
    // browser alone, by the rewritten reply below.
    await patchSession(page, sessionId, { team: { coo: { hired: true, usesLeft: 3 } } })
    await skipStory(page, sessionId)
    let statuses = 0
    await page.route('**/api/game/team/status?**', rewrite((body) => {
      statuses += 1
      // Returning without a change lets the later replies through as the server wrote them. The
      // first reply alone claims that the member can still be hired.
      if (statuses > 1) return
      for (const member of body.members) {
        if (member.type === 'coo') Object.assign(member, { hired: false, canHire: true })
      }
    }))
    await page.goto(levelUrl(1, sessionId))
    const coo = page.locator('[data-testid="team-member"][data-member-type="coo"]')
    // The button is shown because of the outdated list, so the server refuses the hire.
    await coo.getByRole('button', { name: 'Hire' }).click()
    // An enabled Ask button shows that the page has taken over the server's view and not just
    // reported the refusal.
    await expect(coo.getByRole('button', { name: 'Ask Build Buddy' })).toBeEnabled()
  })
})

test.describe('a slow power-up reply', () => {
  for (const power of [{ name: 'hint', button: 'Hint' }, { name: 'auto_answer', button: 'Auto Answer' }] as const) {
    test(`(${power.name}) that returns after an answer never puts older figures back`, async ({ page }) => {
      const sessionId = await startGame(page)
      await skipStory(page, sessionId)
      // The resolver is lifted out of the promise so that the test can release the reply later.
      // The promise runs its callback at once, so the variable is set before anything can call it.
      let release!: () => void
      const released = new Promise<void>((resolve) => {
        release = resolve
      })
      // Stays null until the server has replied to the power-up, which makes it a signal for the
      // test as well as a promise to wait for.
      let delivered: Promise<void> | null = null
      await page.route('**/api/game/assist', async (route) => {
        // The request goes to the server at once and just the reply is held back, so that reply
        // carries the figures from before the answer.
        const response = await route.fetch()
        // Started without waiting, so that the variable is set while the reply is still held. The
        // poll below could not succeed otherwise.
        delivered = (async () => {
          await released
          await route.fulfill({ response })
        })()
        await delivered
      })
      await page.goto(levelUrl(1, sessionId))
      const key = await answerKey(page, sessionId, await questionId(page))
      await page.getByTestId('powerups-panel').getByRole('button', { name: power.button }).click()
      // Fixes the order on the server: the power-up is processed first and the answer second.
      // Without this wait the answer might overtake it, and the held reply would not be the older
      // one.
      await expect.poll(() => delivered !== null).toBe(true)
      await choose(page, key.correctOptionId)
      await expect(page.getByTestId('feedback-dialog')).toBeVisible()
      // A first comparison while the reply is still held, so that a difference found later can be
      // put down to the late reply.
      await expectHudToMatchServer(page, sessionId)

      release()
      await delivered
      // The page needs a moment to process the late reply. Comparing at once could succeed before
      // older figures had been written to the display.
      await page.waitForTimeout(200)
      // A page that took over the late reply as it stands would now show the figures from before
      // the answer and fail here.
      await expectHudToMatchServer(page, sessionId)
    })
  }
})

test.describe('a failed automatic answer', () => {
  // As in the save failures, an entry has either a status or an abort flag. The optional action
  // marks the case that ends with a button in the banner instead of a second try.
  const failures = [
    { name: 'a server error', status: 500, text: 'The helper is resting.' },
    { name: 'an aborted request', abort: true, text: 'Failed to use assist' },
    { name: 'an expired login', status: 401, text: 'Your login session expired. Please log in again.', action: 'Log In' },
  ] as const

  for (const failure of failures) {
    test(`(${failure.name}) says what failed, and a second tap works`, async ({ page, allowConsoleError }) => {
      allowConsoleError(failedResource(), 'Failed to use assist')
      const sessionId = await startGame(page)
      await skipStory(page, sessionId)
      await page.route('**/api/game/assist', route => 'abort' in failure
        ? route.abort('failed')
        : route.fulfill({ status: failure.status, json: { statusCode: failure.status, message: failure.text } }))
      await page.goto(levelUrl(1, sessionId))
      await questionId(page)
      const auto = page.getByTestId('powerups-panel').getByRole('button', { name: 'Auto Answer' })
      await auto.click()
      const banner = page.getByTestId('banner-error')
      await expect(banner).toContainText(failure.text)
      // The reason for the failure must not give way to the general sentence that the automatic
      // answer is unavailable.
      await expect(banner).not.toContainText('Auto-answer is not available')
      if ('action' in failure) {
        await expect(banner.getByRole('button', { name: failure.action })).toBeVisible()
        return
      }
      await page.unroute('**/api/game/assist')
      // The same button must still be usable. An open feedback dialog shows that the second try
      // chose and submitted an answer.
      await auto.click()
      await expect(page.getByTestId('feedback-dialog')).toBeVisible()
    })
  }
})

test.describe('"Continue" while offline', () => {
  test('ends the wait and offers the question again once back online', async ({ page, context, allowConsoleError }) => {
    allowConsoleError(...failedOffline(), 'Failed to prefetch question')
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    // The next question is not fetched ahead, so continuing needs the server.
    await page.route('**/api/ai/generate-question', route => (route.request().postDataJSON() as { questionNumber: number }).questionNumber === 1 ? route.continue() : route.abort('internetdisconnected'))
    await page.goto(levelUrl(1, sessionId))
    await answer(page, sessionId, true)
    // From here on the lost connection alone keeps the next question away. The block had to stay
    // until now so that question 2 could not be fetched ahead.
    await page.unroute('**/api/ai/generate-question')
    await context.setOffline(true)
    await expect(page.getByTestId('banner-offline')).toBeVisible()
    await page.getByTestId('feedback-continue').click()

    const card = page.getByTestId('not-ready-card')
    await expect(card).toBeVisible()
    // The loading card must be gone, or the learner would face a wait that cannot end while
    // offline.
    await expect(page.getByTestId('loading-card')).toHaveCount(0)
    await expect(page.getByTestId('banner-error')).toContainText('You are offline. Reconnect to load the next question.')
    const retry = card.getByRole('button', { name: 'Retry Question' })
    await expect(retry).toBeDisabled()
    await context.setOffline(false)
    // Playwright waits until the button is enabled before it clicks, so the step also checks that
    // coming back online unlocks it.
    await retry.click()
    await expect(page.getByTestId('question-progress')).toContainText('Question 2 of 5')
  })
})

test.describe('a reply the page cannot use', () => {
  // One broad pattern for the group, because the edited replies make different actions fail.
  test.use({ allowConsoleErrors: [/Failed to/] })

  test('(a state reply without a session id, or with unreadable progress) ends at the card with "Try Again"', async ({ page }) => {
    // The first edit removes the session id, the second puts a word where a count belongs. Both
    // run in one test, with a new game for each, so the first leaves nothing behind for the
    // second.
    for (const edit of [
      (body: Json) => { delete body.session.id },
      (body: Json) => { body.progress.answeredCount = 'two' },
    ]) {
      const sessionId = await startGame(page)
      await skipStory(page, sessionId)
      await page.route('**/api/game/state?**', rewrite(edit))
      await page.goto(levelUrl(1, sessionId))
      const card = page.getByTestId('unavailable-card')
      await expect(card).toContainText('Could not load this game')
      await page.unroute('**/api/game/state?**')
      await card.getByRole('button', { name: 'Try Again' }).click()
      await questionId(page)
    }
  })

  // The round is under way: two of its questions are answered when the page loads.
  for (const stripped of [{ name: 'once', replies: 1 }, { name: 'every time', replies: Infinity }]) {
    // With one stripped reply the second load brings the progress and the round goes on. With
    // Infinity the limit is never reached, so the second load fails as well and the page has to
    // stop and offer the button.
    test(`(a state reply without progress, ${stripped.name}, in the middle of a round) loads the state once more and follows it, or offers "Try Again"`, async ({ page }) => {
      const sessionId = await startGame(page)
      await skipStory(page, sessionId)
      // Answers two questions by direct requests, so the server is at question 3 before the page
      // opens. A page that ignored the missing progress would start at question 1 and be found
      // out.
      await answerThroughApi(page, sessionId, 1, true)
      await answerThroughApi(page, sessionId, 2, true)
      let states = 0
      await page.route('**/api/game/state?**', rewrite((body) => {
        states += 1
        // For a limit of 1 the first reply loses its progress (1 <= 1) and the second keeps it (2
        // <= 1 is false).
        if (states <= stripped.replies) delete body.progress
      }))
      const asked: number[] = []
      page.on('request', (request) => {
        if (request.url().endsWith('/api/ai/generate-question')) asked.push((request.postDataJSON() as { questionNumber: number }).questionNumber)
      })
      await page.goto(levelUrl(1, sessionId))

      if (stripped.replies === 1) {
        await expect(page.getByTestId('question-progress')).toContainText('Question 3 of 5')
        await expect(page.getByTestId('banner-error')).toHaveCount(0)
        expect(states).toBe(2)
        return
      }
      const card = page.getByTestId('unavailable-card')
      await expect(card).toContainText('Could not load this game')
      // Gives a page that keeps reloading half a second to send more requests before they are
      // counted.
      await page.waitForTimeout(500)
      // One reload, not a loop: the state twice, question 1 once.
      expect(states).toBe(2)
      expect(asked.filter(number => number === 1)).toHaveLength(1)
      await page.unroute('**/api/game/state?**')
      await card.getByRole('button', { name: 'Try Again' }).click()
      // Once the replies are whole again, the manual retry also continues at question 3 and does
      // not restart the round.
      await expect(page.getByTestId('question-progress')).toContainText('Question 3 of 5')
    })
  }

  test('(a question without ids or without options) is not drawn; "Retry Question" asks again', async ({ page }) => {
    // The edits remove in turn the question's id, the ids of its options and the list of options.
    // A question may carry that list as "options" or as "answers", so the second edit takes
    // whichever is present and the third deletes both.
    for (const edit of [
      (body: Json) => { delete body.question.id },
      (body: Json) => { for (const option of body.question.options ?? body.question.answers) delete option.id },
      (body: Json) => { delete body.question.options; delete body.question.answers },
    ]) {
      const sessionId = await startGame(page)
      await skipStory(page, sessionId)
      await page.route('**/api/ai/generate-question', rewrite(edit))
      await page.goto(levelUrl(1, sessionId))
      await expect(page.getByTestId('banner-error')).toContainText(UNREADABLE)
      await expect(page.getByTestId('question-card')).toHaveCount(0)
      // The rewrite has to end before the retry, which would otherwise receive another unusable
      // question. Taking it away also leaves the next pass of the loop with its own edit alone.
      await page.unroute('**/api/ai/generate-question')
      await page.getByTestId('not-ready-card').getByRole('button', { name: 'Retry Question' }).click()
      await questionId(page)
    }
  })

  test('("true" and "false" as texts) is read as the flags they name', async ({ page }) => {
    const sessionId = await startGame(page)
    await skipStory(page, sessionId)
    await page.route('**/api/game/state?**', rewrite((body) => {
      // In JavaScript the text 'false' counts as true, so a plain truth test on this field would
      // treat a running game as over.
      body.session.isGameOver = 'false'
      body.session.isCompleted = 'false'
    }))
    await page.route(/\/api\/(ai|questions)\/answer$/, rewrite((body) => {
      // Turns the flag into text whatever its value is; for the right answer given below it
      // becomes 'true'.
      body.feedback.isCorrect = String(body.feedback.isCorrect)
      body.gameState.isGameOver = 'false'
    }))
    await page.goto(levelUrl(1, sessionId))
    const dialog = await answer(page, sessionId, true)
    await expect(dialog).toContainText('Great Choice!')
    await expect(dialog).not.toContainText('Game Over')
    // Still on the level page: neither the state reply nor the answer reply was read as the end of
    // the game.
    await expect(page).toHaveURL(url => url.pathname === '/game/level/1')
  })

  test('(figures as texts) shows and saves them as numbers', async ({ page }) => {
    const sessionId = await startGame(page)
    await patchSession(page, sessionId, { totalQuestions: 1, requiredCorrect: 1 })
    await skipStory(page, sessionId)
    // Turns 1000 into '1000'. Used unconverted, such a figure would be joined and not added:
    // '1000' + 50 gives '100050'.
    const asTexts = (record: Json) => {
      for (const figure of ['capital', 'trust', 'score']) record[figure] = String(record[figure])
    }
    await page.route('**/api/game/state?**', rewrite(body => asTexts(body.session)))
    // The answer reply is edited like the state reply, because it brings new figures that the page
    // shows and later saves.
    await page.route(/\/api\/(ai|questions)\/answer$/, rewrite(body => asTexts(body.gameState)))
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('hud-capital')).toHaveText('1000')
    await answer(page, sessionId, true)
    await page.getByTestId('feedback-continue').click()
    const save = page.waitForRequest(request => request.url().endsWith('/api/game/save'))
    await page.getByTestId('reward-continue').click()
    const body = (await save).postDataJSON() as Record<string, unknown>
    // Looks at the types in the body that was sent, since on screen the number 1000 and the text
    // '1000' look the same.
    for (const figure of ['capital', 'trust', 'score']) expect(typeof body[figure]).toBe('number')
    await expect(page).toHaveURL(url => url.pathname === '/game/level/2')
  })

  for (const power of [{ name: 'hint', button: 'Hint' }, { name: 'auto_answer', button: 'Auto Answer' }] as const) {
    test(`(a ${power.name} reply without its payload) says so and shows the figures the server holds`, async ({ page }) => {
      const sessionId = await startGame(page)
      await skipStory(page, sessionId)
      // The server still handles the power-up, so its figures may have changed while the reply no
      // longer says how. The page therefore has to learn them in another way, which the comparison
      // below checks.
      await page.route('**/api/game/assist', rewrite((body) => {
        delete body.assist
        delete body.gameState
      }))
      await page.goto(levelUrl(1, sessionId))
      await questionId(page)
      const button = page.getByTestId('powerups-panel').getByRole('button', { name: power.button })
      await button.click()
      await expect(page.getByTestId('banner-error')).toContainText(UNREADABLE)
      await expectHudToMatchServer(page, sessionId)
      // The button must not stay locked in its waiting state after a reply that could not be used.
      await expect(button).toBeEnabled()
    })
  }

  test('(a team reply without its payload) keeps the card as it was', async ({ page }) => {
    const sessionId = await startGame(page)
    await patchSession(page, sessionId, { currentLevel: 2, resetProgress: true, team: { cmo: { hired: true, usesLeft: 3 } } })
    await skipStory(page, sessionId)
    // The server counts the use as normal; just the advice and the new figures are missing from
    // the reply.
    await page.route('**/api/game/team/assist', rewrite((body) => {
      delete body.assist
      delete body.gameState
    }))
    await page.goto(levelUrl(2, sessionId))
    await questionId(page)
    const cmo = page.locator('[data-testid="team-member"][data-member-type="cmo"]')
    const refreshed = page.waitForResponse(response => response.url().includes('/api/game/team/status?'))
    await cmo.getByRole('button', { name: /Ask/ }).click()
    await refreshed
    // One of the three uses is gone although the reply did not say so, so the number comes from
    // the status refresh awaited above.
    await expect(cmo).toContainText('Uses left: 2 / 3')
    // The suggestion was part of the removed payload, so no option may be marked as if advice had
    // arrived.
    await expect(page.getByTestId('suggested-mark')).toHaveCount(0)
    // The refresh after the ask clears what the ask had to say.
    await expect(page.getByTestId('banner-error')).toHaveCount(0)
  })
})
