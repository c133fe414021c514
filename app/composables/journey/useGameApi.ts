import { apiAddress, apiBase, apiCredentials } from '~/utils/journey/game-api'
import { useAccountSession } from '~/composables/session/useAccountSession'

interface ApiOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  body?: Record<string, unknown>
  query?: Record<string, unknown>
  /** Ends the request for a caller that has gone. */
  signal?: AbortSignal
}

/**
 * The game room's small request client: every path goes to the configured `apiBaseUrl`
 * (none by default, so requests stay on the site's own origin), with the browser's cookies.
 * Failures reach the caller unchanged, and so do replies: the caller reads each through its
 * schema where it arrives. The game room calls only `getGameState`; the other operations
 * mirror the server's requests for callers that need another origin.
 */
export function useGameApi() {
  const base = apiBase(useRuntimeConfig().public.apiBaseUrl)
  const session = useAccountSession()

  function apiFetch(path: string, options: ApiOptions = {}): Promise<unknown> {
    return $fetch(apiAddress(base, path), { ...options, credentials: apiCredentials(base) })
  }

  const post = (path: string) => (body: Record<string, unknown>) => apiFetch(path, { method: 'POST', body })

  return {
    apiFetch,
    getGameState: (sessionId: string, options: { signal?: AbortSignal } = {}) => apiFetch('/api/game/state', { query: { sessionId }, signal: options.signal }),
    login: post('/api/auth/login'),
    register: post('/api/auth/register'),
    async fetchSessionUser() {
      await session.fetch()
      return session.user.value ?? null
    },
    getProfile: () => apiFetch('/api/auth/profile'),
    getGameRoomState: () => apiFetch('/api/game/room-state'),
    getActiveGame: () => apiFetch('/api/game/active'),
    getActiveGameSession: () => apiFetch('/api/game/active'),
    startNewGame: post('/api/game/start-new'),
    startGame: post('/api/game/start-new'),
    startOrResumeGame: post('/api/game/start'),
    getGameSessions: () => apiFetch('/api/game/sessions'),
    loadSessions: () => apiFetch('/api/game/sessions'),
    generateQuestion: post('/api/ai/generate-question'),
    submitAnswer: post('/api/ai/answer'),
    submitStaticAnswer: post('/api/questions/answer'),
    saveGame: post('/api/game/save'),
    getResults: (sessionId: string) => apiFetch('/api/game/results', { query: { sessionId } }),
    getLeaderboard: (query: Record<string, unknown>) => apiFetch('/api/leaderboard', { query }),
  }
}
