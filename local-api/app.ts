import { H3 } from 'h3'
import { fileURLToPath } from 'node:url'
import { registerAuthRoutes } from './auth.ts'
import { ApiFailure, fail } from './http.ts'
import { createStaticHandler } from './static.ts'
import { loadSeedAccounts, Store } from './store.ts'

export interface StandInOptions {
  /** The generated site to serve; without one only the JSON interface answers. */
  siteDir?: string
}

export interface StandIn {
  app: H3
  store: Store
  /** Forget everything and load the seed accounts again. */
  reset(): void
}

/** The local stand-in for the game server: the JSON interface under "/api/" and the site. */
export function createStandIn(options: StandInOptions = {}): StandIn {
  const standIn = { store: new Store(loadSeedAccounts()) } as StandIn
  standIn.reset = () => {
    standIn.store = new Store(loadSeedAccounts())
  }

  const app = new H3({
    // Expected failures answer with their error body; only real faults are logged, below.
    silent: true,
    onError(error) {
      const cause = (error as { cause?: unknown }).cause ?? error
      if (cause instanceof ApiFailure) return fail(cause.statusCode, cause.message)
      const status = (error as { status?: number }).status
      if (status === 404) return fail(404, 'Not found.')
      if (status === 405) return fail(405, 'Method not allowed.')
      console.error('[stand-in]', error)
      return fail(500, 'The stand-in server failed.')
    },
  })
  standIn.app = app

  // Every route reads the store through this getter, so a reset swaps it for all of them.
  const store = new Proxy({} as Store, {
    get: (_target, key) => {
      const value = Reflect.get(standIn.store, key)
      return typeof value === 'function' ? value.bind(standIn.store) : value
    },
  })

  registerAuthRoutes(app, store)

  // Hooks for the browser tests; they live beside the contract, never inside it.
  app.post('/__stand-in/reset', () => {
    standIn.reset()
    return { success: true }
  })

  app.all('/api/**', () => fail(404, 'No such request.'))

  const media = createStaticHandler(fileURLToPath(new URL('./media', import.meta.url)), { spaFallback: false })
  app.get('/media/**', event => media(event.req, new URL(event.req.url).pathname.slice('/media'.length)))

  if (options.siteDir) {
    const site = createStaticHandler(options.siteDir, { spaFallback: true, immutablePrefix: '/_nuxt/' })
    app.get('/**', event => site(event.req, new URL(event.req.url).pathname))
  }

  return standIn
}
