import { defineConfig } from 'vitest/config'
import { defineVitestProject } from '@nuxt/test-utils/config'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  test: {
    projects: [
      {
        // Pure rules and the stand-in server: plain Node, no framework.
        resolve: { alias: { '~': fileURLToPath(new URL('./app', import.meta.url)) } },
        test: { name: 'unit', include: ['test/unit/**/*.test.ts'], environment: 'node' },
      },
      await defineVitestProject({
        // Each file starts the framework's app in a hook; on a busy machine that takes longer
        // than the default 10 s, and the files then fail before any of their tests runs.
        test: { name: 'nuxt', include: ['test/nuxt/**/*.test.ts'], environment: 'nuxt', hookTimeout: 60_000 },
      }),
    ],
  },
})
