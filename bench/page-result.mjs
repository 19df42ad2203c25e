import { execSync } from 'node:child_process'
import { createServer } from 'vite'
import { chromium } from '@playwright/test'
import vue from '@vitejs/plugin-vue'

// The browser half of the benchmarks that measure in Debian's chromium: serves one page of
// bench/pages/ with vite, opens it and returns what it left in `window.__bench`.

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

/**
 * The result of bench/pages/<name>.html. `production` serves Vue's production build, as the app ships
 * it (the dependency bundler reads the mode from the environment); `viewport` sizes the page.
 */
export async function pageResult(name, { production = false, viewport } = {}) {
  const mode = process.env.NODE_ENV
  if (production) process.env.NODE_ENV = 'production'
  const server = await createServer({
    configFile: false,
    ...(production
      ? {
          plugins: [vue()],
          // Vue as the app ships it: without the development build's checks
          mode: 'production',
          define: { 'process.env.NODE_ENV': JSON.stringify('production'), __VUE_PROD_DEVTOOLS__: 'false' },
        }
      : {}),
    root: process.cwd(),
    logLevel: 'error',
    cacheDir: `node_modules/.vite-bench-${process.pid}`,
    optimizeDeps: { entries: [`bench/pages/${name}.html`] },
    server: { port: 0, host: '127.0.0.1', hmr: false },
  })
  await server.listen()
  const address = server.httpServer.address()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage(viewport ? { viewport } : {})
    const errors = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/${name}.html`)
    await page
      .waitForFunction(() => window.__bench || document.title === 'failed', undefined, { timeout: 120000 })
      .catch(() => undefined)
    if (errors.length > 0) throw new Error(errors.join('\n'))
    const result = await page.evaluate(() => window.__bench)
    if (!result) throw new Error('the benchmark page gave no result')
    return result
  } finally {
    await browser.close()
    await server.close()
    if (production) {
      if (mode === undefined) delete process.env.NODE_ENV
      else process.env.NODE_ENV = mode
    }
  }
}
