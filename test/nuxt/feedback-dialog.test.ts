/*
 * Opens the feedback dialog on the real document body and checks its buttons, its texts and the
 * events it emits. Each test builds a feedback record, mounts the dialog with a game state and
 * perhaps a streak, and then works on the DOM element found in the document. Clicks are native and
 * synchronous, so repeated presses land before Vue has rendered again. Dialogs share one body,
 * which is why each is unmounted before the next test opens its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { GameModalsFeedback } from '#components'
import type { GameState } from '~/types/level/game'
import type { FeedbackRecord } from '~/utils/level/feedback'
import { FEEDBACK_CHEERS, normalizeFeedback } from '~/utils/level/feedback'

const playing: GameState = { capital: 4000, trust: 60, score: 120, isGameOver: false }
const over: GameState = { capital: 0, trust: 40, score: 90, isGameOver: true }

/**
 * Overrides are laid on after normalising, so they reach the dialog exactly as given. Without any,
 * the record is a right answer with +150 capital, no trust change and +10 score.
 */
function record(overrides: Partial<FeedbackRecord> = {}): FeedbackRecord {
  return {
    ...normalizeFeedback({ isCorrect: true, feedbackText: 'Customers told you the truth.', capitalChange: 150, trustChange: 0, scoreChange: 10 }),
    ...overrides,
  }
}

const mounted: { unmount: () => void }[] = []

async function openDialog(props: { feedback: FeedbackRecord, gameState?: GameState | null, streak?: number }, listeners: Record<string, () => void> = {}) {
  // Listeners are passed as attributes (`onClose`, `onContinue`), which lets a test record the
  // order in which two different events fire. `emitted()` keeps a separate list per event and
  // cannot show that.
  const wrapper = await mountSuspended(GameModalsFeedback, { props, attrs: { open: true, ...listeners }, attachTo: document.body })
  mounted.push(wrapper)
  // Searched in the whole document, so the dialog is found wherever on the page it is rendered,
  // even outside the wrapper's own element.
  const dialog = document.querySelector<HTMLElement>('[data-testid="feedback-dialog"]')
  if (!dialog) throw new Error('the feedback dialog did not open')
  return { wrapper, dialog }
}

function continueButton(dialog: HTMLElement): HTMLButtonElement {
  return dialog.querySelector<HTMLButtonElement>('[data-testid="feedback-continue"]')!
}

afterEach(() => {
  // A dialog left in the body would be the first match for the next test's document query, and
  // that test would then check the wrong one.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

describe('GameModalsFeedback', () => {
  it('closes and continues once, in that order, however often continue is pressed', async () => {
    const order: string[] = []
    const { wrapper, dialog } = await openDialog({ feedback: record(), gameState: playing }, {
      onClose: () => order.push('close'),
      onContinue: () => order.push('continue'),
    })
    continueButton(dialog).click()
    // No await separates the two clicks, so the button is still there for the second. The
    // component itself has to remember that it has already continued.
    continueButton(dialog).click()
    // `[[true]]` means one emission carrying the single argument true, while `[[]]` means one
    // emission with no arguments.
    expect(wrapper.emitted('close')).toEqual([[true]])
    expect(wrapper.emitted('continue')).toEqual([[]])
    expect(order).toEqual(['close', 'continue'])
  })

  it('its close control only closes, and only once', async () => {
    const { wrapper, dialog } = await openDialog({ feedback: record({ isCorrect: false }), gameState: playing })
    const close = dialog.querySelector<HTMLButtonElement>('button[aria-label="Close"]')!
    close.click()
    close.click()
    expect(wrapper.emitted('close')).toEqual([[true]])
    expect(wrapper.emitted('continue')).toBeUndefined()
  })

  // A finished game decides the button before the answer does: right and wrong answers both lead
  // to "View My Results" when `isGameOver` is true.
  it.each([
    { name: 'a correct answer', feedback: record(), state: playing, button: 'Keep Going! 🚀' },
    { name: 'a wrong answer', feedback: record({ isCorrect: false }), state: playing, button: 'Try Next Challenge! 💪' },
    { name: 'a correct answer that ends the game', feedback: record(), state: over, button: 'View My Results' },
    { name: 'a wrong answer that ends the game', feedback: record({ isCorrect: false }), state: over, button: 'View My Results' },
  ])('$name: the game-over panel and the button', async ({ feedback, state, button }) => {
    const { dialog } = await openDialog({ feedback, gameState: state })
    const text = dialog.textContent ?? ''
    expect(continueButton(dialog).textContent?.trim()).toBe(button)
    const gameOverTexts = ['Game Over! 💸', 'Your startup ran out of capital! Don\'t worry - every great entrepreneur has failed before succeeding. Review your results and try again!']
    // Compared with the flag itself, so the same loop proves that both texts are present when the
    // game is over and absent while it goes on.
    for (const line of gameOverTexts) expect(text.includes(line)).toBe(state.isGameOver)
  })

  it('a right answer: title, a cheer of its list, the chips that changed, no coaching', async () => {
    const { dialog } = await openDialog({
      feedback: record({ capitalChange: 250, trustChange: -5, scoreChange: 0, coachingTip: 'Hidden when right', correctAnswer: { id: 'x', text: 'Hidden too', feedback: '' } }),
      gameState: playing,
      streak: 5,
    })
    const text = dialog.textContent ?? ''
    expect(text).toContain('Great Choice! 🎉')
    // Any cheer from the list will do, so the test does not depend on which one is picked.
    expect(FEEDBACK_CHEERS.great.some(line => text.includes(line))).toBe(true)
    // A change of zero gets no chip: 250, -5 and 0 give two chips, and gains carry an explicit
    // plus sign.
    expect([...dialog.querySelectorAll('[aria-label="What changed"] li')].map(chip => chip.textContent?.trim())).toEqual(['+250 Capital', '-5 Trust'])
    expect(text).toContain('Hot streak! Five in a row!')
    // A tip and a better choice were both supplied, so their absence shows that the dialog hides
    // them for a right answer.
    expect(text).not.toContain('Coach\'s Tip:')
    expect(text).not.toContain('The better choice was:')
  })

  it('a wrong answer: the better choice, the coach\'s tip and the key concept, all as text', async () => {
    // The same markup goes into each text field. Rendered as HTML it would create an img element,
    // whereas rendered as text it appears literally, and both sides are checked below.
    const payload = '<img src=x onerror="window.__pwned=1">'
    const { dialog } = await openDialog({
      feedback: record({
        isCorrect: false,
        feedbackText: `Too early ${payload}`,
        coachingTip: `Talk first ${payload}`,
        learningPoint: `Validate ${payload}`,
        correctAnswer: { id: 'o2', text: `Interview ${payload}`, feedback: 'Cheap and fast.' },
        capitalChange: 0,
        scoreChange: 0,
      }),
      gameState: playing,
      streak: 4,
    })
    const text = dialog.textContent ?? ''
    expect(text).toContain('Learning Moment! 📖')
    for (const line of ['The better choice was:', `Interview ${payload}`, 'Cheap and fast.', 'Coach\'s Tip:', `Talk first ${payload}`, 'Key Concept', `Validate ${payload}`, `Too early ${payload}`]) {
      expect(text).toContain(line)
    }
    // A streak of 4 was passed in, yet a wrong answer must not mention it.
    expect(text).not.toContain('streak')
    // Trust is already 0 in the default record, so all three changes are zero and the list is left
    // out entirely, not drawn empty.
    expect(dialog.querySelector('[aria-label="What changed"]')).toBeNull()
    expect(dialog.querySelectorAll('img, [onerror]')).toHaveLength(0)
  })
})
