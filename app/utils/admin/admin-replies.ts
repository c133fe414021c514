// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type {
  AdminPagination,
  AdminPlayerDetail,
  AdminPlayerRow,
  AdminQuestionDetail,
  AdminQuestionRow,
  AdminQuestionSaveReply,
  AdminSessionDetail,
  AdminSessionResponse,
  AdminSessionRow,
  AdminUserRow,
  AdminUserSaveReply,
  ProgressOverview,
  SessionStatus,
} from '~/types/admin/admin'
import type { GlossaryEntry } from '~/types/level/game'
import { canvasSchema, count, figure, figureOrNull, flag, glossaryEntrySchema, leaf, nonBlank, readFigure, textOrNull } from '~/utils/shared/reply-fields'

/*
 * The administration's replies, read once where they arrive. The pages print figures as
 * received, so a reply is taken only when every value it shows has the type its page
 * expects: a figure that is no number, a list that is no list, a row that does not fit,
 * fails the whole reply, and the page shows its failure instead of "1x", "[object Object]"
 * or a blank. A field that may be null may also be missing; it then reads as null.
 */

/** An id that can stand in an address as one segment: a text, not blank, not "." or "..". */
const recordId = leaf(input => (typeof input === 'string' && input.trim() !== '' && input !== '.' && input !== '..' ? input : undefined), 'a record id')

const sessionStatus: z.ZodMiniType<SessionStatus> = z.enum(['active', 'completed', 'game_over'])

/** A question's level as the bank keeps it, the text "1" to "5". */
const questionLevel = z.enum(['1', '2', '3', '4', '5'])

/** A level as a number from 1 to 5 (a text of one reads as that number). */
const levelNumber = leaf((input) => {
  const value = readFigure(input)
  return value !== undefined && Number.isInteger(value) && value >= 1 && value <= 5 ? value : undefined
}, 'a level from 1 to 5')

/** A level printed as received: a number or a text. */
const levelAsReceived = leaf(input => ((typeof input === 'number' && Number.isFinite(input)) || typeof input === 'string' ? input : undefined), 'a level')

const pageNumber = leaf((input) => {
  const value = count.safeParse(input)
  return value.success && value.data >= 1 ? value.data : undefined
}, 'a page number')

const glossary: z.ZodMiniType<GlossaryEntry[]> = z.pipe(z.optional(z.nullable(z.array(glossaryEntrySchema))), z.transform(list => list ?? []))

const paginationSchema: z.ZodMiniType<AdminPagination> = z.object({ page: pageNumber, limit: count, total: count, pageCount: count })

/** A list reply: every row must fit, since the page shows the server's rows and counts as they are. */
function listReply<Row>(row: z.ZodMiniType<Row>) {
  return z.object({ items: z.array(row), pagination: paginationSchema })
}

const person = {
  firstName: textOrNull,
  lastName: textOrNull,
  username: z.string(),
  email: textOrNull,
}

// Users

const adminUserRowSchema: z.ZodMiniType<AdminUserRow> = z.object({
  id: recordId,
  ...person,
  // Any text: a role none of the four is shown as it is.
  role: z.string(),
  isActive: flag,
  createdAt: z.string(),
})

export const adminUserListSchema = listReply(adminUserRowSchema)

/** The toast names the saved username, so it must be one. */
export const adminUserSaveSchema: z.ZodMiniType<AdminUserSaveReply> = z.object({
  user: z.object({ username: nonBlank }),
})

// Players

/** A player's game totals, in the list's rows and at the top of the detail. */
const playerSummary = {
  totalSessions: figure,
  completedSessions: figure,
  bestScore: figure,
  accuracyPercent: figureOrNull,
}

const adminPlayerRowSchema: z.ZodMiniType<AdminPlayerRow> = z.object({
  id: recordId,
  ...person,
  isActive: flag,
  parentEmail: textOrNull,
  ...playerSummary,
  latestSessionAt: textOrNull,
  latestSessionStatus: z.pipe(z.optional(z.nullable(sessionStatus)), z.transform(status => status ?? null)),
})

export const adminPlayerListSchema = listReply(adminPlayerRowSchema)

export const adminPlayerDetailSchema: z.ZodMiniType<AdminPlayerDetail> = z.object({
  summary: z.object(playerSummary),
  user: z.object({ ...person, dob: textOrNull, isActive: flag, createdAt: z.string() }),
  profile: z.object({ parentEmail: textOrNull, age: figureOrNull }),
  latestSession: z.pipe(z.optional(z.nullable(z.object({
    status: sessionStatus,
    updatedAt: z.string(),
    currentLevel: levelAsReceived,
    score: figure,
    capital: figure,
    trust: figure,
    startupIdea: textOrNull,
  }))), z.transform(session => session ?? null)),
  recentSessions: z.array(z.object({ id: recordId, status: sessionStatus, currentLevel: levelAsReceived, score: figure, updatedAt: z.string() })),
})

// Sessions

const adminSessionRowSchema: z.ZodMiniType<AdminSessionRow> = z.object({
  id: recordId,
  user: z.object(person),
  status: sessionStatus,
  currentLevel: levelNumber,
  score: figure,
  trust: figure,
  capital: figure,
  updatedAt: z.string(),
})

export const adminSessionListSchema = listReply(adminSessionRowSchema)

const sessionResponseSchema: z.ZodMiniType<AdminSessionResponse> = z.object({
  id: recordId,
  level: levelNumber,
  questionType: z.string(),
  questionText: z.string(),
  scenarioText: textOrNull,
  isCorrect: flag,
  answerText: z.string(),
  correctAnswerText: textOrNull,
  capitalBefore: figure,
  capitalAfter: figure,
  trustBefore: figure,
  trustAfter: figure,
  scoreBefore: figure,
  scoreAfter: figure,
  answeredAt: z.string(),
})

export const adminSessionDetailSchema: z.ZodMiniType<AdminSessionDetail> = z.object({
  session: z.object({
    score: figure,
    capital: figure,
    trust: figure,
    status: sessionStatus,
    currentLevel: levelNumber,
    createdAt: z.string(),
    updatedAt: z.string(),
    startupIdea: textOrNull,
  }),
  summary: z.object({
    accuracyPercent: figureOrNull,
    canvasCompleteness: figure,
    investorConfidence: figure,
    progress: z.pipe(z.optional(z.nullable(z.object({
      answeredCount: figure,
      totalQuestions: figure,
      currentStreak: figure,
      correctCount: figure,
      incorrectCount: figure,
    }))), z.transform(progress => progress ?? null)),
  }),
  user: z.object({ ...person, parentEmail: textOrNull, isActive: flag, age: figureOrNull }),
  responses: z.array(sessionResponseSchema),
  canvas: z.pipe(canvasSchema, z.transform(canvas => canvas ?? null)),
})

// Question bank

const adminQuestionRowSchema: z.ZodMiniType<AdminQuestionRow> = z.object({
  id: recordId,
  questionText: z.string(),
  scenarioText: textOrNull,
  level: questionLevel,
  questionType: z.string(),
  answerCount: figure,
  correctAnswerCount: figure,
  usage: z.object({ attempts: figure, accuracyPercent: figureOrNull }),
  createdAt: z.string(),
})

export const adminQuestionListSchema = z.object({
  items: z.array(adminQuestionRowSchema),
  pagination: paginationSchema,
  filters: z.object({ availableTypes: z.array(z.string()) }),
})

export const adminQuestionDetailSchema: z.ZodMiniType<AdminQuestionDetail> = z.object({
  question: z.object({
    id: recordId,
    // The editor takes no other level.
    level: questionLevel,
    questionType: z.string(),
    order: figure,
    createdAt: z.string(),
    questionText: z.string(),
    scenarioText: textOrNull,
    questionGlossary: glossary,
    scenarioGlossary: glossary,
  }),
  answers: z.array(z.object({
    id: recordId,
    answerText: z.string(),
    order: figure,
    isCorrect: flag,
    capitalEffect: figure,
    trustEffect: figure,
    scoreEffect: figure,
    feedbackText: textOrNull,
    // Any JSON value: only a missing one reads as null.
    canvasData: z.pipe(z.optional(z.unknown()), z.transform(value => value ?? null)),
    glossary,
  })),
  usage: z.object({ attempts: figure, correctCount: figure, incorrectCount: figure, accuracyPercent: figureOrNull }),
})

/** A create or an update: the page opens the saved question, so its id must be usable. */
export const adminQuestionSaveSchema: z.ZodMiniType<AdminQuestionSaveReply> = z.object({
  question: z.object({ id: recordId }),
})

// Progress

export const progressOverviewSchema: z.ZodMiniType<ProgressOverview> = z.object({
  summary: z.object({
    totalSessions: figure,
    completionRate: figure,
    averageScore: figure,
    averageAccuracy: figureOrNull,
    totalPlayers: figure,
    completedSessions: figure,
    activeSessions: figure,
    incompleteSessions: figure,
    gameOverSessions: figure,
  }),
  levelPerformance: z.array(z.object({
    level: levelNumber,
    attempts: figure,
    accuracyPercent: figureOrNull,
    correct: figure,
    incorrect: figure,
    averageScoreAfter: figureOrNull,
  })),
  mostMissedQuestions: z.array(z.object({
    questionId: recordId,
    questionText: z.string(),
    attemptCount: figure,
    level: levelNumber,
    incorrectCount: figure,
    missRate: figureOrNull,
  })),
})
