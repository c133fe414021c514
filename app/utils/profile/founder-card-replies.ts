// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { FounderCardData, FounderCardReply, FounderCardSaveReply } from '~/types/profile/founder-card'
import { count, flagOrFalse, leaf } from '~/utils/shared/reply-fields'

/*
 * The founder card as the server keeps it. A card is saved whole, so a load that did not
 * bring the learner's answers must never count as loaded: its empty form would overwrite
 * them. A reply without its card, or with an answer that is not a text, does not fit.
 */

/** An answer: a text, or null while unanswered (left out counts as unanswered). */
const answer = leaf<string | null>(input => (input === undefined || input === null ? null : typeof input === 'string' ? input : undefined), 'a text or none')

// Loose: any further field of the stored card goes back unchanged with a save.
const cardSchema: z.ZodMiniType<FounderCardData> = z.looseObject({
  gender: answer,
  disability: answer,
  curriculum: answer,
  educationLevel: answer,
  locationType: answer,
  region: answer,
  district: answer,
})

const percent = leaf<number | null>((input) => {
  if (input === undefined || input === null) return null
  const value = count.safeParse(input).data
  return value !== undefined && value <= 100 ? value : undefined
}, 'a percent from 0 to 100')

/** The game room reads `completion` alone, the card `card` and `rewarded`: one reader for both. */
export const founderCardReplySchema: z.ZodMiniType<FounderCardReply> = z.object({
  card: cardSchema,
  rewarded: flagOrFalse,
  completion: percent,
})

export const founderCardSaveReplySchema: z.ZodMiniType<FounderCardSaveReply> = z.object({
  rewardGranted: flagOrFalse,
})
