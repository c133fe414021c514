/*
 * Ranks players by their best score within a time window, mixing players from a JSON fixture with
 * accounts that have played. The fixture is read once, when the route is registered, while the
 * standings are rebuilt from the live stores on each request. A request's query is first turned
 * into a window and a limit; the rows are then gathered, sorted, ranked and only at the end cut to
 * the limit.
 */
import type { H3 } from 'h3'
import { getQuery } from 'h3'
import { readFileSync } from 'node:fs'
import type { LeaderboardEntry } from '../app/types/journey/leaderboard.ts'
import { sessionAccount } from './auth.ts'
import type { GameRecord, GameStore } from './game-store.ts'
import { standInFile } from './files.ts'
import { ApiFailure } from './http.ts'
import type { Store } from './store.ts'

interface SeedPlayer {
  id: string
  username: string
  avatarUrl: string | null
  bestScore: number
  startupIdea: string | null
  capital: number
  hasActive: boolean
  /** How long before each request the best score was made. */
  hoursAgo: number
}

const HOUR_MS = 3_600_000
const WINDOW_HOURS: Record<string, number> = { day: 24, week: 168, month: 720, all: Number.POSITIVE_INFINITY }
const DEFAULT_LIMIT = 30
const MAX_LIMIT = 50

export function loadSeedPlayers(): SeedPlayer[] {
  const file = standInFile('fixtures/leaderboard.json')
  return (JSON.parse(readFileSync(file, 'utf8')) as { players: SeedPlayer[] }).players
}

interface Window {
  hours: number
  /** Live windows count games in progress; the others only finished games. */
  live: boolean
}

/**
 * A missing period means day. `hours` is read only when period is "hours", and leaving it out then
 * gives NaN, which is refused.
 */
function windowOf(query: Record<string, unknown>): Window {
  const period = query.period ?? 'day'
  if (period === 'hours') {
    const hours = Number(query.hours)
    if (!Number.isInteger(hours) || hours < 1 || hours > 72) throw new ApiFailure(400, 'hours must be a whole number from 1 to 72.')
    return { hours, live: true }
  }
  // The table's own keys only: "__proto__" or "constructor" names no window.
  if (typeof period !== 'string' || !Object.hasOwn(WINDOW_HOURS, period)) throw new ApiFailure(400, 'period must be day, week, month, all or hours.')
  return { hours: WINDOW_HOURS[period]!, live: period === 'day' }
}

function limitOf(query: Record<string, unknown>): number {
  if (query.limit === undefined) return DEFAULT_LIMIT
  const limit = Number(query.limit)
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) throw new ApiFailure(400, `limit must be a whole number from 1 to ${MAX_LIMIT}.`)
  return limit
}

type Unranked = Omit<LeaderboardEntry, 'rank'>

/** Each account's best game of the window: the seeded players and everyone who scored. */
function standings(store: Store, games: GameStore, seed: SeedPlayer[], window: Window): Unranked[] {
  const now = games.now().getTime()
  // For "all" this is -Infinity, so no game is too old.
  const since = now - window.hours * HOUR_MS
  const rows: Unranked[] = seed
    .filter(player => player.hoursAgo <= window.hours)
    .map(({ hoursAgo: _ago, id, ...player }) => ({ userId: id, ...player }))

  const best = new Map<string, GameRecord>()
  const playing = new Set<string>()
  for (const game of games.games.values()) {
    const finished = game.isCompleted || game.isGameOver
    // Noted before the filters below, so an account whose listed game is finished still shows
    // hasActive when it has another game in progress, even one without a score.
    if (!finished) playing.add(game.accountId)
    if (game.score <= 0 || Date.parse(game.updatedAt) < since || (!window.live && !finished)) continue
    const held = best.get(game.accountId)
    // On equal scores the game met first stays.
    if (!held || game.score > held.score) best.set(game.accountId, game)
  }
  for (const [accountId, game] of best) {
    const account = store.accounts.get(accountId)
    // A game whose account is no longer in the store gets no row.
    if (!account) continue
    rows.push({
      userId: account.id,
      username: account.username,
      avatarUrl: account.avatarUrl,
      bestScore: game.score,
      startupIdea: game.startupIdea,
      capital: game.capital,
      hasActive: playing.has(accountId),
    })
  }
  return rows
}

export function registerLeaderboardRoutes(app: H3, store: Store, games: GameStore) {
  const seed = loadSeedPlayers()

  // Open to signed-out visitors, who get no `viewer`. Equal scores share a rank.
  app.get('/api/leaderboard', (event) => {
    const query = getQuery(event)
    const window = windowOf(query)
    const limit = limitOf(query)
    const rows = standings(store, games, seed, window).sort((a, b) => b.bestScore - a.bestScore || a.username.localeCompare(b.username))
    // Rank is one more than the number of strictly higher scores: 90, 80, 80, 70 rank 1, 2, 2, 4.
    const ranked: LeaderboardEntry[] = rows.map(row => ({ ...row, rank: 1 + rows.filter(other => other.bestScore > row.bestScore).length }))
    const viewerId = sessionAccount(event, store)?.id
    return {
      entries: ranked.slice(0, limit),
      viewer: ranked.find(entry => entry.userId === viewerId) ?? null,
    }
  })
}
