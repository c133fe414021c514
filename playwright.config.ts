import { defineConfig, devices } from '@playwright/test'
import { chromiumExecutable } from './test/e2e/support/chromium'

export default defineConfig({
  testDir: './test/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  // Starts the stand-in server on a free port, serving the generated site.
  globalSetup: './test/e2e/support/global-setup.ts',
  use: {
    baseURL: process.env.RIZEZE_BASE_URL,
    // A page the offline cache's worker controls sends its requests through the worker,
    // where the tests' routes no longer see them; the specs of the worker allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: {
          executablePath: chromiumExecutable(),
          args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--autoplay-policy=no-user-gesture-required'],
        },
      },
    },
  ],
})
