/**
 * The address rules of the game room's request client. An empty base keeps every request
 * on the site's own origin; a base is a deployment setting for a server on another origin.
 */

/** The configured base as text without trailing slashes; missing means none. */
export function apiBase(configured: unknown): string {
  if (configured === undefined || configured === null) return ''
  return String(configured).replace(/\/+$/, '')
}

/** The address of a path: the path alone without a base, else the base and the path joined by one "/". */
export function apiAddress(base: string, path: string): string {
  if (!base) return path
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`
}

/** Cookies go along across origins only when a base names another server. */
export function apiCredentials(base: string): RequestCredentials {
  return base ? 'include' : 'same-origin'
}
