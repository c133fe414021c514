// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { LeaderboardEntry, LeaderboardReply } from '~/types/journey/leaderboard'
import { figure, leaf, optionalFlag, optionalText, readFigure } from '~/utils/shared/reply-fields'
import { identifier } from '~/utils/session/session-replies'

/*
 * The leaderboard reply, which the board and the game room's weekly top both read. A board
 * with a row that does not fit is not shown at all rather than with a gap in its ranks, and
 * `entries` that is not a list is a reply that does not fit, never an empty board.
 */

const entrySchema: z.ZodMiniType<LeaderboardEntry> = z.object({
  userId: identifier,
  rank: figure,
  username: z.string(),
  avatarUrl: optionalText,
  bestScore: figure,
  startupIdea: optionalText,
  // The board prints "--" for a capital that is not a number.
  capital: leaf(input => readFigure(input) ?? null, 'a capital'),
  hasActive: optionalFlag,
})

export const leaderboardReplySchema: z.ZodMiniType<LeaderboardReply> = z.object({
  entries: z.pipe(z.optional(z.nullable(z.array(entrySchema))), z.transform(entries => entries ?? [])),
  viewer: z.pipe(z.optional(z.nullable(entrySchema)), z.transform(viewer => viewer ?? null)),
})
