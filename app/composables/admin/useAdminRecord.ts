import type { RequestOutcome } from '~/utils/shared/reply-outcome'

/**
 * One record of a detail page, loaded once when the page is mounted. A failed load keeps
 * no record and shows the failure's text.
 */
export function useAdminRecord<T>(fetch: () => Promise<RequestOutcome<T>>) {
  const record = shallowRef<T | null>(null)
  // On from the start, so the page never shows a moment of "nothing loaded".
  const loading = ref(true)
  const error = ref('')

  async function load() {
    loading.value = true
    error.value = ''
    try {
      const outcome = await fetch()
      if (outcome.ok) record.value = outcome.value
      else error.value = outcome.message
    }
    finally {
      loading.value = false
    }
  }

  onMounted(load)

  return {
    record: computed(() => record.value),
    loading: computed(() => loading.value),
    error: computed(() => error.value),
  }
}
