import { SIGN_OUT_FAILED } from '~/composables/session/session-readers'
import { useStreakReminder } from '~/composables/journey/useStreakReminder'
import { useAccountSession } from '~/composables/session/useAccountSession'
import { useLatestGameSession } from '~/composables/shared/useLatestGameSession'

/**
 * Ends the session from the account pages and starts the application again with a full
 * page load, so nothing of the account stays in memory. Only the server's end of the
 * session signs the learner out: when it fails, the page stays as it is and says so.
 */
export function useSignOut() {
  const session = useAccountSession()
  const pointers = useLatestGameSession()
  const { cancelStreakReminder } = useStreakReminder()
  const loggingOut = ref(false)
  /** Set while the last sign-out did not reach the server: the learner is still signed in. */
  const failure = ref<string | null>(null)

  /**
   * Cancels the streak reminder, so a phone never reminds an account that is signed out
   * or gone, ends the session, then reloads at `path` (the current address when left out).
   * Gives false, and reloads nothing, when the server did not end the session.
   */
  async function endSession(path?: string): Promise<boolean> {
    failure.value = null
    await cancelStreakReminder()
    const outcome = await session.clear({ confirmed: true })
    if (!outcome.ok) {
      failure.value = SIGN_OUT_FAILED
      return false
    }
    // The pointer belongs to the account that just left: the next learner never sees it.
    pointers.clearLatestGameSessionPointer()
    // Forced: a second sign-out within seconds of a first must reload as well.
    reloadNuxtApp({ path, force: true })
    return true
  }

  async function logout() {
    if (loggingOut.value) return
    loggingOut.value = true
    // Once signed out the page stays busy until the application has started again.
    if (!(await endSession())) loggingOut.value = false
  }

  return { loggingOut: readonly(loggingOut), failure: readonly(failure), logout, endSession }
}
