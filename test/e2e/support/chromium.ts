import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * The browser the tests drive: the one named by CHROMIUM_PATH, else a chromium found on
 * PATH. The tests never download a browser of their own.
 */
export function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    }
    catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.')
}
