import type { H3 } from 'h3'
import { requireAccount } from './auth.ts'
import type { GameStore } from './game-store.ts'
import type { Store } from './store.ts'

const DAY_MS = 86_400_000

function utcDay(time: Date): string {
  return time.toISOString().slice(0, 10)
}

export function registerRoomRoutes(app: H3, store: Store, games: GameStore) {
  // The daily streak as the game room shows it: a streak last extended before yesterday is over.
  app.get('/api/game/streak', (event) => {
    const progress = games.progressOf(requireAccount(event, store).id)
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
