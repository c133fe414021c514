/** The question editor's rules: filling it from a stored question, its checks and the record it emits. */
import * as z from 'zod/mini'
import type { GlossaryEntry } from '~/types/level/game'
import type { AdminAnswer, AdminAnswerInitial, AdminQuestion, AdminQuestionInitial, Id } from '~/types/admin/admin'

/** A number field's value: a number, or the empty text once it is emptied. */
type NumberField = number | ''

export interface AnswerDraft {
  id?: Id
  answerText: string
  glossaryText: string
  isCorrect: boolean
  capitalEffect: NumberField
  trustEffect: NumberField
  scoreEffect: NumberField
  feedbackText: string
  canvasText: string
  order: number
}

export interface QuestionDraft {
  level: string
  questionType: string
  order: NumberField
  questionText: string
  scenarioText: string
  questionGlossaryText: string
  scenarioGlossaryText: string
  answers: AnswerDraft[]
}

const LEVELS = ['1', '2', '3', '4', '5']

export const questionFieldsSchema = z.object({
  level: z.string().check(z.refine(value => LEVELS.includes(value), 'Choose a level from 1 to 5')),
  questionText: z.string().check(z.refine(value => value.trim() !== '', 'Question text is required')),
  scenarioText: z.string(),
  questionGlossaryText: z.string(),
  scenarioGlossaryText: z.string(),
  questionType: z.string().check(z.refine(value => value.trim() !== '', 'Question type is required')),
  order: z.number().check(z.int(), z.minimum(1, 'Order must be at least 1')),
})

function emptyAnswer(order: number, isCorrect: boolean): AnswerDraft {
  return { answerText: '', glossaryText: '', isCorrect, capitalEffect: 0, trustEffect: 0, scoreEffect: 0, feedbackText: '', canvasText: '', order }
}

function glossaryBox(list: GlossaryEntry[] | null | undefined): string {
  return list?.length ? JSON.stringify(list, null, 2) : ''
}

/**
 * A stored canvas value in its box. Only a missing value leaves the box empty: 0, false
 * and "" are values of their own and come back unchanged when the question is saved.
 */
function canvasBox(value: unknown): string {
  return value === null || value === undefined ? '' : JSON.stringify(value, null, 2)
}

/** The editor's fields for a question, or for a new one. */
export function fillQuestionDraft(initial?: AdminQuestionInitial | null): QuestionDraft {
  const answers = initial?.answers
  return {
    level: initial?.level ?? '1',
    questionType: initial?.questionType ?? '',
    order: initial?.order ?? 1,
    questionText: initial?.questionText ?? '',
    scenarioText: initial?.scenarioText ?? '',
    questionGlossaryText: glossaryBox(initial?.questionGlossary),
    scenarioGlossaryText: glossaryBox(initial?.scenarioGlossary),
    answers: answers
      ? answers.map((answer, index) => ({
          ...(answer.id !== undefined && answer.id !== null ? { id: answer.id } : {}),
          answerText: answer.answerText ?? '',
          glossaryText: glossaryBox(answer.glossary),
          isCorrect: answer.isCorrect === true,
          capitalEffect: answer.capitalEffect ?? 0,
          trustEffect: answer.trustEffect ?? 0,
          scoreEffect: answer.scoreEffect ?? 0,
          feedbackText: answer.feedbackText ?? '',
          canvasText: canvasBox(answer.canvasData),
          order: answer.order ?? index + 1,
        }))
      : [emptyAnswer(1, true), emptyAnswer(2, false)],
  }
}

export function addAnswer(draft: QuestionDraft): void {
  draft.answers.push(emptyAnswer(draft.answers.length + 1, false))
}

/** Takes an answer out (never below two) and numbers the rest by position. */
export function removeAnswer(draft: QuestionDraft, index: number): void {
  if (draft.answers.length <= 2) return
  draft.answers.splice(index, 1)
  draft.answers.forEach((answer, position) => {
    answer.order = position + 1
  })
}

export function markCorrect(draft: QuestionDraft, index: number): void {
  draft.answers.forEach((answer, position) => {
    answer.isCorrect = position === index
  })
}

export type Checked<T> = { ok: true, value: T } | { ok: false, error: string }

const DIFFICULTIES = ['business', 'english', 'concept']

const trimmedText = (value: unknown) => typeof value === 'string' ? value.trim() : ''

/** A glossary box as a list of glossary items; blank is the empty list. */
export function parseGlossaryText(text: string, prefix: string): Checked<GlossaryEntry[]> {
  const trimmed = text.trim()
  if (!trimmed) return { ok: true, value: [] }
  let parsed: unknown
  try {
    parsed = JSON.parse(trimmed)
  }
  catch (error) {
    const described = error instanceof Error ? error.message : ''
    return { ok: false, error: described || `${prefix} glossary JSON is invalid` }
  }
  if (!Array.isArray(parsed)) return { ok: false, error: `${prefix} glossary must be a JSON array` }
  const items: GlossaryEntry[] = []
  for (const [index, item] of parsed.entries()) {
    if (item === null || typeof item !== 'object') return { ok: false, error: `${prefix} glossary item ${index + 1} must be an object` }
    const record = item as Record<string, unknown>
    const phrase = trimmedText(record.phrase)
    const translation = trimmedText(record.translation)
    if (!phrase || !translation) return { ok: false, error: `${prefix} glossary item ${index + 1} needs phrase and translation` }
    const entry: GlossaryEntry = { phrase, translation, explanation: typeof record.explanation === 'string' ? record.explanation.trim() : null }
    if (typeof record.difficulty === 'string' && DIFFICULTIES.includes(record.difficulty)) entry.difficulty = record.difficulty as GlossaryEntry['difficulty']
    items.push(entry)
  }
  return { ok: true, value: items }
}

function effect(value: NumberField): number {
  return value === '' ? 0 : Number(value)
}

/**
 * The record the editor emits, once the question fields passed their schema: glossaries
 * and canvas boxes read in screen order (the last failing answer's message is the one
 * shown), then the answer texts, then exactly one correct answer.
 */
export function buildQuestionPayload(draft: QuestionDraft): Checked<AdminQuestion> {
  const questionGlossary = parseGlossaryText(draft.questionGlossaryText, 'Question')
  if (!questionGlossary.ok) return questionGlossary
  const scenarioGlossary = parseGlossaryText(draft.scenarioGlossaryText, 'Scenario')
  if (!scenarioGlossary.ok) return scenarioGlossary

  // Every answer is read, even after one failed, so the last failure is the one shown.
  let answerError: string | null = null
  const answers: AdminAnswer[] = []
  for (const [index, answer] of draft.answers.entries()) {
    const position = index + 1
    const glossary = parseGlossaryText(answer.glossaryText, `Answer ${position}`)
    if (!glossary.ok) {
      answerError = glossary.error
      continue
    }
    let canvasData: unknown = null
    if (answer.canvasText.trim()) {
      try {
        canvasData = JSON.parse(answer.canvasText)
      }
      catch {
        answerError = `Answer ${position} has invalid canvas JSON`
        continue
      }
    }
    answers.push({
      ...(answer.id !== undefined ? { id: answer.id } : {}),
      answerText: answer.answerText.trim(),
      glossary: glossary.value,
      isCorrect: answer.isCorrect,
      capitalEffect: effect(answer.capitalEffect),
      trustEffect: effect(answer.trustEffect),
      scoreEffect: effect(answer.scoreEffect),
      feedbackText: answer.feedbackText.trim() || null,
      canvasData,
      order: position,
    })
  }
  if (answerError) return { ok: false, error: answerError }
  if (answers.some(answer => !answer.answerText)) return { ok: false, error: 'All answers must have text' }
  if (answers.filter(answer => answer.isCorrect).length !== 1) return { ok: false, error: 'Exactly one answer must be marked correct' }

  return {
    ok: true,
    value: {
      level: draft.level,
      questionText: draft.questionText.trim(),
      scenarioText: draft.scenarioText.trim() || null,
      questionGlossary: questionGlossary.value,
      scenarioGlossary: scenarioGlossary.value,
      questionType: draft.questionType.trim(),
      order: Number(draft.order),
      answers,
    },
  }
}

/** The editor's initial value for a stored question. */
export function initialFromDetail(detail: { question: AdminQuestionInitial, answers: AdminAnswerInitial[] }): AdminQuestionInitial {
  const { level, questionText, scenarioText, questionType, order, questionGlossary, scenarioGlossary } = detail.question
  return {
    level,
    questionText,
    scenarioText,
    questionType,
    order,
    questionGlossary,
    scenarioGlossary,
    answers: detail.answers.map(({ id, answerText, glossary, isCorrect, capitalEffect, trustEffect, scoreEffect, feedbackText, canvasData, order }) =>
      ({ id, answerText, glossary, isCorrect, capitalEffect, trustEffect, scoreEffect, feedbackText, canvasData, order })),
  }
}
