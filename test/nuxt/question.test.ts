/*
 * Mounts the question card and checks how it draws a question, when a tap counts as an answer and
 * where the focus goes. mountCard builds the card around a full question and puts it on a list
 * that is emptied after each test, while optionButtons and optionRows look the elements up afresh
 * on each call. Tests change busy, loading and question to act as the page around the card, then
 * read the emitted answer events. The card only emits the chosen option's id; whether that answer
 * stands is left to the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { nextTick } from 'vue'
import { GameQuestion } from '#components'
import type { Question } from '~/types/level/game'

/**
 * Shown as text, the string stays whole in textContent. Parsed as HTML, it would add an img and a
 * script element, which the last test searches for.
 */
const hostile = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>'

/**
 * The options cover both field names, since o3 carries answerText where the others carry text, and
 * only o1 has a glossary. Each call builds new objects, so a test can change its question without
 * touching another's.
 */
function question(overrides: Partial<Question> = {}): Question {
  return {
    id: 'q-1',
    questionType: 'ai-generated',
    scenario: 'Amani sells juice at the Vuvavo market.',
    scenarioGlossary: [{ phrase: 'market', translation: 'soko', explanation: 'Where people trade' }],
    questionText: 'What should she test first?',
    options: [
      { id: 'o1', text: 'Ask ten customers what they pay today', glossary: [{ phrase: 'customers', translation: 'wateja' }] },
      { id: 'o2', text: 'Buy a big sign' },
      { id: 'o3', answerText: 'Lower every price' },
      { id: 'o4', text: 'Wait and see' },
    ],
    ...overrides,
  }
}

const mounted: { unmount: () => void }[] = []

async function mountCard(props: Record<string, unknown> = {}, slots: Record<string, () => string> = {}) {
  // Props from the test are spread last and replace the defaults. The card is attached to the
  // document because the focus is checked through document.activeElement, which ignores detached
  // elements.
  const wrapper = await mountSuspended(GameQuestion, { props: { question: question(), questionNumber: 2, ...props }, slots, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/** The choosing buttons of the options. */
function optionButtons(wrapper: Awaited<ReturnType<typeof mountCard>>) {
  return wrapper.findAll('[data-testid="answer-option"]')
}

/** The options' rows: the choosing button with the letter, the text and its words beside it. */
function optionRows(wrapper: Awaited<ReturnType<typeof mountCard>>) {
  return wrapper.findAll('[data-testid="answer-row"]')
}

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
})

describe('GameQuestion', () => {
  it('letters the options by position, the fifth by its id, and reads text or answerText', async () => {
    const five = question({ options: [...question().options!, { id: 'extra-5', text: 'Hire a mascot' }] })
    const wrapper = await mountCard({ question: five })
    const rows = optionRows(wrapper)
    // Positions one to four give A to D. The fifth option has no letter and shows its id instead,
    // so the first character of its row is the 'e' of 'extra-5'.
    expect(rows.map(row => row.text().slice(0, 1))).toEqual(['A', 'B', 'C', 'D', 'e'])
    expect(rows[4]!.text()).toContain('extra-5')
    expect(rows[2]!.text()).toContain('Lower every price')
    // Each option's button is named by its letter and text.
    expect(optionButtons(wrapper).map(option => option.attributes('aria-label'))).toEqual([
      'A: Ask ten customers what they pay today', 'B: Buy a big sign', 'C: Lower every price', 'D: Wait and see', 'extra-5: Hire a mascot',
    ])
    expect(optionButtons(wrapper).map(option => option.attributes('data-option-id'))).toEqual(['o1', 'o2', 'o3', 'o4', 'extra-5'])
  })

  it('falls back to the answers list and shows "Question ?" without a number', async () => {
    // With options null the card turns to answers, and a number of 0 counts as none. 'AOnly one'
    // is the letter followed directly by the text.
    const wrapper = await mountCard({ question: question({ options: null, answers: [{ id: 'a1', answerText: 'Only one' }] }), questionNumber: 0 })
    expect(wrapper.text()).toContain('Question ?')
    expect(optionRows(wrapper).map(row => row.text())).toEqual(['AOnly one'])
  })

  it('takes each choice while open and leaves the one answer per question to the page', async () => {
    const wrapper = await mountCard()
    const [first, second] = optionButtons(wrapper)
    // Triggered without a detail, the click reports a count of 0 like one from the keyboard, so it
    // is taken without waiting for the card to settle.
    await first!.trigger('click')
    expect(wrapper.emitted('answer')).toEqual([['o1']])
    expect(first!.attributes('aria-pressed')).toBe('true')

    // The page took the answer (busy): no more choices. It refused it (offline): the next tap goes.
    await wrapper.setProps({ busy: true })
    await second!.trigger('click')
    expect(wrapper.emitted('answer')).toHaveLength(1)
    await wrapper.setProps({ busy: false })
    await second!.trigger('click')
    expect(wrapper.emitted('answer')).toEqual([['o1'], ['o2']])
    expect(second!.attributes('aria-pressed')).toBe('true')
  })

  it('takes no tap that began before it was drawn or while it settles, whatever its count; the keyboard chooses at once', async () => {
    const wrapper = await mountCard()
    // A function and not a fixed element, so each use finds the button of the question shown at
    // that moment.
    const option = () => optionButtons(wrapper)[1]!
    // The second tap of a double tap on what moved the page on to this question.
    for (const detail of [1, 2]) {
      await option().trigger('pointerdown')
      await option().trigger('click', { detail })
    }
    // Meanwhile the options let taps through to the card.
    expect(option().classes()).toContain('pointer-events-none')
    // A click whose press began elsewhere, before this question was drawn.
    await wrapper.setProps({ question: question({ id: 'q-2' }) })
    // No pointerdown was sent since the question changed, so this click has no press of its own on
    // the new question.
    await option().trigger('click', { detail: 1 })
    expect(wrapper.emitted('answer')).toBeUndefined()

    await optionButtons(wrapper)[2]!.trigger('click', { detail: 0 })
    expect(wrapper.emitted('answer')).toEqual([['o3']])
    // Polls until the options take taps again rather than naming how long settling lasts. After
    // that, a press and a click on the same option count as a choice.
    await vi.waitFor(() => expect(option().classes()).not.toContain('pointer-events-none'))
    await option().trigger('pointerdown')
    await option().trigger('click', { detail: 1 })
    expect(wrapper.emitted('answer')).toEqual([['o3'], ['o2']])
  })

  it('holds the focus of the chosen option while the answer is sent, and gives it back when the options return', async () => {
    const wrapper = await mountCard()
    const chosen = optionButtons(wrapper)[2]!
    ;(chosen.element as HTMLElement).focus()
    await chosen.trigger('click', { detail: 0 })
    await wrapper.setProps({ loading: true })
    await nextTick()
    // Loading removes the options, and a browser drops the focus to the body when the focused
    // element goes. Moving it to the waiting element keeps the keyboard user's place.
    expect(document.activeElement).toBe(wrapper.find('[data-testid="question-waiting"]').element)
    // The answer failed: the options are back, the choice kept.
    await wrapper.setProps({ loading: false, busy: true })
    await nextTick()
    // Looked up again because the buttons were removed during loading, which leaves chosen
    // pointing at the old element.
    expect(document.activeElement).toBe(optionButtons(wrapper)[2]!.element)
  })

  it('takes a new answer once the question changes, with the old choice cleared', async () => {
    const wrapper = await mountCard()
    await optionButtons(wrapper)[0]!.trigger('click')
    // The new question has the same option ids, so o1 would still look chosen if the old choice
    // were not cleared with the question.
    await wrapper.setProps({ question: question({ id: 'q-2' }) })
    expect(optionButtons(wrapper)[0]!.attributes('aria-pressed')).toBe('false')
    await optionButtons(wrapper)[3]!.trigger('click')
    expect(wrapper.emitted('answer')).toEqual([['o1'], ['o4']])
  })

  it('takes no answer while busy, keeping the options visible but out of reach', async () => {
    const wrapper = await mountCard({ busy: true })
    const options = optionButtons(wrapper)
    expect(options).toHaveLength(4)
    for (const option of options) {
      // The buttons stay in the document, so both attributes are needed: aria-disabled tells
      // assistive technology, and tabindex -1 takes them out of the Tab order.
      expect(option.attributes('aria-disabled')).toBe('true')
      expect(option.attributes('tabindex')).toBe('-1')
    }
    await options[0]!.trigger('click')
    expect(wrapper.emitted('answer')).toBeUndefined()
  })

  it('while loading shows only the waiting text, without options or progress', async () => {
    const wrapper = await mountCard({ loading: true }, { progress: () => 'PROGRESS-LINE' })
    expect(wrapper.find('[role="status"]').text()).toContain('The Vuvavo mentors are evaluating your choice')
    expect(wrapper.text()).not.toContain('PROGRESS-LINE')
    expect(optionButtons(wrapper)).toHaveLength(0)

    // Seeing the slot's text now proves it had been passed all along, so its absence above was due
    // to loading.
    await wrapper.setProps({ loading: false })
    expect(wrapper.text()).toContain('PROGRESS-LINE')
  })

  it('a glossary word of an option is a button beside the option button: a click opens its meaning and sends no answer', async () => {
    const wrapper = await mountCard()
    const option = optionButtons(wrapper)[0]!
    const word = optionRows(wrapper)[0]!.find('[data-testid="glossary-term"]')
    expect(word.text()).toBe('customers')
    expect(word.element.tagName).toBe('BUTTON')
    expect(word.attributes('aria-label')).toBe('customers: wateja')
    // Never a button inside the option button.
    expect(option.find('button').exists()).toBe(false)

    // The word stands beside the option button and not inside it, so its click cannot bubble into
    // a choice.
    await word.trigger('click')
    await nextTick()
    expect(wrapper.emitted('answer')).toBeUndefined()
    expect(option.attributes('aria-pressed')).toBe('false')
    // The meaning's panel is drawn from its own piece, fetched when first needed here.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="glossary-panel"]')?.textContent).toContain('wateja'))
  })

  it('marks the team\'s suggestions until one is chosen', async () => {
    const wrapper = await mountCard({ highlightedOptionIds: ['o2', 'o3'] })
    // Goes through the rows and not the buttons, because the mark is looked for in the whole row,
    // which also carries the option's id.
    const marked = () => optionRows(wrapper).filter(row => row.find('[data-testid="suggested-mark"]').exists()).map(row => row.attributes('data-option-id'))
    expect(marked()).toEqual(['o2', 'o3'])
    expect(wrapper.text()).toContain('Suggested by your team')
    await optionButtons(wrapper)[1]!.trigger('click')
    // Choosing o2 takes the mark off o2 alone; o3 stays suggested.
    expect(marked()).toEqual(['o3'])
  })

  it('shows script payloads in every server text as text and creates no elements from them', async () => {
    // The string goes into the scenario, question, learning point, options and glossary meanings.
    // The phrases 'market' and 'customers' are left as they are, so they still match their texts
    // and are drawn as glossary buttons.
    const crafted = question({
      scenario: `A stall at the market ${hostile}`,
      scenarioGlossary: [{ phrase: 'market', translation: `soko ${hostile}`, explanation: `Where people trade ${hostile}` }],
      questionText: `Test first? ${hostile}`,
      learningPoint: `Validate ${hostile}`,
      options: [
        { id: 'o1', text: `Ask customers ${hostile}`, glossary: [{ phrase: 'customers', translation: 'wateja', explanation: hostile }] },
        { id: 'o2', text: hostile },
      ],
    })
    const wrapper = await mountCard({ question: crafted })
    expect(wrapper.text()).toContain(`Test first? ${hostile}`)
    expect(wrapper.text()).toContain(`Learning: Validate ${hostile}`)
    expect(optionRows(wrapper)[1]!.text()).toContain(hostile)

    await wrapper.find('[data-testid="glossary-term"]').trigger('click')
    // waitFor tries again as long as its callback throws, so the throw means "not yet", and the
    // panel is returned once it has been drawn.
    const panel = await vi.waitFor(() => {
      const shown = document.querySelector('[data-testid="glossary-panel"]')
      if (!shown) throw new Error('no glossary panel yet')
      return shown
    })
    expect(panel.textContent).toContain(`soko ${hostile}`)
    expect(panel.textContent).toContain(`Where people trade ${hostile}`)
    // The panel is searched as well as the card, since it is found through the document and need
    // not lie inside the card. The [onerror] selector also catches any other element that received
    // the handler attribute.
    for (const root of [wrapper.element, panel]) expect(root.querySelectorAll('script, img, [onerror]')).toHaveLength(0)
  })
})
