// The tree-shakable build of the schema kit, as in the sign-in forms.
import * as z from 'zod/mini'
import type { ContinueSession, RoomState, StreakStatus } from '~/types/journey/game-room'
import { count, countOrZero, flag, flagOrFalse, leaf, nonBlank, orAbsent, readFlag } from '~/utils/shared/reply-fields'

/*
 * The game room's own replies. The room's summary has a default for every field, which
 * holds for a field the server leaves out (or sends as null); a field it sends with the
 * wrong type makes the whole reply one that does not fit, like a failed request.
 */

const level = leaf(input => (typeof input === 'number' && Number.isFinite(input)) || (typeof input === 'string' && input.trim() !== '') ? input : undefined, 'a level')

const continueSessionSchema: z.ZodMiniType<ContinueSession> = z.object({
  sessionId: nonBlank,
  currentLevel: z.optional(z.nullable(level)),
})

const flagOrTrue = leaf(input => (input === undefined || input === null ? true : readFlag(input)), 'true or false')
/** A part of the summary no page reads: taken when it is a record, else none. */
const unreadRecord = z.pipe(orAbsent(z.looseObject({})), z.transform(value => value ?? null))

export const roomStateSchema: z.ZodMiniType<RoomState> = z.object({
  totalSessions: countOrZero,
  activeSessionCount: countOrZero,
  completedSessionCount: countOrZero,
  gameOverSessionCount: countOrZero,
  canContinue: flagOrFalse,
  canLoad: flagOrFalse,
  canStartNew: flagOrTrue,
  continueSession: z.pipe(z.optional(z.nullable(continueSessionSchema)), z.transform(value => value ?? null)),
  activeSession: unreadRecord,
  latestIncompleteSession: unreadRecord,
})

/** The daily streak as the game room reads it; without shields the chip shows none. */
export const streakSchema: z.ZodMiniType<StreakStatus> = z.object({
  currentStreak: count,
  playedToday: flag,
  shieldsAvailable: countOrZero,
})
