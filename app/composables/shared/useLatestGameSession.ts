import type { LatestSessionPointer } from '~/types/level/game'
import { browserStorage, readStored, writeStored } from '~/utils/shared/browser-storage'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { LATEST_SESSION_KEY, buildLatestSessionPointer, parseLatestSessionPointer, pointerOwner } from '~/utils/shared/latest-session'

// Storage may be missing or refuse access: the pointer is then not kept, and it is only
// ever a hint that pages confirm with the server.
function removePointer() {
  writeStored(browserStorage('local'), LATEST_SESSION_KEY, null)
}

/**
 * The pointer to the learner's latest game, kept in the browser for the signed-in account:
 * a pointer another account left behind (or one that names no account) is dropped when it
 * is read.
 */
export function useLatestGameSession() {
  const account = useAccountSession()
  const owner = () => pointerOwner(account.user.value?.id)

  function readLatestGameSessionPointer(): LatestSessionPointer | null {
    const text = readStored(browserStorage('local'), LATEST_SESSION_KEY)
    const { pointer, discard } = parseLatestSessionPointer(text, Date.now(), owner())
    if (discard) removePointer()
    return pointer
  }

  function saveLatestGameSessionPointer(input: { sessionId?: string | null, level: number | string, path?: string | null }) {
    const pointer = buildLatestSessionPointer(input, Date.now(), owner())
    if (pointer) writeStored(browserStorage('local'), LATEST_SESSION_KEY, JSON.stringify(pointer))
  }

  function saveCurrentGameRoute(sessionId: string, level: number | string) {
    saveLatestGameSessionPointer({ sessionId, level, path: useRoute().fullPath })
  }

  function clearLatestGameSessionPointer(sessionId?: string | null) {
    if (!sessionId) {
      removePointer()
      return
    }
    if (readLatestGameSessionPointer()?.sessionId === sessionId) removePointer()
  }

  return { readLatestGameSessionPointer, saveLatestGameSessionPointer, saveCurrentGameRoute, clearLatestGameSessionPointer }
}
