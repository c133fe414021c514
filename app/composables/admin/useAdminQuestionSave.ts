import type { AdminQuestion, AdminQuestionSaveReply, Id } from '~/types/admin'
import { questionDetailRoute } from '~/utils/admin/navigation'

export const MISSING_ID_TEXT = 'The server did not say which question it saved. Check the question list before you save again.'

export interface AdminQuestionSaveOptions {
  send: (question: AdminQuestion) => Promise<AdminQuestionSaveReply>
  fallback: string
  toast: { title: string, description: string }
  /** The question's id when it is known before the save (an edit). */
  knownId?: Id
}

/**
 * Saves the editor's question and opens its detail page. A second submit while one is
 * being saved is ignored (a create is not idempotent), and a reply that names no
 * question fails rather than leading to an address without an id.
 */
export function useAdminQuestionSave(options: AdminQuestionSaveOptions) {
  const toast = useToast()
  const saving = ref(false)
  const error = ref('')

  async function submit(question: AdminQuestion) {
    if (saving.value) return
    saving.value = true
    error.value = ''
    try {
      const reply = await options.send(question)
      const id = reply?.question?.id ?? options.knownId
      if (id === undefined || id === null || id === '') {
        error.value = MISSING_ID_TEXT
        return
      }
      toast.add({ ...options.toast, icon: 'i-lucide-check', color: 'success', duration: 4000 })
      await navigateTo(questionDetailRoute(id))
    }
    catch (failure) {
      error.value = failureMessage(failure, options.fallback)
    }
    finally {
      saving.value = false
    }
  }

  return { saving: computed(() => saving.value), error: computed(() => error.value), submit }
}
