/*
 * Checks the question editor's logic without its page: a draft of form values is filled from
 * defaults or a stored question, changed by the answer operations, and turned into the payload the
 * editor emits. Building the payload parses the JSON boxes, trims texts, renumbers answers and
 * returns either a value or a single error message. The answer operations change the draft in
 * place, so their tests read the same object after each call. Field rules such as the lowest order
 * sit in a separate schema, tested on its own.
 */
import { describe, expect, it, test } from 'vitest'
import type { AdminQuestionInitial } from '~/types/admin/admin'
import type { AnswerDraft, QuestionDraft } from '~/utils/admin/question-form'
import { addAnswer, buildQuestionPayload, fillQuestionDraft, initialFromDetail, markCorrect, parseGlossaryText, questionFieldsSchema, removeAnswer } from '~/utils/admin/question-form'

describe('parseGlossaryText', () => {
  // Items are counted from 1 in the messages. An explanation that is no text becomes null, while
  // one of blanks is trimmed to ''; an unknown difficulty is dropped without failing the item.
  // '[[1]]' passes as an object, since a list is one in JavaScript, and fails on its missing
  // phrase instead.
  test.each([
    ['blanks', '  \n ', { ok: true, value: [] }],
    ['an empty list', '[]', { ok: true, value: [] }],
    ['a full item, trimmed', '[{"phrase":" soko ","translation":" market ","explanation":" where people trade ","difficulty":"business","extra":1}]',
      { ok: true, value: [{ phrase: 'soko', translation: 'market', explanation: 'where people trade', difficulty: 'business' }] }],
    ['an explanation of blanks', '[{"phrase":"a","translation":"b","explanation":"   "}]', { ok: true, value: [{ phrase: 'a', translation: 'b', explanation: '' }] }],
    ['an explanation that is a number', '[{"phrase":"a","translation":"b","explanation":4}]', { ok: true, value: [{ phrase: 'a', translation: 'b', explanation: null }] }],
    ['a difficulty in other letter case', '[{"phrase":"a","translation":"b","difficulty":"Business"}]', { ok: true, value: [{ phrase: 'a', translation: 'b', explanation: null }] }],
    ['a record, not a list', '{"phrase":"a"}', { ok: false, error: 'Scenario glossary must be a JSON array' }],
    ['null as an item', '[{"phrase":"a","translation":"b"}, null]', { ok: false, error: 'Scenario glossary item 2 must be an object' }],
    ['a text as an item', '["soko"]', { ok: false, error: 'Scenario glossary item 1 must be an object' }],
    ['a list as an item', '[[1]]', { ok: false, error: 'Scenario glossary item 1 needs phrase and translation' }],
    ['a phrase that is a number', '[{"phrase":3,"translation":"b"}]', { ok: false, error: 'Scenario glossary item 1 needs phrase and translation' }],
    ['a translation of blanks', '[{"phrase":"a","translation":"  "}]', { ok: false, error: 'Scenario glossary item 1 needs phrase and translation' }],
  ])('%s', (_case, text, expected) => {
    expect(parseGlossaryText(text, 'Scenario')).toEqual(expected)
  })

  it('gives the JSON reader\'s own description of text that is no JSON', () => {
    const result = parseGlossaryText('[{phrase:', 'Question')
    expect(result.ok).toBe(false)
    // The wording differs between JavaScript engines, so the pattern is loose. Testing ok first
    // narrows the type, which gives access to error.
    expect(!result.ok && result.error).toMatch(/JSON|Expected|Unexpected/)
  })
})

/**
 * An answer that passes the checks but is not the correct one; a list needs one patched with
 * isCorrect to be valid.
 */
function answer(patch: Partial<AnswerDraft> = {}): AnswerDraft {
  return { answerText: 'An answer', glossaryText: '', isCorrect: false, capitalEffect: 0, trustEffect: 0, scoreEffect: 0, feedbackText: '', canvasText: '', order: 1, ...patch }
}

/**
 * Valid as it stands, so an error in a test comes from its patch. Building tidies it: the texts
 * are trimmed, the blank scenario becomes null, and the second answer's order of 7 is renumbered
 * to 2.
 */
function draft(patch: Partial<QuestionDraft> = {}): QuestionDraft {
  return {
    level: '3',
    questionType: '  pitch_practice ',
    order: 2,
    questionText: '  Which pitch opens best?  ',
    scenarioText: '   ',
    questionGlossaryText: '',
    scenarioGlossaryText: '',
    answers: [answer({ answerText: ' Start with the problem ', isCorrect: true, id: 'a-1' }), answer({ answerText: 'Start with the price', order: 7 })],
    ...patch,
  }
}

/**
 * Valid JSON and a list, so it gets as far as the item check and fails there. BAD_CANVAS below is
 * no JSON at all.
 */
const BAD_GLOSSARY = '[1]'
const BAD_CANVAS = '{problem'

describe('buildQuestionPayload', () => {
  it('builds the question the editor emits', () => {
    const result = buildQuestionPayload(draft({
      scenarioGlossaryText: '[{"phrase":"baraza","translation":"council"}]',
      answers: [
        answer({ answerText: ' Start with the problem ', isCorrect: true, id: 'a-1', capitalEffect: 12.5, trustEffect: '', feedbackText: '  Good  ', canvasText: ' {"problem":"Late buses"} ' }),
        answer({ answerText: 'Start with the price', order: 7, scoreEffect: -5, canvasText: '   ' }),
      ],
    }))
    // Empty boxes differ by field: an effect of '' counts as 0, while blank feedback and a blank
    // canvas box become null. The second answer has no id, and none is made up for it. Orders come
    // from the position in the list and not from the draft.
    expect(result).toEqual({
      ok: true,
      value: {
        level: '3',
        questionText: 'Which pitch opens best?',
        scenarioText: null,
        questionGlossary: [],
        scenarioGlossary: [{ phrase: 'baraza', translation: 'council', explanation: null }],
        questionType: 'pitch_practice',
        order: 2,
        answers: [
          { id: 'a-1', answerText: 'Start with the problem', glossary: [], isCorrect: true, capitalEffect: 12.5, trustEffect: 0, scoreEffect: 0, feedbackText: 'Good', canvasData: { problem: 'Late buses' }, order: 1 },
          { answerText: 'Start with the price', glossary: [], isCorrect: false, capitalEffect: 0, trustEffect: 0, scoreEffect: -5, feedbackText: null, canvasData: null, order: 2 },
        ],
      },
    })
  })

  test.each([
    ['null', 'null', null],
    ['0', '0', 0],
    ['false', 'false', false],
    ['an empty text', '""', ''],
  ])('sends a canvas box holding %s as that value', (_case, canvasText, value) => {
    const result = buildQuestionPayload(draft({ answers: [answer({ isCorrect: true, canvasText }), answer()] }))
    // 0, false and '' are falsy but real values, so an empty box must be told by its text and not
    // by the parsed result.
    expect(result.ok && result.value.answers[0]!.canvasData).toBe(value)
  })

  // Checks run in a fixed order; each row names the message that wins.
  test.each([
    ['the question glossary before the scenario glossary', { questionGlossaryText: '{}', scenarioGlossaryText: '{}' }, 'Question glossary must be a JSON array'],
    ['the scenario glossary before the answers', { scenarioGlossaryText: BAD_GLOSSARY, answers: [answer({ glossaryText: BAD_GLOSSARY })] }, 'Scenario glossary item 1 must be an object'],
    ['the last failing answer', { answers: [answer({ isCorrect: true, glossaryText: BAD_GLOSSARY }), answer(), answer({ canvasText: BAD_CANVAS })] }, 'Answer 3 has invalid canvas JSON'],
    ['an answer\'s glossary before its canvas', { answers: [answer({ isCorrect: true }), answer({ glossaryText: BAD_GLOSSARY, canvasText: BAD_CANVAS })] }, 'Answer 2 glossary item 1 must be an object'],
    ['the boxes before the answer texts', { answers: [answer({ isCorrect: true, answerText: '  ' }), answer({ canvasText: BAD_CANVAS })] }, 'Answer 2 has invalid canvas JSON'],
    ['the answer texts before the correct answer', { answers: [answer({ answerText: ' ' }), answer()] }, 'All answers must have text'],
    ['no correct answer', { answers: [answer(), answer()] }, 'Exactly one answer must be marked correct'],
    ['two correct answers', { answers: [answer({ isCorrect: true }), answer({ isCorrect: true })] }, 'Exactly one answer must be marked correct'],
    ['no answers at all', { answers: [] }, 'Exactly one answer must be marked correct'],
  ])('reports %s', (_case, patch, error) => {
    // Where two answers fail, the later one names the error: answer 1 has a bad glossary and
    // answer 3 a bad canvas, and answer 3 is reported. An empty list has no answer without text,
    // so it passes that check and fails on the count of correct ones, 0 instead of 1.
    expect(buildQuestionPayload(draft(patch))).toEqual({ ok: false, error })
  })
})

describe('the question fields\' schema', () => {
  // Valid on their own, as the last test here shows, so a refusal comes from the one field a row
  // overrides.
  const fields = { level: '1', questionText: 'Why?', scenarioText: '', questionGlossaryText: '', scenarioGlossaryText: '', questionType: 'multiple_choice', order: 1 }
  test.each([
    ['a blank question text', { questionText: '   ' }, 'questionText', 'Question text is required'],
    ['a blank type', { questionType: ' ' }, 'questionType', 'Question type is required'],
    ['an order of 0', { order: 0 }, 'order', 'Order must be at least 1'],
    ['an emptied order', { order: '' }, 'order', undefined],
    ['a level outside 1 to 5', { level: '6' }, 'level', undefined],
  ])('refuses %s under its field', (_case, patch, field, message) => {
    const result = questionFieldsSchema.safeParse({ ...fields, ...patch })
    expect(result.success).toBe(false)
    // Issues are searched by the first part of their path, so an error reported under another
    // field does not satisfy the row. Where the row gives no message, the presence of the issue is
    // enough.
    const issue = result.error!.issues.find(item => item.path[0] === field)
    expect(issue).toBeDefined()
    if (message) expect(issue!.message).toBe(message)
  })

  it('takes valid fields', () => {
    expect(questionFieldsSchema.safeParse(fields).success).toBe(true)
  })
})

describe('filling the editor', () => {
  it('opens a new question with two answers, the first one correct', () => {
    expect(fillQuestionDraft()).toMatchObject({ level: '1', order: 1, questionText: '', answers: [{ isCorrect: true, order: 1, capitalEffect: 0 }, { isCorrect: false, order: 2 }] })
    // An empty list that was passed in is kept; the two starting answers appear when no initial
    // value is given.
    expect(fillQuestionDraft({ answers: [] }).answers).toEqual([])
  })

  it('keeps stored values through a round trip: ids, glossaries and canvas values of 0, false and ""', () => {
    const stored: AdminQuestionInitial = {
      level: '2',
      questionType: 'value_quest',
      order: 4,
      questionText: 'Which value?',
      scenarioText: null,
      questionGlossary: [{ phrase: 'thamani', translation: 'value', explanation: 'what it is worth', difficulty: 'concept' }],
      scenarioGlossary: null,
      answers: [
        { id: 'a-1', answerText: 'Zero', glossary: [], isCorrect: true, capitalEffect: 5, trustEffect: 1, scoreEffect: 2, feedbackText: null, canvasData: 0, order: 1 },
        { id: 'a-2', answerText: 'False', glossary: null, isCorrect: false, capitalEffect: 0, trustEffect: 0, scoreEffect: 0, feedbackText: 'No', canvasData: false, order: 2 },
        { id: 'a-3', answerText: 'Empty', isCorrect: false, capitalEffect: 0, trustEffect: 0, scoreEffect: 0, feedbackText: '', canvasData: '', order: 3 },
        { id: 'a-4', answerText: 'Record', isCorrect: false, capitalEffect: 0, trustEffect: 0, scoreEffect: 0, feedbackText: '', canvasData: { channels: ['radio'] }, order: 4 },
        { id: 'a-5', answerText: 'None', isCorrect: false, capitalEffect: 0, trustEffect: 0, scoreEffect: 0, feedbackText: '', canvasData: null, order: 5 },
      ],
    }
    const filled = fillQuestionDraft(stored)
    expect(filled.questionGlossaryText).toBe(JSON.stringify(stored.questionGlossary, null, 2))
    // Stored values are shown as JSON, so an empty text becomes a pair of double quotes and stays
    // distinct from null, which gives an empty box. A truthiness test on the way in or out would
    // lose 0, false and ''.
    expect(filled.answers.map(item => item.canvasText)).toEqual(['0', 'false', '""', '{\n  "channels": [\n    "radio"\n  ]\n}', ''])
    const built = buildQuestionPayload(filled)
    expect(built.ok).toBe(true)
    if (!built.ok) return
    // Feedback is not kept as strictly as canvas data: '' comes back as null, since the payload
    // does not tell blank feedback from none.
    expect(built.value.answers.map(item => [item.id, item.canvasData, item.feedbackText])).toEqual([
      ['a-1', 0, null], ['a-2', false, 'No'], ['a-3', '', null], ['a-4', { channels: ['radio'] }, null], ['a-5', null, null],
    ])
    expect(built.value.questionGlossary).toEqual(stored.questionGlossary)
    expect(built.value.scenarioText).toBeNull()
  })

  it('builds its initial value from the detail reply', () => {
    // The detail reply holds the question and its answers side by side; the editor's initial value
    // has the answers among the question's own fields.
    const initial = initialFromDetail({
      question: { level: '5', questionType: 'pitch', order: 3, questionText: 'Q', scenarioText: 'S', questionGlossary: [], scenarioGlossary: [] },
      answers: [{ id: 'a-9', answerText: 'A', glossary: [], isCorrect: true, capitalEffect: 1, trustEffect: 2, scoreEffect: 3, feedbackText: null, canvasData: null, order: 1 }],
    })
    expect(fillQuestionDraft(initial).answers[0]).toMatchObject({ id: 'a-9', answerText: 'A', capitalEffect: 1, order: 1 })
  })
})

describe('answer operations', () => {
  it('renumbers after a removal, keeps at least two, and marks one answer correct at a time', () => {
    const editing = fillQuestionDraft()
    addAnswer(editing)
    expect(editing.answers.map(item => [item.order, item.isCorrect])).toEqual([[1, true], [2, false], [3, false]])
    // Names the third answer so that it can be recognised once the one before it, at index 1, is
    // removed and its order drops from 3 to 2.
    editing.answers[2]!.answerText = 'Third'
    removeAnswer(editing, 1)
    expect(editing.answers.map(item => [item.order, item.answerText])).toEqual([[1, ''], [2, 'Third']])
    // With two answers left the removal does nothing, and it does so without throwing.
    removeAnswer(editing, 0)
    expect(editing.answers).toHaveLength(2)

    markCorrect(editing, 1)
    // The repeated call shows that marking is no toggle: the second answer stays correct and the
    // first stays unmarked.
    markCorrect(editing, 1)
    expect(editing.answers.map(item => item.isCorrect)).toEqual([false, true])
  })

  it('leaves no answer correct when the correct one is removed', () => {
    const editing = fillQuestionDraft()
    addAnswer(editing)
    // Each answer needs a text, or the payload would stop at 'All answers must have text' before
    // it counts the correct ones. The third answer is what lets the first be removed.
    editing.answers.forEach((item, index) => {
      item.answerText = `Answer ${index}`
    })
    removeAnswer(editing, 0)
    expect(buildQuestionPayload({ ...editing, questionText: 'Q', questionType: 't' })).toEqual({ ok: false, error: 'Exactly one answer must be marked correct' })
  })
})
