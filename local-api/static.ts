import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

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
 * Serves a folder of static files with the host rules of the generated site: a file at
 * its address (a route's shell copy at "/route"), the fallback shell for any other page
 * address, and the not-found shell for a missing static file.
 */
export function createStaticHandler(rootDir: string, options: { spaFallback: boolean, immutablePrefix?: string }) {
  const root = resolve(rootDir)
  const cache = new Map<string, CachedFile>()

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

  function respond(request: Request, file: string, status: number, cacheControl: string): Response {
    const extension = extname(file).toLowerCase()
    const entry = load(file)
    const headers = new Headers({ 'content-type': TYPES[extension] ?? 'application/octet-stream', 'cache-control': cacheControl, 'vary': 'accept-encoding' })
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
    const file = locate(pathname)
    if (file) {
      const immutable = options.immutablePrefix && pathname.startsWith(options.immutablePrefix)
      const cacheControl = immutable ? 'public, max-age=31536000, immutable' : file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600'
      return respond(request, file, 200, cacheControl)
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
