import type { RouteLocationRaw } from 'vue-router'
import type { GameStateReply } from '~/types/game'
import type { GameResults } from '~/types/journey'
import { isPreviewOn, previewResults, queryText } from '~/utils/results'

type ClosingPage = 'results' | 'win'

/**
 * The results of a game for the results and win pages. Whatever cannot be shown (a failed
 * request, no game to show) leaves for the new-game page; the automatic departures replace
 * the address, so Back does not return to a page that would only leave again.
 */
export function useGameResults(page: ClosingPage) {
  const route = useRoute()
  const sessionId = queryText(route.query.sessionId)
  const preview = page === 'win' && isPreviewOn(route.query.preview)

  const loading = ref(true)
  const results = shallowRef<GameResults | null>(null)

  // A reply that arrives after the learner has left must not pull them away from where
  // they went.
  let left = false
  onBeforeUnmount(() => {
    left = true
  })
  async function leaveFor(to: RouteLocationRaw) {
    if (!left) await navigateTo(to, { replace: true })
  }

  async function loadResults(id: string) {
    loading.value = true
    try {
      const reply = await $fetch<GameResults | null>('/api/game/results', { query: { sessionId: id } })
      if (!reply?.session) throw new Error('The results reply carries no session.')
      // The win page celebrates only games that were not lost.
      if (page === 'win' && reply.session.isGameOver === true) {
        await leaveFor({ path: '/game/results', query: { sessionId: id } })
        return
      }
      results.value = reply
    }
    catch (error) {
      console.error('Failed to load results:', error)
      await leaveFor('/game')
    }
    finally {
      loading.value = false
    }
  }

  async function activeSessionId(): Promise<string | null> {
    try {
      const reply = await $fetch<GameStateReply | null>('/api/game/active')
      return queryText(reply?.session?.id)
    }
    catch {
      return null
    }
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
