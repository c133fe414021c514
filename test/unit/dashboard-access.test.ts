/*
 * Tests the password lock of the dashboard: making a setting from a password, parsing it and
 * checking attempts against it. Settings are made with few rounds and handed straight to the
 * check, which reads the rounds from the setting. The second half gives the check broken settings
 * or broken crypto and expects a plain false, not an error. The last test ties the development
 * setting to its password.
 */
import { webcrypto } from 'node:crypto'
import { afterEach, describe, expect, it, test, vi } from 'vitest'
import { DEV_DASHBOARD_PASSWORD, developmentDashboardAccess } from '../e2e/support/dev-settings'
import { checkDashboardPassword, makeDashboardAccess, parseDashboardAccess } from '~/utils/dashboard/dashboard-access'

// Few rounds keep these tests quick; the rounds are part of each setting.
const ROUNDS = 1000

describe('a setting made for a password', () => {
  it('opens for that password only', async () => {
    const setting = await makeDashboardAccess('open sesame', ROUNDS)
    expect(await checkDashboardPassword('open sesame', setting)).toBe(true)
    // The last attempt is the setting's own text: whoever can read the setting must still not get
    // in with it.
    for (const attempt of ['open sesame ', 'Open sesame', 'open', '', setting]) {
      // The quoted attempt is the failure message, so a trailing space or an empty text can be
      // seen there.
      expect(await checkDashboardPassword(attempt, setting), JSON.stringify(attempt)).toBe(false)
    }
  })

  it('holds a fresh salt and the derivation, never the password', async () => {
    const first = await makeDashboardAccess('open sesame', ROUNDS)
    const second = await makeDashboardAccess('open sesame', ROUNDS)
    // Equal passwords must give different texts because of the salt; the second setting still
    // opens below, as its salt travels with it.
    expect(first).not.toBe(second)
    expect(first).not.toContain('open sesame')
    // Four parts split by colons: scheme, rounds, salt and derived key, the last two in base64.
    expect(first).toMatch(/^pbkdf2-sha256:1000:[A-Za-z0-9+/]+={0,2}:[A-Za-z0-9+/]+={0,2}$/)
    expect(await checkDashboardPassword('open sesame', second)).toBe(true)
  })

  it('is made with many rounds unless told otherwise', async () => {
    // Leaves out the rounds on purpose, so this derivation takes far longer than the others here.
    expect(parseDashboardAccess(await makeDashboardAccess('open sesame'))?.iterations).toBe(600_000)
  })

  test.each([
    ['an empty password', '', ROUNDS],
    ['no rounds', 'open sesame', 0],
    ['fractional rounds', 'open sesame', 1.5],
  ])('is refused for %s', async (_case, password, rounds) => {
    await expect(makeDashboardAccess(password, rounds)).rejects.toThrow()
  })
})

describe('the lock stays shut', () => {
  test.each([
    ['no setting', undefined],
    ['an empty setting', ''],
    ['the password itself as the setting', 'open sesame'],
    ['another scheme', 'pbkdf2-sha1:1000:c2FsdHNhbHRzYWx0c2FsdA==:a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2U='],
    ['zero rounds', 'pbkdf2-sha256:0:c2FsdHNhbHRzYWx0c2FsdA==:a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2U='],
    ['a short salt', 'pbkdf2-sha256:1000:c2FsdA==:a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2V5a2U='],
    ['a key of the wrong length', 'pbkdf2-sha256:1000:c2FsdHNhbHRzYWx0c2FsdA==:a2V5'],
    ['text that is no base64', 'pbkdf2-sha256:1000:not base64!:a2V5'],
    ['a missing part', 'pbkdf2-sha256:1000:c2FsdHNhbHRzYWx0c2FsdA=='],
  ])('with %s', async (_case, setting) => {
    // Both are checked because the parser's null has to end as a refusal, even though the password
    // offered is a fixed, plausible one.
    expect(parseDashboardAccess(setting)).toBeNull()
    expect(await checkDashboardPassword('open sesame', setting)).toBe(false)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('in a browser without Web Crypto (an insecure address), even for the right password', async () => {
    const setting = await makeDashboardAccess('open sesame', ROUNDS)
    // The stub has no `subtle`, as on a page served without HTTPS. The setting must be made before
    // this line, since making it needs the full crypto object.
    vi.stubGlobal('crypto', { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) })
    expect(await checkDashboardPassword('open sesame', setting)).toBe(false)
  })

  it('when the derivation fails', async () => {
    const setting = await makeDashboardAccess('open sesame', ROUNDS)
    // Passed as the third argument, so only this check sees the rejected key import and the global
    // crypto stays whole.
    const failing = { ...webcrypto.subtle, importKey: () => Promise.reject(new Error('not supported')) } as unknown as SubtleCrypto
    expect(await checkDashboardPassword('open sesame', setting, failing)).toBe(false)
  })
})

it('the development setting opens with the documented development password', async () => {
  const setting = developmentDashboardAccess()
  expect(parseDashboardAccess(setting)?.iterations).toBe(600_000)
  expect(await checkDashboardPassword(DEV_DASHBOARD_PASSWORD, setting)).toBe(true)
})
