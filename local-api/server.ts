import { serve } from 'h3'
import { parseArgs } from 'node:util'
import { createStandIn } from './app.ts'
import { chooseLimits } from './limits.ts'
import { isLoopbackHost } from './loopback.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '3000' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    site: { type: 'string' },
    // "local" or "server": local on a loopback address, a real server's beyond it.
    limits: { type: 'string' },
  },
})

/**
 * This one answer opens the test controls and picks the default limits; naming limits explicitly
 * changes only the limits.
 */
const testControls = isLoopbackHost(values.host)
/**
 * An unknown limits name throws here, before the server listens.
 */
const { name: limitsName, limits } = chooseLimits(values.limits, testControls)
const { app } = createStandIn({ siteDir: values.site, testControls, limits })
if (!testControls) console.warn(`Listening on ${values.host}, beyond this machine: the test controls under /__stand-in/ are off.`)
const server = serve(app, { port: Number(values.port), hostname: values.host, silent: true })
// The address is printed once the server is listening.
await server.ready()
console.log(`RIZEZE stand-in server: ${server.url}${values.site ? ` (serving ${values.site})` : ' (JSON interface only)'}, ${limitsName} limits`)
