/*
 * Checks how the question history groups answers by level, which level it selects, what its
 * figures count and how the filter acts on the cards. Some tests play real answers through the
 * game helpers; others replace the server's reply with rows built by attempt and served by
 * serveAttempts, which has to be called before the page is opened. The figures follow the selected
 * level, not the filter and not the totals in the reply.
 */
import type { Page } from '@playwright/test'
import { expect, failedResource, test } from './support/fixtures'
import { startGuest } from './support/accounts'
import { answerThroughApi, patchSession, startGame } from './support/game'

/**
 * The level is left untyped so that tests can send numbers, text or null. The extra fields are
 * spread last and therefore win: passing an empty correctAnswerText replaces "Right a".
 */
function attempt(id: string, level: unknown, isCorrect: boolean, extra: Record<string, unknown> = {}) {
  return { id, level, isCorrect, answeredAt: '2026-12-19T16:34:00Z', questionText: `Question ${id}`, scenarioText: '', answerText: `Answer ${id}`, correctAnswerText: `Right ${id}`, ...extra }
}

/** A reply the stand-in cannot give (levels beyond 5, levels as text), to show the grouping. */
async function serveAttempts(page: Page, items: unknown[]) {
  // The summary says 0 correct and 0 wrong whatever the rows hold, so a test that expects other
  // figures also shows that the page counts the rows itself. The pattern needs something after
  // "attempts", such as a query string.
  await page.route('**/api/questions/attempts?**', route => route.fulfill({ json: { items, summary: { total: items.length, correct: 0, wrong: 0 } } }))
}

function levelButtons(page: Page) {
  return page.getByTestId('level-button')
}

test.describe('question history', () => {
  test('no answers yet: the empty text whatever the filter, no levels, nothing selected, all figures 0', async ({ page }) => {
    await startGuest(page)
    await page.goto('/question-history')
    await expect(page.getByText('You have not answered any questions yet.')).toBeVisible()
    await page.getByRole('button', { name: 'Correct', exact: true }).click()
    // With no answers at all, this text must stay and not give way to the one about the level and
    // filter.
    await expect(page.getByText('You have not answered any questions yet.')).toBeVisible()
    await expect(levelButtons(page)).toHaveCount(0)
    await expect(page.getByTestId('spotlight')).toContainText('No level selected')
    for (const figure of ['Total', 'Correct', 'Wrong']) await expect(page.getByTestId(`history-${figure}`)).toHaveText('0')
    // With no answers the share would be 0 divided by 0; the page has to show 0% for it.
    await expect(page.getByTestId('spotlight-accuracy')).toHaveText('0%')
  })

  test('levels go by number, the same level sent as a number and a text is one, and the highest is selected', async ({ page }) => {
    await startGuest(page)
    await serveAttempts(page, [
      attempt('a', 2, true),
      attempt('b', 10, false),
      attempt('c', 1, true),
      attempt('d', '2', false),
    ])
    await page.goto('/question-history')
    // A list of patterns checks number, order and text of the buttons together. Sorted as text, 10
    // would come before 2. Level 2 counts two answers, "a" sent as 2 and "d" sent as "2".
    await expect(levelButtons(page)).toHaveText([/^Level 1\s*1/, /^Level 2\s*2/, /^Level 10\s*1/])
    await expect(levelButtons(page).nth(2)).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByTestId('spotlight')).toContainText('Level 10')

    await levelButtons(page).nth(1).click()
    await expect(page.getByTestId('attempt-card')).toHaveCount(2)
    // Of the two answers in Level 2, "a" is right and "d" is wrong: 1 of 2 is 50%.
    await expect(page.getByTestId('spotlight-accuracy')).toHaveText('50%')
  })

  test('answers without a level gather under "Unknown", after the numbered levels and selected first', async ({ page }) => {
    await startGuest(page)
    // Null, an empty text and 0 all count as having no level, so three of the four rows land in
    // one group.
    await serveAttempts(page, [attempt('a', 3, true), attempt('b', null, false), attempt('c', '', true), attempt('d', 0, true)])
    await page.goto('/question-history')
    await expect(levelButtons(page)).toHaveText([/^Level 3/, /^Unknown\s*3/])
    await expect(page.getByTestId('spotlight')).toContainText('Unknown Level')
    await expect(page.getByTestId('attempt-card')).toHaveCount(3)
    // Four rows were served, yet the total is 3: the figure belongs to the selected group.
    await expect(page.getByTestId('history-Total')).toHaveText('3')
  })

  test('the played levels with their figures, the filter, and the right answer only for a wrong one', async ({ page }) => {
    const sessionId = await startGame(page)
    await answerThroughApi(page, sessionId, 1, true)
    // Moves the game to level 2, so the three answers that follow are recorded there and the one
    // before stays in level 1.
    await patchSession(page, sessionId, { currentLevel: 2 })
    await answerThroughApi(page, sessionId, 1, true)
    await answerThroughApi(page, sessionId, 2, false)
    await answerThroughApi(page, sessionId, 3, true)
    await page.goto('/question-history')

    await expect(levelButtons(page)).toHaveText([/^Level 1\s*1/, /^Level 2\s*3/])
    await expect(page.getByTestId('spotlight')).toContainText('Level 2')
    // Level 2 has two right answers out of three, 66.7 rounded to 67%. Over both levels it would
    // be 3 of 4.
    await expect(page.getByTestId('spotlight-accuracy')).toHaveText('67%')
    await expect(page.getByTestId('history-Correct')).toHaveText('2')
    await expect(page.getByTestId('history-Wrong')).toHaveText('1')

    await page.getByRole('button', { name: 'Wrong', exact: true }).click()
    const wrong = page.getByTestId('attempt-card')
    await expect(wrong).toHaveCount(1)
    await expect(wrong).toContainText('Wrong')
    await expect(wrong).toContainText('Your answer:')
    await expect(wrong).toContainText('Correct answer:')
    // One card is left on screen, but the total stays 3, as the filter does not touch the figures.
    await expect(page.getByTestId('history-Total')).toHaveText('3')

    await page.getByRole('button', { name: 'Correct', exact: true }).click()
    await expect(page.getByTestId('attempt-card')).toHaveCount(2)
    await expect(page.getByTestId('attempt-card').first()).not.toContainText('Correct answer:')

    await levelButtons(page).first().click()
    // Level 1 holds a single right answer, so this filter leaves no card while the accuracy stays
    // at 100%.
    await page.getByRole('button', { name: 'Wrong', exact: true }).click()
    await expect(page.getByText('No questions found for this level and filter.')).toBeVisible()
    await expect(page.getByTestId('spotlight-accuracy')).toHaveText('100%')
  })

  test('a wrong answer without the right one and an unreadable time leave those lines out', async ({ page }) => {
    await startGuest(page)
    await serveAttempts(page, [attempt('a', 1, false, { correctAnswerText: '', answeredAt: 'not a time', scenarioText: 'At the market' })])
    await page.goto('/question-history')
    const card = page.getByTestId('attempt-card')
    // Seeing the scenario first proves that the card is drawn before the checks for missing lines.
    await expect(card).toContainText('At the market')
    await expect(card).not.toContainText('Correct answer:')
    // "Invalid Date" is what JavaScript prints for a time it cannot parse.
    await expect(card).not.toContainText('Invalid Date')
  })

  test('a failed load shows the server\'s message, with no levels', async ({ page, allowConsoleError }) => {
    allowConsoleError(failedResource(500))
    await startGuest(page)
    await page.route('**/api/questions/attempts?**', route => route.fulfill({ status: 500, json: { statusCode: 500, message: 'The history is resting.' } }))
    await page.goto('/question-history')
    await expect(page.getByText('The history is resting.')).toBeVisible()
    await expect(levelButtons(page)).toHaveCount(0)
    await expect(page.getByTestId('spotlight')).toContainText('No level selected')
  })
})
