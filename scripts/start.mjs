// npm start: install what is missing, build, serve the app (with the demo API unless
// TALVIK_API_ORIGIN names a server) and print the address once it answers.
import { spawn } from 'node:child_process'
import { ensurePackages, loadSettings, run } from './lib.mjs'

loadSettings()
ensurePackages()
const port = process.env.PORT ?? '4173'
const apiOrigin = process.env.TALVIK_API_ORIGIN
run('npx vite build --logLevel warn', apiOrigin ? {} : { TALVIK_DEMO: '1' })

// vite itself, not through npx, so that a stop signal reaches the server
const preview = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env },
  },
)
const address = `http://127.0.0.1:${port}/`
let stopped = false
preview.on('exit', (code, signal) => {
  if (!stopped && code !== 0)
    console.error(
      `\nThe server stopped (${signal ?? `exit ${code}`}); is port ${port} in use? Set PORT to another one.`,
    )
  process.exit(code ?? 0)
})
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopped = true
    preview.kill(signal)
  })
}

async function answers() {
  try {
    return (await fetch(address)).ok
  } catch {
    return false
  }
}

for (let waited = 0; !(await answers()); waited += 250) {
  if (waited > 30_000) {
    console.error(`\nNothing answers at ${address} after 30 s.`)
    preview.kill('SIGTERM')
    process.exit(1)
  }
  await new Promise((resolve) => setTimeout(resolve, 250))
}
console.log(`\nTALVIKDrive is served at ${address}`)
console.log(
  apiOrigin
    ? `against ${apiOrigin}. Ctrl+C stops it.`
    : 'with the demo API (accounts: see README.md). Ctrl+C stops it.',
)
