// The soak: one page life of long play on the level page, as a child plays many rounds in
// one sitting. In a single document it answers 100 questions through 20 rounds, failing
// and passing rounds, moving from level to level through the reward scene (the page moves
// to the next level's address without a reload), with the stand-in answering at once; then
// it leaves the level page by its own link and counts what the level page left behind.
// It comes in from the game room, as a learner does. It is a benchmark, not a test: it
// prints figures and holds them against the targets.
//
//   npm run bench:soak                   builds the site when it is missing
//   npm run bench:soak -- --build        builds the site first
//   npm run bench:soak -- --site DIR     another generated site folder
//   npm run bench:soak -- --rounds 20    rounds to play (5 answers each; every fifth passes)
//   npm run bench:soak -- --details      also lists each thing left behind, with its stack
//   npm run bench:soak -- --json FILE    also writes the figures as JSON
//   npm run bench:soak -- --snapshot DIR  writes a heap snapshot at each row of the table (DevTools' Memory tab reads them)
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { chromium } from 'playwright-core'
import { CONTROL_HEADERS } from '../local-api/control-header.ts'
import { chromiumExecutable } from '../test/e2e/support/chromium.ts'
import { ROOT, cookiesFor, startGuestGame, startStandIn } from './weights.mjs'

const { values: args } = parseArgs({
  options: {
    'build': { type: 'boolean', default: false },
    'site': { type: 'string' },
    'rounds': { type: 'string', default: '20' },
    'details': { type: 'boolean', default: false },
    'json': { type: 'string' },
    'snapshot': { type: 'string' },
  },
})

const TARGET_HEAP_GROWTH_MB = 10
const ROUND_LENGTH = 5
const PASS_MARK = 3
// Four failed rounds, then a passed one, on each level: a pass moves to the next level.
const ROUNDS_PER_LEVEL = 5
const FAILING = [false, true, false, true, false]
const PASSING = [true, true, false, true, true]
const LEVELS = 5
const MAX_ROUNDS = LEVELS * ROUNDS_PER_LEVEL - 1
const LEVEL_PAGE = '^/game/level/'
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']
const PROBE = readFileSync(new URL('./soak-probe.js', import.meta.url), 'utf8')
const siteDir = args.site ?? join(ROOT, '.output/public')

/** The rounds to play, in order: each with its level, its answers and whether it passes. */
function soakPlan(rounds) {
  return Array.from({ length: rounds }, (_, index) => {
    const passes = index % ROUNDS_PER_LEVEL === ROUNDS_PER_LEVEL - 1
    return { level: 1 + Math.floor(index / ROUNDS_PER_LEVEL), passes, answers: passes ? PASSING : FAILING }
  })
}

async function standInPost(baseUrl, path, body) {
  const reply = await fetch(`${baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...CONTROL_HEADERS }, body: JSON.stringify(body) })
  if (!reply.ok) throw new Error(`${path} failed: ${reply.status}`)
  return reply.json()
}

async function answerKey(baseUrl, sessionId, questionId) {
  const reply = await fetch(`${baseUrl}/__stand-in/answer-key?sessionId=${encodeURIComponent(sessionId)}&questionId=${encodeURIComponent(questionId)}`, { headers: CONTROL_HEADERS })
  if (!reply.ok) throw new Error(`Answer key failed: ${reply.status}`)
  return reply.json()
}

/**
 * Waits for question `number` of the round to stand on its own, taking the level's intro
 * and the first-play coach marks on the way as a learner would.
 * @param {import('playwright-core').Page} page
 */
async function reachQuestion(page, number) {
  const start = page.getByTestId('intro-start')
  const skip = page.getByTestId('coach-marks-skip')
  const progress = page.getByTestId('question-progress').filter({ hasText: new RegExp(`Question ${number} of ${ROUND_LENGTH}(?!\\d)`) })
  const dialog = page.getByTestId('feedback-dialog')
  const deadline = Date.now() + 20_000
  while (Date.now() < deadline) {
    if (await start.isVisible()) await start.tap().catch(() => {})
    else if (await skip.isVisible()) await skip.tap().catch(() => {})
    else if (await progress.isVisible() && await dialog.isHidden()) {
      const card = page.getByTestId('question-card')
      const id = await card.getAttribute('data-question-id')
      if (id && await card.getByTestId('answer-option').first().isEnabled()) return id
    }
    await page.waitForTimeout(50)
  }
  throw new Error(`Question ${number} did not show`)
}

/** Answers the question on screen right or wrong and continues from its feedback. */
async function answerOnce(page, baseUrl, sessionId, number, correct) {
  const id = await reachQuestion(page, number)
  const key = await answerKey(baseUrl, sessionId, id)
  // Tapped at its edge: a glossary word in the middle of the option opens its meaning instead.
  await page.locator(`[data-testid="answer-option"][data-option-id="${correct ? key.correctOptionId : key.wrongOptionId}"]`).tap({ position: { x: 24, y: 20 } })
  const dialog = page.getByTestId('feedback-dialog')
  await dialog.waitFor({ state: 'visible' })
  await page.getByTestId('feedback-continue').tap()
  await dialog.waitFor({ state: 'hidden' })
}

async function claimReward(page, nextLevel) {
  const claim = page.getByTestId('reward-continue')
  await claim.waitFor({ state: 'visible', timeout: 20_000 })
  await claim.tap()
  await page.waitForURL(url => url.pathname === `/game/level/${nextLevel}`, { timeout: 20_000 })
}

/** The heap after a full collection, with the DOM's own counts. */
async function settledFigures(cdp) {
  // Twice: what the first collection frees can hold the last references of other garbage.
  for (let index = 0; index < 2; index += 1) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return { heapBytes: usedSize, nodes: counters.nodes, jsEventListeners: counters.jsEventListeners }
}

async function writeSnapshot(cdp, file) {
  const chunks = []
  const collect = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  writeFileSync(file, chunks.join(''))
}

async function soak(browser, baseUrl, rounds) {
  const { cookie, sessionId } = await startGuestGame(baseUrl)
  // Wrong answers cost capital: enough of it that the game outlives the soak.
  await standInPost(baseUrl, `/__stand-in/sessions/${encodeURIComponent(sessionId)}`, { capital: 1e9, totalQuestions: ROUND_LENGTH, requiredCorrect: PASS_MARK })
  // A phone: touch, its screen and its pixel density; every control is tapped.
  const context = await browser.newContext({ baseURL: baseUrl, viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true })
  await context.addCookies(cookiesFor(baseUrl, cookie))
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  let answered = 0
  try {
    // In by the game room's "Continue", as a learner comes: what the application sets up
    // for itself on its first page is then not counted as the level page's.
    await page.goto('/game-room')
    const resume = page.getByTestId('menu-continue')
    await resume.and(page.locator(':enabled')).waitFor({ timeout: 20_000 })
    await resume.tap()
    await page.waitForURL(url => url.pathname === '/game/level/1' && url.searchParams.get('sessionId') === sessionId)
    const moments = []
    const mark = async (label) => {
      const live = await page.evaluate(() => window.__soakProbe.report())
      moments.push({
        label,
        ...await settledFigures(cdp),
        timers: live.timeouts + live.intervals + live.frames,
        listeners: live.documentListeners + live.windowListeners,
        audioInDocument: live.audioInDocument,
        audioPlaying: live.audioPlaying,
      })
      if (args.snapshot) await writeSnapshot(cdp, join(args.snapshot, `soak-${moments.length}.heapsnapshot`))
    }
    // Each level's first question, once it stands: the same screen, so the figures compare.
    const settleOnQuestion = async (label) => {
      await reachQuestion(page, 1)
      await page.waitForTimeout(500)
      await mark(label)
    }
    await settleOnQuestion('level 1, first question')
    // A mark on this document: it is still there at the end only if no move reloaded the page.
    await page.evaluate(() => Object.assign(window, { __soakPageLife: true }))
    const started = Date.now()

    for (const [index, round] of soakPlan(rounds).entries()) {
      for (const [number, correct] of round.answers.entries()) {
        await answerOnce(page, baseUrl, sessionId, number + 1, correct)
        answered += 1
      }
      if (round.passes) {
        await claimReward(page, round.level + 1)
        await settleOnQuestion(`level ${round.level + 1}, first question (after ${index + 1} rounds, ${answered} answers)`)
      }
    }
    if (!soakPlan(rounds).at(-1)?.passes) await settleOnQuestion(`first question after ${rounds} rounds, ${answered} answers`)
    const playedMs = Date.now() - started

    // Leaves by the page's own link (the head-up display's profile link), and settles.
    await page.getByTestId('game-hud').getByRole('link').first().tap()
    await page.waitForURL(url => !url.pathname.startsWith('/game/level/'))
    await page.waitForLoadState('networkidle').catch(() => {})
    // A notice the level page raised (a badge, the streak) is the application's and lives its
    // few seconds on the next page too: the count is taken once the last one has gone.
    await page.waitForFunction(() => !document.querySelector('[role="region"][aria-label^="Notifications"] li'), undefined, { timeout: 20_000 })
    await page.waitForTimeout(1_500)
    await mark(`left for ${new URL(page.url()).pathname}`)
    const left = await page.evaluate(made => window.__soakProbe.report(made), LEVEL_PAGE)
    const onePageLife = await page.evaluate(() => window.__soakPageLife === true)
    return { sessionId, answered, rounds, playedMs, moments, left, onePageLife }
  }
  catch (error) {
    const shot = join(tmpdir(), 'rizeze-bench-soak.png')
    await page.screenshot({ path: shot }).catch(() => {})
    throw new Error(`${error instanceof Error ? error.message.split('\n')[0] : String(error)} after ${answered} answers (screenshot: ${shot})`, { cause: error })
  }
  finally {
    await context.close()
  }
}

const mb = bytes => (bytes / 1024 / 1024).toFixed(1)

function printReport(result) {
  const { moments, left } = result
  const before = moments[0]
  const after = moments.at(-1)
  const growth = after.heapBytes - before.heapBytes
  console.log(`\nSoak: ${result.answered} answers through ${result.rounds} rounds in one page life (${(result.playedMs / 1000).toFixed(0)} s), stand-in answering at once, a 412×823 touch screen:\n`)
  console.log('| moment | JS heap MB (after collection) | DOM nodes | JS listeners (all nodes) | live timers | document + window listeners | audio elements in the document (playing) |\n|---|---:|---:|---:|---:|---:|---:|')
  for (const moment of moments) console.log(`| ${moment.label} | ${mb(moment.heapBytes)} | ${moment.nodes} | ${moment.jsEventListeners} | ${moment.timers} | ${moment.listeners} | ${moment.audioInDocument} (${moment.audioPlaying}) |`)
  console.log('\nLeft behind by the level page once left (made on a level address, still live after a collection):\n')
  console.log('| timeouts | intervals | animation frames | document listeners | window listeners | audio elements alive | of them in the document | playing |\n|---:|---:|---:|---:|---:|---:|---:|---:|')
  console.log(`| ${left.timeouts} | ${left.intervals} | ${left.frames} | ${left.documentListeners} | ${left.windowListeners} | ${left.audioAlive} (of ${left.audioMade} made) | ${left.audioInDocument} | ${left.audioPlaying} |`)
  // Listeners on other targets say what else the page's code still holds: a listener on a
  // detached element that lives on means that element is held by something.
  console.log(`\n  also still held: ${left.elementListeners} listeners on elements in the document, ${left.detachedListeners} on detached elements, ${left.otherListeners} on other targets${args.details ? '' : ' (--details names them)'}`)
  if (args.details && left.details.length) {
    console.log('')
    for (const entry of left.details) console.log(`- ${entry.kind} ${entry.detail} (made on ${entry.path})${entry.stack ? `: ${entry.stack}` : ''}`)
  }
  const leftBehind = left.timeouts + left.intervals + left.frames + left.documentListeners + left.windowListeners + left.audioAlive
  const heapOk = growth <= TARGET_HEAP_GROWTH_MB * 1024 * 1024
  console.log(`\n  heap growth: ${mb(growth)} MB (target ≤ ${TARGET_HEAP_GROWTH_MB} MB) ${heapOk ? 'ok' : 'MISS'}`)
  console.log(`  timers, document and window listeners and audio elements left behind: ${leftBehind} (target 0) ${leftBehind === 0 ? 'ok' : 'MISS'}`)
  if (!result.onePageLife) console.log('  NOTE: the document was loaded again on the way: not one page life')
  return heapOk && leftBehind === 0
}

async function main() {
  if (args.build || (!args.site && !existsSync(siteDir))) {
    const build = spawnSync(process.execPath, [join(ROOT, 'node_modules/nuxt/bin/nuxt.mjs'), 'generate', '--dotenv', 'config/development.env'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NUXT_TELEMETRY_DISABLED: '1' } })
    if (build.status !== 0) throw new Error('The site build failed')
  }
  if (!existsSync(siteDir)) throw new Error(`No generated site at ${siteDir}`)
  const rounds = Math.max(1, Number(args.rounds))
  // One more round would pass level 5 and leave for the win page.
  if (rounds > MAX_ROUNDS) {
    console.error(`At most ${MAX_ROUNDS} rounds: the next one would finish the game.`)
    process.exitCode = 1
    return
  }
  const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: CHROMIUM_ARGS })
  const server = await startStandIn(siteDir)
  try {
    const result = await soak(browser, server.url, rounds)
    const met = printReport(result)
    if (args.json) writeFileSync(args.json, `${JSON.stringify(result, null, 2)}\n`)
    if (!met) {
      console.log('\nA soak target was missed (see above).')
      process.exitCode = 1
    }
  }
  finally {
    server.stop()
    await browser.close()
  }
}

await main()
