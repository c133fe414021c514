import { checkDashboardPassword } from '~/utils/dashboard/dashboard-access'

/**
 * The dashboard's lock, in the page's memory only: every visit starts locked and the typed
 * texts go with the page. The password is checked against the deployment's setting, which
 * holds a slow derivation of it (see `checkDashboardPassword`); it is never stored.
 */
export function useDashboardAccess() {
  const setting = useRuntimeConfig().public.dashboardAccess
  const unlocked = ref(false)
  const username = ref('')
  const password = ref('')
  const message = ref('')
  const checking = ref(false)

  /** Checks the typed password; one check at a time (a second Enter waits for the first). */
  async function unlock(): Promise<void> {
    if (checking.value || unlocked.value) return
    checking.value = true
    try {
      if (await checkDashboardPassword(password.value, setting)) {
        unlocked.value = true
        message.value = ''
        password.value = ''
      }
      else {
        message.value = 'Incorrect password'
      }
    }
    finally {
      checking.value = false
    }
  }

  /** Hides the data again; the username stays. */
  function lock(): void {
    unlocked.value = false
    password.value = ''
    message.value = ''
  }

  return { unlocked: readonly(unlocked), username, password, message: readonly(message), checking: readonly(checking), unlock, lock }
}
