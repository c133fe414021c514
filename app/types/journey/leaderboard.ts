/** One ranked learner. */
export interface LeaderboardEntry {
  userId: string | number
  rank: number
  username: string
  avatarUrl?: string | null
  bestScore: number
  startupIdea?: string | null
  capital?: number | null
  hasActive?: boolean | null
}

/** GET "/api/leaderboard" as read: `entries` in rank order (none when left out), and the viewer's own entry. */
export interface LeaderboardReply {
  entries: LeaderboardEntry[]
  viewer: LeaderboardEntry | null
}

export type LeaderboardPeriod = 'day' | 'week' | 'month' | 'all' | 'hours'

/** A time window: a period and, under "hours", its whole number of hours. */
export interface LeaderboardWindow {
  period: LeaderboardPeriod
  hours: number
}
