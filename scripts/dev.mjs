// Development: the stand-in server answers "/api" on port 3001 and the framework's dev
// server (which proxies "/api" to it) serves the app with hot reload on port 3000.
import { spawn } from 'node:child_process'

const api = spawn(process.execPath, ['local-api/server.ts', '--port', '3001'], { stdio: 'inherit' })
const app = spawn(process.execPath, ['node_modules/nuxt/bin/nuxt.mjs', 'dev', '--port', '3000', '--dotenv', 'config/development.env'], {
  stdio: 'inherit',
  env: { ...process.env, LOCAL_API_URL: 'http://127.0.0.1:3001' },
})

function stop() {
  api.kill()
  app.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
app.on('exit', stop)
api.on('exit', stop)
