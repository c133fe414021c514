import type { H3 } from 'h3'
import { getQuery } from 'h3'
import { extname } from 'node:path'
import { ApiFailure, readObject } from './http.ts'
import type { StaticControls } from './static.ts'

function address(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) throw new ApiFailure(400, 'address must be a site path, such as "/sounds/ui-click.mp3?case=1".')
  return value
}

/**
 * What a changed copy may be: the pictures, sounds and fonts the browser tests change.
 * Never a page, a script (the offline cache's worker included) or anything else a browser
 * would run on the stand-in's origin.
 */
const COPY_ENDINGS = new Set(['.png', '.webp', '.mp3', '.woff2'])

function copyAddress(value: unknown): string {
  const at = address(value)
  const path = at.split(/[?#]/)[0]!
  if (!COPY_ENDINGS.has(extname(path).toLowerCase())) {
    throw new ApiFailure(400, `A changed copy must be one of: ${[...COPY_ENDINGS].join(', ')}.`)
  }
  return at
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
    const at = copyAddress(body.address)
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
