// The benchmark: first-load weights of every generated route and of the level page, beside
// a stock page of the same stack; Lighthouse figures; the level page's reaction times.
//
//   npm run bench                      everything (builds the site when it is missing)
//   npm run bench -- --build           builds the site first
//   npm run bench -- --check-weights   weights and forbidden parts only, against the budgets
//   npm run bench -- --site DIR        measures another generated site folder
//   npm run bench -- --runs 3          Lighthouse runs per page (the median is shown)
//   npm run bench -- --samples 12      reaction samples (at least 10)
//   npm run bench -- --json FILE       also writes the figures as JSON
//   npm run bench -- --levers          builds the tree before and after each lever of
//                                      bench/levers.json and prints what each one did
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { ROUTE_TABLE } from '../app/utils/shared/route-table.ts'
import { CONTROL_HEADERS } from '../local-api/control-header.ts'
import { chromiumExecutable } from '../test/e2e/support/chromium.ts'
import {
  KIND_ORDER, LEVEL_DEVICES, LEVEL_ROUTE, LEVEL_TOUCH_ROUTE, ROOT, cookiesFor, findForbidden, generatedRoutes, judgeWeights, levelAddress,
  levelPageBuilt, loadBudgets, measureFirstLoad, startGuestGame, startStandIn, verdict,
} from './weights.mjs'

/**
 * parseArgs hands over text, so the counts stay strings here and become numbers where they are
 * used. A misspelt option throws at once instead of being ignored.
 */
const { values: args } = parseArgs({
  options: {
    'build': { type: 'boolean', default: false },
    'check-weights': { type: 'boolean', default: false },
    'site': { type: 'string' },
    'runs': { type: 'string', default: '3' },
    'samples': { type: 'string', default: '12' },
    'json': { type: 'string' },
    'no-reference': { type: 'boolean', default: false },
    'no-lighthouse': { type: 'boolean', default: false },
    'levers': { type: 'boolean', default: false },
  },
})

/**
 * Keeps the browser's own background traffic out of the measurements. Playwright and Lighthouse
 * launches share the list so that both measure under the same conditions.
 */
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']
/**
 * A folder given with --site is used as it stands, so a relative one counts from the working
 * directory; the default hangs on the project root.
 */
const siteDir = args.site ?? join(ROOT, '.output/public')
const budgets = loadBudgets()
/**
 * Shared by the whole run: measureSite and main add to it, and the report holds this same array,
 * so notes added late still reach the JSON.
 */
const notes = []

/**
 * Blocks until the command ends and shows its output as it comes. A command killed by a signal has
 * the status null, which also counts as a failure here.
 */
function run(command, commandArgs, cwd) {
  // Without DEBUG: Lighthouse's logger sets it in this process, and the framework then makes a
  // debugging build (with its hydration details, a few KB more in every page's entry).
  const env = { ...process.env, NUXT_TELEMETRY_DISABLED: '1' }
  delete env.DEBUG
  const result = spawnSync(command, commandArgs, { cwd, stdio: 'inherit', env })
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed in ${cwd}`)
}

function generate(cwd) {
  // The framework's command line with the Node.js that runs this script (the project's).
  run(process.execPath, [join(ROOT, 'node_modules/nuxt/bin/nuxt.mjs'), 'generate'], cwd)
}

/** A stock page of the same stack (locked versions): the kit's app wrapper and one button. */
function buildReference() {
  // The caller owns this folder and has to delete it. The site ends up in its .output/public, the
  // same place as in the project.
  const dir = mkdtempSync(join(tmpdir(), 'rizeze-bench-reference-'))
  mkdirSync(join(dir, 'app/assets/css'), { recursive: true })
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bench-reference', private: true, type: 'module' }))
  // The package folder is only a link to the project's, and Vite keeps its cache inside that by
  // default. A cache folder of its own stops this build from mixing its cache with the project's.
  writeFileSync(join(dir, 'nuxt.config.ts'), `export default defineNuxtConfig({
  compatibilityDate: '2026-12-01',
  ssr: false,
  devtools: { enabled: false },
  telemetry: false,
  modules: ['@nuxt/ui'],
  css: ['~/assets/css/main.css'],
  // No font provider can be reached at build time here.
  ui: { fonts: false },
  vite: { cacheDir: ${JSON.stringify(join(dir, '.vite-cache'))} },
})
`)
  writeFileSync(join(dir, 'app/app.vue'), '<template>\n  <UApp>\n    <UButton label="Start" />\n  </UApp>\n</template>\n')
  writeFileSync(join(dir, 'app/assets/css/main.css'), '@import "tailwindcss";\n@import "@nuxt/ui";\n')
  // Linking instead of installing gives the stock page the very packages the project uses, and
  // needs no network. Deleting the folder later removes the link, not the packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  generate(dir)
  return dir
}

const kb = bytes => (bytes / 1024).toFixed(1)
/**
 * Drops NaN first, the mark for a sample that failed or timed out, so [3, 1, NaN, 2, 4] gives 2.5.
 * With nothing left the answer is NaN and not 0, which would read as a perfect time.
 */
const median = (list) => {
  const sorted = list.filter(value => Number.isFinite(value)).toSorted((a, b) => a - b)
  if (!sorted.length) return Number.NaN
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * A new context starts with an empty cache and no cookies, which is what makes a load count as a
 * first one. `device` is spread last, so it can replace the default viewport. The caller closes
 * the context.
 */
async function newPage(browser, baseUrl, cookie, device = {}) {
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 412, height: 823 }, ...device })
  if (cookie) await context.addCookies(cookiesFor(baseUrl, cookie))
  return { context, page: await context.newPage() }
}

/** Weights of every route of a site; the level page only where it is built. */
async function measureSite(browser, baseUrl, routes, { withLevel }) {
  const rows = {}
  const scriptsByRoute = {}
  // One context per route: with a shared one, files cached by the first route would be missing
  // from the weights of the next.
  for (const route of routes) {
    const { context, page } = await newPage(browser, baseUrl)
    const { weights, scripts } = await measureFirstLoad(page, `${baseUrl}${route}`)
    rows[route] = weights
    scriptsByRoute[route] = scripts
    await context.close()
  }
  if (withLevel) {
    // Each device gets a guest game of its own, so the second load does not meet a session the
    // first has already opened.
    for (const [route, device] of LEVEL_DEVICES) {
      const { cookie, sessionId } = await startGuestGame(baseUrl)
      const { context, page } = await newPage(browser, baseUrl, cookie, device)
      // Set from inside the `ready` callback while the page is still open. Only when it holds are
      // the figures kept, so a missing row is how main and the tables learn that the level page is
      // not there.
      let built = true
      const { weights, scripts } = await measureFirstLoad(page, `${baseUrl}${levelAddress(sessionId)}`, {
        ready: async (loaded) => {
          built = await levelPageBuilt(loaded)
        },
      })
      if (built) {
        rows[route] = weights
        scriptsByRoute[route] = scripts
      }
      else if (route === LEVEL_ROUTE) {
        notes.push('The level page is not built yet: its rows are left out.')
      }
      await context.close()
    }
  }
  return { rows, scriptsByRoute }
}

/**
 * Each target has a `name` and an `open()` that prepares a visit and returns its address and,
 * where needed, a cookie. The two packages are imported here, so a run that only checks weights
 * does not load them.
 */
async function lighthouseRuns(baseUrl, targets, runs) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const flags = ['--headless=new', '--disable-gpu', ...CHROMIUM_ARGS]
  // Chromium refuses to start as root with its sandbox on, as happens in many containers. `getuid`
  // does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const results = {}
  for (const target of targets) {
    const samples = []
    for (let index = 0; index < runs; index += 1) {
      // Called again for every run, so a level page run begins with a fresh session and not with
      // one that an earlier run has played into.
      const { address, cookie } = await target.open()
      const chrome = await launch({ chromePath: chromiumExecutable(), chromeFlags: flags, logLevel: 'silent' })
      try {
        const result = await lighthouse(`${baseUrl}${address}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          ...(cookie ? { extraHeaders: { Cookie: cookie } } : {}),
        })
        const audits = result?.lhr.audits ?? {}
        // A missing audit becomes NaN, which `median` leaves out, and not 0, which would pass for
        // a very good value. The score comes as a fraction and is turned into points: 0.87 becomes
        // 87.
        samples.push({
          score: Math.round((result?.lhr.categories.performance?.score ?? Number.NaN) * 100),
          lcp: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
          tbt: audits['total-blocking-time']?.numericValue ?? Number.NaN,
          cls: audits['cumulative-layout-shift']?.numericValue ?? Number.NaN,
        })
      }
      finally {
        await chrome.kill()
      }
    }
    // Each figure has its own median, so the score and the LCP shown may come from different runs.
    results[target.name] = {
      runs: samples,
      score: median(samples.map(sample => sample.score)),
      lcp: median(samples.map(sample => sample.lcp)),
      tbt: median(samples.map(sample => sample.tbt)),
      cls: median(samples.map(sample => sample.cls)),
    }
  }
  return results
}

/**
 * In the page: resolves with the milliseconds from the next click to the first animation
 * frame in which `done()` holds, that is, the frame that draws the outcome.
 */
function armReaction(page, kind, before) {
  // Has to finish before the tap it measures. The function in the page returns nothing, so this
  // call ends as soon as the listener is set; the waiting is left to reactionResult, which reads
  // the promise from `window`. A page load in between would lose it.
  return page.evaluate(({ kind, before }) => {
    const shown = (element) => {
      if (!element) return false
      const box = element.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true })
    }
    // The next question counts only when both its id and the progress text differ from `before`,
    // so a half-updated page does not end the measurement. `before` is not read for 'feedback',
    // which is why that call leaves it out.
    const done = kind === 'feedback'
      ? () => shown(document.querySelector('[data-testid="feedback-dialog"]'))
      : () => {
          const card = document.querySelector('[data-testid="question-card"]')
          const progress = document.querySelector('[data-testid="question-progress"]')
          return shown(card) && card.getAttribute('data-question-id') !== before.id && progress?.textContent !== before.progress
        }
    window.__benchReaction = new Promise((resolve) => {
      let start = null
      // Listening in the capture phase sees the click before the page's own handlers on inner
      // elements run, and even if one of them stops it. The event's time and `performance.now()`
      // share one clock, so they can be subtracted.
      document.addEventListener('click', (event) => {
        start = event.timeStamp
      }, { capture: true, once: true })
      // After ten seconds the sample resolves to NaN instead of rejecting, so a single lost
      // reaction drops out of the median and does not end the series.
      const limit = setTimeout(() => resolve(Number.NaN), 10_000)
      // Checked once per frame, so the result is as fine as the frame rate. A click at 1000.0
      // whose outcome is found in a frame at 1032.5 counts as 32.5 ms.
      const frame = () => {
        if (start !== null && done()) {
          clearTimeout(limit)
          resolve(performance.now() - start)
        }
        else {
          requestAnimationFrame(frame)
        }
      }
      requestAnimationFrame(frame)
    })
  }, { kind, before })
}

/**
 * `evaluate` waits for a promise it is given, so this returns only when the armed reaction has
 * resolved.
 */
const reactionResult = page => page.evaluate(() => window.__benchReaction)

/** Gets past the intro scene and the first-play coach marks, however many show. */
async function reachQuestion(page) {
  const card = page.locator('[data-testid="question-card"]')
  const start = page.locator('[data-testid="intro-start"]')
  const skip = page.locator('[data-testid="coach-marks"]').getByRole('button', { name: 'Skip' })
  // The coach marks open a moment after the first question: the question only counts as
  // reached once it has stood alone for a second.
  let clearSince = 0
  // At most 80 looks with a pause of 100 ms after each, so it gives up after eight seconds or a
  // little more. The intro and the coach marks are tested before the card, since the card may
  // already be visible behind them.
  for (let step = 0; step < 80; step += 1) {
    if (await start.isVisible().catch(() => false)) {
      await start.click()
      clearSince = 0
    }
    else if (await skip.isVisible().catch(() => false)) {
      await skip.click()
      clearSince = 0
    }
    else if (await card.isVisible().catch(() => false)) {
      // `||=` keeps the moment the card was first seen alone; every dismissal above sets it back
      // to 0, and the second starts anew.
      clearSince ||= Date.now()
      if (Date.now() - clearSince >= 1_000) return
    }
    await page.waitForTimeout(100)
  }
  throw new Error('The level page showed no question')
}

async function reactionTimes(browser, baseUrl, samples) {
  const { cookie, sessionId } = await startGuestGame(baseUrl)
  // A round long enough for every sample; one answer per question.
  const patch = await fetch(`${baseUrl}/__stand-in/sessions/${encodeURIComponent(sessionId)}`, {
    method: 'POST', headers: { 'content-type': 'application/json', ...CONTROL_HEADERS }, body: JSON.stringify({ totalQuestions: samples + 1, requiredCorrect: 1 }),
  })
  // Stops here if the longer round was refused, as the loop below would otherwise run out of
  // questions halfway.
  if (!patch.ok) throw new Error(`Session patch failed: ${patch.status}`)
  const { context, page } = await newPage(browser, baseUrl, cookie)
  // Numbers of the questions whose requests have finished, taken from the request bodies. The
  // listener is set before the page opens, so early prefetches are not missed.
  const fetched = new Map()
  page.on('requestfinished', (request) => {
    if (!request.url().endsWith('/api/ai/generate-question')) return
    const number = request.postDataJSON()?.questionNumber
    if (typeof number === 'number') fetched.set(number, true)
  })
  const answers = []
  const continues = []
  try {
    await page.goto(levelAddress(sessionId))
    await reachQuestion(page)
    // One more answer than `samples`, since the last question is answered but not continued from:
    // 12 samples give 13 answers and 12 continues.
    for (let number = 1; number <= samples + 1; number += 1) {
      const card = page.locator('[data-testid="question-card"]')
      await card.waitFor({ state: 'visible' })
      const id = await card.getAttribute('data-question-id')
      const key = await (await fetch(`${baseUrl}/__stand-in/answer-key?sessionId=${encodeURIComponent(sessionId)}&questionId=${encodeURIComponent(id ?? '')}`, { headers: CONTROL_HEADERS })).json()
      await armReaction(page, 'feedback')
      // Tapped at its edge: a glossary word in the middle of the option opens its panel instead.
      await page.locator(`[data-testid="answer-option"][data-option-id="${key.correctOptionId}"]`).click({ position: { x: 10, y: 10 } })
      answers.push(await reactionResult(page))
      if (number > samples) break
      // Measured when prefetched: the next question has arrived before continuing.
      await waitFor(() => fetched.get(number + 1) === true, 5_000)
      // A finished request does not mean that the page has taken in the question yet; the pause
      // gives it time, so that only the drawing is timed.
      await page.waitForTimeout(150)
      // Read while the old question is still up, as this is what the next card is compared with.
      const before = { id, progress: await page.locator('[data-testid="question-progress"]').textContent() }
      await armReaction(page, 'next', before)
      await page.locator('[data-testid="feedback-continue"]').click()
      continues.push(await reactionResult(page))
      // The old dialog has to be gone before the next round: still visible, it would satisfy the
      // 'feedback' test at once and give a reaction far too short.
      await page.locator('[data-testid="feedback-dialog"]').waitFor({ state: 'hidden' })
    }
  }
  catch (error) {
    // Taken before the context closes in `finally`. A failed screenshot is swallowed so that it
    // cannot hide the real error, which is kept as the cause behind a one-line message.
    const shot = join(tmpdir(), 'rizeze-bench-reaction.png')
    await page.screenshot({ path: shot }).catch(() => {})
    throw new Error(`${error instanceof Error ? error.message.split('\n')[0] : String(error)} after ${answers.length} answers (screenshot: ${shot})`, { cause: error })
  }
  finally {
    await context.close()
  }
  return { answers, continues, answer: median(answers), next: median(continues) }
}

/**
 * Tests the condition before the clock on each turn, so something already true returns without any
 * delay. The error text speaks of the prefetched question, the one thing it is used for.
 */
async function waitFor(predicate, timeoutMs) {
  const started = Date.now()
  while (!predicate()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting for the prefetched question')
    await new Promise(resolve => setTimeout(resolve, 25))
  }
}

function weightTable(rows, reference) {
  // The five weight columns are written out by hand, while the cells follow KIND_ORDER; a new or
  // reordered kind has to be changed in both.
  const lines = [
    '| route | JS | CSS | fonts | images | other | total | requests | JS × stock | total × stock | prefetch hints (not in total) |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
  ]
  // Without a stock page, or with a base of 0, a dash stands in for the ratio. 300 KB against 120
  // KB gives 2.5×.
  const ratio = (value, base) => base ? `${(value / base).toFixed(1)}×` : '–'
  for (const [route, weights] of Object.entries(rows)) {
    const label = route === LEVEL_ROUTE ? `${LEVEL_ROUTE}?sessionId=… (guest)` : route === LEVEL_TOUCH_ROUTE ? `${LEVEL_ROUTE}?sessionId=… (guest, touch)` : route
    lines.push(`| ${label} | ${KIND_ORDER.map(kind => kb(weights[kind])).join(' | ')} | ${kb(weights.total)} | ${weights.requests} | ${ratio(weights.js, reference?.js)} | ${ratio(weights.total, reference?.total)} | ${kb(weights.prefetched)} |`)
  }
  if (reference) lines.push(`| stock page (nuxt + @nuxt/ui, UApp + UButton) | ${KIND_ORDER.map(kind => kb(reference[kind])).join(' | ')} | ${kb(reference.total)} | ${reference.requests} | 1.0× | 1.0× | ${kb(reference.prefetched)} |`)
  return lines.join('\n')
}

/**
 * The words for the three statuses of `verdict`. Only 'fail' makes the run fail; a miss is printed
 * and passes.
 */
function verdictLine(status) {
  return { ok: 'ok', miss: 'miss (within ceiling)', fail: 'FAIL' }[status]
}

/**
 * A tree of the project as it was at a commit, with a patch applied where the lever was
 * tried on top of it, built into a temporary folder that shares the project's packages.
 */
function buildTree(commit, patch) {
  const dir = mkdtempSync(join(tmpdir(), 'rizeze-bench-lever-'))
  // The folders and the commit go in as $1 to $3 and not as part of the command text, so spaces in
  // a path do no harm; the extra 'sh' fills $0. The archive holds committed files only, so changes
  // in the working folder play no part.
  execFileSync('sh', ['-c', `git -C "$1" archive "$2" | tar -x -C "$3"`, 'sh', ROOT, commit, dir])
  if (patch) execFileSync('git', ['apply', join(ROOT, patch)], { cwd: dir })
  // An older commit is also built with the packages installed now, so a before and after pair
  // differs by source code, not by package versions.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir')
  generate(dir)
  return dir
}

/** The figures of one built tree: its level page (mouse and touch) and play routes, and the level page's Lighthouse runs. */
async function measureTree(browser, siteDir, routes, runs) {
  const server = await startStandIn(siteDir)
  try {
    // A commit may lack some of the routes, so only those with a generated page are opened. The
    // others have no row and show up as NaN in the lever table.
    const { rows } = await measureSite(browser, server.url, routes.filter(route => existsSync(join(siteDir, route, 'index.html'))), { withLevel: true })
    const lighthouse = await lighthouseRuns(server.url, [{
      name: LEVEL_ROUTE,
      open: async () => {
        const { cookie, sessionId } = await startGuestGame(server.url)
        return { address: levelAddress(sessionId), cookie }
      },
    }], runs)
    return { rows, lighthouse: lighthouse[LEVEL_ROUTE] }
  }
  finally {
    server.stop()
  }
}

/**
 * What each lever of bench/levers.json did: the tree before it and the tree after it, built
 * and measured in the same run, beside the stock page of the same run. A kept lever is a
 * commit, measured against the one before it; a dropped lever is a patch tried on a commit.
 */
async function leverTable() {
  // The levers are read first, so an unreadable list ends the run before any browser starts or any
  // tree is built.
  const { levers } = JSON.parse(readFileSync(join(ROOT, 'bench/levers.json'), 'utf8'))
  const runs = Math.max(1, Number(args.runs))
  const routes = ['/welcome', '/game-room', '/profile']
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS })
  // Finished figures by commit and patch. When one lever's `after` is the next one's `before`,
  // that tree is built and measured only once.
  const built = new Map()
  const dirs = []
  const figures = async (commit, patch) => {
    const key = `${commit} ${patch ?? ''}`
    if (!built.has(key)) {
      const dir = buildTree(commit, patch)
      dirs.push(dir)
      built.set(key, await measureTree(browser, join(dir, '.output/public'), routes, runs))
    }
    return built.get(key)
  }
  try {
    const referenceDir = buildReference()
    dirs.push(referenceDir)
    const referenceServer = await startStandIn(join(referenceDir, '.output/public'))
    const stock = (await measureSite(browser, referenceServer.url, ['/'], { withLevel: false })).rows['/']
    // Stopped right after its single page has been measured; the lever trees each start a server
    // of their own.
    referenceServer.stop()
    const lines = [
      `| lever | kept | level page JS | level page JS (touch) | "/welcome" JS | "/game-room" JS | "/profile" JS | level page Lighthouse (median of ${runs}) | LCP ms | CLS | stock page JS |`,
      '|---|---|---|---|---|---|---|---|---|---|---:|',
    ]
    const change = (before, after, format) => `${format(before)} → ${format(after)}`
    // Takes a route and returns the reader that `change` applies to both trees.
    const js = route => figures => kb(figures.rows[route]?.js ?? Number.NaN)
    for (const lever of levers) {
      const before = await figures(lever.before, lever.beforePatch)
      // A dropped lever has no `after`, so its patch is tried on the `before` commit. Without a
      // patch and without an `after` both sides would be the same tree.
      const after = await figures(lever.after ?? lever.before, lever.patch)
      lines.push(`| ${lever.name} | ${lever.kept ? 'yes' : `no: ${lever.why}`} | ${change(before, after, js(LEVEL_ROUTE))} | ${change(before, after, js(LEVEL_TOUCH_ROUTE))} | ${change(before, after, js('/welcome'))} | ${change(before, after, js('/game-room'))} | ${change(before, after, js('/profile'))} | ${change(before, after, f => f.lighthouse.score)} | ${change(before, after, f => Math.round(f.lighthouse.lcp))} | ${change(before, after, f => f.lighthouse.cls.toFixed(3))} | ${kb(stock.js)} |`)
      // Printed as soon as it is ready, since each lever can take two full builds; the whole table
      // follows at the end.
      console.log(lines.at(-1))
    }
    console.log(`\nEach lever, before → after, built and measured in this run (KB = 1024 bytes of compressed JavaScript on a first load):\n\n${lines.join('\n')}`)
  }
  finally {
    await browser.close()
    // Runs after a failure too, so the trees built up to then do not stay in the temporary folder.
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  }
}

async function main() {
  // A missing default folder is built without being asked; a missing --site folder is not, and
  // leads to the error on the next step. --build always builds the project, even beside --site.
  if (args.build || (!args.site && !existsSync(siteDir))) generate(ROOT)
  if (!existsSync(siteDir)) throw new Error(`No generated site at ${siteDir}`)

  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS })
  const server = await startStandIn(siteDir)
  // Declared outside the `try` so that the `finally` can clean up whichever of them came into
  // being.
  let referenceDir
  let referenceServer
  let failed = false
  const report = { notes }
  try {
    const routes = generatedRoutes(siteDir, ROUTE_TABLE)
    const { rows, scriptsByRoute } = await measureSite(browser, server.url, routes, { withLevel: true })
    report.weights = rows

    let reference
    // --check-weights leaves the stock page out because its build is slow and no budget is judged
    // against it.
    if (!args['check-weights'] && !args['no-reference']) {
      referenceDir = buildReference()
      referenceServer = await startStandIn(join(referenceDir, '.output/public'))
      reference = (await measureSite(browser, referenceServer.url, ['/'], { withLevel: false })).rows['/']
      report.reference = reference
    }

    console.log('\nFirst load, compressed bytes transferred (KB = 1024 bytes), fresh browser, 412×823 viewport:\n')
    console.log(weightTable(rows, reference))

    const weightVerdicts = judgeWeights(rows, budgets.weights)
    // A play route without a measured script list is passed over, so the level page is not
    // searched until it is built.
    const forbidden = budgets.playRoutes.flatMap(route => scriptsByRoute[route] ? findForbidden(scriptsByRoute[route], budgets.forbiddenInPlayRoutes).map(hit => ({ route, ...hit })) : [])
    report.weightVerdicts = weightVerdicts
    report.forbidden = forbidden
    console.log('\nWeight budgets:')
    for (const item of weightVerdicts) {
      console.log(`  ${item.route} ${item.kind}: ${item.kb.toFixed(1)} KB (target ${item.target}${item.ceiling !== undefined ? `, ceiling ${item.ceiling}` : ''}) ${verdictLine(item.status)}`)
      if (item.status === 'fail') failed = true
    }
    if (forbidden.length) {
      failed = true
      for (const hit of forbidden) console.log(`  FAIL ${hit.route} loads ${hit.name} (${hit.pattern} in ${hit.url})`)
    }
    else {
      console.log(`  no ${budgets.forbiddenInPlayRoutes.map(marker => marker.name).join(', ')} in the first load of ${budgets.playRoutes.join(', ')}`)
    }

    if (!args['check-weights']) {
      // Whether the level page exists is read from its row; everything below that needs a game
      // hangs on it.
      const levelBuilt = Boolean(rows[LEVEL_ROUTE])
      if (!args['no-lighthouse']) {
        // /welcome needs no session, so its `open` returns an address without a cookie.
        const targets = [{ name: '/welcome', open: async () => ({ address: '/welcome' }) }]
        if (levelBuilt) {
          targets.push({
            name: LEVEL_ROUTE,
            open: async () => {
              const { cookie, sessionId } = await startGuestGame(server.url)
              return { address: levelAddress(sessionId), cookie }
            },
          })
        }
        const runs = Math.max(1, Number(args.runs))
        const lighthouse = await lighthouseRuns(server.url, targets, runs)
        report.lighthouse = lighthouse
        console.log(`\nLighthouse (mobile preset, simulated throttling), median of ${runs}:\n`)
        console.log('| page | performance | LCP ms | TBT ms | CLS |\n|---|---:|---:|---:|---:|')
        for (const [name, figures] of Object.entries(lighthouse)) {
          console.log(`| ${name} | ${figures.score} | ${Math.round(figures.lcp)} | ${Math.round(figures.tbt)} | ${figures.cls.toFixed(3)} |`)
          // TBT is printed in the table but not judged. A metric without an entry in the budgets
          // is passed over as well.
          for (const [metric, value] of [['performance', figures.score], ['lcp', figures.lcp], ['cls', figures.cls]]) {
            const budget = budgets.lighthouse[name]?.[metric]
            if (!budget) continue
            const status = verdict(value, budget.target, budget.ceiling, budget.better)
            console.log(`  ${name} ${metric}: ${metric === 'cls' ? value.toFixed(3) : Math.round(value)} (target ${budget.target}${budget.ceiling !== undefined ? `, ceiling ${budget.ceiling}` : ''}) ${verdictLine(status)}`)
            if (status === 'fail') failed = true
          }
        }
      }
      if (levelBuilt) {
        // Never fewer than ten, even if --samples asks for less, so that the median rests on
        // enough taps.
        const samples = Math.max(10, Number(args.samples))
        try {
          const reaction = await reactionTimes(browser, server.url, samples)
          report.reaction = reaction
          console.log(`\nLevel page reactions (stand-in answering at once), median of ${reaction.answers.length} / ${reaction.continues.length}:\n`)
          console.log('| reaction | median ms | fastest | slowest |\n|---|---:|---:|---:|')
          const spread = list => `${Math.min(...list).toFixed(1)} | ${Math.max(...list).toFixed(1)}`
          console.log(`| answer tap → feedback dialog on screen | ${reaction.answer.toFixed(1)} | ${spread(reaction.answers)} |`)
          console.log(`| continue → prefetched next question drawn | ${reaction.next.toFixed(1)} | ${spread(reaction.continues)} |`)
          const budget = budgets.reaction.continueToNextQuestionMs
          const status = verdict(reaction.next, budget.target, budget.ceiling, budget.better)
          console.log(`  continue → next question: ${reaction.next.toFixed(1)} ms (target ${budget.target}${budget.ceiling !== undefined ? `, ceiling ${budget.ceiling}` : ''}) ${verdictLine(status)}`)
          if (status === 'fail') failed = true
        }
        catch (error) {
          // A failed reaction series becomes a note and does not fail the run; its budget is then
          // not judged.
          notes.push(`The reaction times could not be taken: ${error instanceof Error ? error.message : String(error)}`)
        }
      }
      else {
        notes.push('Lighthouse and reaction rows for the level page are left out until it is built.')
      }
    }
    for (const note of notes) console.log(`\nNote: ${note}`)
    // JSON has no NaN, so a figure that could not be taken is written as null. Parts that were
    // skipped are simply absent from the report.
    if (args.json) writeFileSync(args.json, `${JSON.stringify(report, null, 2)}\n`)
  }
  finally {
    server.stop()
    referenceServer?.stop()
    await browser.close()
    // Last, after the server that reads from this folder has been stopped.
    if (referenceDir) rmSync(referenceDir, { recursive: true, force: true })
  }
  // Sets the exit code instead of ending the process, so the output is written in full. The report
  // and the cleanup above have already happened by then.
  if (failed) {
    console.log('\nA budget failed (see above).')
    process.exitCode = 1
  }
}

// --levers takes the place of the normal run: of the other options only --runs counts, and no
// budget is judged.
await (args.levers ? leverTable() : main())
