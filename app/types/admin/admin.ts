/** The administration's records, as the server sends and receives them. */
import type { GameCanvas, GlossaryEntry } from '~/types/level/game'

/** A record's id, as the server sends it and as it goes into an address. */
export type Id = string

/**
 * Travels with every list reply and is held again by the list view. These are four independent
 * numbers: the type does not tie `pageCount` to `total` and `limit`.
 */
export interface AdminPagination {
  page: number
  limit: number
  total: number
  pageCount: number
}

/**
 * The envelope the admin lists share, with `T` as the row type. A list that needs more beside its
 * rows extends it, as the question list does with its filters.
 */
export interface AdminListReply<T> {
  items: T[]
  pagination: AdminPagination
}

/** What the list frame reads of a list and the operations it calls. */
export interface AdminListView {
  /**
   * Rows of any type fit here, but the frame cannot read a row's fields without narrowing them
   * first. `readonly` also keeps it from adding or removing rows through this view.
   */
  rows: readonly unknown[]
  loading: boolean
  /**
   * Never null, so having no error must be expressed as a string too.
   */
  error: string
  pagination: AdminPagination
  canGoBack: boolean
  canGoOn: boolean
  /**
   * Returning `unknown` lets a list supply either a plain or an async function. The frame can call
   * these four but cannot rely on what comes back.
   */
  apply: () => unknown
  reset: () => unknown
  previous: () => unknown
  next: () => unknown
}

/**
 * Only `search` may be left out: `role` and `status` need a string even when the list is not
 * narrowed by them.
 */
export interface AdminUsersQuery {
  page: number
  limit: number
  search?: string
  role: string
  status: string
}

export interface AdminPlayersQuery {
  page: number
  limit: number
  search: string
  status: string
}

export interface AdminSessionsQuery {
  page: number
  limit: number
  search: string
  status: string
  /**
   * Text, while a session row's `currentLevel` is a number: "3" === 3 is false, so convert one
   * side before comparing.
   */
  level: string
}

/**
 * The three filters may be left out, but `sort` must be given with each query.
 */
export interface AdminQuestionsQuery {
  page: number
  limit: number
  search?: string
  level?: string
  type?: string
  sort: string
}

/**
 * A closed set shared by the player and session records. A value added here reaches every place
 * that branches on a status.
 */
export type SessionStatus = 'active' | 'completed' | 'game_over'

// Question bank

export interface AdminAnswer {
  /**
   * May be missing here, whereas an answer from the detail reply must have one.
   */
  id?: Id
  answerText: string
  glossary: GlossaryEntry[]
  isCorrect: boolean
  capitalEffect: number
  trustEffect: number
  scoreEffect: number
  feedbackText: string | null
  /** Any JSON value; as a rule a record keyed by canvas field names. */
  canvasData: unknown
  order: number
}

export interface AdminQuestion {
  level: string
  questionType: string
  order: number
  questionText: string
  scenarioText: string | null
  questionGlossary: GlossaryEntry[]
  scenarioGlossary: GlossaryEntry[]
  answers: AdminAnswer[]
}

/** What the editor reads of a stored question; any field may be missing. */
export interface AdminQuestionInitial {
  level?: string | null
  questionType?: string | null
  order?: number | null
  questionText?: string | null
  scenarioText?: string | null
  questionGlossary?: GlossaryEntry[] | null
  scenarioGlossary?: GlossaryEntry[] | null
  answers?: AdminAnswerInitial[] | null
}

/**
 * Follows `AdminAnswer` with each field optional. Fill gaps with a test for null or undefined, not
 * for falsy values: an effect of 0 and `isCorrect` false are real values to keep.
 */
export interface AdminAnswerInitial {
  id?: Id | null
  answerText?: string | null
  glossary?: GlossaryEntry[] | null
  isCorrect?: boolean | null
  capitalEffect?: number | null
  trustEffect?: number | null
  scoreEffect?: number | null
  feedbackText?: string | null
  /**
   * `unknown` already admits null and undefined, so it needs no `| null` as the other fields do.
   */
  canvasData?: unknown
  order?: number | null
}

export interface AdminQuestionRow {
  id: Id
  questionText: string
  scenarioText: string | null
  level: string
  questionType: string
  answerCount: number
  correctAnswerCount: number
  /**
   * `accuracyPercent` can be null, which is not the same as 0: handle it before calculating or
   * formatting.
   */
  usage: { attempts: number, accuracyPercent: number | null }
  createdAt: string
}

export interface AdminQuestionListReply extends AdminListReply<AdminQuestionRow> {
  filters: { availableTypes: string[] }
}

/** A stored answer as the detail reply sends it. */
interface AdminStoredAnswer extends Omit<AdminAnswer, 'id'> {
  /**
   * Omitting the optional id and declaring it again makes it required. A stored answer therefore
   * fits wherever an `AdminAnswer` is expected, but not the other way round.
   */
  id: Id
}

export interface AdminQuestionDetail {
  question: {
    id: Id
    level: string
    questionType: string
    order: number
    createdAt: string
    questionText: string
    scenarioText: string | null
    questionGlossary: GlossaryEntry[]
    scenarioGlossary: GlossaryEntry[]
  }
  /**
   * The answers sit beside the question, not inside it as in `AdminQuestion`, so the two must be
   * joined to form one editor record.
   */
  answers: AdminStoredAnswer[]
  usage: { attempts: number, correctCount: number, incorrectCount: number, accuracyPercent: number | null }
}

/** The reply of a create or an update: only the question's id is read. */
export interface AdminQuestionSaveReply {
  question: { id: Id }
}

// Users

export interface AdminUserRow {
  id: Id
  firstName: string | null
  lastName: string | null
  username: string
  email: string | null
  role: string
  isActive: boolean
  createdAt: string
}

/**
 * Every field may be left out, but none may be null, so a null name from a user row cannot be
 * passed on as it is.
 */
export interface AdminUserChanges {
  firstName?: string
  lastName?: string
  username?: string
  email?: string
  role?: string
  isActive?: boolean
}

/** The fields of the user dialog. */
export interface AdminUserFields {
  firstName: string
  lastName: string
  username: string
  email: string
  role: string
  /**
   * Text here but the boolean `isActive` in the row and the changes: "active" corresponds to true
   * and "inactive" to false.
   */
  status: 'active' | 'inactive'
}

/** The reply of a user update: only the saved username is read. */
export interface AdminUserSaveReply {
  user: { username: string }
}

// Players

export interface AdminPlayerRow {
  id: Id
  firstName: string | null
  lastName: string | null
  username: string
  isActive: boolean
  parentEmail: string | null
  email: string | null
  totalSessions: number
  completedSessions: number
  bestScore: number
  accuracyPercent: number | null
  latestSessionAt: string | null
  /**
   * Nullable separately from `latestSessionAt`, so checking one does not narrow the other for the
   * compiler.
   */
  latestSessionStatus: SessionStatus | null
}

export interface AdminPlayerDetail {
  summary: { totalSessions: number, completedSessions: number, bestScore: number, accuracyPercent: number | null }
  user: { firstName: string | null, lastName: string | null, username: string, email: string | null, dob: string | null, isActive: boolean, createdAt: string }
  profile: { parentEmail: string | null, age: number | null }
  /**
   * The whole object is null or present, so one check covers its fields, though `startupIdea` can
   * still be null. `currentLevel` may be a number or text.
   */
  latestSession: { status: SessionStatus, updatedAt: string, currentLevel: number | string, score: number, capital: number, trust: number, startupIdea: string | null } | null
  recentSessions: { id: Id, status: SessionStatus, currentLevel: number | string, score: number, updatedAt: string }[]
}

// Sessions

export interface AdminSessionRow {
  id: Id
  user: { firstName: string | null, lastName: string | null, username: string, email: string | null }
  status: SessionStatus
  currentLevel: number
  score: number
  trust: number
  capital: number
  updatedAt: string
}

export interface AdminSessionResponse {
  id: Id
  level: number
  questionType: string
  questionText: string
  scenarioText: string | null
  isCorrect: boolean
  answerText: string
  correctAnswerText: string | null
  /**
   * Each figure comes as a before and after pair with no stored difference. Subtract to get the
   * change: 100 before and 80 after is -20.
   */
  capitalBefore: number
  capitalAfter: number
  trustBefore: number
  trustAfter: number
  scoreBefore: number
  scoreAfter: number
  answeredAt: string
}

export interface AdminSessionDetail {
  session: { score: number, capital: number, trust: number, status: SessionStatus, currentLevel: number, createdAt: string, updatedAt: string, startupIdea: string | null }
  summary: {
    accuracyPercent: number | null
    canvasCompleteness: number
    investorConfidence: number
    /**
     * Null as a whole, so test it before reading any count.
     */
    progress: { answeredCount: number, totalQuestions: number, currentStreak: number, correctCount: number, incorrectCount: number } | null
  }
  user: { firstName: string | null, lastName: string | null, username: string, email: string | null, parentEmail: string | null, isActive: boolean, age: number | null }
  responses: AdminSessionResponse[]
  canvas: GameCanvas | null
}

// Progress

export interface ProgressOverview {
  summary: {
    totalSessions: number
    completionRate: number
    averageScore: number
    /**
     * Can be null, unlike `averageScore` beside it, which is always a number.
     */
    averageAccuracy: number | null
    totalPlayers: number
    completedSessions: number
    activeSessions: number
    incompleteSessions: number
    gameOverSessions: number
  }
  levelPerformance: { level: number, attempts: number, accuracyPercent: number | null, correct: number, incorrect: number, averageScoreAfter: number | null }[]
  mostMissedQuestions: { questionId: Id, questionText: string, attemptCount: number, level: number, incorrectCount: number, missRate: number | null }[]
}

/** The admin overview's keyed data. */
export interface AdminOverviewSummary {
  overview: ProgressOverview
  /**
   * These three stand beside the overview's own summary. Nothing in the types makes
   * `totalLearners` equal to `totalPlayers` there.
   */
  activeLearners: number
  totalLearners: number
  totalQuestions: number
}
