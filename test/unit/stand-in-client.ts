import type { StandIn } from '../../local-api/app.ts'
import { createStandIn } from '../../local-api/app.ts'
import { CONTROL_HEADERS } from '../../local-api/control-header.ts'
import type { AnswerKey } from '../../local-api/controls.ts'
import type { AnalyticsEntry } from '../../local-api/game-store.ts'
import type { AdminListReply, AdminPlayerDetail, AdminPlayerRow, AdminQuestionDetail, AdminQuestionListReply, AdminSessionDetail, AdminSessionRow, AdminUserRow, AdminUserSaveReply, ProgressOverview } from '../../app/types/admin/admin'
import type { DashboardData } from '../../app/types/dashboard/dashboard'
import type { AnswerResult, AssistReply, GameAnalyticsEvent, GameSession, GameStateReply, LevelProgress, Question, SaveGameReply, StartNewGameReply, TeamAssistReply, TeamMember, TeamStatusReply } from '../../app/types/level/game'
import type { RoomState, StreakStatus } from '../../app/types/journey/game-room'
import type { GameResults, SaveLibrary } from '../../app/types/journey/journey'
import type { LeaderboardReply } from '../../app/types/journey/leaderboard'
import type { BadgesReply, QuestionAttemptsReply } from '../../app/types/profile/account'
import type { FounderCardReply, FounderCardSaveReply } from '../../app/types/profile/founder-card'
import type { SessionUser } from '../../app/types/session/session'

/** The body of a refusal, with the fields a refusal of its own adds (a refused idea's verdict). */
interface FailureBody {
  statusCode: number
  message: string
  validation?: { status: string, reason?: string, safeSuggestion?: string }
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
type Query = '' | `?${string}`
type Signed = { user: SessionUser }

/**
 * What each request of the stand-in answers, as the client's readers type it (the stand-in's
 * test controls as the stand-in types them): a field renamed there fails these tests' type
 * check. A path the table does not name (one a test builds, say) answers a record of
 * unknown fields, or a refusal.
 */
type Routes =
  | ['POST', '/api/auth/guest' | '/api/auth/login' | '/api/auth/register' | '/api/auth/upgrade-guest', Signed]
  | ['GET', '/api/auth/session', { user: SessionUser | null }]
  | ['PUT', '/api/auth/profile', Signed]
  | ['DELETE', '/api/auth/account' | '/api/auth/session', { success?: boolean }]
  | ['POST', '/api/game/start-new', StartNewGameReply]
  | ['POST', '/api/game/start', GameStateReply & { resumed?: boolean }]
  | ['GET', `/api/game/state${Query}` | '/api/game/active', GameStateReply]
  | ['POST', '/api/ai/generate-question', { question: Question }]
  | ['POST', '/api/ai/answer' | '/api/questions/answer', AnswerResult]
  | ['POST', '/api/game/assist', AssistReply]
  | ['GET', `/api/game/team/status${Query}`, TeamStatusReply]
  | ['POST', '/api/game/team/hire', Pick<TeamStatusReply, 'gameState'>]
  | ['POST', '/api/game/team/assist', TeamAssistReply]
  | ['POST', '/api/game/save', SaveGameReply]
  | ['GET', '/api/game/room-state', RoomState]
  | ['GET', '/api/game/streak', StreakStatus]
  | ['GET', `/api/leaderboard${Query}`, LeaderboardReply]
  | ['GET', '/api/game/sessions', SaveLibrary & Record<'activeSessions' | 'completedSessions' | 'gameOverSessions', GameSession[]> & { totalSessions: number, latestIncompleteSession: GameSession | null }]
  | ['GET', `/api/game/results${Query}`, GameResults]
  | ['GET', '/api/game/badges', BadgesReply]
  | ['GET', `/api/questions/attempts${Query}`, QuestionAttemptsReply & { summary: { total: number, correct: number, wrong: number } }]
  | ['GET', '/api/profile/founder-card', FounderCardReply]
  | ['PUT', '/api/profile/founder-card', FounderCardSaveReply]
  | ['GET', `/api/admin/users${Query}`, AdminListReply<AdminUserRow>]
  | ['PATCH', `/api/admin/users/${string}`, AdminUserSaveReply]
  | ['GET', `/api/admin/players${Query}`, AdminListReply<AdminPlayerRow>]
  | ['GET', `/api/admin/players/${string}`, AdminPlayerDetail]
  | ['GET', `/api/admin/sessions${Query}`, AdminListReply<AdminSessionRow>]
  | ['GET', `/api/admin/sessions/${string}`, AdminSessionDetail]
  | ['GET', `/api/admin/questions${Query}`, AdminQuestionListReply]
  | ['GET', `/api/admin/questions/${string}`, AdminQuestionDetail]
  | ['POST', '/api/admin/questions', AdminQuestionDetail]
  | ['PATCH', `/api/admin/questions/${string}`, AdminQuestionDetail]
  | ['GET', '/api/admin/progress/overview', ProgressOverview]
  | ['GET', '/api/dashboard', DashboardData]
  | ['POST', `/__stand-in/sessions/${string}`, { session: GameSession, progress: LevelProgress, members: TeamMember[] }]
  | ['GET', `/__stand-in/answer-key${Query}`, AnswerKey]
  | ['GET', '/__stand-in/analytics', { events: GameAnalyticsEvent[], entries: AnalyticsEntry[] }]

/**
 * A reply as the stand-in sends it: every field the reader may find missing or null is there.
 * The tests check what is really sent; the type keeps the names.
 */
export type Sent<T> = T extends readonly (infer Item)[] ? Sent<NonNullable<Item>>[]
  : T extends object ? { [K in keyof T]-?: Sent<NonNullable<T[K]>> }
    : T

/** The reply body of a request: its record on success, the refusal's fields otherwise. */
type ReplyTo<M extends Method, P extends string> = Routes extends infer Route
  ? Route extends [M, infer Pattern, infer Body] ? (P extends Pattern ? Body : never) : never
  : never
export type BodyOf<M extends Method, P extends string> = ([ReplyTo<M, P>] extends [never] ? { readonly [field: string]: unknown } : Sent<ReplyTo<M, P>>) & Partial<FailureBody>

export interface Reply<Body = unknown> {
  status: number
  body: Body
}

export interface BrowserOptions {
  /** The address the browser's connections come from (none: an in-process call has none). */
  address?: string
  /** Headers sent with every request (an Origin, a proxy's forwarded headers). */
  headers?: Record<string, string>
}

/**
 * A request as the server receives it from a connection, with the connection's address
 * (`ip`, as the server's request carries it).
 */
export function incoming(path: string, init: RequestInit = {}, address?: string): Request {
  const request = new Request(new URL(path, 'http://localhost'), init)
  if (address !== undefined) Object.defineProperty(request, 'ip', { value: address })
  return request
}

/**
 * One browser: it keeps the session cookie between its calls to the in-process app. Its
 * calls to the test controls carry their header, as every caller's do.
 */
export function browser(standIn: StandIn, options: BrowserOptions = {}) {
  let cookie = ''
  async function call<M extends Method, P extends string>(method: M, path: P, body?: unknown): Promise<Reply<BodyOf<M, P>>> {
    const headers: Record<string, string> = { ...options.headers }
    if (cookie) headers.cookie = cookie
    if (body !== undefined) headers['content-type'] = 'application/json'
    if (path.startsWith('/__stand-in/')) Object.assign(headers, CONTROL_HEADERS)
    const response = await standIn.app.fetch(incoming(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) }, options.address))
    for (const line of response.headers.getSetCookie()) {
      const pair = line.split(';')[0]!
      if (pair.startsWith('rizeze_session=')) cookie = pair.endsWith('=') ? '' : pair
    }
    return { status: response.status, body: await response.json() }
  }
  return {
    standIn,
    call,
    async signIn(username: string, password: string) {
      const reply = await call('POST', '/api/auth/login', { username, password })
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status}`)
      return reply.body.user
    },
    get: <P extends string>(path: P) => call('GET', path),
    post: <P extends string>(path: P, body: unknown = {}) => call('POST', path, body),
    put: <P extends string>(path: P, body: unknown = {}) => call('PUT', path, body),
    patch: <P extends string>(path: P, body: unknown = {}) => call('PATCH', path, body),
    delete: <P extends string>(path: P, body: unknown = {}) => call('DELETE', path, body),
    async signInAsGuest() {
      const reply = await call('POST', '/api/auth/guest', {})
      if (reply.status !== 200) throw new Error(`guest start failed: ${reply.status}`)
      return reply.body.user
    },
  }
}

export type Browser = ReturnType<typeof browser>

export function freshStandIn(): StandIn {
  return createStandIn()
}

/** Starts a game and gives its id. */
export async function startGame(player: Browser, idea = 'A solar school bag that charges lamps'): Promise<string> {
  const reply = await player.post('/api/game/start-new', { startupIdea: idea })
  const id = reply.body.session?.id
  if (reply.status !== 200 || !id) throw new Error(`start failed: ${JSON.stringify(reply.body)}`)
  return id
}

export async function question(player: Browser, sessionId: string, questionNumber: number): Promise<Sent<Question>> {
  const reply = await player.post('/api/ai/generate-question', { sessionId, questionNumber })
  if (reply.status !== 200) throw new Error(`question ${questionNumber} failed: ${JSON.stringify(reply.body)}`)
  return reply.body.question
}

export async function answerKey(player: Browser, sessionId: string, questionId: string): Promise<AnswerKey> {
  const reply = await player.get(`/__stand-in/answer-key?sessionId=${encodeURIComponent(sessionId)}&questionId=${encodeURIComponent(questionId)}`)
  if (reply.status !== 200) throw new Error(`answer key failed: ${JSON.stringify(reply.body)}`)
  return reply.body
}

/** Answers through the endpoint the client would pick for this question. */
export function answer(player: Browser, sessionId: string, served: Pick<Question, 'id' | 'questionType'>, optionId: string): Promise<Reply<BodyOf<'POST', '/api/ai/answer'>>> {
  const generated = served.questionType === 'ai-generated' || String(served.id).startsWith('ai-')
  return generated
    ? player.post('/api/ai/answer', { sessionId, questionId: served.id, selectedOptionId: optionId })
    : player.post('/api/questions/answer', { sessionId, questionId: served.id, answerId: optionId })
}

/** Serves question `n` and answers it right or wrong. */
export async function play(player: Browser, sessionId: string, n: number, right: boolean): Promise<Sent<AnswerResult>> {
  const served = await question(player, sessionId, n)
  const key = await answerKey(player, sessionId, served.id)
  const reply = await answer(player, sessionId, served, right ? key.correctOptionId : key.wrongOptionId)
  if (reply.status !== 200) throw new Error(`answer ${n} failed: ${JSON.stringify(reply.body)}`)
  return reply.body
}
