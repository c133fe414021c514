import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { startGuest } from './support/accounts'
import { answer, countAnswers, levelUrl, patchSession, startOwnGame } from './support/game'

// A double tap on what moves the page on to a question must never answer that question:
// the second tap of the pair lands, at the same point, on the question drawn meanwhile.
// Browsers and tests give such taps different counts (`detail`), so the page may not rely
// on them. A wide screen on which that point lies on an option of the question, with a
// mouse held at one point or a finger.

const GAPS_MS = [0, 120, 150, 300, 400]
/**
 * How much later than asked the second press may come and still count as this gap. A
 * busy machine delays the test's presses; a pair that came further apart is tried again.
 */
const GAP_SLACK_MS = 80
const TRIES = 4

const INPUTS = [
  { name: 'a mouse at one point', touch: false },
  { name: 'a finger at one point', touch: true },
] as const

interface Point { x: number, y: number }

/**
 * Two presses at the centre of `target`, `gapMs` apart, without moving in between. Gives
 * the point and how far apart the page saw the presses begin.
 */
async function pressTwice(page: Page, target: Locator, gapMs: number, touch: boolean): Promise<{ point: Point, seenGapMs: number }> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('The control to press is not on screen')
  await page.evaluate(() => {
    const seen: number[] = []
    ;(window as unknown as { pressesSeen: number[] }).pressesSeen = seen
    window.addEventListener('pointerdown', event => seen.push(event.timeStamp), { capture: true })
  })
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Straight to the browser's input, each press without waiting for the one before it to be
  // taken, so that a busy machine spreads the two as little as it can.
  const input = await page.context().newCDPSession(page)
  const press = touch
    ? () => [
        input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
        input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      ]
    : () => [
        input.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...point, button: 'left', buttons: 1, clickCount: 1 }),
        input.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...point, button: 'left', buttons: 0, clickCount: 1 }),
      ]
  if (!touch) await input.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point })
  const first = press()
  if (gapMs > 0) await new Promise(resolve => setTimeout(resolve, gapMs))
  await Promise.all([...first, ...press()])
  await input.detach()
  const seen = await page.evaluate(() => (window as unknown as { pressesSeen: number[] }).pressesSeen)
  const seenGapMs = seen.length >= 2 ? seen[seen.length - 1]! - seen[0]! : Number.POSITIVE_INFINITY
  return { point, seenGapMs }
}

/** The question on screen took no answer: nothing sent, nothing chosen, no feedback. */
async function expectUnanswered(page: Page, point: Point, sentBefore: number, answers: () => number, gapMs: number) {
  // Long enough for a stray second tap's answer to have gone out and come back.
  await page.waitForTimeout(700)
  expect(answers(), `answers sent after presses ${gapMs} ms apart`).toBe(sentBefore)
  await expect(page.getByTestId('feedback-dialog'), `feedback after presses ${gapMs} ms apart`).toHaveCount(0)
  await expect(page.locator('[data-testid="answer-option"][aria-pressed="true"]')).toHaveCount(0)
  // Otherwise the second press met no option, and this screen no longer shows the fault.
  const onOption = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="answer-option"]') !== null, point)
  expect(onOption, `an option under the point of presses ${gapMs} ms apart`).toBe(true)
}

/**
 * Runs `attempt` for each gap on a fresh game until the page saw the two presses no
 * further apart than the gap allows; `attempt` sets the game up, presses and checks.
 */
async function forEachGap(attempt: (gapMs: number, judge: (seenGapMs: number) => boolean) => Promise<boolean>) {
  for (const gap of GAPS_MS) {
    let judged = false
    for (let round = 0; round < TRIES && !judged; round += 1) {
      judged = await attempt(gap, seenGapMs => seenGapMs <= gap + GAP_SLACK_MS)
    }
    expect(judged, `presses ${gap} ms apart could be made on this machine`).toBe(true)
  }
}

/** A fresh game of the signed-in guest, with the intros of its levels seen or not. */
async function freshGame(page: Page, options: { level: number, introSeen: boolean }) {
  const sessionId = await startOwnGame(page, 'Fresh mango juice for the school gate')
  if (options.level !== 1) await patchSession(page, sessionId, { currentLevel: options.level, resetProgress: true })
  if (options.introSeen) await page.evaluate(key => window.sessionStorage.setItem(key, 'seen'), `rizeze.level-intro.${sessionId}.level.${options.level}`)
  return sessionId
}

for (const input of INPUTS) {
  test.describe(`with ${input.name}`, () => {
    test.use({ hasTouch: input.touch, viewport: { width: 1440, height: 900 } })

    test.beforeEach(async ({ page }) => {
      await startGuest(page)
      // No coach marks: the question itself is under the point.
      await page.addInitScript(() => window.localStorage.setItem('rizeze.ftue.gameplay.v1', 'true'))
      // A page of the site, so that its tab's storage can be written.
      await page.goto('/privacy-policy')
    })

    test('a double tap on the answered card\'s "Continue" leaves the next question unanswered', async ({ page }) => {
      test.setTimeout(90_000)
      const answers = countAnswers(page)
      await forEachGap(async (gap, judge) => {
        const sessionId = await freshGame(page, { level: 1, introSeen: true })
        await page.goto(levelUrl(1, sessionId))
        const dialog = await answer(page, sessionId, true)
        await dialog.getByRole('button', { name: 'Close' }).click()
        await expect(dialog).toBeHidden()
        const sent = answers()
        // The next question waits in the cache, so it is drawn at once.
        await page.waitForLoadState('networkidle')
        const { point, seenGapMs } = await pressTwice(page, page.getByTestId('answered-continue'), gap, input.touch)
        if (!judge(seenGapMs)) return false
        await expect(page.getByTestId('question-progress')).toContainText('Question 2 of')
        await expectUnanswered(page, point, sent, answers, gap)
        return true
      })
    })

    for (const level of [1, 2]) {
      test(`a double tap on level ${level}'s intro start leaves question 1 unanswered`, async ({ page }) => {
        test.setTimeout(90_000)
        const answers = countAnswers(page)
        await forEachGap(async (gap, judge) => {
          const sessionId = await freshGame(page, { level, introSeen: false })
          await page.goto(levelUrl(level, sessionId))
          await expect(page.getByTestId('level-intro')).toBeVisible()
          const sent = answers()
          const { point, seenGapMs } = await pressTwice(page, page.getByTestId('intro-start'), gap, input.touch)
          if (!judge(seenGapMs)) return false
          await expect(page.getByTestId('level-intro')).toHaveCount(0)
          await expect(page.getByTestId('question-progress')).toContainText('Question 1 of')
          await expectUnanswered(page, point, sent, answers, gap)
          return true
        })
      })
    }
  })
}
