import type { StandIn } from '../../local-api/app.ts'
import { createStandIn } from '../../local-api/app.ts'
import { CONTROL_HEADERS } from '../../local-api/control-header.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely, field by field
export type Json = any

export interface Reply {
  status: number
  body: Json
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
  async function call(method: string, path: string, body?: unknown): Promise<Reply> {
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
      return reply.body.user as { id: string }
    },
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown = {}) => call('POST', path, body),
    put: (path: string, body: unknown = {}) => call('PUT', path, body),
    patch: (path: string, body: unknown = {}) => call('PATCH', path, body),
    delete: (path: string, body: unknown = {}) => call('DELETE', path, body),
    async signInAsGuest() {
      const reply = await call('POST', '/api/auth/guest', {})
      if (reply.status !== 200) throw new Error(`guest start failed: ${reply.status}`)
      return reply.body.user as { id: string }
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
  if (reply.status !== 200) throw new Error(`start failed: ${JSON.stringify(reply.body)}`)
  return reply.body.session.id as string
}

export async function question(player: Browser, sessionId: string, questionNumber: number): Promise<Json> {
  const reply = await player.post('/api/ai/generate-question', { sessionId, questionNumber })
  if (reply.status !== 200) throw new Error(`question ${questionNumber} failed: ${JSON.stringify(reply.body)}`)
  return reply.body.question
}

export async function answerKey(player: Browser, sessionId: string, questionId: string): Promise<Json> {
  const reply = await player.get(`/__stand-in/answer-key?sessionId=${encodeURIComponent(sessionId)}&questionId=${encodeURIComponent(questionId)}`)
  if (reply.status !== 200) throw new Error(`answer key failed: ${JSON.stringify(reply.body)}`)
  return reply.body
}

/** Answers through the endpoint the client would pick for this question. */
export function answer(player: Browser, sessionId: string, served: Json, optionId: string): Promise<Reply> {
  const generated = served.questionType === 'ai-generated' || String(served.id).startsWith('ai-')
  return generated
    ? player.post('/api/ai/answer', { sessionId, questionId: served.id, selectedOptionId: optionId })
    : player.post('/api/questions/answer', { sessionId, questionId: served.id, answerId: optionId })
}

/** Serves question `n` and answers it right or wrong. */
export async function play(player: Browser, sessionId: string, n: number, right: boolean): Promise<Json> {
  const served = await question(player, sessionId, n)
  const key = await answerKey(player, sessionId, served.id)
  const reply = await answer(player, sessionId, served, right ? key.correctOptionId : key.wrongOptionId)
  if (reply.status !== 200) throw new Error(`answer ${n} failed: ${JSON.stringify(reply.body)}`)
  return reply.body
}
