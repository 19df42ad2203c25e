import { execSync } from 'node:child_process'
import { createServer } from 'vite'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'

// The programme report with 600 mentor, 300 instructor and 400 participant rows, in Debian's chromium:
// the eight charts drawn under 300 ms, and its PDF within 1.3 times bare jsPDF with autotable writing the
// same tables and images in the same run.

export const name = 'programme report charts and PDF'
const CHARTS_LIMIT_MS = 300
const PDF_RATIO_LIMIT = 1.3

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
    optimizeDeps: { entries: ['bench/pages/vorn.html'] },
    server: { port: 0, host: '127.0.0.1', hmr: false },
  })
  await server.listen()
  const address = server.httpServer.address()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/vorn.html`)
    await page
      .waitForFunction(() => window.__bench || document.title === 'failed', undefined, { timeout: 120000 })
      .catch(() => undefined)
    if (errors.length > 0) throw new Error(errors.join('\n'))
    const result = await page.evaluate(() => window.__bench)
    if (!result) throw new Error('the benchmark page gave no result')
    const ratio = result.reportMs / result.bareMs
    return {
      ok: result.chartsMs < CHARTS_LIMIT_MS && ratio < PDF_RATIO_LIMIT && result.pages >= 6,
      text: `eight charts ${result.chartsMs.toFixed(1)} ms (limit ${CHARTS_LIMIT_MS} ms); PDF of ${result.pages} pages ${result.reportMs.toFixed(1)} ms against bare jsPDF with autotable ${result.bareMs.toFixed(1)} ms, ${ratio.toFixed(2)} times (limit ${PDF_RATIO_LIMIT}; median of ${result.rounds})`,
    }
  } finally {
    await browser.close()
    await server.close()
    if (mode === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = mode
  }
}
