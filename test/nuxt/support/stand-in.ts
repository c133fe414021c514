import { registerEndpoint } from '@nuxt/test-utils/runtime'
import type { InProcessModules, InProcessStandIn } from '../../../local-api/in-process.ts'

/*
 * The stand-in is a server of its own, checked by its own type configuration (its server
 * library differs from the one the app's types know). The tests load it at run time and
 * drive it in process, typed by the shape it declares for that.
 */
const files = ['app', 'auth', 'bank', 'game-store'].map(name => `../../../local-api/${name}.ts`)
const loaded: Partial<InProcessModules> = Object.assign({}, ...await Promise.all(files.map(file => import(/* @vite-ignore */ file))))

function member<K extends keyof InProcessModules>(name: K): InProcessModules[K] {
  const value = loaded[name]
  if (value === undefined) throw new Error(`The stand-in's modules no longer export ${name}`)
  return value
}

const createStandIn = member('createStandIn')
const SESSION_COOKIE = member('SESSION_COOKIE')
const correctAnswer = member('correctAnswer')
const firstWrongAnswer = member('firstWrongAnswer')
const optionIdOf = member('optionIdOf')

type StandInGame = ReturnType<InProcessStandIn['games']['createGame']>

/** The game requests the level page sends; each is answered by the stand-in unless a test steps in. */
const GAME_PATHS = [
  '/api/game/state',
  '/api/game/active',
  '/api/ai/generate-question',
  '/api/ai/answer',
  '/api/questions/answer',
  '/api/game/assist',
  '/api/game/team/status',
  '/api/game/team/hire',
  '/api/game/team/assist',
  '/api/game/save',
  '/api/analytics/game-event',
  '/api/auth/session',
] as const

type GamePath = typeof GAME_PATHS[number]

/** What a test puts between a request and the stand-in: it may answer itself, or pass it on. */
type Interceptor = (request: Request, pass: () => Promise<Response>) => Promise<Response> | Response

export interface TestServer {
  standIn: InProcessStandIn
  /** The guest's game, started fresh for each test. */
  sessionId: string
  /** Every request that reached the server side, in order: method and path. */
  sent: { method: string, path: string, body: unknown }[]
  /** Steps in for one path until `release` (or the next test). */
  intercept: (path: GamePath, interceptor: Interceptor) => void
  release: (path: GamePath) => void
  /**
   * Holds the requests of a path (only the first with `onlyFirst`) until `open`: before they
   * reach the server ("request"), or once the server has answered, their replies on the way
   * back ("reply"). `answered` settles when the server has answered the first of them.
   */
  hold: (path: GamePath, what: 'request' | 'reply', options?: { onlyFirst?: boolean }) => { open: () => void, answered: Promise<void> }
  /** The right and a wrong option of a question the server has open in the game, and one that costs capital. */
  answerKey: (questionId: string) => { right: string, wrong: string, losing: string | null }
  /** The game as the server holds it. */
  game: () => StandInGame
  /** A fresh guest with a fresh game, and no interceptors; call it in `beforeEach`. */
  reset: () => void
}

export function jsonFailure(status: number, message?: string): Response {
  return Response.json(message ? { statusCode: status, message } : {}, { status })
}

/**
 * The real stand-in game server behind `$fetch` for a test file: `useGame` and the level
 * page's parts talk to it as they would to the server, with one signed-in guest and a game.
 */
export function useTestServer(): TestServer {
  const standIn = createStandIn()
  const interceptors = new Map<string, Interceptor>()
  const sent: TestServer['sent'] = []
  let token = ''
  let sessionId = ''

  // The browser-like runtime keeps cookies out of a request it builds, so the guest's
  // session cookie is laid onto the request's headers afterwards.
  function signedIn(request: Request): Request {
    const headers = new Headers(request.headers)
    headers.set('cookie', `${SESSION_COOKIE}=${token}`)
    Object.defineProperty(request, 'headers', { value: headers })
    return request
  }

  for (const path of GAME_PATHS) {
    registerEndpoint(path, async (event) => {
      const incoming = event.web?.request
      if (!incoming) throw new Error('The test runtime handed over no request')
      const url = new URL(incoming.url, 'http://stand-in')
      const body = incoming.method === 'GET' ? undefined : await incoming.text()
      sent.push({ method: incoming.method, path, body: body ? JSON.parse(body) : undefined })
      const request = () => signedIn(new Request(`http://127.0.0.1${path}${url.search}`, { method: incoming.method, headers: incoming.headers, body }))
      const pass = () => Promise.resolve(standIn.app.fetch(request()))
      const interceptor = interceptors.get(path)
      return interceptor ? interceptor(request(), pass) : pass()
    })
  }

  const game = () => standIn.games.games.get(sessionId)!

  return {
    standIn,
    get sessionId() {
      return sessionId
    },
    sent,
    intercept: (path, interceptor) => {
      interceptors.set(path, interceptor)
    },
    release: (path) => {
      interceptors.delete(path)
    },
    hold(path, what, options = {}) {
      let open!: () => void
      const opened = new Promise<void>((resolve) => {
        open = resolve
      })
      let markAnswered!: () => void
      const answered = new Promise<void>((resolve) => {
        markAnswered = resolve
      })
      let held = 0
      interceptors.set(path, async (_request, pass) => {
        held += 1
        if (options.onlyFirst && held > 1) return pass()
        if (what === 'request') await opened
        const reply = await pass()
        markAnswered()
        if (what === 'reply') await opened
        return reply
      })
      return { open, answered }
    },
    answerKey(questionId) {
      const served = [...game().round.served.values()].find(question => question.id === questionId)
      if (!served) throw new Error(`${questionId} is not open in the game`)
      const losing = served.source.answers.find(answer => answer.capitalEffect < 0)
      return {
        right: optionIdOf(served, correctAnswer(served.source)),
        wrong: optionIdOf(served, firstWrongAnswer(served.source)),
        losing: losing ? optionIdOf(served, losing) : null,
      }
    },
    game,
    reset() {
      standIn.reset()
      interceptors.clear()
      sent.length = 0
      const account = standIn.store.createAccount({ username: 'guest-test', isGuest: true })
      token = standIn.store.openSession(account.id)
      sessionId = standIn.games.createGame(account.id, 'Juice stand at the school gate').id
    },
  }
}
