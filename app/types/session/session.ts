/** The signed-in user as the server reports it; the client never writes these fields. */
export interface SessionUser {
  id: string | number
  username: string
  firstName?: string | null
  lastName?: string | null
  email?: string | null
  /** Year-month-day text. */
  dob?: string | null
  avatarUrl?: string | null
  /** "admin" marks an administrator; no other value is tested. */
  role?: string | null
  isGuest?: boolean | null
  isActive?: boolean | null
}

/** What the route guards read of the session client. */
export interface SessionSnapshot {
  loggedIn: boolean
  user: SessionUser | null
}

/** A route-guard verdict: let the navigation pass, or send it elsewhere. */
export type GuardDecision =
  | { pass: true }
  | { pass: false, redirect: { path: string, query?: Record<string, string> } }
