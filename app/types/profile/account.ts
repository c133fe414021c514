import type { Badge } from '~/types/level/game'

/** One answered question of the learner's history. */
export interface QuestionAttempt {
  id: string | number
  /** A level number, as a number or a text; may be empty. */
  level?: number | string | null
  isCorrect: boolean
  /** A time stamp; one that cannot be read shows no date. */
  answeredAt?: string | null
  questionText: string
  scenarioText?: string | null
  answerText: string
  correctAnswerText?: string | null
}

/** The history reply as the page reads it: the server's `summary` is not shown, so not read. */
export interface QuestionAttemptsReply {
  items: QuestionAttempt[]
}

export interface BadgesReply {
  badges: Badge[]
}

export type AttemptFilter = 'all' | 'correct' | 'wrong'
