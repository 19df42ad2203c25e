import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv } from 'vite'
import { demoApi } from './demo/vite-plugin'
import { icons } from './icons.config'

// TALVIK_API_ORIGIN: build against that server; no demo API is served.
// TALVIK_DEMO=1 (npm start, npm test) or the dev server: build against the serving page's own origin,
// where the demo API answers. A plain `vite build` targets the production server.
export default defineConfig(({ command, mode }) => {
  // the environment wins over a .env file; an empty value counts as unset
  const env = { ...loadEnv(mode, process.cwd(), 'TALVIK_'), ...process.env }
  const apiOrigin = env.TALVIK_API_ORIGIN || undefined
  const demo = !apiOrigin && (command === 'serve' || env.TALVIK_DEMO === '1')
  const origin = apiOrigin ?? (demo ? 'self' : undefined)
  return {
    base: './',
    plugins: [vue(), icons(), ...(demo ? [demoApi()] : [])],
    define: origin ? { 'import.meta.env.VITE_API_ORIGIN': JSON.stringify(origin) } : {},
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: {
      preprocessorOptions: {
        scss: {
          quietDeps: true,
          silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'if-function'],
        },
      },
    },
    build: { target: 'es2022', chunkSizeWarningLimit: 900, manifest: true },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  }
})
