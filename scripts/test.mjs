// npm test: everything CI checks, in order.
import { ensureChromium, ensurePackages, loadSettings, run } from './lib.mjs'

loadSettings()
// the end-to-end tests run against the demo API, whatever server npm start is set to
process.env.TALVIK_API_ORIGIN = ''
ensurePackages()
const chromium = ensureChromium()
run('npx vue-tsc --build')
run('npx eslint .')
run('npx prettier --check . --log-level warn')
// the time code runs under a zone ahead of UTC and one behind
run('npx vitest run', { TZ: 'Australia/Sydney' })
run('npx vitest run', { TZ: 'America/Los_Angeles' })
run('npx vite build --logLevel warn', { TALVIK_DEMO: '1' })
run('node scripts/size.mjs')
// a test that fails once and passes on its second run is reported as flaky, not as a pass
run('npx playwright test --retries=1', { CHROMIUM_PATH: chromium })
