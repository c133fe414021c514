import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../../../', import.meta.url))
const siteDir = `${root}.output/public`

/** Starts the stand-in server on a free port, serving the generated site, for all workers. */
export default async function globalSetup() {
  if (!existsSync(siteDir)) throw new Error('The generated site is missing: run "npm run build:local" first.')
  // The same Node.js that runs the tests (the project's pinned one under npm scripts).
  const child = spawn(process.execPath, ['local-api/server.ts', '--port', '0', '--site', siteDir], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] })
  const url = await new Promise<string>((resolve, reject) => {
    let output = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = output.match(/https?:\/\/[^\s)]+/)
      if (match) resolve(match[0].replace(/\/$/, ''))
    })
    child.once('exit', code => reject(new Error(`The stand-in server stopped (${code}): ${output}`)))
  })
  // Workers read the address from the environment they inherit.
  process.env.RIZEZE_BASE_URL = url
  return async () => {
    child.kill()
  }
}
