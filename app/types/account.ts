import type { Badge } from '~/types/game'

/** One answered question of the learner's history. */
export interface QuestionAttempt {
  id: string | number
  /** A level number, as a number or a text; may be empty. */
  level?: number | string | null
  isCorrect: boolean
  answeredAt: string
  questionText: string
  scenarioText?: string | null
  answerText: string
  correctAnswerText?: string | null
}

export interface QuestionAttemptsReply {
  items?: QuestionAttempt[] | null
  summary?: { total: number, correct: number, wrong: number } | null
}

export interface BadgesReply {
  badges?: Badge[] | null
}

export type AttemptFilter = 'all' | 'correct' | 'wrong'
