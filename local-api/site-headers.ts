import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

// The headers a static host sends with the generated site's files, read from the site's
// `_headers` file as such hosts read it: a path pattern on a line of its own ("*" stands for
// any rest of the path, ":name" for one path segment), then its headers indented, one
// "Name: value" a line; "#" starts a comment. Every rule that matches an address applies, in
// the file's order; a header that two rules set is sent once, with both values joined by a
// comma (two content policies then both hold).

const HEADERS_FILE = '_headers'

export interface HeaderRule {
  pattern: string
  matcher: RegExp
  headers: [name: string, value: string][]
}

function matcherOf(pattern: string): RegExp {
  const source = pattern.split(/(\*|:[A-Za-z_]\w*)/).map((part) => {
    if (part === '*') return '.*'
    if (part.startsWith(':')) return '[^/]+'
    return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  }).join('')
  return new RegExp(`^${source}$`)
}

/** The rules of a headers file; a line that is neither a pattern, a header of one, a comment nor blank is refused. */
export function parseHeaderRules(text: string): HeaderRule[] {
  const rules: HeaderRule[] = []
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    if (!line.trim() || line.trim().startsWith('#')) continue
    if (!/^\s/.test(line)) {
      if (!line.startsWith('/')) throw new Error(`${HEADERS_FILE}, line ${index + 1}: a rule begins with a path, not "${line}".`)
      rules.push({ pattern: line.trim(), matcher: matcherOf(line.trim()), headers: [] })
      continue
    }
    const header = /^\s+([A-Za-z0-9-]+):\s*(.*?)\s*$/.exec(line)
    const rule = rules.at(-1)
    if (!header || !rule) throw new Error(`${HEADERS_FILE}, line ${index + 1}: "${line.trim()}" is no header of a rule.`)
    rule.headers.push([header[1]!, header[2]!])
  }
  return rules
}

/** The headers for an address (its path), joined over the rules that match it. */
export function headersFor(rules: readonly HeaderRule[], pathname: string): [string, string][] {
  const joined = new Map<string, [string, string]>()
  for (const rule of rules) {
    if (!rule.matcher.test(pathname)) continue
    for (const [name, value] of rule.headers) {
      const known = joined.get(name.toLowerCase())
      if (known) known[1] = `${known[1]}, ${value}`
      else joined.set(name.toLowerCase(), [name, value])
    }
  }
  return [...joined.values()]
}

/** The site's headers by address, from its headers file; none for a folder without one (the media host's). */
export function siteHeaders(rootDir: string): (pathname: string) => [string, string][] {
  const file = join(rootDir, HEADERS_FILE)
  if (!existsSync(file)) return () => []
  const rules = parseHeaderRules(readFileSync(file, 'utf8'))
  return pathname => headersFor(rules, pathname)
}
