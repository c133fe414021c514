import type { AdminUserChanges, AdminUserFields, AdminUserRow, AdminUserSaveReply, Id } from '~/types/admin/admin'
import { buildUserChanges, userFieldsOf } from '~/utils/admin/user-changes'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'

export const NO_CHANGES_TEXT = 'No changes to save'
/** The title of the toast for a save that failed after its dialog was closed. */
const SAVE_FAILED_TITLE = 'Failed to update user'

export interface AdminUserEditorOptions {
  /** The update, read into its outcome: a reply without the saved username is a failure. */
  update: (id: Id, changes: AdminUserChanges) => Promise<RequestOutcome<AdminUserSaveReply>>
  /** Loads the list again after a save. */
  reload: () => Promise<void>
}

/**
 * The user dialog: the row it edits, its fields and its save. A save belongs to the
 * opening of the dialog it started from: closing the dialog does not stop it, its failure
 * then shows as a toast, and a late success never closes a dialog opened since.
 */
export function useAdminUserEditor(options: AdminUserEditorOptions) {
  const toast = useToast()
  const open = ref(false)
  const row = shallowRef<AdminUserRow | null>(null)
  const fields = reactive<AdminUserFields>({ firstName: '', lastName: '', username: '', email: '', role: 'player', status: 'active' })
  const error = ref('')
  /** Counts the openings, so a save knows whether its dialog is still the one shown. */
  const opening = ref(0)
  const savingOpening = ref<number | null>(null)
  const saving = computed(() => savingOpening.value !== null && savingOpening.value === opening.value)

  function edit(target: AdminUserRow) {
    row.value = target
    Object.assign(fields, userFieldsOf(target))
    error.value = ''
    opening.value += 1
    open.value = true
  }

  function close() {
    open.value = false
  }

  const stillShown = (mine: number) => open.value && opening.value === mine

  /** "Save Changes": sends what changed, then closes the dialog and reloads the list. */
  async function saveUserEdits() {
    const target = row.value
    if (!target || saving.value) return
    const mine = opening.value
    error.value = ''
    const changes = buildUserChanges(target, fields)
    if (!Object.keys(changes).length) {
      error.value = NO_CHANGES_TEXT
      return
    }
    savingOpening.value = mine
    try {
      const outcome = await options.update(target.id, changes)
      if (!outcome.ok) {
        if (stillShown(mine)) error.value = outcome.message
        else toast.add({ title: SAVE_FAILED_TITLE, description: `${target.username}: ${outcome.message}`, icon: 'i-lucide-circle-alert', color: 'error', duration: 8000 })
        return
      }
      toast.add({ title: 'User updated', description: `${outcome.value.user.username} was updated successfully.`, icon: 'i-lucide-check', color: 'success', duration: 4000 })
      if (stillShown(mine)) open.value = false
      await options.reload()
    }
    finally {
      if (savingOpening.value === mine) savingOpening.value = null
    }
  }

  return {
    open,
    row: computed(() => row.value),
    fields,
    error: computed(() => error.value),
    saving,
    edit,
    close,
    saveUserEdits,
  }
}
