import type { AdminUserChanges, AdminUserFields, AdminUserRow, AdminUserSaveReply, Id } from '~/types/admin'
import { buildUserChanges, userFieldsOf } from '~/utils/admin/user-changes'

export const NO_CHANGES_TEXT = 'No changes to save'
const SAVE_FALLBACK = 'Failed to update user'

export interface AdminUserEditorOptions {
  update: (id: Id, changes: AdminUserChanges) => Promise<AdminUserSaveReply>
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

  async function save() {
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
      const reply = await options.update(target.id, changes)
      toast.add({ title: 'User updated', description: `${reply?.user?.username ?? target.username} was updated successfully.`, icon: 'i-lucide-check', color: 'success', duration: 4000 })
      if (stillShown(mine)) open.value = false
      await options.reload()
    }
    catch (failure) {
      const message = failureMessage(failure, SAVE_FALLBACK)
      if (stillShown(mine)) error.value = message
      else toast.add({ title: SAVE_FALLBACK, description: `${target.username}: ${message}`, icon: 'i-lucide-circle-alert', color: 'error', duration: 8000 })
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
    save,
  }
}
