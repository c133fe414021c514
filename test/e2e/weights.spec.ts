/*
 * Opens each generated route, and the level page with a game in progress, and passes each through
 * one helper that fails on an exceeded weight or a misplaced script. The routes are read from the
 * built site while the tests are collected, so the site has to be built beforehand.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { ROUTE_TABLE } from '../../app/utils/shared/route-table'
import { LEVEL_DEVICES, LEVEL_ROUTE, findForbidden, generatedRoutes, judgeWeights, levelAddress, levelPageBuilt, loadBudgets, measureFirstLoad } from '../../bench/weights.mjs'
import { expect, test } from './support/fixtures'
import { startGame } from './support/game'

// The machine-independent half of the benchmark: what a first load transfers, against
// bench/budgets.json. Timings and Lighthouse stay with `npm run bench`.
const budgets = loadBudgets()
const siteDir = fileURLToPath(new URL('../../.output/public', import.meta.url))

async function holdsItsBudgets(page: Page, route: string, address: string, ready?: (page: Page) => Promise<void>) {
  const { weights, scripts } = await measureFirstLoad(page, address, { ready })
  // Noted before anything is judged, so the report shows the weights of a failing route too.
  test.info().annotations.push({ type: 'first load', description: `${route}: ${JSON.stringify(weights)}` })

  // The excesses are compared as texts with an empty list, so a failure names each one with its
  // size. The limit shown is the ceiling, or the target where an item has no ceiling.
  const over = judgeWeights({ [route]: weights }, budgets.weights).filter(item => item.status === 'fail')
  expect(over.map(item => `${item.kind} ${item.kb.toFixed(1)} KB over ${item.ceiling ?? item.target} KB`), `${route} is over its weight budget`).toEqual([])

  if (budgets.playRoutes.includes(route)) {
    const forbidden = findForbidden(scripts, budgets.forbiddenInPlayRoutes)
    expect(forbidden.map(hit => `${hit.name}: ${hit.pattern} in ${hit.url}`), `${route} loads a part that belongs elsewhere`).toEqual([])
  }
}

test.describe('first-load weights', () => {
  // A first load as a learner's browser makes it, offline cache's worker included.
  test.use({ serviceWorkers: 'allow' })

  for (const route of generatedRoutes(siteDir, ROUTE_TABLE)) {
    test(`${route} keeps its budgets`, async ({ page }) => {
      await holdsItsBudgets(page, route, route)
    })
  }

  for (const [route, device] of LEVEL_DEVICES) {
    test.describe(route === LEVEL_ROUTE ? 'with a mouse' : 'on a touch phone', () => {
      test.use(device)

      test('the level page with a live game keeps its budgets', async ({ page }) => {
        const sessionId = await startGame(page, 'School snack delivery')
        // The callback only records whether the level was drawn; the value is checked after the
        // budgets.
        let built = true
        await holdsItsBudgets(page, route, levelAddress(sessionId), async (loaded) => {
          built = await levelPageBuilt(loaded)
        })
        expect(built, 'the level page drew neither its intro nor a question').toBe(true)
      })
    })
  }
})
