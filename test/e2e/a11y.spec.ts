import type { Page } from '@playwright/test'
import { checkA11y, expect, notFoundStartup, test } from './support/fixtures'

interface A11yPage {
  name: string
  /** Signs in or starts a game as needed and returns the address to open. */
  address: (page: Page) => Promise<string> | string
  /** Waits until the page has drawn what a visitor sees first. */
  ready: (page: Page) => Promise<void>
  /** Console errors this page logs on purpose. */
  allowConsoleErrors?: RegExp[]
}

// Every built page, in the state a visitor first meets it. New pages join this list.
const PAGES: A11yPage[] = [
  {
    name: 'the welcome page',
    address: () => '/welcome',
    ready: page => expect(page.getByRole('button', { name: 'Start Playing' })).toBeVisible(),
  },
  {
    name: 'the login page',
    address: () => '/login',
    ready: page => expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible(),
  },
  {
    name: 'the register page',
    address: () => '/register',
    ready: page => expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible(),
  },
  {
    name: 'the not-found page',
    address: () => '/no-such-page-on-the-map',
    ready: page => expect(page.getByRole('heading', { name: 'This page is not on the Vuvavo map' })).toBeVisible(),
    allowConsoleErrors: [notFoundStartup],
  },
]

test.describe('accessibility (WCAG 2.2 AA)', () => {
  // Checked with animations at rest, so colours are judged as they finally show.
  test.use({ reducedMotion: 'reduce' })

  for (const entry of PAGES) {
    test(`${entry.name} has no axe violations`, async ({ page, allowConsoleError }) => {
      allowConsoleError(...(entry.allowConsoleErrors ?? []))
      await page.goto(await entry.address(page))
      await entry.ready(page)
      await checkA11y(page)
    })
  }
})
