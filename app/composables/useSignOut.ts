/**
 * Ends the session from the account pages and starts the application again with a full
 * page load, so nothing of the account stays in memory.
 */
export function useSignOut() {
  const session = useAccountSession()
  const { cancelStreakReminder } = useStreakReminder()
  const loggingOut = ref(false)

  /**
   * Cancels the streak reminder, so a phone never reminds an account that is signed out
   * or gone, clears the session, then reloads at `path` (the current address when left out).
   */
  async function endSession(path?: string) {
    await cancelStreakReminder()
    await session.clear()
    // Forced: a second sign-out within seconds of a first must reload as well.
    reloadNuxtApp({ path, force: true })
  }

  async function logout() {
    if (loggingOut.value) return
    loggingOut.value = true
    await endSession()
  }

  return { loggingOut: readonly(loggingOut), logout, endSession }
}
