// First-load weights of the generated site, shared by the benchmark (bench/run.mjs) and the
// browser test that holds the budgets (test/e2e/weights.spec.ts).
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('../', import.meta.url))
export const BUDGETS_FILE = fileURLToPath(new URL('./budgets.json', import.meta.url))
export const KIND_ORDER = ['js', 'css', 'fonts', 'images', 'other']
/** The level page's row name; its address needs a live game. */
export const LEVEL_ROUTE = '/game/level/1'
/** The level page on a phone (touch, no hover), whose first load may differ from a mouse's. */
export const LEVEL_TOUCH_ROUTE = '/game/level/1 (touch)'
/**
 * The level page's rows and the browser context options of each: a mouse, and a touch phone.
 * @type {[string, { hasTouch?: boolean, isMobile?: boolean }][]}
 */
export const LEVEL_DEVICES = [[LEVEL_ROUTE, {}], [LEVEL_TOUCH_ROUTE, { hasTouch: true, isMobile: true }]]

/** @returns {{ weights: WeightBudget[], lighthouse: Record<string, Record<string, ScoreBudget>>, reaction: Record<string, ScoreBudget>, playRoutes: string[], forbiddenInPlayRoutes: Marker[] }} */
export function loadBudgets(file = BUDGETS_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'))
}

/**
 * @typedef {{ kind: string, routes: string[] | '*', target: number, ceiling?: number, why?: string }} WeightBudget
 * @typedef {{ target: number, ceiling?: number, better: 'higher' | 'lower' }} ScoreBudget
 * @typedef {{ name: string, patterns: string[] }} Marker
 * @typedef {{ js: number, css: number, fonts: number, images: number, other: number, total: number, requests: number, prefetched: number, serviceWorker: number }} Weights
 */

/**
 * What a response counts as. Chromium's resource type first; a fetched file (a chunk
 * fetched by code, a font asked by a stylesheet) by its address.
 * @param {string} resourceType @param {string} url @param {string} [contentType]
 */
export function classify(resourceType, url, contentType = '') {
  const path = url.split(/[?#]/)[0] ?? ''
  if (resourceType === 'script' || /\.m?js$/.test(path) || /javascript/.test(contentType)) return 'js'
  if (resourceType === 'stylesheet' || /\.css$/.test(path) || /text\/css/.test(contentType)) return 'css'
  if (resourceType === 'font' || /\.(woff2?|ttf|otf)$/.test(path) || /^font\//.test(contentType)) return 'fonts'
  if (resourceType === 'image' || /\.(png|jpe?g|webp|avif|gif|svg|ico)$/.test(path) || /^image\//.test(contentType)) return 'images'
  return 'other'
}

/** @returns {Weights} */
export function emptyWeights() {
  return { js: 0, css: 0, fonts: 0, images: 0, other: 0, total: 0, requests: 0, prefetched: 0, serviceWorker: 0 }
}

/**
 * A script's address without a generated file name: the build names its files by eight
 * characters of their content hash, which say nothing of what is inside and now and then
 * spell a marker by chance ("DpTcbsQl.js" holds "sQl.js").
 * @param {string} url
 */
function meaningfulAddress(url) {
  return url.replace(/\/[\w-]{8}\.m?js(?=$|[?#])/, '/')
}

/**
 * The markers of each forbidden part found in the given scripts.
 * @param {{ url: string, text: string }[]} scripts @param {Marker[]} markers
 * @returns {{ name: string, pattern: string, url: string }[]}
 */
export function findForbidden(scripts, markers) {
  const found = []
  for (const marker of markers) {
    for (const source of marker.patterns) {
      const pattern = new RegExp(source, 'i')
      for (const script of scripts) {
        if (pattern.test(meaningfulAddress(script.url)) || pattern.test(script.text)) found.push({ name: marker.name, pattern: source, url: script.url })
      }
    }
  }
  return found
}

/**
 * Each weight budget that applies to a measured route, with its verdict: "ok" within the
 * target, "miss" over the target but within the ceiling that holds today's ground, "fail"
 * over the ceiling (or over the target when there is none).
 * @param {Record<string, Weights>} measured  by route
 * @param {WeightBudget[]} budgets
 */
export function judgeWeights(measured, budgets) {
  const verdicts = []
  for (const budget of budgets) {
    const routes = budget.routes === '*' ? Object.keys(measured) : budget.routes
    for (const route of routes) {
      const weights = measured[route]
      if (!weights) continue
      const value = weights[budget.kind]
      if (typeof value !== 'number') throw new Error(`Unknown weight "${budget.kind}" in the budgets`)
      const kb = value / 1024
      verdicts.push({ route, kind: budget.kind, kb, target: budget.target, ceiling: budget.ceiling, status: verdict(kb, budget.target, budget.ceiling, 'lower') })
    }
  }
  return verdicts
}

/**
 * @param {number} value @param {number} target @param {number | undefined} ceiling
 * @param {'higher' | 'lower'} better
 * @returns {'ok' | 'miss' | 'fail'}
 */
export function verdict(value, target, ceiling, better) {
  const within = (limit) => better === 'lower' ? value <= limit : value >= limit
  if (within(target)) return 'ok'
  if (ceiling !== undefined && within(ceiling)) return 'miss'
  return 'fail'
}

/**
 * Loads an address in a fresh page and adds up the compressed bytes it transfers until the
 * network is quiet: the body bytes as received (before decompression), by kind. Requests
 * the page only hints at for later (link prefetch) are counted apart, not in the first load.
 * Once the offline cache's worker controls the page, the page's requests for static files
 * are answered by the worker, which fetches them from the network in turn: those bytes are
 * counted where they cross the network, with the worker's fetch (and also summed apart as
 * `serviceWorker`), and the page's side of such a request counts nothing.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {{ quietMs?: number, timeoutMs?: number, ready?: (page: import('playwright-core').Page) => Promise<void> }} [options]
 */
export async function measureFirstLoad(page, url, options = {}) {
  const { quietMs = 600, timeoutMs = 15_000 } = options
  const weights = emptyWeights()
  /** @type {{ url: string, text: string }[]} */
  const scripts = []
  const pending = new Set()
  const settled = []
  let lastActivity = Date.now()

  const context = page.context()
  const onRequest = (request) => {
    pending.add(request)
    lastActivity = Date.now()
  }
  const onDone = (request, failed) => {
    pending.delete(request)
    lastActivity = Date.now()
    if (!failed) settled.push(account(request))
  }
  const account = async (request) => {
    const response = await request.response()
    if (!response) return
    const sizes = await request.sizes().catch(() => null)
    // A request the browser dropped for another (a hint superseded by the real load) reports a negative size.
    const bytes = sizes ? Math.max(0, sizes.responseBodySize) : 0
    const headers = await request.allHeaders().catch(() => ({}))
    const contentType = response.headers()['content-type'] ?? ''
    if (!request.serviceWorker() && response.fromServiceWorker()) return
    if (/prefetch/i.test(headers['sec-purpose'] ?? headers.purpose ?? '')) {
      weights.prefetched += bytes
      return
    }
    if (request.serviceWorker()) weights.serviceWorker += bytes
    const kind = classify(request.resourceType(), request.url(), contentType)
    weights[kind] += bytes
    weights.total += bytes
    weights.requests += 1
    if (kind === 'js') scripts.push({ url: request.url(), text: await response.text().catch(() => '') })
  }
  const onFinished = request => onDone(request, false)
  const onFailed = request => onDone(request, true)
  context.on('request', onRequest)
  context.on('requestfinished', onFinished)
  context.on('requestfailed', onFailed)
  try {
    await page.goto(url, { waitUntil: 'load' })
    if (options.ready) await options.ready(page)
    const started = Date.now()
    while (pending.size > 0 || Date.now() - lastActivity < quietMs) {
      if (Date.now() - started > timeoutMs) break
      await new Promise(resolve => setTimeout(resolve, 50))
    }
    await Promise.all(settled)
  }
  finally {
    context.off('request', onRequest)
    context.off('requestfinished', onFinished)
    context.off('requestfailed', onFailed)
  }
  return { weights, scripts }
}

/** Generated page copies of the route table that exist in the site folder. */
export function generatedRoutes(siteDir, table) {
  return Object.keys(table)
    .filter(path => !path.includes('*'))
    .filter(path => existsSync(`${siteDir}${path}/index.html`) || existsSync(`${siteDir}${path}.html`))
}

/**
 * Starts the stand-in server on a free port serving the site folder.
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export async function startStandIn(siteDir, { root = ROOT, node = process.execPath } = {}) {
  const child = spawn(node, ['local-api/server.ts', '--port', '0', '--site', siteDir], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  const url = await new Promise((resolve, reject) => {
    let output = ''
    child.stdout.on('data', (chunk) => {
      output += chunk.toString()
      const match = output.match(/https?:\/\/[^\s)]+/)
      if (match) resolve(match[0].replace(/\/$/, ''))
    })
    child.once('exit', code => reject(new Error(`The stand-in server stopped (${code}): ${output}`)))
  })
  return { url, stop: () => child.kill() }
}

/**
 * A guest with a fresh game, through the JSON interface.
 * @returns {Promise<{ cookie: string, sessionId: string }>}
 */
export async function startGuestGame(baseUrl, idea = 'School snack delivery') {
  const guest = await fetch(`${baseUrl}/api/auth/guest`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  if (!guest.ok) throw new Error(`Guest start failed: ${guest.status}`)
  const cookie = guest.headers.getSetCookie().map(line => line.split(';')[0]).join('; ')
  const start = await fetch(`${baseUrl}/api/game/start-new`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify({ startupIdea: idea }) })
  if (!start.ok) throw new Error(`Game start failed: ${start.status}`)
  const body = await start.json()
  const sessionId = body?.session?.id
  if (!sessionId) throw new Error('The game start named no session')
  return { cookie, sessionId: String(sessionId) }
}

/** The cookies of a "name=value; …" header, for a browser context. */
export function cookiesFor(baseUrl, header) {
  return header.split(/;\s*/).filter(Boolean).map((pair) => {
    const at = pair.indexOf('=')
    return { name: pair.slice(0, at), value: pair.slice(at + 1), url: baseUrl }
  })
}

export function levelAddress(sessionId, level = 1) {
  return `/game/level/${level}?sessionId=${encodeURIComponent(sessionId)}`
}

/**
 * Whether the level page answered: its intro, question or loading card shows, rather
 * than the not-found page of a build without it.
 * @param {import('playwright-core').Page} page
 */
export async function levelPageBuilt(page) {
  const hooks = '[data-testid="level-intro"], [data-testid="question-card"], [data-testid="loading-card"], [data-testid="coach-marks"], [data-testid="game-hud"]'
  const found = await page.waitForSelector(hooks, { timeout: 8_000 }).then(() => true, () => false)
  return found
}
