import type { GameAnalyticsEvent } from '~/types/level/game'
import { unreadReply } from '~/utils/shared/reply-fields'
import { attemptReply } from '~/utils/shared/reply-outcome'

/**
 * Gameplay events for the server's analytics. Nobody waits for them: the reply is read like
 * every other (it carries nothing the page uses) and its outcome, a failure included, is
 * dropped.
 */
export function useGameAnalytics() {
  function trackGameEvent(event: GameAnalyticsEvent): void {
    void attemptReply(() => $fetch('/api/analytics/game-event', { method: 'POST', body: event }), unreadReply, '')
  }
  return { trackGameEvent }
}
