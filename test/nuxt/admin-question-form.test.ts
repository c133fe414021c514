/*
 * Mounts the question form and works it as a user would, by filling text areas and submitting,
 * then reads the `submit` events it emits or the messages it shows. `mountForm` supplies the
 * helpers for this and starts from a stored question with three answers unless told otherwise. A
 * refused submission is recognised by the absence of an event.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { flushPromises } from '@vue/test-utils'
import type { AdminQuestion, AdminQuestionInitial } from '~/types/admin/admin'
import AdminQuestionForm from '~/components/admin/QuestionForm.vue'

/**
 * The first answer has `canvasData` 0 and the others `null`, so a form that treated 0 as empty
 * would be caught when the values come back.
 */
const stored: AdminQuestionInitial = {
  level: '4',
  questionType: 'reality_check',
  order: 3,
  questionText: 'What should Juma test first?',
  scenarioText: 'Juma sells umbrellas at the bus stop.',
  questionGlossary: [{ phrase: 'test', translation: 'jaribio', explanation: 'a small try' }],
  scenarioGlossary: [],
  answers: [
    { id: 'a-1', answerText: 'Ask riders', glossary: [], isCorrect: true, capitalEffect: 10, trustEffect: 2, scoreEffect: 5, feedbackText: 'Yes', canvasData: 0, order: 1 },
    { id: 'a-2', answerText: 'Buy more', glossary: [], isCorrect: false, capitalEffect: -10, trustEffect: 0, scoreEffect: 0, feedbackText: null, canvasData: null, order: 2 },
    { id: 'a-3', answerText: 'Wait', glossary: [], isCorrect: false, capitalEffect: 0, trustEffect: 0, scoreEffect: 0, feedbackText: null, canvasData: null, order: 3 },
  ],
}

async function mountForm(initialValue: AdminQuestionInitial | null = stored) {
  const wrapper = await mountSuspended(AdminQuestionForm, { props: { initialValue, submitLabel: 'Save Question' } })
  // Reads the events anew at each call. `emitted` gives `undefined` until the first one, hence the
  // empty list.
  const submitted = () => (wrapper.emitted('submit') ?? []).map(args => args[0] as AdminQuestion)
  // Finds a box by the text of the label tied to its id, within the panel at a zero-based `index`:
  // index 2 is the panel reported as "Answer 3". Boxes without an id are passed over, as no label
  // could point to them.
  const answerBox = (index: number, label: string) => wrapper.findAll('[data-testid="answer-panel"]')[index]!
    .findAll('textarea').find(box => box.element.id && wrapper.find(`label[for="${box.element.id}"]`).text() === label)!
  async function submit() {
    // The event is emitted only after pending promises settle, so tests must await this helper
    // before reading `submitted`.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  return { wrapper, submitted, answerBox, submit }
}

beforeAll(async () => {
  await mountSuspended(AdminQuestionForm)
}, 60_000)

describe('the question editor', () => {
  it('opens filled and sends the stored answers back with their ids and values', async () => {
    const { wrapper, submitted, submit } = await mountForm()
    expect(wrapper.text()).toContain('3 answer options configured')
    await submit()
    expect(submitted()).toHaveLength(1)
    const [question] = submitted()
    expect(question!.answers.map(answer => [answer.id, answer.canvasData, answer.order])).toEqual([['a-1', 0, 1], ['a-2', null, 2], ['a-3', null, 3]])
    expect(question!.questionGlossary).toEqual([{ phrase: 'test', translation: 'jaribio', explanation: 'a small try' }])
  })

  it('shows the last failing answer\'s message and sends nothing', async () => {
    const { wrapper, submitted, answerBox, submit } = await mountForm()
    // Two answers are wrong at once: `[1]` is valid JSON but its item is no glossary entry, and
    // `{oops` does not parse. The one alert names answer 3, not answer 1.
    await answerBox(0, 'Answer Swahili Glossary JSON').setValue('[1]')
    await answerBox(2, 'Canvas Data JSON').setValue('{oops')
    await submit()
    expect(submitted()).toEqual([])
    expect(wrapper.find('[role="alert"]').text()).toContain('Answer 3 has invalid canvas JSON')

    // Emptied boxes are accepted, and the alert of the earlier attempt goes away with the
    // successful one.
    await answerBox(0, 'Answer Swahili Glossary JSON').setValue('')
    await answerBox(2, 'Canvas Data JSON').setValue('')
    await submit()
    expect(submitted()).toHaveLength(1)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('checks the question fields first, under each field', async () => {
    const { wrapper, submitted, submit } = await mountForm()
    // The first text area is the question text; spaces alone count as missing. The message appears
    // without the alert that answer errors use.
    await wrapper.find('textarea').setValue('   ')
    await submit()
    expect(submitted()).toEqual([])
    expect(wrapper.text()).toContain('Question text is required')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('fills every field again when the page hands it another question', async () => {
    // Without a stored question the form opens with two answer panels, so the change to three
    // shows that the answers were replaced along with the typed text.
    const { wrapper } = await mountForm(null)
    expect(wrapper.findAll('[data-testid="answer-panel"]')).toHaveLength(2)
    await wrapper.find('textarea').setValue('Typed by hand')
    await wrapper.setProps({ initialValue: stored })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="answer-panel"]')).toHaveLength(3)
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('What should Juma test first?')
  })
})
