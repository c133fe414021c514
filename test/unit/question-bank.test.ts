/*
 * Checks the question bank the local API serves from its fixture, mainly for slips made while
 * editing the JSON by hand. The file is read once on loading, and both its raw text and its parsed
 * form are shared by the tests without being changed. The word matcher is tested on its own first,
 * because the glossary checks rest on it. The large test gathers its findings in one list, so a
 * single run names each faulty entry.
 */
import { readFileSync } from 'node:fs'
import { describe, it, expect } from 'vitest'

/**
 * These shapes are a promise to the type checker alone; the parsed JSON is cast to them unchecked.
 * That is why the tests still ask for missing texts, lists and wrong types.
 */
interface Glossary { phrase: string, translation: string, explanation: string, difficulty: string }
interface Answer {
  id: string
  order: number
  answerText: string
  glossary: Glossary[]
  isCorrect: boolean
  capitalEffect: number
  trustEffect: number
  scoreEffect: number
  feedbackText: string
}
interface Question {
  id: string
  level: string
  order: number
  scenarioText: string
  scenarioGlossary: Glossary[]
  questionText: string
  questionGlossary: Glossary[]
  learningPoint: string
  coachingTip: string
  answers: Answer[]
}

/**
 * Resolved from this module's own location, so the working directory does not matter. A missing
 * file or broken JSON stops all the tests here, not one of them.
 */
const raw = readFileSync(new URL('../../local-api/fixtures/question-bank.json', import.meta.url), 'utf8')
const bank = JSON.parse(raw) as { levels: Record<string, Question[]> }

// The app highlights glossary words inside their own text, so a phrase must match
// there as a whole word; only ASCII letters and digits count as word characters.
function occursAsWord(text: string, phrase: string): boolean {
  // Characters with a meaning in patterns get a backslash, so a phrase with a question mark or
  // brackets is matched literally.
  const escaped = phrase.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // The neighbours on both sides must not be letters or digits: 'cost' fails in 'costly' because
  // an l follows, and passes in 'cost's'. A hyphen is no word character, yet 'boda-boda' fails in
  // 'boda-bodas' because of the final s.
  return new RegExp(`(?<![A-Za-z0-9])${escaped}(?![A-Za-z0-9])`, 'i').test(text)
}

const DIFFICULTIES = ['business', 'english', 'concept']
const EFFECTS = ['capitalEffect', 'trustEffect', 'scoreEffect'] as const

function glossaryProblems(where: string, text: string, entries: Glossary[]): string[] {
  // Returns early, since the steps below need a list.
  if (!Array.isArray(entries)) return [`${where}: glossary is not a list`]
  return entries.flatMap((e) => {
    const found: string[] = []
    if (!occursAsWord(text, e.phrase)) found.push(`${where}: "${e.phrase}" does not occur in "${text}"`)
    if (!e.translation?.trim() || !e.explanation?.trim()) found.push(`${where}: "${e.phrase}" lacks translation or explanation`)
    if (!DIFFICULTIES.includes(e.difficulty)) found.push(`${where}: "${e.phrase}" has difficulty "${e.difficulty}"`)
    return found
  })
}

describe('glossary word matching', () => {
  it.each([
    ['Costs went up.', 'cost', false],
    ['A costly stall.', 'cost', false],
    ['The cost.', 'cost', true],
    ['The cost\'s size.', 'cost', true],
    ['Customers came back.', 'customers', true],
    ['Ten boda-bodas today.', 'boda-boda', false],
    ['Ten boda-bodas today.', 'boda-bodas', true],
    ['Say "why" first.', 'why', true],
    ['Feedback2 arrived.', 'feedback', false],
  ])('%j contains %j as a word: %s', (text, phrase, expected) => {
    expect(occursAsWord(text, phrase)).toBe(expected)
  })
})

describe('question bank fixture', () => {
  it('has levels 1 to 5 with at least seven questions each', () => {
    expect(Object.keys(bank.levels).sort()).toEqual(['1', '2', '3', '4', '5'])
    for (const questions of Object.values(bank.levels)) expect(questions.length).toBeGreaterThanOrEqual(7)
  })

  it('has consistent questions, answers, effects and glossaries', () => {
    const problems: string[] = []
    // Shared by questions and answers of all levels, so an answer may not reuse a question's id
    // either.
    const seen = new Set<string>()
    const unique = (id: string) => {
      if (seen.has(id)) problems.push(`${id}: duplicate id`)
      seen.add(id)
    }
    for (const [level, questions] of Object.entries(bank.levels)) {
      questions.forEach((q, i) => {
        unique(q.id)
        if (q.level !== level) problems.push(`${q.id}: level "${q.level}" listed under "${level}"`)
        // Orders start at 1 and have no gaps: the question at index 0 must carry order 1.
        if (q.order !== i + 1) problems.push(`${q.id}: order ${q.order} at position ${i + 1}`)
        for (const key of ['scenarioText', 'questionText', 'learningPoint', 'coachingTip'] as const) {
          if (!q[key]?.trim()) problems.push(`${q.id}: empty ${key}`)
        }
        problems.push(...glossaryProblems(`${q.id} scenario`, q.scenarioText, q.scenarioGlossary))
        problems.push(...glossaryProblems(`${q.id} question`, q.questionText, q.questionGlossary))
        if (q.answers?.length !== 4) problems.push(`${q.id}: ${q.answers?.length} answers`)
        // The text "true" does not count as correct here; the type check below reports it
        // separately.
        const correct = (q.answers ?? []).filter(a => a.isCorrect === true)
        if (correct.length !== 1) problems.push(`${q.id}: ${correct.length} correct answers`)
        for (const a of q.answers ?? []) {
          unique(a.id)
          if (!a.answerText?.trim() || !a.feedbackText?.trim()) problems.push(`${a.id}: empty text or feedback`)
          if (typeof a.isCorrect !== 'boolean') problems.push(`${a.id}: isCorrect is not a boolean`)
          for (const key of EFFECTS) {
            // JSON can still yield an infinite number, as 1e999 does when parsed, so the type
            // alone is not enough.
            if (typeof a[key] !== 'number' || !Number.isFinite(a[key])) problems.push(`${a.id}: ${key} is not a number`)
          }
          problems.push(...glossaryProblems(a.id, a.answerText, a.glossary))
        }
        // Feedback would contradict itself if a wrong choice paid better than the right one.
        if (correct.length === 1) {
          for (const a of q.answers.filter(x => !x.isCorrect)) {
            // A tie is a problem too: with 10 for the correct answer, a wrong one with 10 is
            // reported and one with 9 passes. Each effect is compared by itself, so a high score
            // cannot make up for trust.
            for (const key of EFFECTS) if (a[key] >= correct[0]![key]) problems.push(`${a.id}: ${key} not below the correct answer`)
          }
        }
      })
    }
    expect(problems).toEqual([])
  })

  it('uses only plain ASCII text without markup', () => {
    // Allows tab, line breaks and the range from space to tilde. Testing the raw file covers keys
    // as well as values.
    expect(raw).not.toMatch(/[^\t\n\r\x20-\x7e]/)
    expect(raw).not.toMatch(/[<>]/)
  })
})
