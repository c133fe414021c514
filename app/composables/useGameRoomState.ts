import type { RoomState } from '~/types/game-room'
import { defaultRoomState } from '~/utils/game-room'

/** The server's summary of the learner's games, with its pending flag, failure and a refresh. */
export function useGameRoomState() {
  const { data, status, error, refresh } = useAsyncData<RoomState>(
    'save-room-state',
    async () => ({ ...defaultRoomState(), ...(await $fetch<Partial<RoomState>>('/api/game/room-state')) }),
    { default: defaultRoomState },
  )
  return {
    data: computed(() => data.value ?? defaultRoomState()),
    pending: computed(() => status.value === 'pending'),
    error: computed(() => error.value ?? null),
    refresh: () => refresh(),
  }
}
