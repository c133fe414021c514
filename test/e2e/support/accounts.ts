/*
 * Supplies the browser tests with accounts: known ones from a JSON fixture, and guests or learners
 * created over HTTP. The fixture is read and searched while the module loads, so a lacking seed
 * account stops the importing test file before its tests start. Requests go through
 * `page.request`, which shares cookies with the page's browser context, so pages opened afterwards
 * are already signed in.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'

interface SeedAccount { username: string, password: string, role: string, isActive: boolean }

const seed = (JSON.parse(readFileSync(new URL('../../../local-api/fixtures/accounts.json', import.meta.url), 'utf8')) as { accounts: SeedAccount[] }).accounts

function find(predicate: (account: SeedAccount) => boolean): SeedAccount {
  const account = seed.find(predicate)
  if (!account) throw new Error('The stand-in fixture lacks a seed account the tests need.')
  return account
}

/**
 * Takes the first match in the fixture's order.
 */
export const learner = find(account => account.role !== 'admin')
export const admin = find(account => account.role === 'admin' && account.isActive)
export const inactiveAdmin = find(account => account.role === 'admin' && !account.isActive)

/** Signs the page's browser context in through the JSON interface, as the pages would. */
export async function signIn(page: Page, account: SeedAccount) {
  const reply = await page.request.post('/api/auth/login', { data: { username: account.username, password: account.password } })
  if (!reply.ok()) throw new Error(`Sign-in of ${account.username} failed: ${reply.status()}`)
}

export async function startGuest(page: Page) {
  const reply = await page.request.post('/api/auth/guest', { data: {} })
  if (!reply.ok()) throw new Error(`Guest start failed: ${reply.status()}`)
}

/** Registers and signs in an account of the test's own; gives its username and password. */
export async function registerLearner(page: Page, profile: Record<string, string> = {}) {
  // The profile is spread last, so its fields replace the defaults, including the username and
  // password given back.
  const account = {
    firstName: 'Neema',
    lastName: 'Juma',
    username: `neema-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`,
    password: 'vuvavo-neema',
    ...profile,
  }
  const reply = await page.request.post('/api/auth/register', { data: account })
  if (!reply.ok()) throw new Error(`Registration of ${account.username} failed: ${reply.status()}`)
  return { username: account.username, password: account.password }
}
