/** The texts each administration list puts into the shared list frame. */

export interface AdminListTexts {
  /**
   * Every text is required, so a constant typed as `AdminListTexts` does not compile until all
   * nine are filled in.
   */
  eyebrow: string
  heading: string
  text: string
  searchPlaceholder: string
  listHeading: string
  /** The words after the total ("total users"). */
  countWords: string
  /**
   * Title and hint are for a load that succeeded with no rows; a failed load has `fallback`
   * instead.
   */
  emptyTitle: string
  emptyHint: string
  /** Shown when a load fails without a message of its own. */
  fallback: string
}

/**
 * The placeholder and the hint describe the search and filters but do not drive them, so a change
 * to what can be searched needs these words changed by hand.
 */
export const USER_LIST_TEXTS: AdminListTexts = {
  eyebrow: 'People Operations',
  heading: 'User Management',
  text: 'Search, filter, and safely update account role/status fields for Rizeze users.',
  searchPlaceholder: 'Search username or email',
  listHeading: 'Users',
  countWords: 'total users',
  emptyTitle: 'No users found',
  emptyHint: 'Try changing the search term or filters.',
  fallback: 'Failed to load users',
}

/**
 * Parent email and session totals are named here because each player row carries them; the hint
 * speaks of one status filter, where the other lists say "filters".
 */
export const PLAYER_LIST_TEXTS: AdminListTexts = {
  eyebrow: 'Learner Operations',
  heading: 'Player Management',
  text: 'Review child/player profiles, parent email data, session totals, and basic performance summaries.',
  searchPlaceholder: 'Search player, email, or parent email',
  listHeading: 'Players',
  countWords: 'total players',
  emptyTitle: 'No players found',
  emptyHint: 'Try changing the search term or status filter.',
  fallback: 'Failed to load players',
}

/**
 * Status and level are the two filters named, with choices in `SESSION_STATUS_CHOICES` and
 * `LEVEL_FILTER_CHOICES`.
 */
export const SESSION_LIST_TEXTS: AdminListTexts = {
  eyebrow: 'Run Tracking',
  heading: 'Session Monitoring',
  text: 'Review gameplay runs across players, filter by session status or level, and inspect a full run in detail.',
  searchPlaceholder: 'Search player username or email',
  listHeading: 'Sessions',
  countWords: 'total sessions',
  emptyTitle: 'No sessions found',
  emptyHint: 'Try changing the search term or filters.',
  fallback: 'Failed to load sessions',
}

/**
 * The hint says "search text", not "search term", since the search here is over the question's
 * wording.
 */
export const QUESTION_LIST_TEXTS: AdminListTexts = {
  eyebrow: 'Content Operations',
  heading: 'Question Management',
  text: 'Manage canonical questions and answer options using the current question bank schema.',
  searchPlaceholder: 'Search question text',
  listHeading: 'Questions',
  countWords: 'total questions',
  emptyTitle: 'No questions found',
  emptyHint: 'Try changing the search text or filters.',
  fallback: 'Failed to load questions',
}
