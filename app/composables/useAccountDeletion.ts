export const DELETE_FAILED_TEXT = 'Could not delete the account'

/**
 * The account deletion behind its confirmation: a guest confirms with the username, anyone
 * else with the password. The typed text goes to the server as typed, which judges it.
 */
export function useAccountDeletion() {
  const session = useAccountSession()
  const { endSession } = useSignOut()

  const open = ref(false)
  const deleting = ref(false)
  const error = ref('')
  const password = ref('')
  const confirmUsername = ref('')

  const isGuest = computed(() => session.user.value?.isGuest === true)
  const username = computed(() => session.user.value?.username ?? '')
  const canDelete = computed(() => (isGuest.value ? confirmUsername.value : password.value) !== '')

  async function confirm() {
    if (deleting.value || !canDelete.value) return
    deleting.value = true
    error.value = ''
    try {
      const body = isGuest.value ? { confirmUsername: confirmUsername.value } : { password: password.value }
      await $fetch('/api/auth/account', { method: 'DELETE', body })
    }
    catch (failure) {
      error.value = failureMessage(failure, DELETE_FAILED_TEXT)
      deleting.value = false
      return
    }
    // The account is gone: the page stays busy until the application has started again.
    await endSession('/')
  }

  return { open, deleting: readonly(deleting), error: readonly(error), password, confirmUsername, isGuest, username, canDelete, confirm }
}
