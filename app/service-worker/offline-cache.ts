import type { AssetRequestFacts } from '../utils/shared/offline-cache'
import { CACHE_VERSION, classifyAssetRequest, isStaleBuildAsset, isStorableReply } from '../utils/shared/offline-cache'

// The worker's answers to the host's install, activate and fetch events, over the few
// host facilities they use, so that they run against a real browser and in unit tests
// alike. The request type is the host's own (a Request in the browser).

export interface AssetCache<R> {
  match(request: R): Promise<Response | undefined>
  put(request: R, response: Response): Promise<void>
  keys(): Promise<readonly R[]>
  delete(request: R): Promise<boolean>
}

export interface OfflineCacheHost<R extends AssetRequestFacts> {
  /** The worker's own origin. */
  origin: string
  openCache(name: string): Promise<AssetCache<R>>
  cacheNames(): Promise<string[]>
  deleteCache(name: string): Promise<boolean>
  fetch(request: R): Promise<Response>
  /** Takes over at once, without waiting for the pages of an older worker to close. */
  skipWaiting(): Promise<void>
  /** Takes control of every open page of the site. */
  claimClients(): Promise<void>
}

export interface LifetimeEvent {
  waitUntil(work: Promise<unknown>): void
}

export interface AssetFetchEvent<R> extends LifetimeEvent {
  request: R
  respondWith(response: Promise<Response>): void
}

export function onInstall<R extends AssetRequestFacts>(host: OfflineCacheHost<R>, event: LifetimeEvent) {
  event.waitUntil(Promise.all([host.skipWaiting(), host.openCache(CACHE_VERSION)]))
}

/**
 * `buildAssets`: the paths of every file under the build folder that the worker's own build
 * ships. A new build's worker drops the cached files of earlier builds as it takes over.
 */
export function onActivate<R extends AssetRequestFacts>(host: OfflineCacheHost<R>, event: LifetimeEvent, buildAssets: ReadonlySet<string>) {
  event.waitUntil((async () => {
    const names = await host.cacheNames()
    await Promise.all(names.filter(name => name !== CACHE_VERSION).map(name => host.deleteCache(name)))
    const cache = await host.openCache(CACHE_VERSION)
    const stale = (await cache.keys()).filter(request => isStaleBuildAsset(request.url, buildAssets))
    await Promise.all(stale.map(request => cache.delete(request)))
    await host.claimClients()
  })())
}

/** Answers static assets from the cache; everything else is left to the network. */
export function onFetch<R extends AssetRequestFacts>(host: OfflineCacheHost<R>, event: AssetFetchEvent<R>) {
  const kind = classifyAssetRequest(event.request, host.origin)
  if (kind === 'pass') return
  // The answer holds the event open, so the store started inside it may extend it further.
  event.respondWith(answer(host, event.request, kind === 'build-asset', work => event.waitUntil(work)))
}

async function answer<R extends AssetRequestFacts>(host: OfflineCacheHost<R>, request: R, immutable: boolean, keepAlive: (work: Promise<unknown>) => void): Promise<Response> {
  const cache = await host.openCache(CACHE_VERSION)
  const cached = await cache.match(request)
  if (cached && immutable) return cached
  const fetched = host.fetch(request)
  // Stored beside the answer, not before it; a failed request or store only leaves the cache as it was.
  keepAlive(fetched.then(response => store(cache, request, response), () => undefined))
  if (cached) return cached
  return await fetched
}

function store<R>(cache: AssetCache<R>, request: R, response: Response): Promise<void> | undefined {
  if (!isStorableReply(response)) return undefined
  try {
    // Copied before the page reads the body.
    return cache.put(request, response.clone()).catch(() => undefined)
  }
  catch {
    return undefined
  }
}
