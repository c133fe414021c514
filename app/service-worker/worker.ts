import type { OfflineCacheHost } from './offline-cache'
import { onActivate, onFetch, onInstall } from './offline-cache'

// The service worker's entry, bundled into the site root as /sw.js by the build.
// The application's type library describes a page, so the worker's scope is named here.
const scope = globalThis as unknown as ServiceWorkerGlobalScope

/** Every file of this build under the build folder, written in by the build. */
declare const BUILD_ASSETS: readonly string[]
const buildAssets: ReadonlySet<string> = new Set(BUILD_ASSETS)

const host: OfflineCacheHost<Request> = {
  origin: scope.location.origin,
  openCache: name => scope.caches.open(name),
  cacheNames: () => scope.caches.keys(),
  deleteCache: name => scope.caches.delete(name),
  fetch: request => scope.fetch(request),
  skipWaiting: () => scope.skipWaiting(),
  claimClients: () => scope.clients.claim(),
}

scope.addEventListener('install', event => onInstall(host, event))
scope.addEventListener('activate', event => onActivate(host, event, buildAssets))
scope.addEventListener('fetch', event => onFetch(host, event))
