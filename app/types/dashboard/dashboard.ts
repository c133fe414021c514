/** The figures of the summary cards and the completion snapshot, shown as received. */
export interface DashboardSummary {
  totalUsers: number
  totalSessions: number
  activeSessions: number
  completedSessions: number
  averageScore: number
}

/** Sessions created on one calendar day. */
export interface DashboardChartEntry {
  /** Year-month-day text (YYYY-MM-DD): a calendar day, not an instant. */
  date: string
  sessions: number
}

/** One learner with their latest game session; the session fields are null without one. */
export interface DashboardUserRow {
  fullName: string
  username: string
  avatarUrl: string | null
  email: string
  startupIdea: string | null
  currentLevel: number | string | null
  score: number | null
  capital: number | null
  isCompleted: boolean
  isGameOver: boolean
  sessionId: string | number | null
}

/** The reply of GET "/api/dashboard". */
export interface DashboardData {
  summary: DashboardSummary
  chart: DashboardChartEntry[]
  users: DashboardUserRow[]
}

/** A chart entry with the day label the chart shows for it. */
export interface DashboardChartPoint extends DashboardChartEntry {
  label: string
}

type DashboardStatusColor = 'success' | 'error' | 'warning' | 'neutral'

export interface DashboardStatus {
  label: 'Completed' | 'Game Over' | 'Active' | 'No Session'
  color: DashboardStatusColor
}

/** One entry of the table's sort state: the table is sorted by one column at a time. */
export interface DashboardSort {
  id: string
  desc: boolean
}
