import { saveProfileRequest } from '~/composables/profile/profile-readers'
import { profileBody, profileDraft } from '~/utils/profile/profile-form'
import type { ProfileDraft, ProfileValues } from '~/utils/profile/profile-form'
import { useAccountSession } from '~/composables/session/useAccountSession'

const PROFILE_TEXTS = {
  saved: 'Profile updated successfully',
  failed: 'Failed to update profile',
  notRefreshed: 'Your profile is saved, but this page could not refresh your account. Reload the page to see every change.',
} as const

/**
 * The account form: filled once from the session user, saved with the six fields, and the
 * session user reloaded after a save. A save the server took is never reported as failed.
 */
export function useProfileForm() {
  const session = useAccountSession()
  const toast = useToast()

  const state = reactive<ProfileDraft>(profileDraft(session.user.value))
  const saving = ref(false)
  const saveError = ref('')
  const refreshWarning = ref('')
  const pickerOpen = ref(false)

  /** Shows the chosen picture at once; the server learns of it with the next save. */
  function chooseAvatar(file: string) {
    state.avatarUrl = file
    pickerOpen.value = false
  }

  async function save(values: ProfileValues) {
    if (saving.value) return
    saving.value = true
    saveError.value = ''
    refreshWarning.value = ''
    try {
      const saved = await saveProfileRequest(profileBody(values), PROFILE_TEXTS.failed)
      if (!saved.ok) {
        saveError.value = saved.message
        return
      }
      try {
        await session.fetch()
      }
      catch {
        refreshWarning.value = PROFILE_TEXTS.notRefreshed
      }
      toast.add({ title: PROFILE_TEXTS.saved, color: 'success', icon: 'i-lucide-circle-check' })
    }
    finally {
      saving.value = false
    }
  }

  return { state, saving: readonly(saving), saveError: readonly(saveError), refreshWarning: readonly(refreshWarning), pickerOpen, chooseAvatar, save }
}
