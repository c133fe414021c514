import type { H3Event } from 'h3'
import { CONTROL_HEADER, CONTROL_HEADER_VALUE } from './control-header.ts'
import { ApiFailure, requireJsonType } from './http.ts'
import { isLoopbackHost } from './loopback.ts'

const READING_METHODS = new Set(['GET', 'HEAD'])

/** The address the connection came from, as the server sees it (none in an in-process call). */
function peerAddress(event: H3Event): string | undefined {
  return (event.req as { ip?: string }).ip
}

/**
 * Only a proxy on this machine is believed about the request it passes on: a TLS-ending
 * proxy in front of the stand-in runs beside it. Headers that say so from anyone else are
 * ignored, since any client can send them.
 */
function fromTrustedProxy(event: H3Event): boolean {
  const peer = peerAddress(event)
  return peer !== undefined && isLoopbackHost(peer)
}

/**
 * The client a request comes from, for the limits per address: the connection's address,
 * or, behind a trusted proxy, the address that proxy names last in X-Forwarded-For (the
 * one it saw; anything before it was sent by the client).
 */
export function clientAddress(event: H3Event): string {
  if (fromTrustedProxy(event)) {
    const named = event.req.headers.get('x-forwarded-for')?.split(',').map(entry => entry.trim()).filter(Boolean).at(-1)
    if (named) return named
  }
  return peerAddress(event) ?? 'unknown'
}

/** Whether the browser reached the site over https: directly, or through a trusted proxy that says so. */
export function overHttps(event: H3Event): boolean {
  if (event.url.protocol === 'https:') return true
  if (!fromTrustedProxy(event)) return false
  return event.req.headers.get('x-forwarded-proto')?.split(',')[0]?.trim().toLowerCase() === 'https'
}

/**
 * Whether a request may come from the page that sent it: a browser says where the page
 * stands in Sec-Fetch-Site (only the site's own pages, "same-origin", or the user's own
 * address bar, "none", may act) or, where it does not send that, in Origin, whose host and
 * port must be the ones the request was sent to. A request with neither comes from no
 * page of a browser (a script, a test's own request), which no other site can forge.
 */
function fromOwnSite(event: H3Event): boolean {
  const site = event.req.headers.get('sec-fetch-site')
  if (site !== null) return site === 'same-origin' || site === 'none'
  const origin = event.req.headers.get('origin')
  if (origin === null) return true
  try {
    return new URL(origin).host === event.url.host
  }
  catch {
    // "null" (a sandboxed frame, a redirect across sites) or no address at all.
    return false
  }
}

const OTHER_SITE = 'Requests from other sites are refused.'

/**
 * The rules every request meets before its route: no preflight is ever granted; a request
 * that changes something comes from the site's own pages and, under "/api/" and the test
 * controls, declares a JSON body (a request with nothing to send sends `{}`); the test
 * controls (all but the play page, which opens as a link does) also come from no other
 * site when they only read, and carry their header.
 */
export function checkRequest(event: H3Event, options: { testControls: boolean }): void {
  const method = event.req.method.toUpperCase()
  const path = event.url.pathname
  if (method === 'OPTIONS') throw new ApiFailure(403, OTHER_SITE)
  const changes = !READING_METHODS.has(method)
  const control = options.testControls && path.startsWith('/__stand-in/') && (changes || path !== '/__stand-in/play')
  if ((changes || control) && !fromOwnSite(event)) throw new ApiFailure(403, OTHER_SITE)
  if (control && event.req.headers.get(CONTROL_HEADER) !== CONTROL_HEADER_VALUE) {
    throw new ApiFailure(403, `The test controls need the header ${CONTROL_HEADER}: ${CONTROL_HEADER_VALUE}.`)
  }
  if (changes && (path.startsWith('/api/') || control)) requireJsonType(event)
}
