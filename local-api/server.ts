import { serve } from 'h3'
import { parseArgs } from 'node:util'
import { createStandIn } from './app.ts'
import { isLoopbackHost } from './loopback.ts'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '3000' },
    host: { type: 'string', default: process.env.HOST ?? '127.0.0.1' },
    site: { type: 'string' },
  },
})

const testControls = isLoopbackHost(values.host)
const { app } = createStandIn({ siteDir: values.site, testControls })
if (!testControls) console.warn(`Listening on ${values.host}, beyond this machine: the test controls under /__stand-in/ are off.`)
const server = serve(app, { port: Number(values.port), hostname: values.host, silent: true })
await server.ready()
console.log(`RIZEZE stand-in server: ${server.url}${values.site ? ` (serving ${values.site})` : ' (JSON interface only)'}`)
