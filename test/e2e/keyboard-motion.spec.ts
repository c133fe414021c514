import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures'
import { answerKey, levelUrl, questionId, startGame } from './support/game'

/** Presses Tab until the element has focus; fails when it never gets there. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  for (let step = 0; step < limit; step += 1) {
    if (await target.evaluate(element => element === document.activeElement).catch(() => false)) return
    await page.keyboard.press('Tab')
  }
  throw new Error('The element never took the keyboard focus')
}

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
        await expect(page.getByTestId('question-progress')).toContainText(`Question ${question} of 5`)
        const key = await answerKey(page, sessionId, await questionId(page))
        await tabTo(page, page.locator(`[data-testid="answer-option"][data-option-id="${key.correctOptionId}"]`))
        await page.keyboard.press(question % 2 ? 'Enter' : 'Space')
        const dialog = page.getByTestId('feedback-dialog')
        await expect(dialog).toBeVisible()
        if (question === 3) {
          // Escape leaves the dialog; the page still offers the way on.
          await page.keyboard.press('Escape')
          const onward = page.getByTestId('answered-continue')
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
      await expect(page).toHaveURL(url => url.pathname === '/game/level/2')
    })
  })
}

test.describe('under reduced motion', () => {
  test.use({ reducedMotion: 'reduce' })

  /** Animations still running once entrances had time to end: loops, pulses, staged reveals. */
  async function runningAnimations(page: Page) {
    await page.waitForTimeout(450)
    return page.evaluate(() => document.getAnimations()
      .filter(animation => animation.playState === 'running')
      .map((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target as Element | null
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

    const capitalBefore = Number(await page.getByTestId('hud-capital').textContent().then(text => text!.replace(/\D/g, '')))
    const key = await answerKey(page, sessionId, await questionId(page))
    const chosen = key.options.find(option => option.id === key.wrongOptionId)!
    await page.locator(`[data-testid="answer-option"][data-option-id="${chosen.id}"]`).click({ position: { x: 24, y: 20 } })
    await expect(page.getByTestId('feedback-dialog')).toBeVisible()
    // The figure jumps to its new value instead of counting towards it.
    await expect(page.getByTestId('hud-capital')).toContainText(String(capitalBefore + chosen.capitalChange), { timeout: 150 })
    expect(await runningAnimations(page)).toEqual([])
  })
})
