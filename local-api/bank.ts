import { readFileSync } from 'node:fs'
import type { GlossaryEntry } from '../app/types/level/game.ts'
import { standInFile } from './files.ts'

export interface BankGlossary extends GlossaryEntry {
  explanation: string | null
}

export interface BankAnswer {
  id: string
  order: number
  answerText: string
  glossary: BankGlossary[]
  isCorrect: boolean
  capitalEffect: number
  trustEffect: number
  scoreEffect: number
  feedbackText: string
  /** Canvas fields this choice fills in, as a rule keyed by canvas field name (any JSON value). */
  canvasData?: unknown
}

export interface BankQuestion {
  id: string
  level: string
  questionType: string
  order: number
  scenarioText: string
  scenarioGlossary: BankGlossary[]
  questionText: string
  questionGlossary: BankGlossary[]
  learningPoint: string
  coachingTip: string
  /** False where the automatic answer must refuse, so the client's refusal path can be played. */
  autoAnswer?: boolean
  answers: BankAnswer[]
  /** When the question joined the bank; seed questions are a minute apart, in bank order. */
  createdAt: string
}

export type QuestionBank = Record<number, BankQuestion[]>

export function loadQuestionBank(): QuestionBank {
  const file = standInFile('fixtures/question-bank.json')
  const raw = JSON.parse(readFileSync(file, 'utf8')) as { levels: Record<string, Omit<BankQuestion, 'createdAt'>[]> }
  const bank: QuestionBank = {}
  const entries = Object.entries(raw.levels).sort(([a], [b]) => Number(a) - Number(b))
  let minutesAgo = entries.reduce((count, [, questions]) => count + questions.length, 0)
  const loadedAt = Date.now()
  for (const [level, questions] of entries) {
    bank[Number(level)] = [...questions].sort((a, b) => a.order - b.order)
      .map(question => ({ ...question, createdAt: new Date(loadedAt - (minutesAgo--) * 60_000).toISOString() }))
  }
  return bank
}

export function correctAnswer(question: BankQuestion): BankAnswer {
  const found = question.answers.find(answer => answer.isCorrect)
  if (!found) throw new Error(`Question ${question.id} has no correct answer.`)
  return found
}

/** The first wrong choice by position: the stand-in's fixed "other" option. */
export function firstWrongAnswer(question: BankQuestion): BankAnswer {
  const found = [...question.answers].sort((a, b) => a.order - b.order).find(answer => !answer.isCorrect)
  if (!found) throw new Error(`Question ${question.id} has no wrong answer.`)
  return found
}
