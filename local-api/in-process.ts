import type { correctAnswer, firstWrongAnswer } from './bank.ts'
import type { GameStore, optionIdOf } from './game-store.ts'
import type { Store } from './store.ts'

/*
 * The stand-in as a test in the app's own runtime drives it: in process, through its fetch
 * handler and its stores. Nothing here names the server library, whose types the app's type
 * check knows in another version; `StandIn` extends this, so the two cannot part.
 */

export interface InProcessStandIn {
  app: { fetch: (request: Request) => Response | Promise<Response> }
  store: Store
  games: GameStore
  /** Forget everything and load the seed accounts again. */
  reset(): void
}

/** What such a test takes from the stand-in's modules (app, auth, bank and game store). */
export interface InProcessModules {
  createStandIn: () => InProcessStandIn
  /** The name of the session cookie. */
  SESSION_COOKIE: string
  correctAnswer: typeof correctAnswer
  firstWrongAnswer: typeof firstWrongAnswer
  optionIdOf: typeof optionIdOf
}
