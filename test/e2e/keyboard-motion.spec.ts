/*
 * Plays level 1 from intro to reward with key presses alone at two screen widths, then checks
 * reduced motion and the keyboard path to a glossary word. The keyboard tests move focus by
 * pressing Tab through tabTo, so a control that Tab cannot reach fails the test. The right option
 * of each question comes from the server's answer key for the current session and question id, so
 * the id has to be read after the new question is drawn. The glossary tests serve a fixed question
 * instead, so that the word and its translation are known.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { answerKey, levelUrl, questionId, startGame } from './support/game'

/** Presses Tab until the element has focus; fails when it never gets there. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  // Focus is looked at before each press, so a target that already has focus costs no Tab. With
  // the limit at 80, the target has to be reached within 79 presses.
  for (let step = 0; step < limit; step += 1) {
    // A failed evaluation counts as "not focused", so the walk goes on with the next Tab instead
    // of ending the test.
    if (await target.evaluate(element => element === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  throw new Error('The element never took the keyboard focus')
}

// Without `as const` each pair would widen to an array of string or object, and `viewport` could
// not be passed to `test.use`.
for (const [name, viewport] of [['narrow', { width: 390, height: 844 }], ['wide', { width: 1280, height: 900 }]] as const) {
  test.describe(`with the keyboard alone on a ${name} screen`, () => {
    test.use({ viewport })

    test('level 1 can be played to its end', async ({ page }) => {
      test.setTimeout(60_000)
      const sessionId = await startGame(page)
      await page.goto(levelUrl(1, sessionId))

      await expect(page.getByTestId('level-intro')).toBeVisible()
      await tabTo(page, page.getByTestId('intro-start'))
      await page.keyboard.press('Enter')

      const marks = page.getByTestId('coach-marks')
      await expect(marks).toBeVisible()
      await tabTo(page, marks.getByRole('button', { name: 'Skip' }))
      await page.keyboard.press('Space')
      await expect(marks).toBeHidden()

      for (let question = 1; question <= 5; question += 1) {
        // Waiting for the new number first keeps questionId from reading the question just
        // answered, whose key would name an option no longer on screen.
        await expect(page.getByTestId('question-progress')).toContainText(`Question ${question} of 5`)
        const key = await answerKey(page, sessionId, await questionId(page))
        await tabTo(page, page.locator(`[data-testid="answer-option"][data-option-id="${key.correctOptionId}"]`))
        // Questions 1, 3 and 5 are answered with Enter, 2 and 4 with Space, so one run covers both
        // keys.
        await page.keyboard.press(question % 2 ? 'Enter' : 'Space')
        const dialog = page.getByTestId('feedback-dialog')
        await expect(dialog).toBeVisible()
        if (question === 3) {
          // Escape leaves the dialog; the page still offers the way on.
          await page.keyboard.press('Escape')
          const onward = page.getByTestId('answered-continue')
          // isVisible answers at once without waiting. When the button is there, `continue` skips
          // the dialog steps below, which would look for a button in a dialog that Escape has
          // closed.
          if (await onward.isVisible()) {
            await tabTo(page, onward)
            await page.keyboard.press('Enter')
            continue
          }
        }
        await tabTo(page, page.getByTestId('feedback-continue'))
        await page.keyboard.press('Enter')
        await expect(dialog).toBeHidden()
      }

      const reward = page.getByTestId('level-reward')
      await expect(reward).toBeVisible()
      await tabTo(page, page.getByTestId('reward-continue'))
      await page.keyboard.press('Enter')
      // The path alone is compared, so the session id in the query does not matter.
      await expect(page).toHaveURL(url => url.pathname === '/game/level/2')
    })
  })
}

test.describe('under reduced motion', () => {
  test.use({ reducedMotion: 'reduce' })

  /** Animations still running once entrances had time to end: loops, pulses, staged reveals. */
  async function runningAnimations(page: Page) {
    // A finite entrance that ends within 450 ms is no longer running when the list is taken.
    await page.waitForTimeout(450)
    return page.evaluate(() => document.getAnimations()
      .filter(animation => animation.playState === 'running')
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target as Element | null
        // Gives strings such as "pulse on hud-capital", so a failed comparison with the empty list
        // names the culprit. Animations without an animationName are reported as "transition".
        return `${(animation as CSSAnimation).animationName ?? 'transition'} on ${target?.getAttribute('data-testid') ?? target?.className ?? '?'}`
      }))
  }

  test('nothing counts, stages or enters with motion', async ({ page }) => {
    const sessionId = await startGame(page)
    await page.goto(levelUrl(1, sessionId))
    await expect(page.getByTestId('level-intro')).toBeVisible()
    expect(await runningAnimations(page)).toEqual([])
    await page.getByTestId('intro-start').click()
    await page.getByTestId('coach-marks').getByRole('button', { name: 'Skip' }).click()
    expect(await runningAnimations(page)).toEqual([])

    // The figure is read before the answer and stripped to its digits: "1,250" would become 1250.
    const capitalBefore = Number(await page.getByTestId('hud-capital').textContent().then(text => text!.replace(/\D/g, '')))
    const key = await answerKey(page, sessionId, await questionId(page))
    // The wrong option's own capitalChange gives the expected figure: with 500 before and a change
    // of -50, the text must contain 450.
    const chosen = key.options.find(option => option.id === key.wrongOptionId)!
    // A glossary word inside an option is a button of its own, so the click goes near the option's
    // corner, not its centre, where such a word may lie.
    await page.locator(`[data-testid="answer-option"][data-option-id="${chosen.id}"]`).click({ position: { x: 24, y: 20 } })
    await expect(page.getByTestId('feedback-dialog')).toBeVisible()
    // The figure jumps to its new value instead of counting towards it.
    await expect(page.getByTestId('hud-capital')).toContainText(String(capitalBefore + chosen.capitalChange), { timeout: 150 })
    expect(await runningAnimations(page)).toEqual([])
  })
})

test.describe('a glossary word inside an option', () => {
  const question = {
    id: 'ai-keys-1',
    questionType: 'ai-generated',
    scenario: 'Amani sells juice at the school gate.',
    questionText: 'What should she test first?',
    options: [
      { id: 'o1', text: 'Ask ten customers what they pay today', glossary: [{ phrase: 'customers', translation: 'wateja', explanation: 'People who buy' }] },
      { id: 'o2', text: 'Buy a big sign' },
      { id: 'o3', text: 'Lower every price' },
      { id: 'o4', text: 'Wait and see' },
    ],
  }

  for (const [name, options] of [['a mouse', {}], ['a touch screen', { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } }]] as const) {
    test.describe(`on a screen with ${name}`, () => {
      test.use(options)

      test('is reached by Tab after its option, and Enter or Space on it opens its meaning without choosing the option', async ({ page }) => {
        const sessionId = await startGame(page)
        // Runs before the page's own scripts, so the coach marks and the intro already count as
        // seen on first load. The id is passed as an argument because the function runs in the
        // browser and cannot reach the test's variables.
        await page.addInitScript((id) => {
          window.localStorage.setItem('rizeze.ftue.gameplay.v1', 'true')
          window.sessionStorage.setItem(`rizeze.level-intro.${id}.level.1`, 'seen')
        }, sessionId)
        // Has to be in place before the page opens, or the first question would come from the
        // server without the known word.
        await page.route('**/api/ai/generate-question', route => route.fulfill({ json: { question } }))
        let answers = 0
        page.on('request', (request) => {
          if (request.url().endsWith('/api/ai/answer')) answers += 1
        })
        await page.goto(levelUrl(1, sessionId))
        const option = page.locator('[data-testid="answer-option"][data-option-id="o1"]')
        const word = page.getByRole('button', { name: 'customers: wateja' })
        await tabTo(page, option)
        // A single Tab, not tabTo: the word must be the very next stop after its option.
        await page.keyboard.press('Tab')
        await expect(word).toBeFocused()

        await page.keyboard.press('Enter')
        await expect(page.getByTestId('glossary-panel')).toBeVisible()
        await expect(page.getByTestId('glossary-panel')).toContainText('wateja')
        await page.keyboard.press('Escape')
        await expect(page.getByTestId('glossary-panel')).toBeHidden()
        // Closing the panel may or may not put focus back on the word. Both are accepted, and
        // Space is pressed once the word has focus.
        if (await word.evaluate(element => element === document.activeElement)) await page.keyboard.press('Space')
        else {
          await tabTo(page, word)
          await page.keyboard.press('Space')
        }
        await expect(page.getByTestId('glossary-panel')).toBeVisible()
        await expect(page.getByTestId('glossary-panel')).toContainText('wateja')
        await expect(option).toHaveAttribute('aria-pressed', 'false')
        // Together with aria-pressed this shows that neither key press bubbled up into a choice:
        // nothing is marked and nothing was sent.
        expect(answers).toBe(0)
      })
    })
  }
})
