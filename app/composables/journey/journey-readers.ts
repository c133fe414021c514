import type { GameStateReply } from '~/types/level/game'
import type { RoomState, StreakStatus } from '~/types/journey/game-room'
import type { GameResults, SaveLibrary } from '~/types/journey/journey'
import { stateReplySchema } from '~/utils/level/game-replies'
import { roomStateSchema, streakSchema } from '~/utils/journey/game-room-replies'
import { gameResultsSchema, saveLibrarySchema } from '~/utils/journey/journey-replies'
import { attemptReply, type ReplyOptions, type RequestOutcome } from '~/utils/shared/reply-outcome'

/*
 * The readers of the game journey's pages: each sends its request and reads the reply once,
 * where it arrives; a reply that does not fit comes back as a failure like a 500.
 */

const ROOM_STATE_FAILED = 'Could not load your game room.'
const SAVED_GAMES_FAILED = 'Failed to load saved sessions.'
const RESULTS_FAILED = 'Failed to load results'

export function readRoomState(options: ReplyOptions = {}): Promise<RequestOutcome<RoomState>> {
  return attemptReply(() => $fetch('/api/game/room-state', { signal: options.signal }), roomStateSchema, ROOM_STATE_FAILED, options)
}

export function readStreak(options: ReplyOptions = {}): Promise<RequestOutcome<StreakStatus>> {
  return attemptReply(() => $fetch('/api/game/streak', { signal: options.signal }), streakSchema, 'Failed to load the streak', options)
}

export function readSaveLibrary(options: ReplyOptions = {}): Promise<RequestOutcome<SaveLibrary>> {
  return attemptReply(() => $fetch('/api/game/sessions', { signal: options.signal }), saveLibrarySchema, SAVED_GAMES_FAILED, options)
}

export function readGameResults(sessionId: string, options: ReplyOptions = {}): Promise<RequestOutcome<GameResults>> {
  return attemptReply(() => $fetch('/api/game/results', { query: { sessionId }, signal: options.signal }), gameResultsSchema, RESULTS_FAILED, options)
}

/** The learner's active game, read with the game client's own schema of this reply. */
export function readActiveGame(options: ReplyOptions = {}): Promise<RequestOutcome<GameStateReply>> {
  return attemptReply(() => $fetch('/api/game/active', { signal: options.signal }), stateReplySchema, 'Failed to get active session', options)
}
