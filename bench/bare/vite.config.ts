import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

// The bare page of the load benchmark, built like the app: same build target, the app's page files
// (logo, tab icon) beside it.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  css: {
    preprocessorOptions: {
      scss: {
        quietDeps: true,
        silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
      },
    },
  },
  build: { target: 'es2022', emptyOutDir: true },
  logLevel: 'warn',
})
