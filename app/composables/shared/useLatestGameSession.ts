import type { LatestSessionPointer } from '~/types/game'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { LATEST_SESSION_KEY, buildLatestSessionPointer, parseLatestSessionPointer, pointerOwner } from '~/utils/shared/latest-session'

// Storage may be missing or refuse access (private modes, blocked cookies): every access
// falls back quietly, and the pointer is only ever a hint that pages confirm with the server.
function storage(): Storage | null {
  try {
    return window.localStorage
  }
  catch {
    return null
  }
}

function removePointer() {
  try {
    storage()?.removeItem(LATEST_SESSION_KEY)
  }
  catch {
    // ignored: see above
  }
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
    let text: string | null
    try {
      text = storage()?.getItem(LATEST_SESSION_KEY) ?? null
    }
    catch {
      return null
    }
    const { pointer, discard } = parseLatestSessionPointer(text, Date.now(), owner())
    if (discard) removePointer()
    return pointer
  }

  function saveLatestGameSessionPointer(input: { sessionId?: string | null, level: number | string, path?: string | null }) {
    const pointer = buildLatestSessionPointer(input, Date.now(), owner())
    if (!pointer) return
    try {
      storage()?.setItem(LATEST_SESSION_KEY, JSON.stringify(pointer))
    }
    catch {
      // ignored: see above
    }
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
