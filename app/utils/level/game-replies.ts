// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type {
  AnswerFeedback,
  AnswerOption,
  AnswerResult,
  AssistReply,
  Badge,
  DailyStreak,
  GameSession,
  GameState,
  GameStateReply,
  LevelProgress,
  Question,
  SaveGameReply,
  StartNewGameReply,
  TeamAssistReply,
  TeamMember,
  TeamStatusReply,
} from '~/types/level/game'

import {
  canvasSchema,
  count,
  countOrZero,
  figure,
  flag,
  flagOrFalse,
  glossaryEntrySchema,
  leaf,
  listOf,
  nonBlank,
  optionalCount,
  optionalFigure,
  optionalFlag,
  optionalText,
  orAbsent,
} from '~/utils/shared/reply-fields'

/*
 * The game server's replies, read once where they arrive. What the pages get from here
 * has the types of `~/types/game`, so no page guards a figure or a flag again. A reply that
 * does not fit is a failed request: the client says so and offers the way on, rather than
 * showing a question that cannot be answered or sending a figure back that the server refuses.
 */

/** The text every reply that does not fit shows. */
export const UNREADABLE_REPLY_TEXT = 'The game could not read the server\'s reply. Please try again.'

const glossary = listOf(glossaryEntrySchema)

export const sessionSchema: z.ZodMiniType<GameSession> = z.looseObject({
  id: nonBlank,
  startupIdea: optionalText,
  currentLevel: leaf(input => (typeof input === 'number' || typeof input === 'string' ? input : undefined), 'a level'),
  capital: figure,
  trust: figure,
  score: figure,
  isCompleted: flagOrFalse,
  isGameOver: flagOrFalse,
  updatedAt: z.optional(z.string()),
})

const progressSchema: z.ZodMiniType<LevelProgress> = z.object({
  answeredCount: count,
  correctCount: count,
  incorrectCount: countOrZero,
  currentStreak: countOrZero,
  nextQuestionNumber: countOrZero,
  isRoundComplete: flagOrFalse,
  passed: flagOrFalse,
  recentResults: listOf(z.string()),
  totalQuestions: optionalCount,
  requiredCorrect: optionalCount,
})

/** The figures of a reply; only those it carries are merged into the session. */
const gameStateSchema: z.ZodMiniType<Partial<GameState>> = z.pipe(
  z.object({ capital: optionalFigure, trust: optionalFigure, score: optionalFigure, isGameOver: optionalFlag }),
  z.transform((state) => {
    const figures: Partial<GameState> = {}
    if (typeof state.capital === 'number') figures.capital = state.capital
    if (typeof state.trust === 'number') figures.trust = state.trust
    if (typeof state.score === 'number') figures.score = state.score
    if (typeof state.isGameOver === 'boolean') figures.isGameOver = state.isGameOver
    return figures
  }),
)
const optionalGameState = z.optional(z.nullable(gameStateSchema))

const optionSchema: z.ZodMiniType<AnswerOption> = z.looseObject({
  id: nonBlank,
  text: optionalText,
  answerText: optionalText,
  glossary,
})
const options = z.optional(z.nullable(z.array(optionSchema)))

const questionSchema: z.ZodMiniType<Question> = z.looseObject({
  id: nonBlank,
  questionType: optionalText,
  scenario: optionalText,
  scenarioText: optionalText,
  scenarioGlossary: glossary,
  questionText: z.string(),
  questionGlossary: glossary,
  options,
  answers: options,
  learningPoint: optionalText,
}).check(z.refine(question => (question.options ?? question.answers ?? []).length > 0, 'A question needs options to choose from'))

const feedbackSchema: z.ZodMiniType<AnswerFeedback> = z.looseObject({
  isCorrect: flag,
  feedbackText: optionalText,
  coachingTip: optionalText,
  capitalChange: optionalFigure,
  trustChange: optionalFigure,
  scoreChange: optionalFigure,
  learningPoint: optionalText,
  correctAnswer: orAbsent(z.looseObject({ id: optionalText, text: optionalText, feedback: optionalText })),
})

/** One badge, as answer replies and the badge list carry it. */
export const badgeSchema: z.ZodMiniType<Badge> = z.looseObject({
  badgeType: z.string(),
  name: z.string(),
  description: z.string(),
  icon: optionalText,
  unlockedAt: optionalText,
})

const dailyStreakSchema: z.ZodMiniType<DailyStreak> = z.object({ extendedToday: flag, currentStreak: count, usedShield: flagOrFalse })

export const answerReplySchema: z.ZodMiniType<AnswerResult> = z.looseObject({
  feedback: feedbackSchema,
  gameState: optionalGameState,
  levelProgress: z.optional(z.nullable(progressSchema)),
  newBadges: listOf(badgeSchema),
  dailyStreak: orAbsent(dailyStreakSchema),
})

export const stateReplySchema: z.ZodMiniType<GameStateReply> = z.looseObject({
  session: z.optional(z.nullable(sessionSchema)),
  canvas: canvasSchema,
  progress: z.optional(z.nullable(progressSchema)),
})

export const startReplySchema: z.ZodMiniType<StartNewGameReply> = z.looseObject({
  session: z.optional(z.nullable(sessionSchema)),
  canvas: canvasSchema,
  // Only a text can name the page to open; anything else counts as none, and the page
  // builds the level's address itself: the game was made all the same.
  nextPath: leaf(input => (typeof input === 'string' ? input : null), 'a text or none'),
})

export const questionReplySchema: z.ZodMiniType<{ question?: Question | null }> = z.looseObject({
  question: z.optional(z.nullable(questionSchema)),
})

/** A hint reply must carry its hint: the server has charged for it. */
export const hintReplySchema: z.ZodMiniType<AssistReply> = z.looseObject({
  assist: z.looseObject({ hintText: nonBlank }),
  gameState: optionalGameState,
})

/** An automatic answer without an option id is the server's "not available"; without `assist` it is unreadable. */
export const autoAnswerReplySchema: z.ZodMiniType<AssistReply> = z.looseObject({
  assist: z.looseObject({ selectedOptionId: optionalText }),
  gameState: optionalGameState,
})

const memberSchema: z.ZodMiniType<TeamMember> = z.looseObject({
  type: nonBlank,
  label: z.string(),
  focus: leaf(input => (typeof input === 'string' ? input : input === undefined || input === null ? '' : undefined), 'a text'),
  avatar: optionalText,
  hired: flag,
  canHire: flagOrFalse,
  usesLeft: figure,
  limit: figure,
  minLevel: figure,
})

export const teamStatusReplySchema: z.ZodMiniType<TeamStatusReply> = z.looseObject({
  members: z.array(memberSchema),
  gameState: optionalGameState,
})

export const hireReplySchema: z.ZodMiniType<{ gameState?: Partial<GameState> | null }> = z.looseObject({
  gameState: optionalGameState,
})

export const teamAssistReplySchema: z.ZodMiniType<TeamAssistReply> = z.looseObject({
  assist: z.looseObject({ suggestedOptionIds: z.array(nonBlank) }),
  gameState: optionalGameState,
})

export const saveReplySchema: z.ZodMiniType<SaveGameReply> = z.looseObject({
  success: flagOrFalse,
  session: z.optional(z.nullable(sessionSchema)),
})
