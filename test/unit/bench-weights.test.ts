/*
 * These tests cover the rules that judge a page's first load: sorting responses into kinds of
 * weight, comparing measured numbers with budgets, and spotting scripts that must not reach a play
 * route. Most cases use made-up numbers, while the consistency test and the marker tests read the
 * real budgets through loadBudgets, so an edit to those budgets can change their result.
 */
import { describe, expect, it } from 'vitest'
import { classify, findForbidden, judgeWeights, loadBudgets, verdict } from '../../bench/weights.mjs'

/**
 * Sizes are given in units of 1024 bytes and stored in bytes, while budget targets stay in the
 * larger unit: weights(160) holds 163840 bytes and is judged as 160 against a target of 150.
 */
const weights = (js: number, css = 0) => ({ js: js * 1024, css: css * 1024, fonts: 0, images: 0, other: 0, total: (js + css) * 1024, requests: 1, prefetched: 0, serviceWorker: 0 })

describe('first-load accounting', () => {
  it.each([
    ['script', '/_nuxt/entry.js', '', 'js'],
    ['fetch', '/_nuxt/chunk.mjs?v=1', '', 'js'],
    ['other', '/_nuxt/lazy', 'text/javascript; charset=utf-8', 'js'],
    ['stylesheet', '/_nuxt/entry.css', '', 'css'],
    ['font', '/_nuxt/nunito.woff2', '', 'fonts'],
    ['other', '/_nuxt/nunito.woff2#x', '', 'fonts'],
    ['image', '/vuvavo-bg.webp', '', 'images'],
    ['other', '/favicon.ico', '', 'images'],
    ['fetch', '/api/game/state?sessionId=game-1', 'application/json', 'other'],
    ['media', '/sounds/gameplay/intro-1.mp3', 'audio/mpeg', 'other'],
    ['document', '/welcome', 'text/html', 'other'],
  ])('counts a %s response for %s as %s', (type, url, contentType, kind) => {
    // The resource type alone does not decide: a 'fetch' of chunk.mjs counts as js by its
    // extension despite the query, and '/_nuxt/lazy', which has no extension, by its content type.
    expect(classify(type, url, contentType)).toBe(kind)
  })
})

describe('budget verdicts', () => {
  it.each([
    [140, 150, undefined, 'lower', 'ok'],
    [150, 150, undefined, 'lower', 'ok'],
    [151, 150, undefined, 'lower', 'fail'],
    [160, 150, 165, 'lower', 'miss'],
    [166, 150, 165, 'lower', 'fail'],
    [96, 95, undefined, 'higher', 'ok'],
    [80, 95, 75, 'higher', 'miss'],
    [70, 95, 75, 'higher', 'fail'],
  ] as const)('%d against target %d and ceiling %s (%s is better) is %s', (value, target, ceiling, better, expected) => {
    // Reaching the target exactly is ok. Between target and ceiling is a miss, beyond the ceiling
    // a fail, and without a ceiling anything past the target fails at once, as 151 against 150
    // does. With 'higher' the comparisons turn round, so 80 misses 95 but stays above the 75
    // limit.
    expect(verdict(value, target, ceiling, better)).toBe(expected)
  })

  it('applies each budget to its own routes, and "*" to every measured route', () => {
    const verdicts = judgeWeights(
      { '/welcome': weights(160, 10), '/register': weights(400, 30) },
      [
        { kind: 'js', routes: ['/welcome', '/login'], target: 150, ceiling: 165 },
        { kind: 'css', routes: '*', target: 25 },
      ],
    )
    // '/login' has a budget but no measurement and so gets no verdict, and the 400 of js on
    // '/register' is not judged because no js budget names that route. Its css of 30 fails against
    // 25, as that budget has no ceiling.
    expect(verdicts.map(({ route, kind, status }) => `${route} ${kind} ${status}`)).toEqual([
      '/welcome js miss',
      '/welcome css ok',
      '/register css fail',
    ])
  })

  it('refuses a budget for a weight it does not know', () => {
    expect(() => judgeWeights({ '/welcome': weights(1) }, [{ kind: 'javascript', routes: '*', target: 1 }])).toThrow(/Unknown weight/)
  })

  it('keeps the budgets file consistent: every ceiling lies beyond its target', () => {
    const budgets = loadBudgets()
    for (const budget of budgets.weights) if (budget.ceiling !== undefined) expect(budget.ceiling).toBeGreaterThan(budget.target)
    // Lighthouse budgets are nested by page and then by measure, so they are flattened one level;
    // reaction budgets are already flat.
    for (const budget of [...Object.values(budgets.lighthouse).flatMap(page => Object.values(page)), ...Object.values(budgets.reaction)]) {
      if (budget.ceiling === undefined) continue
      // Where higher is better the ceiling is really a floor and must lie below the target,
      // otherwise no value could ever be a miss.
      if (budget.better === 'lower') expect(budget.ceiling).toBeGreaterThan(budget.target)
      else expect(budget.ceiling).toBeLessThan(budget.target)
    }
  })
})

describe('parts that never belong in a play route', () => {
  const markers = loadBudgets().forbiddenInPlayRoutes

  it.each([
    ['the dashboard chart', { url: '/_nuxt/a.js', text: 'const c = "--vis-color0"; new XYContainer()' }],
    ['the dashboard chart', { url: '/_nuxt/node_modules/@unovis/ts/index.js', text: '' }],
    ['the administration pages', { url: '/_nuxt/b.js', text: 'usePageSeo({ title: "Admin Dashboard", noindex: true })' }],
    ['the blog database', { url: '/_nuxt/c.js', text: 'fetch(`/__nuxt_content/blog/query`)' }],
    ['the blog database', { url: '/_nuxt/sqlite-wasm.js', text: '' }],
    ['the icon runtime', { url: '/_nuxt/d.js', text: 'console.warn("[Icon] failed to load icon", name)' }],
  ])('finds %s', (name, script) => {
    // Either the address or the text is enough for a hit, as the rows with an empty text show. The
    // name is matched in part, so a marker may carry a longer name than the row.
    expect(findForbidden([script], markers).map(hit => hit.name)).toContainEqual(expect.stringContaining(name))
  })

  it('reads nothing into a hashed file name that spells a marker by chance', () => {
    expect(findForbidden([{ url: '/_nuxt/DpTcbsQl.js', text: 'export const a = 1' }], markers)).toEqual([])
  })

  it('finds nothing in a play route that only links to the administration', () => {
    // A play route may mention the administration's paths and its guard; only code from those
    // pages themselves counts as a hit.
    const script = { url: '/_nuxt/entry.js', text: 'const rules = { "/admin/**": { appMiddleware: ["admin-guard"] } }; navigateTo("/admin")' }
    expect(findForbidden([script], markers)).toEqual([])
  })
})
