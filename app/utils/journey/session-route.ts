import type { GameSession } from '~/types/level/game'
import { levelAddress, resultsAddress, sessionLevel, winAddress } from '~/utils/level/level-rules'

/**
 * The one page on which a saved game opens: a completed game on the win page (also when
 * it is over as well), a game that is over on its results, any other on its level. The
 * level is a whole number 1 to 5 (1 when the server sent something else) and the id an
 * encoded query value, so no server text is ever joined into the path.
 */
export function getSessionRoute(session: Pick<GameSession, 'id' | 'currentLevel' | 'isCompleted' | 'isGameOver'>): string {
  if (session.isCompleted === true) return winAddress(session.id)
  if (session.isGameOver === true) return resultsAddress(session.id)
  return levelAddress(sessionLevel(session) ?? 1, session.id)
}
