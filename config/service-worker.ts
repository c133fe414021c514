import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import type { Nuxt } from 'nuxt/schema'
import { BUILD_ASSETS_DIR, SERVICE_WORKER_PATH } from '../app/utils/offline-cache'

const ENTRY = fileURLToPath(new URL('../app/service-worker/worker.ts', import.meta.url))

/** The offline asset cache's worker as one classic script (every browser runs those). */
export async function bundleServiceWorker(): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'silent',
  })
  return result.outputFiles[0]!.text
}

// Writes the worker beside the site's other static files when the site is built; the dev
// server has none (its module files are not content-hashed, see the registering plugin).
export function serviceWorkerModule(_options: unknown, nuxt: Nuxt) {
  if (nuxt.options.app.buildAssetsDir !== BUILD_ASSETS_DIR) {
    throw new Error(`The offline cache treats ${BUILD_ASSETS_DIR} as the build's asset folder, but the build uses ${nuxt.options.app.buildAssetsDir}.`)
  }
  nuxt.hook('nitro:build:public-assets', async (nitro) => {
    await writeFile(join(nitro.options.output.publicDir, SERVICE_WORKER_PATH), await bundleServiceWorker())
  })
}
