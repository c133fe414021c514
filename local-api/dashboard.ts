/*
 * Answers the administrators' dashboard request with figures worked out afresh from the account
 * and game stores. One path picks each account's last touched game and joins it to the learners
 * for the table; the other counts all games, whoever owns them, for the summary and the chart. The
 * summary's session figures can therefore cover games that have no row in the table.
 */
import type { H3 } from 'h3'
import type { DashboardChartEntry, DashboardData, DashboardUserRow } from '../app/types/dashboard/dashboard.ts'
import { requireAdmin } from './auth.ts'
import type { GameRecord, GameStore } from './game-store.ts'
import type { Account, Store } from './store.ts'

/** The chart covers the last 14 calendar days (UTC), today included. */
const CHART_DAYS = 14
/**
 * UTC days all have this length, so whole steps back from a UTC midnight land on midnights.
 */
const DAY_MS = 86_400_000

/** Learners are the registered accounts that are not administrators; guests are not counted. */
function isLearner(account: Account): boolean {
  return account.role !== 'admin' && !account.isGuest
}

/**
 * Expects an ISO time in UTC, as toISOString writes it; its first ten characters are the date.
 */
function utcDay(iso: string): string {
  return iso.slice(0, 10)
}

/**
 * `today` comes from the store's clock, which also stamps createdAt, so a test that replaces the
 * clock moves both together.
 */
function chartDays(today: Date, games: GameRecord[]): DashboardChartEntry[] {
  const created = new Map<string, number>()
  for (const game of games) created.set(utcDay(game.createdAt), (created.get(utcDay(game.createdAt)) ?? 0) + 1)
  const end = Date.parse(`${utcDay(today.toISOString())}T00:00:00Z`)
  return Array.from({ length: CHART_DAYS }, (_, index) => {
    // Index 0 is 13 days before today and index 13 is today, so the entries run oldest first.
    const date = new Date(end - (CHART_DAYS - 1 - index) * DAY_MS).toISOString().slice(0, 10)
    // Days without a new game still get an entry, with 0.
    return { date, sessions: created.get(date) ?? 0 }
  })
}

/**
 * A learner who never played gets nulls and false flags. `??` keeps a real score or capital of 0.
 */
function learnerRow(account: Account, latest: GameRecord | undefined): DashboardUserRow {
  return {
    fullName: `${account.firstName} ${account.lastName}`.trim() || account.username,
    username: account.username,
    avatarUrl: account.avatarUrl,
    email: account.email ?? '',
    startupIdea: latest?.startupIdea ?? null,
    currentLevel: latest?.currentLevel ?? null,
    score: latest?.score ?? null,
    capital: latest?.capital ?? null,
    isCompleted: latest?.isCompleted ?? false,
    isGameOver: latest?.isGameOver ?? false,
    sessionId: latest?.id ?? null,
  }
}

/**
 * The dashboard's figures from the store. Sessions count every game; the learners' table
 * holds one row per learner with the game they touched last, most recently active first.
 */
function dashboardData(store: Store, games: GameStore): DashboardData {
  const all = [...games.games.values()]
  const latest = new Map<string, GameRecord>()
  for (const game of all) {
    const held = latest.get(game.accountId)
    // Every touch takes a new, higher number, so two touched games never tie.
    if (!held || game.touched > held.touched) latest.set(game.accountId, game)
  }
  const learners = [...store.accounts.values()].filter(isLearner)
  // Touch numbers start at 1, so learners without a game, counted as 0, come last.
  const users = learners
    .map(account => ({ account, game: latest.get(account.id) }))
    .sort((a, b) => (b.game?.touched ?? 0) - (a.game?.touched ?? 0))
    .map(({ account, game }) => learnerRow(account, game))

  const completedSessions = all.filter(game => game.isCompleted).length
  // A game that ended without being completed is in neither count: of 10 games, 4 completed and 3
  // over leave 3 active.
  const activeSessions = all.filter(game => !game.isCompleted && !game.isGameOver).length
  const scoreSum = all.reduce((sum, game) => sum + game.score, 0)
  // The average is rounded to one decimal: scores 10, 15 and 15 give 13.3. Without games it is 0,
  // which avoids dividing by zero.
  return {
    summary: {
      totalUsers: learners.length,
      totalSessions: all.length,
      activeSessions,
      completedSessions,
      averageScore: all.length ? Math.round((scoreSum / all.length) * 10) / 10 : 0,
    },
    chart: chartDays(games.now(), all),
    users,
  }
}

export function registerDashboardRoutes(app: H3, store: Store, games: GameStore) {
  app.get('/api/dashboard', (event) => {
    requireAdmin(event, store)
    return dashboardData(store, games)
  })
}
