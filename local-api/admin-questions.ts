/*
 * Lets administrators list, read, create and edit the questions in `games.bank`, an object of
 * arrays keyed by level number. A create or update first runs the whole body through
 * `questionFields`, whose helpers throw a 400 at the first bad field; only then does `place`
 * change the bank, so a refused body leaves it untouched. An edit swaps in a new record rather
 * than changing the old one. Usage figures are not stored with a question: each read counts them
 * again from the answer log.
 */
import { randomUUID } from 'node:crypto'
import type { H3 } from 'h3'
import { requireAdmin } from './auth.ts'
import { matchesSearch, paginate, percent, readListQuery, recordId } from './admin-query.ts'
import type { BankAnswer, BankGlossary, BankQuestion, QuestionBank } from './bank.ts'
import type { GameStore } from './game-store.ts'
import { ApiFailure, readObject } from './http.ts'
import type { Store } from './store.ts'

/**
 * Levels are texts in questions and in the list filter; `place` turns them into numbers to index
 * the bank.
 */
const LEVELS = ['1', '2', '3', '4', '5'] as const
const DIFFICULTIES = ['business', 'english', 'concept']

// What a new question's hint says until the bank gives it a tip of its own.
const DEFAULT_TIP = 'Read the question again: which choice helps the people you serve the most?'

type Body = Record<string, unknown>

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Text of spaces alone counts as missing; what is returned is trimmed.
 */
function nonEmptyText(value: unknown, name: string): string {
  if (typeof value !== 'string' || !value.trim()) throw new ApiFailure(400, `${name} is required.`)
  return value.trim()
}

/**
 * Missing and null are both stored as empty text, which `detailOf` turns back into null for the
 * editor.
 */
function optionalText(value: unknown, name: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new ApiFailure(400, `${name} must be text or null.`)
  return value.trim()
}

/**
 * Negative numbers and fractions pass, since an answer's effects may take away as well as add; a
 * number sent as text does not.
 */
function finiteNumber(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ApiFailure(400, `${name} must be a number.`)
  return value
}

function positiveWhole(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new ApiFailure(400, `${name} must be a whole number from 1.`)
  return value
}

/**
 * A missing list becomes an empty one. An entry must have a phrase and a translation, while an
 * explanation that is not text is stored as null.
 */
function glossaryOf(value: unknown, name: string): BankGlossary[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new ApiFailure(400, `${name} must be a list.`)
  return value.map((item, index) => {
    const where = `${name} item ${index + 1}`
    if (!isRecord(item)) throw new ApiFailure(400, `${where} must be an object.`)
    const entry: BankGlossary = {
      phrase: nonEmptyText(item.phrase, `${where} phrase`),
      translation: nonEmptyText(item.translation, `${where} translation`),
      explanation: typeof item.explanation === 'string' ? item.explanation.trim() : null,
    }
    // An unknown difficulty is left off the entry without an error.
    if (typeof item.difficulty === 'string' && DIFFICULTIES.includes(item.difficulty)) entry.difficulty = item.difficulty as BankGlossary['difficulty']
    return entry
  })
}

/**
 * The answers of a create or update. Answers that carry an id keep it, and it must be one
 * of the question's own; answers without one get a new id.
 */
function answersOf(value: unknown, questionId: string, stored: BankAnswer[]): BankAnswer[] {
  if (!Array.isArray(value) || value.length < 2) throw new ApiFailure(400, 'A question needs at least two answers.')
  // On a create `stored` is empty, so any answer that brings its own id is refused.
  const ownIds = new Set(stored.map(answer => answer.id))
  const seen = new Set<string>()
  const answers = value.map((item, index): BankAnswer => {
    const where = `Answer ${index + 1}`
    if (!isRecord(item)) throw new ApiFailure(400, `${where} must be an object.`)
    let id: string
    // The question's id plus eight hex digits, such as q-1a2b3c4d-9f8e7d6c.
    if (item.id === undefined || item.id === null) id = `${questionId}-${randomUUID().slice(0, 8)}`
    else {
      id = String(item.id)
      if (!ownIds.has(id)) throw new ApiFailure(400, `${where} carries an id that is not one of this question's answers.`)
      if (seen.has(id)) throw new ApiFailure(400, `${where} repeats the id of another answer.`)
    }
    seen.add(id)
    if (typeof item.isCorrect !== 'boolean') throw new ApiFailure(400, `${where}: isCorrect must be true or false.`)
    return {
      id,
      order: positiveWhole(item.order, `${where} order`),
      answerText: nonEmptyText(item.answerText, `${where} text`),
      glossary: glossaryOf(item.glossary, `${where} glossary`),
      isCorrect: item.isCorrect,
      capitalEffect: finiteNumber(item.capitalEffect, `${where} capitalEffect`),
      trustEffect: finiteNumber(item.trustEffect, `${where} trustEffect`),
      scoreEffect: finiteNumber(item.scoreEffect, `${where} scoreEffect`),
      feedbackText: optionalText(item.feedbackText, `${where} feedbackText`),
      canvasData: item.canvasData ?? null,
    }
  })
  // Checked on the finished list, so none marked and two marked are refused alike.
  if (answers.filter(answer => answer.isCorrect).length !== 1) throw new ApiFailure(400, 'Exactly one answer must be marked correct.')
  return answers
}

/** The question fields that the editor writes, checked. */
function questionFields(body: Body, questionId: string, stored: BankAnswer[]) {
  // Accepts 3 as well as "3"; 3.5 turns into "3.5", which is not among the levels, and gets a 400.
  const level = typeof body.level === 'number' ? String(body.level) : body.level
  if (typeof level !== 'string' || !(LEVELS as readonly string[]).includes(level)) throw new ApiFailure(400, 'level must be a level from "1" to "5".')
  return {
    level,
    questionType: nonEmptyText(body.questionType, 'questionType'),
    order: positiveWhole(body.order, 'order'),
    questionText: nonEmptyText(body.questionText, 'questionText'),
    scenarioText: optionalText(body.scenarioText, 'scenarioText'),
    questionGlossary: glossaryOf(body.questionGlossary, 'questionGlossary'),
    scenarioGlossary: glossaryOf(body.scenarioGlossary, 'scenarioGlossary'),
    answers: answersOf(body.answers, questionId, stored),
  }
}

function allQuestions(bank: QuestionBank): BankQuestion[] {
  return Object.values(bank).flat()
}

function findQuestion(bank: QuestionBank, id: string): BankQuestion {
  const found = allQuestions(bank).find(question => question.id === id)
  if (!found) throw new ApiFailure(404, 'This question was not found.')
  return found
}

/**
 * Puts a question into its level, in the place of its order (after the questions of the
 * same order that were there first). An edited question replaces its old record, so a
 * question already handed out to a learner is judged against the version they saw.
 */
function place(bank: QuestionBank, question: BankQuestion, previous?: BankQuestion) {
  // The old record goes first, from the level it had, so a changed level moves the question and an
  // unchanged one does not count it when the new place is sought. `indexOf` compares by identity:
  // `previous` must be the object held in the bank, not a copy.
  if (previous) {
    const level = bank[Number(previous.level)]!
    level.splice(level.indexOf(previous), 1)
  }
  // A level without questions may have no array yet; it gets one here.
  const level = (bank[Number(question.level)] ??= [])
  // Relies on the level being sorted by order. With orders 1, 2, 2, 4, a new 2 stops at the 4 and
  // goes in at index 3, behind both others; a new 5 finds nothing larger (-1) and goes to the end.
  const index = level.findIndex(other => other.order > question.order)
  level.splice(index < 0 ? level.length : index, 0, question)
}

/**
 * Three correct out of four attempts give 75 percent, one out of three gives 33.3; without
 * attempts the accuracy is null, not 0.
 */
function usageOf(games: GameStore, questionId: string) {
  const answers = games.answerLog.filter(answer => answer.bankQuestionId === questionId)
  const correctCount = answers.filter(answer => answer.isCorrect).length
  return { attempts: answers.length, correctCount, incorrectCount: answers.length - correctCount, accuracyPercent: percent(correctCount, answers.length) }
}

/**
 * The record as the editor gets it; `learningPoint` and `coachingTip` are not part of it. The
 * answers are copied before sorting, because `sort` works in place and would reorder the stored
 * question.
 */
function detailOf(games: GameStore, question: BankQuestion) {
  const { id, level, questionType, order, createdAt, questionText, scenarioText, questionGlossary, scenarioGlossary } = question
  return {
    question: { id, level, questionType, order, createdAt, questionText, scenarioText: scenarioText || null, questionGlossary, scenarioGlossary },
    answers: [...question.answers].sort((a, b) => a.order - b.order).map(answer => ({ ...answer, feedbackText: answer.feedbackText || null, canvasData: answer.canvasData ?? null })),
    usage: usageOf(games, id),
  }
}

/** The question bank for administrators: the same bank the level page serves from. */
export function registerAdminQuestionRoutes(app: H3, store: Store, games: GameStore) {
  app.get('/api/admin/questions', (event) => {
    requireAdmin(event, store)
    // The sort travels as one more filter: left out or "all", it is absent and the list runs
    // newest first.
    const query = readListQuery(event, { level: LEVELS, type: 'any', sort: ['newest', 'oldest'] })
    // Kept apart from the filtered rows because `availableTypes` is drawn from the whole bank;
    // otherwise choosing one type would remove the others from the choice.
    const all = allQuestions(games.bank)
    const oldestFirst = query.filters.sort === 'oldest'
    const rows = all
      .filter(question => (!query.filters.level || question.level === query.filters.level)
        && (!query.filters.type || question.questionType === query.filters.type)
        && matchesSearch(query.search, question.questionText, question.scenarioText))
      .sort((a, b) => (oldestFirst ? 1 : -1) * (Date.parse(a.createdAt) - Date.parse(b.createdAt)))
    return {
      ...paginate(rows, query, (question) => {
        // `paginate` cuts the page before it maps the rows, so the answer log is searched only for
        // the questions on this page.
        const usage = usageOf(games, question.id)
        return {
          id: question.id,
          questionText: question.questionText,
          scenarioText: question.scenarioText || null,
          level: question.level,
          questionType: question.questionType,
          answerCount: question.answers.length,
          correctAnswerCount: question.answers.filter(answer => answer.isCorrect).length,
          usage: { attempts: usage.attempts, accuracyPercent: usage.accuracyPercent },
          createdAt: question.createdAt,
        }
      }),
      filters: { availableTypes: [...new Set(all.map(question => question.questionType))].sort() },
    }
  })

  app.get('/api/admin/questions/:id', (event) => {
    requireAdmin(event, store)
    return detailOf(games, findQuestion(games.bank, recordId(event)))
  })

  app.post('/api/admin/questions', async (event) => {
    requireAdmin(event, store)
    // Made before the body is checked, because the ids of the new answers begin with it.
    const id = `q-${randomUUID().slice(0, 8)}`
    const question: BankQuestion = {
      id,
      ...questionFields(await readObject(event), id, []),
      learningPoint: '',
      coachingTip: DEFAULT_TIP,
      createdAt: games.now().toISOString(),
    }
    place(games.bank, question)
    event.res.status = 201
    return detailOf(games, question)
  })

  // An update replaces the question's fields and its list of answers: answers that keep
  // their id stay the same answers, and answers it leaves out are taken off the question.
  // Answers given earlier stay in the answer log with their texts.
  app.patch('/api/admin/questions/:id', async (event) => {
    requireAdmin(event, store)
    const previous = findQuestion(games.bank, recordId(event))
    // The order of the spreads matters: the checked fields override the old ones, while `id`,
    // `createdAt`, `learningPoint` and `coachingTip` carry over from the previous record.
    // `previous` itself stays unchanged.
    const question: BankQuestion = { ...previous, ...questionFields(await readObject(event), previous.id, previous.answers) }
    place(games.bank, question, previous)
    return detailOf(games, question)
  })
}
