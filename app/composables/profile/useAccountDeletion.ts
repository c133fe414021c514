import { useAccountSession } from '~/composables/session/useAccountSession'
import { useSignOut } from '~/composables/session/useSignOut'
import { useLatestGameSession } from '~/composables/shared/useLatestGameSession'
import { deleteAccountRequest } from '~/composables/profile/profile-readers'

const DELETE_FAILED_TEXT = 'Could not delete the account'

/**
 * The account deletion behind its confirmation: a guest confirms with the username, anyone
 * else with the password. The typed text goes to the server as typed, which judges it.
 * Once the server has deleted the account, what is left is the sign-out: when that fails,
 * the dialog says so, and confirming again only tries the sign-out again.
 */
export function useAccountDeletion() {
  const session = useAccountSession()
  const pointers = useLatestGameSession()
  const signOut = useSignOut()

  const open = ref(false)
  const deleting = ref(false)
  const deleted = ref(false)
  const error = ref('')
  const password = ref('')
  const confirmUsername = ref('')

  const isGuest = computed(() => session.user.value?.isGuest === true)
  const username = computed(() => session.user.value?.username ?? '')
  const canDelete = computed(() => deleted.value || (isGuest.value ? confirmUsername.value : password.value) !== '')

  async function deleteAccount(): Promise<boolean> {
    const body = isGuest.value ? { confirmUsername: confirmUsername.value } : { password: password.value }
    const outcome = await deleteAccountRequest(body, DELETE_FAILED_TEXT)
    if (!outcome.ok) {
      error.value = outcome.message
      return false
    }
    deleted.value = true
    // The account is gone, and its resume pointer with it.
    pointers.clearLatestGameSessionPointer()
    return true
  }

  async function confirm() {
    if (deleting.value || !canDelete.value) return
    deleting.value = true
    error.value = ''
    if (!deleted.value && !(await deleteAccount())) {
      deleting.value = false
      return
    }
    // The page stays busy until the application has started again.
    if (!(await signOut.endSession('/'))) deleting.value = false
  }

  return {
    open,
    deleting: readonly(deleting),
    deleted: readonly(deleted),
    error: readonly(error),
    signOutFailure: signOut.failure,
    password,
    confirmUsername,
    isGuest,
    username,
    canDelete,
    confirm,
  }
}
