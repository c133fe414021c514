// Characters a browser may strip or reinterpret inside an address: ASCII controls,
// DEL, and every kind of whitespace (tabs and newlines are dropped by URL parsers,
// which can turn "/\t/evil.com" into "//evil.com").
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE_CHARACTERS = /[\u0000-\u001F\u007F\s\\]/u

/**
 * The `redirect` query value to return to after signing in, or null.
 * Only a path on this site is accepted: it begins with "/" but not "//", carries no
 * backslash, control or whitespace character, and still names this origin once the
 * browser has resolved it.
 */
export function readSafeRedirect(value: unknown, origin: string): string | null {
  const first = Array.isArray(value) ? value[0] : value
  if (typeof first !== 'string' || first === '') return null
  if (!first.startsWith('/') || first.startsWith('//')) return null
  if (UNSAFE_CHARACTERS.test(first)) return null

  let resolved: URL
  try {
    resolved = new URL(first, origin)
  }
  catch {
    return null
  }
  if (resolved.origin !== new URL(origin).origin) return null
  if (resolved.pathname.startsWith('//')) return null
  return `${resolved.pathname}${resolved.search}${resolved.hash}`
}
