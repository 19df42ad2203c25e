// npm start: install what is missing, build, serve the app (with the demo API unless
// TALVIK_API_ORIGIN names a server) and print the address.
import { spawn } from 'node:child_process'
import { ensurePackages, run } from './lib.mjs'

ensurePackages()
const port = process.env.PORT ?? '4173'
const demo = !process.env.TALVIK_API_ORIGIN
run('npx vite build --logLevel warn', demo ? { TALVIK_DEMO: '1' } : {})
const preview = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env },
})
setTimeout(() => {
  console.log(`\nTALVIKDrive is served at http://127.0.0.1:${port}/`)
  console.log(demo ? 'with the demo API (accounts: see README.md). Ctrl+C stops it.' : `against ${process.env.TALVIK_API_ORIGIN}. Ctrl+C stops it.`)
}, 1500)
preview.on('exit', (code) => process.exit(code ?? 0))
process.on('SIGINT', () => preview.kill('SIGINT'))
