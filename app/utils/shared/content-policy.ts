import type { RouteEntry } from './route-table'
import { ROUTE_TABLE } from './route-table'

// The site's content policy lets a document compile WebAssembly only where the blog may be
// drawn in it: the blog's database runs in the browser as WebAssembly. Those are the
// documents of the website's pages (the layout `main`), from which the blog opens in place;
// the build writes the policy's rules (config/site-headers.ts), and the blog's pages reload
// into a document of their own when they are opened from any other page.

/** A route table address ("/game/**" for every address below "/game/") as a static host's header rule writes it. */
function hostPattern(path: string): string {
  return path.endsWith('/**') ? `${path.slice(0, -2)}*` : path
}

/** The header-rule patterns of the addresses whose documents compile no WebAssembly: every page outside the website. */
export function plainDocumentPatterns(table: Record<string, RouteEntry> = ROUTE_TABLE): string[] {
  const patterns = Object.entries(table).filter(([, entry]) => entry.layout !== 'main').map(([path]) => hostPattern(path))
  // An address below a pattern that ends in "*" needs no rule of its own.
  return patterns.filter(pattern => !patterns.some(other => other !== pattern && matches(other, pattern)))
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern
}

/** Whether a document loaded at this path may compile WebAssembly, by the rules the build writes. */
export function documentCompilesWasm(path: string, table: Record<string, RouteEntry> = ROUTE_TABLE): boolean {
  return !plainDocumentPatterns(table).some(pattern => matches(pattern, path))
}
