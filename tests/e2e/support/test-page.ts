import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build, preview } from 'vite'
import type { PreviewServer } from 'vite'
import { icons } from '../../../icons.config'
import { test } from './fixtures'

/**
 * Builds a test page (tests/e2e/pages/<name>.html) and serves the build for the tests of this file, one
 * server a worker, on a free port the system picks (a fixed port can still be held by a worker that is
 * shutting down). A build rather than the dev server: the dev server re-optimises dependencies it first
 * meets in a lazy import and answers the page's older requests with 504 meanwhile. Returns the page's
 * address, known once the tests run.
 */
export function serveTestPage(name: string): () => string {
  let server: PreviewServer | undefined
  let outDir = ''
  let address = ''
  test.beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), `talvik-${name}-`))
    const shared = {
      configFile: false as const,
      root: process.cwd(),
      logLevel: 'error' as const,
      build: { outDir, emptyOutDir: true, rollupOptions: { input: `tests/e2e/pages/${name}.html` } },
    }
    await build({
      ...shared,
      plugins: [vue(), icons()],
      css: {
        preprocessorOptions: {
          scss: {
            quietDeps: true,
            silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
          },
        },
      },
    })
    server = await preview({ ...shared, preview: { port: 0, host: '127.0.0.1', strictPort: false } })
    const bound = server.httpServer.address()
    const port = typeof bound === 'object' && bound ? bound.port : 0
    address = `http://127.0.0.1:${port}/tests/e2e/pages/${name}.html`
  })
  test.afterAll(async () => {
    await server?.close()
    if (outDir) rmSync(outDir, { recursive: true, force: true })
  })
  return () => address
}
