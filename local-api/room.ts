/*
 * Answers two read-only requests about the signed-in account from the stores handed in. Each
 * handler resolves the account first, then works out its figures afresh from the game records or
 * the progress entry. Nothing is written back, so a lapsed streak is reported as 0 while its
 * stored number stays.
 */
import type { H3 } from 'h3'
import { requireAccount } from './auth.ts'
import type { GameStore } from './game-store.ts'
import { publicSession } from './game-store.ts'
import type { Store } from './store.ts'

const DAY_MS = 86_400_000

/**
 * Gives "2024-03-01" for any moment of that UTC day; such strings compare by equality with the
 * stored streakDay.
 */
function utcDay(time: Date): string {
  return time.toISOString().slice(0, 10)
}

export function registerRoomRoutes(app: H3, store: Store, games: GameStore) {
  // The summary of the game room: counts of the account's games and the one to continue.
  app.get('/api/game/room-state', (event) => {
    const account = requireAccount(event, store)
    // A game both completed and over counts as completed, so the three counts below add up to
    // totalSessions.
    const own = [...games.games.values()].filter(game => game.accountId === account.id)
    const latest = games.latestUnfinished(account.id)
    const latestSession = latest ? publicSession(latest) : null
    return {
      totalSessions: own.length,
      activeSessionCount: own.filter(game => !game.isCompleted && !game.isGameOver).length,
      completedSessionCount: own.filter(game => game.isCompleted).length,
      gameOverSessionCount: own.filter(game => game.isGameOver && !game.isCompleted).length,
      canContinue: latest !== undefined,
      canLoad: own.length > 0,
      canStartNew: true,
      continueSession: latest ? { sessionId: latest.id, currentLevel: latest.currentLevel } : null,
      activeSession: latestSession,
      latestIncompleteSession: latestSession,
    }
  })

  // The daily streak as the game room shows it: a streak last extended before yesterday is over.
  app.get('/api/game/streak', (event) => {
    const progress = games.progressOf(requireAccount(event, store).id)
    // One reading of the clock serves both days, so midnight cannot fall between them.
    const now = games.now()
    const today = utcDay(now)
    const yesterday = utcDay(new Date(now.getTime() - DAY_MS))
    const alive = progress.streakDay === today || progress.streakDay === yesterday
    return {
      currentStreak: alive ? progress.streakDays : 0,
      playedToday: progress.streakDay === today,
      shieldsAvailable: progress.shieldsAvailable,
    }
  })
}
