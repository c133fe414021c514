import { createHash } from 'node:crypto'
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Nuxt } from 'nuxt/schema'
import { plainDocumentPatterns } from '../app/utils/shared/content-policy'

// The security headers of the generated site, for the static host that serves it: the file
// `_headers` at the site's root, in the header-rule format of static hosts: a path pattern
// ("*" for any rest of the path) on a line of its own, then its headers indented, one
// "Name: value" a line. A host applies every rule that matches an address; where two set the
// same header it sends both (joined with a comma), and a browser then enforces both content
// policies. So the rule for every address carries the policy of the website's documents,
// which may compile the blog's WebAssembly, and the rules of the other pages add the same
// policy without it: they end up with the stricter one, on a host that joins the two or on
// one that keeps the later rule's header.
//
// The shells carry inline scripts (the framework's import map and start-up data, the site
// settings): the policy lets exactly those run, by the hashes of the shells the build wrote.

const HEADERS_FILE = '_headers'

/** Script types the browser runs (an empty type is a classic script); data blocks such as JSON are not. */
const RUN_TYPES = new Set(['', 'text/javascript', 'application/javascript', 'module', 'importmap'])

/** The hash sources ("'sha256-…'") of the inline scripts the browser runs in a page shell, in their order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes = '', content = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue
    const type = /\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes)
    if (!RUN_TYPES.has((type?.[1] ?? type?.[2] ?? type?.[3] ?? '').trim().toLowerCase())) continue
    hashes.push(`'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`)
  }
  return hashes
}

export interface PolicySources {
  /** Hash sources of every inline script of the shells. */
  scriptHashes: readonly string[]
  /** Origins of the media host (pictures and the welcome video), beside the site's own. */
  mediaSources: readonly string[]
  /** Origins of the JSON interface beside the site's own. */
  connectSources: readonly string[]
}

/** The content policy of a document; `wasm` lets it compile the blog's WebAssembly. */
export function contentPolicy(sources: PolicySources, { wasm }: { wasm: boolean }): string {
  const list = (...items: readonly string[]) => [...new Set(items)].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list(`'self'`, ...sources.scriptHashes, ...(wasm ? [`'wasm-unsafe-eval'`] : []))}`,
    // The control kit and the chart set element styles and write their theme as a style element.
    `style-src 'self' 'unsafe-inline'`,
    // Icons are drawn from data addresses in the stylesheet.
    `img-src ${list(`'self'`, 'data:', ...sources.mediaSources)}`,
    `media-src ${list(`'self'`, ...sources.mediaSources)}`,
    `font-src 'self'`,
    `connect-src ${list(`'self'`, ...sources.connectSources)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ')
}

/** The headers file: every address gets the common headers and the website's policy; the pages outside the website add the policy without WebAssembly. */
export function siteHeadersFile(sources: PolicySources, plainDocuments: readonly string[] = plainDocumentPatterns()): string {
  const rule = (pattern: string, headers: [string, string][]) => [pattern, ...headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n')
  return [
    rule('/*', [
      ['Content-Security-Policy', contentPolicy(sources, { wasm: true })],
      ['X-Content-Type-Options', 'nosniff'],
      ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ]),
    ...plainDocuments.map(pattern => rule(pattern, [['Content-Security-Policy', contentPolicy(sources, { wasm: false })]])),
  ].join('\n\n') + '\n'
}

/** The origin of an absolute address, or nothing for a site path or an empty setting. */
function originOf(address: string | undefined): string[] {
  if (!address || address.startsWith('/')) return []
  try {
    return [new URL(address).origin]
  }
  catch {
    return []
  }
}

async function shellFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter(entry => entry.isFile() && entry.name.endsWith('.html')).map(entry => join(entry.parentPath, entry.name)).sort()
}

/**
 * Writes the headers file once the site is generated, from its shells. `mediaBaseUrl` and
 * `apiBaseUrl` are the deployment's settings; `extraMediaSources` names further origins of
 * the media host (a space-separated list of policy sources).
 */
export function siteHeadersModule(options: { mediaBaseUrl: string, apiBaseUrl: string, extraMediaSources: string }) {
  return (_options: unknown, nuxt: Nuxt) => {
    nuxt.hook('nitro:build:public-assets', async (nitro) => {
      const publicDir = nitro.options.output.publicDir
      const shells = await shellFiles(publicDir)
      if (!shells.length) throw new Error('The site has no page shells to take the content policy\'s script hashes from.')
      const scriptHashes = new Set<string>()
      for (const shell of shells) {
        for (const hash of inlineScriptHashes(await readFile(shell, 'utf8'))) scriptHashes.add(hash)
      }
      const sources: PolicySources = {
        scriptHashes: [...scriptHashes].sort(),
        mediaSources: [...originOf(options.mediaBaseUrl), ...options.extraMediaSources.split(/\s+/).filter(Boolean)],
        connectSources: originOf(options.apiBaseUrl),
      }
      await writeFile(join(publicDir, HEADERS_FILE), siteHeadersFile(sources))
    })
  }
}
