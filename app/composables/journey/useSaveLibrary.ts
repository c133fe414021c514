import type { SaveLibrary } from '~/types/journey/journey'
import type { RequestFailure, RequestOutcome } from '~/utils/shared/reply-outcome'
import { readSaveLibrary } from '~/composables/journey/journey-readers'
import { useKeyedRequest } from '~/composables/shared/useKeyedRequest'

function emptyLibrary(): SaveLibrary {
  return { sessions: [] }
}

/**
 * Every game session of the learner: the one reader of "/api/game/sessions". The record is
 * empty until a reply arrives and while the last load failed; a reply that does not fit is
 * a failed load.
 */
export function useSaveLibrary() {
  const request = useKeyedRequest<RequestOutcome<SaveLibrary>>('save-library', () => readSaveLibrary(), {
    default: () => ({ ok: true, value: emptyLibrary() }),
  })
  const outcome = request.data
  return {
    library: computed<SaveLibrary>(() => (outcome.value.ok ? outcome.value.value : emptyLibrary())),
    pending: request.pending,
    error: computed<RequestFailure | null>(() => (outcome.value.ok ? null : outcome.value)),
    refresh: request.refresh,
  }
}
