import { randomUUID } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { CONTROL_HEADERS } from '../../../local-api/control-header'

// The stand-in's hooks on its static files. Tests run side by side against one stand-in,
// so each test asks for files at addresses of its own (`ownAddress`): the file's path with
// a query only that test adds. The worker keeps such an address as an entry of its own,
// and the stand-in counts and changes it apart from the file at its plain path.

export function ownAddress(path: string): string {
  return `${path}?case=${randomUUID()}`
}

/** From now on the stand-in answers the address with this body (text, or base64). */
export async function serveCopy(page: Page, address: string, body: string, encoding?: 'base64') {
  const reply = await page.request.post('/__stand-in/static/copies', { data: { address, body, encoding }, headers: CONTROL_HEADERS })
  if (!reply.ok()) throw new Error(`Serving a copy at ${address} failed: ${reply.status()}`)
}

/** How many requests for the address reached the stand-in. */
export async function requestsServed(page: Page, address: string): Promise<number> {
  const reply = await page.request.get('/__stand-in/static/requests', { params: { address }, headers: CONTROL_HEADERS })
  if (!reply.ok()) throw new Error(`Reading the count of ${address} failed: ${reply.status()}`)
  return (await reply.json() as { count: number }).count
}

/** Opens a page and waits until the offline cache's worker controls it. */
export async function openControlled(page: Page, path = '/login') {
  await page.goto(path)
  const script = await page.evaluate(async () => {
    const workers = navigator.serviceWorker
    await workers.ready
    if (!workers.controller) await new Promise(resolve => workers.addEventListener('controllerchange', resolve, { once: true }))
    return workers.controller?.scriptURL ?? null
  })
  expect(script && new URL(script).pathname).toBe('/sw.js')
}
