/*
 * Lists an account's games, reports one game's results, and resumes or starts a game. Each route
 * settles the account first and looks games up by its id. The two reading routes derive lists and
 * metrics from the stored records on each request, while the start route may add a game.
 */
import type { H3 } from 'h3'
import { requireAccount } from './auth.ts'
import { gameBadges } from './badges.ts'
import type { StartControls } from './game.ts'
import { querySessionId, reviewedIdea, stateReply } from './game.ts'
import type { GameRecord, GameStore } from './game-store.ts'
import { publicSession } from './game-store.ts'
import { readObject } from './http.ts'
import type { Store } from './store.ts'

/**
 * Blank strings, empty arrays and empty objects count as unfilled, as do null and undefined; 0 and
 * false count as filled.
 */
function filled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  if (value && typeof value === 'object') return Object.keys(value).length > 0
  return value !== null && value !== undefined
}

/** Percent of the canvas fields that hold something. */
function canvasCompleteness(game: GameRecord): number {
  // The divisor is the number of fields this canvas holds: 4 filled of 9 gives 44, and an empty
  // canvas gives 0 instead of a division by zero.
  const fields = Object.values(game.canvas)
  return fields.length ? Math.round((fields.filter(filled).length / fields.length) * 100) : 0
}

/** Out of 100: half the trust, half the share of right answers in this game. */
function investorConfidence(game: GameRecord, games: GameStore): number {
  // Trust 60 with 3 of 4 answers right gives 30 + 37.5, rounded to 68. Without answers the second
  // half is 0, so trust 60 alone gives 30.
  const answers = games.answerLog.filter(entry => entry.sessionId === game.id)
  const accuracy = answers.length ? (answers.filter(entry => entry.isCorrect).length / answers.length) * 100 : 0
  return Math.min(100, Math.max(0, Math.round(game.trust / 2 + accuracy / 2)))
}

/** The saved games, the results of a game, and the start-or-resume request. */
export function registerSaveRoutes(app: H3, store: Store, games: GameStore, controls: StartControls) {
  app.get('/api/game/sessions', (event) => {
    const account = requireAccount(event, store)
    // Spreading and filtering build a new array, so the sort, last touched first, leaves the
    // store's own order alone.
    const own = [...games.games.values()]
      .filter(game => game.accountId === account.id)
      .sort((a, b) => b.touched - a.touched)
    const sessions = own.map(publicSession)
    const latest = games.latestUnfinished(account.id)
    return {
      sessions,
      totalSessions: sessions.length,
      activeSessions: sessions.filter(session => !session.isCompleted && !session.isGameOver),
      completedSessions: sessions.filter(session => session.isCompleted),
      gameOverSessions: sessions.filter(session => session.isGameOver && !session.isCompleted),
      latestIncompleteSession: latest ? publicSession(latest) : null,
    }
  })

  app.get('/api/game/results', (event) => {
    const account = requireAccount(event, store)
    const game = games.ownGame(account.id, querySessionId(event))
    return {
      session: publicSession(game),
      metrics: { canvasCompleteness: canvasCompleteness(game), investorConfidence: investorConfidence(game, games) },
      badges: gameBadges(games, account.id, game.id),
    }
  })

  // Resumes the account's latest unfinished game, or starts one with the idea.
  app.post('/api/game/start', async (event) => {
    const account = requireAccount(event, store)
    const body = await readObject(event)
    // No await stands between this lookup and createGame. One placed there would let two
    // simultaneous requests both find no game and each start one.
    const latest = games.latestUnfinished(account.id)
    // When a game is resumed, the idea in the body is neither reviewed nor used.
    if (latest) return { ...stateReply(latest), resumed: true }
    const game = games.createGame(account.id, reviewedIdea(body, controls, account.id))
    return { ...stateReply(game), resumed: false }
  })
}
