import { ApiFailure } from './http.ts'

/** At most `max` events per key within the last `windowSeconds`. */
export interface RateLimit {
  max: number
  windowSeconds: number
}

/** The limits of the stand-in, as a real server keeps them. */
export interface StandInLimits {
  /** Wrong passwords for one username (known or not), whoever sends them. */
  loginFailuresPerAccount: RateLimit
  /** Wrong passwords from one address, whatever the username. */
  loginFailuresPerAddress: RateLimit
  guestStartsPerAddress: RateLimit
  registrationsPerAddress: RateLimit
  /** The analytics store keeps the newest events up to this number. */
  analyticsEvents: number
  /** The largest analytics event it takes, in bytes. */
  analyticsEventBytes: number
}

/**
 * A real server's limits: a few guesses per account, room for a classroom behind one
 * address. The stand-in keeps these unless it is told otherwise.
 */
export const SERVER_LIMITS: StandInLimits = {
  loginFailuresPerAccount: { max: 5, windowSeconds: 15 * 60 },
  loginFailuresPerAddress: { max: 50, windowSeconds: 15 * 60 },
  guestStartsPerAddress: { max: 60, windowSeconds: 60 * 60 },
  registrationsPerAddress: { max: 20, windowSeconds: 60 * 60 },
  analyticsEvents: 10_000,
  analyticsEventBytes: 4 * 1024,
}

/**
 * Limits for local play and the browser tests, whose every guest, account and wrong
 * password comes from this machine's one address: the same kinds of limit, far above what
 * a test run or a day of local play reaches.
 */
export const LOCAL_LIMITS: StandInLimits = {
  loginFailuresPerAccount: { max: 50, windowSeconds: 5 * 60 },
  loginFailuresPerAddress: { max: 5_000, windowSeconds: 5 * 60 },
  guestStartsPerAddress: { max: 50_000, windowSeconds: 60 * 60 },
  registrationsPerAddress: { max: 50_000, windowSeconds: 60 * 60 },
  analyticsEvents: SERVER_LIMITS.analyticsEvents,
  analyticsEventBytes: SERVER_LIMITS.analyticsEventBytes,
}

/** The times of recent events per key, within one limit's window. */
export class RateCounter {
  private readonly limit: RateLimit
  private readonly clock: () => number
  private readonly marks = new Map<string, number[]>()

  constructor(limit: RateLimit, clock: () => number) {
    this.limit = limit
    this.clock = clock
  }

  private recent(key: string, now: number): number[] {
    const since = now - this.limit.windowSeconds * 1000
    const kept = (this.marks.get(key) ?? []).filter(time => time > since)
    if (kept.length) this.marks.set(key, kept)
    else this.marks.delete(key)
    return kept
  }

  /** Seconds until the key may act again; 0 while it is within its limit. */
  waitOf(key: string): number {
    const now = this.clock()
    const recent = this.recent(key, now)
    if (recent.length < this.limit.max) return 0
    // The wait ends when enough of the oldest events have left the window.
    const freed = recent[recent.length - this.limit.max]!
    return Math.max(1, Math.ceil((freed + this.limit.windowSeconds * 1000 - now) / 1000))
  }

  note(key: string): void {
    const now = this.clock()
    const recent = this.recent(key, now)
    // More than the limit is never needed to tell the wait.
    this.marks.set(key, [...recent, now].slice(-this.limit.max))
  }

  clear(key: string): void {
    this.marks.delete(key)
  }
}

/** The counters of one stand-in, on one clock that tests may replace. */
export class Throttle {
  readonly settings: StandInLimits
  now: () => number = () => Date.now()
  readonly loginFailuresPerAccount: RateCounter
  readonly loginFailuresPerAddress: RateCounter
  readonly guestStartsPerAddress: RateCounter
  readonly registrationsPerAddress: RateCounter

  constructor(settings: StandInLimits) {
    this.settings = settings
    const clock = () => this.now()
    this.loginFailuresPerAccount = new RateCounter(settings.loginFailuresPerAccount, clock)
    this.loginFailuresPerAddress = new RateCounter(settings.loginFailuresPerAddress, clock)
    this.guestStartsPerAddress = new RateCounter(settings.guestStartsPerAddress, clock)
    this.registrationsPerAddress = new RateCounter(settings.registrationsPerAddress, clock)
  }
}

/** A 429 that tells the client how long to wait, in its header and in words. */
function tooMany(what: string, waitSeconds: number): ApiFailure {
  const minutes = Math.ceil(waitSeconds / 60)
  return new ApiFailure(429, `${what} Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {}, { 'retry-after': String(waitSeconds) })
}

/** Refuses with 429 while any of the counters makes its key wait. */
export function refuseWhileWaiting(what: string, ...checks: [RateCounter, string][]): void {
  const wait = Math.max(0, ...checks.map(([counter, key]) => counter.waitOf(key)))
  if (wait > 0) throw tooMany(what, wait)
}

/**
 * The limits a server run keeps: the ones named ("local" or "server"), else local ones on
 * a loopback address (local play and the browser tests) and a real server's beyond it.
 */
export function chooseLimits(name: string | undefined, loopback: boolean): { name: 'local' | 'server', limits: StandInLimits } {
  const chosen = name ?? (loopback ? 'local' : 'server')
  if (chosen === 'local') return { name: chosen, limits: LOCAL_LIMITS }
  if (chosen === 'server') return { name: chosen, limits: SERVER_LIMITS }
  throw new Error(`The limits are "local" or "server", not "${chosen}".`)
}
