import type { RoomState } from '~/types/journey/game-room'
import type { RequestFailure, RequestOutcome } from '~/utils/shared/reply-outcome'
import { defaultRoomState } from '~/utils/journey/game-room'
import { readRoomState } from '~/composables/journey/journey-readers'
import { useKeyedRequest } from '~/composables/shared/useKeyedRequest'

/**
 * The server's summary of the learner's games, loaded when the room is set up and again
 * on `refresh`, with its pending flag and failure; the default record until a reply
 * arrives, and while the last load failed. The summary an earlier visit left (perhaps of
 * another account, signed out since) never stands in for the reply on its way: nothing
 * of it, such as its game to continue, reaches the page or the stored pointer.
 */
export function useGameRoomState() {
  const request = useKeyedRequest<RequestOutcome<RoomState>>('save-room-state', () => readRoomState(), {
    default: () => ({ ok: true, value: defaultRoomState() }),
  })
  const outcome = request.data
  return {
    data: computed<RoomState>(() => (outcome.value.ok && !request.pending.value ? outcome.value.value : defaultRoomState())),
    pending: request.pending,
    error: computed<RequestFailure | null>(() => (outcome.value.ok ? null : outcome.value)),
    refresh: request.refresh,
  }
}
