import type { RouteLocationRaw } from 'vue-router'
import type { GameResults } from '~/types/journey/journey'
import { isPreviewOn, previewResults, queryText } from '~/utils/journey/results'
import { readActiveGame, readGameResults } from '~/composables/journey/journey-readers'
import { usePageLife } from '~/composables/shared/usePageLife'

type ClosingPage = 'results' | 'win'

/**
 * The results of a game for the results and win pages. Whatever cannot be shown (a failed
 * request, a reply that does not fit, no game to show) leaves for the new-game page; the
 * automatic departures replace the address, so Back does not return to a page that would
 * only leave again. The session is read with the game client's own record, so a lost game
 * is lost on this page too, however the server writes its flag.
 */
export function useGameResults(page: ClosingPage) {
  const route = useRoute()
  const sessionId = queryText(route.query.sessionId)
  const preview = page === 'win' && isPreviewOn(route.query.preview)

  const loading = ref(true)
  const results = shallowRef<GameResults | null>(null)

  // The requests end when the learner leaves; a reply that arrives after that must not
  // pull them away from where they went.
  const life = usePageLife()
  async function leaveFor(to: RouteLocationRaw) {
    if (!life.gone()) await navigateTo(to, { replace: true })
  }

  async function loadResults(id: string) {
    loading.value = true
    try {
      const outcome = await readGameResults(id, { signal: life.signal })
      if (!outcome.ok) {
        if (outcome.reason === 'cancelled') return
        console.error('Failed to load results:', outcome.message)
        await leaveFor('/game')
        return
      }
      // The win page celebrates only games that were not lost.
      if (page === 'win' && outcome.value.session.isGameOver) {
        await leaveFor({ path: '/game/results', query: { sessionId: id } })
        return
      }
      results.value = outcome.value
    }
    finally {
      loading.value = false
    }
  }

  async function activeSessionId(): Promise<string | null> {
    const outcome = await readActiveGame({ signal: life.signal })
    return outcome.ok ? queryText(outcome.value.session?.id) : null
  }

  async function openResultsPage() {
    const id = sessionId ?? await activeSessionId()
    if (id) await loadResults(id)
    else await leaveFor('/game')
  }

  async function openWinPage() {
    if (preview) {
      results.value = previewResults(new Date())
      loading.value = false
    }
    else if (sessionId) await loadResults(sessionId)
    else await leaveFor('/game')
  }

  onMounted(() => {
    void (page === 'win' ? openWinPage() : openResultsPage())
  })

  return { loading, results, sessionId, preview }
}
