import type { GameAnalyticsEvent } from '~/types/level/game'

/** Gameplay events for the server's analytics. Nobody waits for them and failures are ignored. */
export function useGameAnalytics() {
  function trackGameEvent(event: GameAnalyticsEvent): void {
    $fetch('/api/analytics/game-event', { method: 'POST', body: event }).catch(() => {})
  }
  return { trackGameEvent }
}
