/*
 * Serves a signed-in account its own past answers as JSON. The handler filters the shared answer
 * log by account id, counts correct answers over the whole filtered list, then cuts that list to
 * the requested limit, so the summary can cover more answers than the items returned.
 */
import type { H3 } from 'h3'
import { getQuery } from 'h3'
import { requireAccount } from './auth.ts'
import type { GameStore } from './game-store.ts'
import { ApiFailure } from './http.ts'
import type { Store } from './store.ts'

const DEFAULT_LIMIT = 50
const MAX_LIMIT = 200

function limitOf(value: unknown): number {
  if (value === undefined) return DEFAULT_LIMIT
  const limit = Number(value)
  if (typeof value !== 'string' || !Number.isInteger(limit) || limit < 1) throw new ApiFailure(400, 'limit must be a whole number from 1.')
  // Larger values are clamped rather than refused: 500 gives 200.
  return Math.min(limit, MAX_LIMIT)
}

/** The learner's answered questions, newest first, read off the answer log. */
export function registerHistoryRoutes(app: H3, store: Store, games: GameStore) {
  app.get('/api/questions/attempts', (event) => {
    const account = requireAccount(event, store)
    const limit = limitOf(getQuery(event).limit)
    const own = games.answerLog.filter(entry => entry.accountId === account.id)
    const correct = own.filter(entry => entry.isCorrect).length
    // With 60 own entries and a limit of 50, slice(-50) drops the first 10. It also makes a copy,
    // so reverse() leaves the filtered list untouched.
    const items = own.slice(-limit).reverse().map(entry => ({
      id: entry.id,
      sessionId: entry.sessionId,
      level: entry.level,
      isCorrect: entry.isCorrect,
      answeredAt: entry.answeredAt,
      questionText: entry.questionText,
      scenarioText: entry.scenarioText,
      answerText: entry.answerText,
      correctAnswerText: entry.correctAnswerText,
    }))
    return { items, summary: { total: own.length, correct, wrong: own.length - correct } }
  })
}
