import vue from '@vitejs/plugin-vue'
import { createServer } from 'vite'
import type { ViteDevServer } from 'vite'
import { icons } from '../../../icons.config'
import { test } from './fixtures'

/**
 * Serves a test page (tests/e2e/pages/<name>.html) with Vite's dev server for the tests of this file,
 * one server a worker, on a free port the system picks (a fixed port can still be held by a worker
 * that is shutting down). Returns the page's address, known once the tests run.
 */
export function serveTestPage(name: string): () => string {
  let server: ViteDevServer | undefined
  let address = ''
  test.beforeAll(async ({}, workerInfo) => {
    server = await createServer({
      configFile: false,
      root: process.cwd(),
      logLevel: 'error',
      plugins: [vue(), icons()],
      cacheDir: `node_modules/.vite-${name}-${process.pid}-${workerInfo.parallelIndex}`,
      optimizeDeps: { entries: [`tests/e2e/pages/${name}.html`] },
      css: {
        preprocessorOptions: {
          scss: {
            quietDeps: true,
            silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
          },
        },
      },
      server: { port: 0, host: '127.0.0.1', hmr: false },
    })
    await server.listen()
    const bound = server.httpServer?.address()
    const port = typeof bound === 'object' && bound ? bound.port : 0
    address = `http://127.0.0.1:${port}/tests/e2e/pages/${name}.html`
    // the first load optimizes the page's dependencies; later loads are then stable
    await fetch(address)
  })
  test.afterAll(async () => {
    await server?.close()
  })
  return () => address
}
