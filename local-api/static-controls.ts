import type { H3 } from 'h3'
import { getQuery } from 'h3'
import { ApiFailure, readObject } from './http.ts'
import type { StaticControls } from './static.ts'

function address(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) throw new ApiFailure(400, 'address must be a site path, such as "/sounds/ui-click.mp3?case=1".')
  return value
}

/**
 * Hooks for the browser tests on the static files (the site and the media host). Tests
 * run side by side, so each uses addresses of its own: a query only it adds to a file.
 */
export function registerStaticControls(app: H3, controls: StaticControls) {
  // `{ address, body }`: requests for the address now get the body (text, or base64 with
  // `encoding: "base64"`), with the type of the address's file ending.
  app.post('/__stand-in/static/copies', async (event) => {
    const body = await readObject(event)
    const at = address(body.address)
    if (typeof body.body !== 'string') throw new ApiFailure(400, 'body must be text.')
    controls.serveCopy(at, Buffer.from(body.body, body.encoding === 'base64' ? 'base64' : 'utf8'))
    return { address: at }
  })

  // How many requests reached the server for one address, whatever their answer.
  app.get('/__stand-in/static/requests', (event) => {
    const at = address(getQuery(event).address)
    return { address: at, count: controls.count(at) }
  })
}
