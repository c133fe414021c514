import { readdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import type { Nuxt } from 'nuxt/schema'
import { BUILD_ASSETS_DIR, DEPLOYMENT_CHECK_PATH, SERVICE_WORKER_PATH } from '../app/utils/shared/offline-cache'

const ENTRY = fileURLToPath(new URL('../app/service-worker/worker.ts', import.meta.url))

/**
 * The offline asset cache's worker as one classic script (every browser runs those), with
 * the paths of its build's files under the build folder. Each build's worker is thus a new
 * one, and drops the files of earlier builds when it takes over.
 */
async function bundleServiceWorker(buildAssets: readonly string[]): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'silent',
    define: { BUILD_ASSETS: JSON.stringify(buildAssets) },
  })
  return result.outputFiles[0]!.text
}

/** The paths of the generated site's files under the build folder, but the deployment check, which names whichever build is live. */
async function buildAssetPaths(publicDir: string): Promise<string[]> {
  const entries = await readdir(join(publicDir, BUILD_ASSETS_DIR), { recursive: true, withFileTypes: true })
  return entries
    .filter(entry => entry.isFile())
    .map(entry => `${BUILD_ASSETS_DIR}${join(entry.parentPath, entry.name).slice(join(publicDir, BUILD_ASSETS_DIR).length).split('\\').join('/')}`)
    .filter(path => path !== DEPLOYMENT_CHECK_PATH)
    .sort()
}

// Writes the worker beside the site's other static files when the site is built; the dev
// server has none (its module files are not content-hashed, see the registering plugin).
export function serviceWorkerModule(_options: unknown, nuxt: Nuxt) {
  if (nuxt.options.app.buildAssetsDir !== BUILD_ASSETS_DIR) {
    throw new Error(`The offline cache treats ${BUILD_ASSETS_DIR} as the build's asset folder, but the build uses ${nuxt.options.app.buildAssetsDir}.`)
  }
  nuxt.hook('nitro:build:public-assets', async (nitro) => {
    const publicDir = nitro.options.output.publicDir
    await writeFile(join(publicDir, SERVICE_WORKER_PATH), await bundleServiceWorker(await buildAssetPaths(publicDir)))
  })
}
