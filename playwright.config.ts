/*
 * Runs the e2e specs serially in Chromium with iPhone X emulation, against a test-mode build that
 * the sandbox serves. One port number feeds the base URL, the readiness URL, the sandbox's PORT
 * and the results folder.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumPath } from './build/chromium'

const port = Number(process.env.E2E_PORT ?? 8181)
/**
 * Concurrent runs need distinct folders as well as ports, since the web server command builds into
 * this one.
 */
const dist = process.env.E2E_DIST ?? 'dist-test'

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${port}`,
  fullyParallel: false,
  workers: 1,
  timeout: 60000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --mode test --outDir ${dist} && SANDBOX_DIST=${dist} PORT=${port} npm run sandbox`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180000,
  },
})
