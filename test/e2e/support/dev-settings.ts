import { readFileSync } from 'node:fs'

/**
 * The development password of the dashboard lock. The browser tests run against a site
 * built with config/development.env (`npm run build:local`), whose setting derives from it.
 */
export const DEV_DASHBOARD_PASSWORD = 'vuvavo-dashboard'

/** The lock setting of config/development.env. */
export function developmentDashboardAccess(): string {
  const file = readFileSync(new URL('../../../config/development.env', import.meta.url), 'utf8')
  const setting = /^NUXT_PUBLIC_DASHBOARD_ACCESS=(.+)$/m.exec(file)?.[1]?.trim()
  if (!setting) throw new Error('config/development.env has no NUXT_PUBLIC_DASHBOARD_ACCESS.')
  return setting
}
