import type { AdminQuestion, AdminQuestionSaveReply } from '~/types/admin/admin'
import { questionDetailRoute } from '~/utils/admin/navigation'
import type { RequestOutcome } from '~/utils/shared/reply-outcome'

export interface AdminQuestionSaveOptions {
  /** The create or the update, read into its outcome: a reply without a usable id is a failure. */
  send: (question: AdminQuestion) => Promise<RequestOutcome<AdminQuestionSaveReply>>
  toast: { title: string, description: string }
}

/**
 * Saves the editor's question and opens the detail page of the id the reply names. A
 * second submit while one is being saved is ignored (a create is not idempotent). A
 * failure, an unreadable reply included, leaves the editor as it was with the failure's
 * text, and no toast.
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
      const outcome = await options.send(question)
      if (!outcome.ok) {
        error.value = outcome.message
        return
      }
      toast.add({ ...options.toast, icon: 'i-lucide-check', color: 'success', duration: 4000 })
      await navigateTo(questionDetailRoute(outcome.value.question.id))
    }
    finally {
      saving.value = false
    }
  }

  return { saving: computed(() => saving.value), error: computed(() => error.value), submit }
}
