import type { RoomState } from '~/types/game-room'
import { defaultRoomState } from '~/utils/game-room'

/**
 * The server's summary of the learner's games, loaded when the room is set up and again
 * on `refresh`, with its pending flag and failure; the default record until a reply
 * arrives. (A plain request rather than the framework's keyed data loader, whose code
 * would otherwise join the first load of every page.)
 */
export function useGameRoomState() {
  const data = useState<RoomState>('save-room-state', defaultRoomState)
  const pending = ref(false)
  const error = shallowRef<unknown>(null)
  let latest = 0

  async function refresh(): Promise<void> {
    const request = ++latest
    pending.value = true
    try {
      const reply = await $fetch<Partial<RoomState>>('/api/game/room-state')
      if (request !== latest) return
      data.value = { ...defaultRoomState(), ...reply }
      error.value = null
    }
    catch (failure) {
      if (request === latest) error.value = failure
    }
    finally {
      if (request === latest) pending.value = false
    }
  }

  // Each visit starts from the default record, not from an earlier visit's reply.
  data.value = defaultRoomState()
  void refresh()

  return { data: readonly(data), pending: readonly(pending), error: readonly(error), refresh }
}
