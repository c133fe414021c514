export interface CanonicalOptions {
  /** The only query keys a canonical address may keep. */
  queryWhitelist: readonly string[]
  lowercase: boolean
}

/** The canonical address of a site path: no trailing slash, lower-cased, whitelisted query only. */
export function buildCanonicalUrl(siteUrl: string, path: string, options: CanonicalOptions): string {
  const base = new URL(siteUrl)
  const url = new URL(path.startsWith('/') ? path : `/${path}`, base.origin)
  let pathname = url.pathname
  if (pathname.length > 1) pathname = pathname.replace(/\/+$/, '') || '/'
  if (options.lowercase) pathname = pathname.toLowerCase()

  const kept = new URLSearchParams()
  for (const [key, value] of url.searchParams) {
    if (options.queryWhitelist.includes(key)) kept.append(key, value)
  }
  const query = kept.toString()
  const origin = options.lowercase ? base.origin.toLowerCase() : base.origin
  return `${origin}${pathname}${query ? `?${query}` : ''}`
}
