/*
 * Loads the learner's saved games through one keyed request and hands out its state with
 * `refresh`.
 */
import type { SaveLibrary } from '~/types/journey'

/**
 * Builds new arrays on each call, so the default and a null reply share none.
 */
function emptyLibrary(): SaveLibrary {
  return { sessions: [], totalSessions: 0, activeSessions: [], completedSessions: [], gameOverSessions: [], latestIncompleteSession: null }
}

/** Every game session of the learner: the one reader of "/api/game/sessions". */
export function useSaveLibrary() {
  const { data, pending, error, refresh } = useKeyedRequest<SaveLibrary>(
    'save-library',
    async () => (await $fetch<SaveLibrary | null>('/api/game/sessions')) ?? emptyLibrary(),
    { default: emptyLibrary },
  )
  return { library: data, pending, error, refresh }
}
