import { execSync } from 'node:child_process'
import { createServer } from 'vite'
import { chromium } from '@playwright/test'

// The school page editor's text: a 200 KB stored description cleaned and loaded into the editor, and
// a 200 KB styled paste filtered to its words and line breaks, each under 50 ms in Debian's chromium.

export const name = 'school page text, 200 KB description and paste'
const LIMIT_MS = 50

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
    optimizeDeps: { entries: ['bench/pages/school-page.html'] },
    server: { port: 0, host: '127.0.0.1', hmr: false },
  })
  await server.listen()
  const address = server.httpServer.address()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/school-page.html`)
    await page
      .waitForFunction(() => window.__bench || document.title === 'failed', undefined, { timeout: 120000 })
      .catch(() => undefined)
    if (errors.length > 0) throw new Error(errors.join('\n'))
    const result = await page.evaluate(() => window.__bench)
    if (!result) throw new Error('the benchmark page gave no result')
    return {
      ok: result.loadMs <= LIMIT_MS && result.pasteMs <= LIMIT_MS && !result.leaked,
      text: `clean and load ${result.loadMs.toFixed(1)} ms (clean ${result.cleanMs.toFixed(1)}), paste ${result.pasteMs.toFixed(1)} ms (median of ${result.rounds}; limit ${LIMIT_MS} ms each)${result.leaked ? ', MARKUP LEAKED' : ''}`,
    }
  } finally {
    await browser.close()
    await server.close()
  }
}
