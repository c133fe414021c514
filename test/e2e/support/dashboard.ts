import type { Browser, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { CONTROL_HEADERS } from '../../../local-api/control-header'
import { DEV_DASHBOARD_PASSWORD, developmentDashboardAccess } from './dev-settings'

/** Fails early, and says why, when the site under test was built without the development settings. */
export async function expectDevelopmentBuild(page: Page) {
  const shell = await (await page.request.get('/dashboard')).text()
  const built = /dashboardAccess:"([^"]*)"/.exec(shell)?.[1] ?? ''
  expect(built, 'The site was built without config/development.env: build it with "npm run build:local".').toBe(developmentDashboardAccess())
}

export async function unlockDashboard(page: Page, password = DEV_DASHBOARD_PASSWORD) {
  await page.getByPlaceholder('Enter password').fill(password)
  await page.getByRole('button', { name: 'Login' }).click()
}

/** Counts the page's dashboard requests from now on. */
export function countDashboardRequests(page: Page): { readonly count: number } {
  const seen = { count: 0 }
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/dashboard') seen.count += 1
  })
  return seen
}

export interface LearnerSetup {
  firstName: string
  lastName: string
  username: string
  email: string
  /** Laid over the learner's one game; no game without it. */
  game?: { startupIdea: string } & Record<string, unknown>
}

/** Registers learners, each with at most one game, in a browser context of their own. */
export async function addLearners(browser: Browser, baseURL: string, learners: LearnerSetup[]) {
  for (const learner of learners) {
    const context = await browser.newContext({ baseURL })
    try {
      const { game, ...fields } = learner
      const registered = await context.request.post('/api/auth/register', { data: { ...fields, password: 'learner-secret' } })
      if (!registered.ok()) throw new Error(`Registration of ${learner.username} failed: ${registered.status()}`)
      if (!game) continue
      const { startupIdea, ...patch } = game
      const started = await context.request.post('/api/game/start-new', { data: { startupIdea } })
      if (!started.ok()) throw new Error(`Game start of ${learner.username} failed: ${started.status()}`)
      const sessionId = (await started.json() as { session: { id: string } }).session.id
      if (Object.keys(patch).length) {
        const patched = await context.request.post(`/__stand-in/sessions/${encodeURIComponent(sessionId)}`, { data: patch, headers: CONTROL_HEADERS })
        if (!patched.ok()) throw new Error(`Session patch failed: ${patched.status()}`)
      }
    }
    finally {
      await context.close()
    }
  }
}

/** A name no other test uses, for records this test makes and then searches for. */
export function uniqueTag(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
}
