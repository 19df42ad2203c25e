import { execSync } from 'node:child_process'
import { defineConfig, devices } from '@playwright/test'

// End-to-end tests in Debian's chromium against the built app served with the demo API.
function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH to a Chromium binary")
}

// The specs are written for a device clock in UTC, whatever the machine's zone: the browser's (a spec
// that needs another zone names it with `timezoneId`) and the runner's own, which some specs count days on.
process.env.TZ = 'UTC'

const port = Number(process.env.E2E_PORT ?? 47173)
const outDir = process.env.E2E_OUT ?? 'dist-e2e'

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // failure screenshots; a run with its own build folder keeps its own, since each run clears its folder
  outputDir: process.env.E2E_OUT ? `test-results/${outDir}` : 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    timezoneId: 'UTC',
    screenshot: 'only-on-failure',
    trace: 'off',
    contextOptions: { reducedMotion: 'reduce' },
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        userAgent: devices['Pixel 7'].userAgent,
      },
    },
  ],
  webServer: {
    command: `VITE_CONFIG_NATIVE_IGNORE_WARNING=true TALVIK_DEMO=1 npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn --bypass-lock && VITE_CONFIG_NATIVE_IGNORE_WARNING=true npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
