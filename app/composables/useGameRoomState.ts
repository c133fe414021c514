import type { RoomState } from '~/types/game-room'
import { defaultRoomState } from '~/utils/game-room'

/**
 * The server's summary of the learner's games, loaded when the room is set up and again
 * on `refresh`, with its pending flag and failure; the default record until a reply
 * arrives.
 */
export function useGameRoomState() {
  return useKeyedRequest<RoomState>(
    'save-room-state',
    async () => ({ ...defaultRoomState(), ...(await $fetch<Partial<RoomState>>('/api/game/room-state')) }),
    { default: defaultRoomState },
  )
}
