import type { RequestOutcome } from '~/utils/shared/reply-outcome'
import { useKeyedRequest } from '~/composables/shared/useKeyedRequest'

/**
 * One record of a detail page, loaded once when the page is set up, under its own key. A
 * failed load keeps no record and shows the failure's text; what an earlier visit loaded
 * never shows while the page's own load is on the way.
 */
export function useAdminRecord<T>(key: string, fetch: () => Promise<RequestOutcome<T>>) {
  const request = useKeyedRequest<RequestOutcome<T> | null>(`admin-record:${key}`, fetch, { default: () => null })
  const outcome = computed(() => (request.pending.value ? null : request.data.value))

  return {
    record: computed(() => (outcome.value?.ok ? outcome.value.value : null)),
    // On from the start, so the page never shows a moment of "nothing loaded".
    loading: computed(() => request.pending.value),
    error: computed(() => (outcome.value && !outcome.value.ok ? outcome.value.message : '')),
  }
}
