import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { siteHeaders } from './site-headers.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.xsl': 'text/xsl; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.gz': 'application/gzip',
  '.wasm': 'application/wasm',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.txt', '.xml', '.xsl', '.svg', '.ico', '.wasm'])

interface CachedFile {
  body: Buffer
  br?: Buffer
  gzip?: Buffer
}

/**
 * What the browser tests may steer and read of the static files: a changed copy served
 * at an address in place of the file (checked with the stand-in on every request, never
 * kept fresh by the browser's own cache), and the number of requests served per address.
 * Both are keyed by the address as asked (path and query), so that a test that adds a
 * query of its own owns its entries while other tests load the same file.
 */
export class StaticControls {
  private readonly copies = new Map<string, CachedFile>()
  private readonly counts = new Map<string, number>()

  serveCopy(address: string, body: Buffer) {
    this.copies.set(address, { body })
  }

  copyAt(address: string): CachedFile | undefined {
    return this.copies.get(address)
  }

  noteRequest(address: string) {
    this.counts.set(address, this.count(address) + 1)
  }

  count(address: string): number {
    return this.counts.get(address) ?? 0
  }

  reset() {
    this.copies.clear()
    this.counts.clear()
  }
}

/** The address a request is kept under: its path and query. */
function addressOf(request: Request): string {
  const url = new URL(request.url)
  return `${url.pathname}${url.search}`
}

type ByteRange = { start: number, end: number } | 'unsatisfiable' | null

/** One range of a "bytes=" header (several ranges are answered with the whole file). */
function parseRange(header: string | null, size: number): ByteRange {
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/)
  if (!match || (match[1] === '' && match[2] === '')) return null
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const last = match[2] === '' ? Number.POSITIVE_INFINITY : Number(match[2])
  // A range that ends before it starts is no range: the whole file is answered.
  if (last < start) return null
  if (start >= size) return 'unsatisfiable'
  return { start, end: Math.min(last, size - 1) }
}

/**
 * Serves a folder of static files with the host rules of the generated site: a file at
 * its address (a route's shell copy at "/route"), the fallback shell for any other page
 * address, and the not-found shell for a missing static file.
 */
export function createStaticHandler(rootDir: string, options: { spaFallback: boolean, immutablePrefix?: string, controls?: StaticControls }) {
  const root = resolve(rootDir)
  const cache = new Map<string, CachedFile>()
  // The headers the site's static host sends (its content policy among them), by address.
  const headersOf = siteHeaders(root)

  function locate(pathname: string): string | null {
    let decoded: string
    try {
      decoded = decodeURIComponent(pathname)
    }
    catch {
      return null
    }
    if (decoded.includes('\0')) return null
    const target = normalize(join(root, decoded))
    if (target !== root && !target.startsWith(root + sep)) return null
    for (const candidate of [target, join(target, 'index.html')]) {
      if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
    }
    return null
  }

  function load(file: string): CachedFile {
    let entry = cache.get(file)
    if (!entry) {
      entry = { body: readFileSync(file) }
      cache.set(file, entry)
    }
    return entry
  }

  function respond(request: Request, file: string, status: number, cacheControl: string, entry = load(file)): Response {
    const extension = extname(file).toLowerCase()
    const headers = new Headers({ 'content-type': TYPES[extension] ?? 'application/octet-stream', 'cache-control': cacheControl, 'vary': 'accept-encoding' })
    if (status === 200) {
      // Ranges as an audio element asks for them, of the file as stored (never compressed).
      headers.set('accept-ranges', 'bytes')
      const range = parseRange(request.headers.get('range'), entry.body.length)
      if (range === 'unsatisfiable') {
        headers.set('content-range', `bytes */${entry.body.length}`)
        return new Response(null, { status: 416, headers })
      }
      if (range) {
        const part = entry.body.subarray(range.start, range.end + 1)
        headers.set('content-range', `bytes ${range.start}-${range.end}/${entry.body.length}`)
        headers.set('content-length', String(part.length))
        return new Response(request.method === 'HEAD' ? null : new Uint8Array(part), { status: 206, headers })
      }
    }
    let body = entry.body
    const accepted = request.headers.get('accept-encoding') ?? ''
    if (COMPRESSIBLE.has(extension) && entry.body.length > 512) {
      if (/\bbr\b/.test(accepted)) {
        entry.br ??= brotliCompressSync(entry.body)
        body = entry.br
        headers.set('content-encoding', 'br')
      }
      else if (/\bgzip\b/.test(accepted)) {
        entry.gzip ??= gzipSync(entry.body)
        body = entry.gzip
        headers.set('content-encoding', 'gzip')
      }
    }
    headers.set('content-length', String(body.length))
    return new Response(request.method === 'HEAD' ? null : new Uint8Array(body), { status, headers })
  }

  return (request: Request, pathname: string): Response => {
    const response = serve(request, pathname)
    for (const [name, value] of headersOf(pathname)) response.headers.set(name, value)
    return response
  }

  function serve(request: Request, pathname: string): Response {
    const address = addressOf(request)
    options.controls?.noteRequest(address)
    const copy = options.controls?.copyAt(address)
    const file = locate(pathname)
    if (file || copy) {
      const immutable = options.immutablePrefix && pathname.startsWith(options.immutablePrefix)
      // Page shells and scripts outside the build folder (the service worker) are checked on
      // every load, and so is a test's copy, so that every request for it reaches the stand-in.
      const revalidate = Boolean(copy) || (!immutable && /\.(html|m?js)$/.test(file ?? pathname))
      const cacheControl = revalidate ? 'no-cache' : immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=3600'
      return respond(request, file ?? pathname, 200, cacheControl, copy)
    }
    const lastSegment = pathname.split('/').pop() ?? ''
    const looksLikeFile = lastSegment.includes('.') || (options.immutablePrefix !== undefined && pathname.startsWith(options.immutablePrefix))
    if (options.spaFallback && !looksLikeFile && existsSync(join(root, '200.html'))) {
      return respond(request, join(root, '200.html'), 200, 'no-cache')
    }
    if (existsSync(join(root, '404.html'))) return respond(request, join(root, '404.html'), 404, 'no-cache')
    return new Response('Not found', { status: 404 })
  }
}
