// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { BadgesReply, QuestionAttempt, QuestionAttemptsReply } from '~/types/profile/account'
import { badgeSchema } from '~/utils/level/game-replies'
import { flag, leaf, listOf, optionalText, readFigure } from '~/utils/shared/reply-fields'

/*
 * The replies of the profile and the question history. A list the server leaves out reads
 * as empty; a list of another type is a reply that does not fit, and an entry that does not
 * fit is left out, so that no page prints an odd value.
 */

/** The badge list: every badge of the game, earned or not. */
export const badgesReplySchema: z.ZodMiniType<BadgesReply> = z.object({
  badges: listOf(badgeSchema),
})

/** An attempt's key: a text that is not blank, or a number. */
const attemptId = leaf((input) => {
  if (typeof input === 'string') return input.trim() === '' ? undefined : input
  return typeof input === 'number' && Number.isFinite(input) ? input : undefined
}, 'an identifier')

/** A level as a number or a text; none when empty. Anything else would be printed as "[object Object]". */
const attemptLevel = leaf((input): number | string | null | undefined => {
  if (input === undefined || input === null) return null
  if (typeof input === 'string') return input
  return readFigure(input)
}, 'a level')

const questionAttemptSchema: z.ZodMiniType<QuestionAttempt> = z.object({
  id: attemptId,
  level: attemptLevel,
  isCorrect: flag,
  answeredAt: optionalText,
  questionText: z.string(),
  scenarioText: optionalText,
  answerText: z.string(),
  correctAnswerText: optionalText,
})

export const questionAttemptsReplySchema: z.ZodMiniType<QuestionAttemptsReply> = z.object({
  items: listOf(questionAttemptSchema),
})
