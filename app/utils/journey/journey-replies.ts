// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { GameResults, SaveLibrary } from '~/types/journey/journey'
import { badgeSchema, sessionSchema } from '~/utils/level/game-replies'
import { figure, listOf } from '~/utils/shared/reply-fields'

/*
 * The saved games and the results of a game, read with the game client's own session
 * record, so a flag or a figure reads the same on every page ("false" is false).
 */

/** A list that left out a game would hide it: one session that does not fit fails the list. */
export const saveLibrarySchema: z.ZodMiniType<SaveLibrary> = z.object({
  sessions: z.array(sessionSchema),
})

export const gameResultsSchema: z.ZodMiniType<GameResults> = z.object({
  session: sessionSchema,
  metrics: z.object({ canvasCompleteness: figure, investorConfidence: figure }),
  badges: listOf(badgeSchema),
})
