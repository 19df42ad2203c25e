import { execSync } from 'node:child_process'
import { createServer } from 'vite'
import { chromium } from '@playwright/test'

// The calendar week with 60 lessons: the app's calendar must draw within 1.2 times the time of a
// bare calendar with the same lessons. Both draw in one page of Debian's chromium, in alternating
// rounds, so the machine's speed cancels out.

export const name = 'calendar week, 60 lessons'
const LIMIT = 1.2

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
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    cacheDir: `node_modules/.vite-bench-${process.pid}`,
    optimizeDeps: { entries: ['bench/pages/calendar.html'] },
    server: { port: 0, host: '127.0.0.1', hmr: false },
  })
  await server.listen()
  const address = server.httpServer.address()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } })
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/calendar.html`)
    await page
      .waitForFunction(() => window.__bench || document.title === 'failed', undefined, { timeout: 120000 })
      .catch(() => undefined)
    if (errors.length > 0) throw new Error(errors.join('\n'))
    const result = await page.evaluate(() => window.__bench)
    if (!result) throw new Error('the benchmark page gave no result')
    return {
      ok: result.ratio <= LIMIT,
      text: `bare ${result.bareMs.toFixed(1)} ms, app ${result.appMs.toFixed(1)} ms (median of ${result.rounds}), ratio ${result.ratio.toFixed(2)} (limit ${LIMIT})`,
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
