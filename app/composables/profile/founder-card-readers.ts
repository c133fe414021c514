import type { FounderCardData, FounderCardReply, FounderCardSaveReply } from '~/types/profile/founder-card'
import { founderCardReplySchema, founderCardSaveReplySchema } from '~/utils/profile/founder-card-replies'
import { attemptReply, type ReplyOptions, type RequestOutcome } from '~/utils/shared/reply-outcome'

const FOUNDER_CARD_PATH = '/api/profile/founder-card'
export const FOUNDER_CARD_SAVE_FAILED = 'Could not save right now — try again in a moment.'

/** The stored card, read by the card itself and by the game room's nudge. */
export function readFounderCard(options: ReplyOptions = {}): Promise<RequestOutcome<FounderCardReply>> {
  return attemptReply(() => $fetch(FOUNDER_CARD_PATH, { signal: options.signal }), founderCardReplySchema, 'Could not load your Founder Card.', options)
}

/** Saves the whole card: every answer, null where unanswered. */
export function saveFounderCard(card: FounderCardData, options: ReplyOptions = {}): Promise<RequestOutcome<FounderCardSaveReply>> {
  return attemptReply(() => $fetch(FOUNDER_CARD_PATH, { method: 'PUT', body: { ...card }, signal: options.signal }), founderCardSaveReplySchema, FOUNDER_CARD_SAVE_FAILED, options)
}
