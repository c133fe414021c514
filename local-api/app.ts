import { H3 } from 'h3'
import { registerAccountRoutes } from './account.ts'
import { registerAdminRoutes } from './admin.ts'
import { registerAdminQuestionRoutes } from './admin-questions.ts'
import { registerAuthRoutes } from './auth.ts'
import { loadQuestionBank } from './bank.ts'
import { registerGameControls } from './controls.ts'
import { registerDashboardRoutes } from './dashboard.ts'
import type { StartControls } from './game.ts'
import { registerGameRoutes, startControls } from './game.ts'
import { GameStore } from './game-store.ts'
import { ApiFailure, fail } from './http.ts'
import type { StandInLimits } from './limits.ts'
import { SERVER_LIMITS, Throttle } from './limits.ts'
import { checkRequest } from './request-rules.ts'
import { registerHistoryRoutes } from './history.ts'
import { registerSaveRoutes } from './saves.ts'
import { createStaticHandler, StaticControls } from './static.ts'
import { registerStaticControls } from './static-controls.ts'
import { loadSeedAccounts, Store } from './store.ts'
import { registerTeamRoutes } from './team.ts'
import { registerFounderCardRoutes } from './founder-card.ts'
import { registerRoomRoutes } from './room.ts'
import { registerLeaderboardRoutes } from './leaderboard.ts'
import { PLAY_PAGE } from './play-page.ts'
import type { InProcessStandIn } from './in-process.ts'
import { standInFile } from './files.ts'

export interface StandInOptions {
  /** The generated site to serve; without one only the JSON interface answers. */
  siteDir?: string
  /**
   * The test controls under "/__stand-in/" (on unless switched off): the server switches
   * them off unless it listens on a loopback address.
   */
  testControls?: boolean
  /** The limits on sign-ins, account starts and analytics; a real server's when left out. */
  limits?: StandInLimits
}

export interface StandIn extends InProcessStandIn {
  app: H3
  store: Store
  games: GameStore
  startControls: StartControls
  /** Changed copies of static files and request counts, for the browser tests. */
  staticFiles: StaticControls
  /** The counters of the limits, with the clock they run on. */
  throttle: Throttle
  /** Forget everything and load the seed accounts again. */
  reset(): void
}

/** A view that always reads the current object, so a reset swaps it for every route at once. */
function live<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get: (_target, key) => {
      const target = current()
      const value = Reflect.get(target, key)
      return typeof value === 'function' ? value.bind(target) : value
    },
    set: (_target, key, value) => Reflect.set(current(), key, value),
  })
}

/** The local stand-in for the game server: the JSON interface under "/api/" and the site. */
export function createStandIn(options: StandInOptions = {}): StandIn {
  const limits = options.limits ?? SERVER_LIMITS
  const testControls = options.testControls ?? true
  // The administration edits the bank, so a reset loads it afresh.
  const standIn = { store: new Store(loadSeedAccounts()), games: new GameStore(loadQuestionBank()), startControls: startControls(), staticFiles: new StaticControls(), throttle: new Throttle(limits) } as StandIn
  standIn.reset = () => {
    standIn.staticFiles.reset()
    standIn.store = new Store(loadSeedAccounts())
    standIn.games = new GameStore(loadQuestionBank())
    standIn.startControls = startControls()
    const clock = standIn.throttle.now
    standIn.throttle = new Throttle(limits)
    standIn.throttle.now = clock
  }

  const app = new H3({
    // Expected failures answer with their error body; only real faults are logged, below.
    silent: true,
    onError(error) {
      const cause = (error as { cause?: unknown }).cause ?? error
      if (cause instanceof ApiFailure) return fail(cause.statusCode, cause.message, cause.extra, cause.headers)
      const status = (error as { status?: number }).status
      // An address that cannot be read (a broken percent escape) is the client's fault.
      if (status === 400) return fail(400, 'The request address is not valid.')
      if (status === 404) return fail(404, 'Not found.')
      if (status === 405) return fail(405, 'Method not allowed.')
      console.error('[stand-in]', error)
      return fail(500, 'The stand-in server failed.')
    },
  })
  standIn.app = app

  // Every route reads the stores through these views, so a reset swaps them for all of them.
  const store = live(() => standIn.store)
  const games = live(() => standIn.games)
  const controls = live(() => standIn.startControls)
  const throttle = live(() => standIn.throttle)

  app.use((event) => {
    checkRequest(event, { testControls })
  })

  registerAuthRoutes(app, store, throttle)
  registerGameRoutes(app, store, games, controls, limits)
  registerTeamRoutes(app, store, games)
  registerFounderCardRoutes(app, store, games)
  registerRoomRoutes(app, store, games)
  registerLeaderboardRoutes(app, store, games)
  registerDashboardRoutes(app, store, games)
  registerSaveRoutes(app, store, games, controls)
  registerAccountRoutes(app, store, games)
  registerHistoryRoutes(app, store, games)
  registerAdminRoutes(app, store, games)
  registerAdminQuestionRoutes(app, store, games)

  // Hooks for the browser tests; they live beside the contract, never inside it.
  if (testControls) {
    app.post('/__stand-in/reset', () => {
      standIn.reset()
      return { success: true }
    })
    registerGameControls(app, store, games, controls)
    registerStaticControls(app, standIn.staticFiles)
    app.get('/__stand-in/play', (event) => {
      event.res.headers.set('content-type', 'text/html; charset=utf-8')
      return PLAY_PAGE
    })
  }
  else {
    app.all('/__stand-in/**', () => fail(403, 'The test controls answer only on a loopback address.'))
  }

  app.all('/api/**', () => fail(404, 'No such request.'))

  const media = createStaticHandler(standInFile('media'), { spaFallback: false, controls: standIn.staticFiles })
  app.get('/media/**', event => media(event.req, new URL(event.req.url).pathname.slice('/media'.length)))

  if (options.siteDir) {
    const site = createStaticHandler(options.siteDir, { spaFallback: true, immutablePrefix: '/_nuxt/', controls: standIn.staticFiles })
    app.get('/**', event => site(event.req, new URL(event.req.url).pathname))
  }

  return standIn
}
