// The offline asset cache's rules, shared by the service worker (bundled from
// app/service-worker/) and the build that writes it.

/** The worker's address: at the site root, so that it controls every page. */
export const SERVICE_WORKER_PATH = '/sw.js'

/** The one cache the worker keeps; a worker with another name drops every other cache. */
export const CACHE_VERSION = 'rizeze-static-v1'

/** Where the build serves its content-hashed files (the framework's `app.buildAssetsDir`). */
export const BUILD_ASSETS_DIR = '/_nuxt/'

/**
 * The framework's check for a newer deployment: the same address (with a fresh query each
 * time) names whichever build is live now, so it always goes to the network. A page that
 * learns of a newer build opens its next page with that build's code.
 */
export const DEPLOYMENT_CHECK_PATH = `${BUILD_ASSETS_DIR}builds/latest.json`

/** The image module's route for resized pictures. */
const IMAGE_RESIZE_PREFIX = '/_ipx/'

/** @public The worker's rule of static files by path prefix, named for whoever checks a path against it. */
export const STATIC_PATH_PREFIXES: readonly string[] = [BUILD_ASSETS_DIR, '/sounds/', '/avatars/', '/actions/', '/team/', IMAGE_RESIZE_PREFIX]

/** @public The worker's rule of static files by ending, compared as written: ".PNG" is not ".png". */
export const STATIC_EXTENSIONS: readonly string[] = ['.png', '.webp', '.jpg', '.jpeg', '.svg', '.ico', '.mp3', '.woff', '.woff2']

/** Whether the worker answers this address from its cache (given the worker's own origin). */
export function isStaticAsset(address: string, origin: string): boolean {
  let url: URL
  try {
    url = new URL(address, origin)
  }
  catch {
    return false
  }
  if (url.origin !== new URL(origin).origin) return false
  if (url.pathname.startsWith('/api/') || url.pathname === DEPLOYMENT_CHECK_PATH) return false
  if (STATIC_PATH_PREFIXES.some(prefix => url.pathname.startsWith(prefix))) return true
  return STATIC_EXTENSIONS.some(ending => url.pathname.endsWith(ending))
}

/** What the worker does with a request the page makes. */
export type AssetRequestKind =
  /** Left to the browser's own network handling: the worker gives no answer. */
  | 'pass'
  /** A content-hashed build file: a cached copy is answered without asking the network. */
  | 'build-asset'
  /** Any other static asset: a cached copy is answered and refreshed in the background. */
  | 'asset'

export interface AssetRequestFacts {
  method: string
  url: string
  /** The request's mode: page navigations ("navigate") are never answered. */
  mode: string
}

export function classifyAssetRequest(request: AssetRequestFacts, origin: string): AssetRequestKind {
  if (request.method !== 'GET' || request.mode === 'navigate') return 'pass'
  if (!isStaticAsset(request.url, origin)) return 'pass'
  return new URL(request.url).pathname.startsWith(BUILD_ASSETS_DIR) ? 'build-asset' : 'asset'
}

/**
 * Whether a cached address is a build file that the worker's own build does not ship: a
 * file of an earlier build, which no page of this build asks for again.
 */
export function isStaleBuildAsset(address: string, buildAssets: ReadonlySet<string>): boolean {
  const { pathname } = new URL(address)
  return pathname.startsWith(BUILD_ASSETS_DIR) && !buildAssets.has(pathname)
}

export interface ResponseFacts {
  status: number
  /** "basic" for a same-origin reply; "cors", "opaque" and "opaqueredirect" come from elsewhere. */
  type: string
}

/**
 * Whether a network reply may be kept: a successful, whole, same-origin reply. A partial
 * reply (206, as an audio element asks for a range) holds only part of the file and is
 * passed on to the page alone.
 */
export function isStorableReply(response: ResponseFacts): boolean {
  return response.type === 'basic' && response.status >= 200 && response.status < 300 && response.status !== 206
}
