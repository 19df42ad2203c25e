import { execSync } from 'node:child_process'
import { createServer } from 'vite'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'

// The instructor's public profile: the day advance over 61 days without a free time (booked times
// answered at once) under 300 ms, and the reviews page with 2,000 reviewed lessons filtered, sorted,
// counted and drawn under 150 ms, in Debian's chromium.

export const name = 'instructor profile day advance and reviews page'
const WALK_LIMIT_MS = 300
const REVIEWS_LIMIT_MS = 150

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const command of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${command}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found: install Debian's chromium or set CHROMIUM_PATH")
}

export async function run() {
  // Vue's production build, as the app ships: the dependency bundler reads the mode from the environment
  const mode = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  const server = await createServer({
    configFile: false,
    plugins: [vue()],
    // Vue as the app ships it: without the development build's checks
    mode: 'production',
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), __VUE_PROD_DEVTOOLS__: 'false' },
    root: process.cwd(),
    logLevel: 'error',
    cacheDir: `node_modules/.vite-bench-${process.pid}`,
    optimizeDeps: { entries: ['bench/pages/profile.html'] },
    server: { port: 0, host: '127.0.0.1', hmr: false },
  })
  await server.listen()
  const address = server.httpServer.address()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/profile.html`)
    await page
      .waitForFunction(() => window.__bench || document.title === 'failed', undefined, { timeout: 120000 })
      .catch(() => undefined)
    if (errors.length > 0) throw new Error(errors.join('\n'))
    const result = await page.evaluate(() => window.__bench)
    if (!result) throw new Error('the benchmark page gave no result')
    return {
      ok:
        result.walkMs < WALK_LIMIT_MS &&
        result.days === 61 &&
        result.reviewsMs < REVIEWS_LIMIT_MS &&
        result.drawn === result.listed,
      text: `day advance of ${result.days} days ${result.walkMs.toFixed(1)} ms (limit ${WALK_LIMIT_MS} ms); reviews page, ${result.listed} of 2000 lessons listed and ${result.drawn} drawn, ${result.reviewsMs.toFixed(1)} ms, of which the filter, sort and counts ${result.rulesMs.toFixed(1)} ms (limit ${REVIEWS_LIMIT_MS} ms; median of ${result.rounds})`,
    }
  } finally {
    await browser.close()
    await server.close()
    if (mode === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = mode
  }
}
