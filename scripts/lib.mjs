import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

export function run(command, env = {}) {
  console.log(`\n> ${command}`)
  const result = spawnSync(command, { shell: true, stdio: 'inherit', env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`\n"${command}" failed (exit ${result.status ?? result.signal})`)
    process.exit(result.status ?? 1)
  }
}

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensurePackages() {
  const stamp = 'node_modules/.package-lock.json'
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= statSync('package-lock.json').mtimeMs) return
  run('npm ci --no-audit --no-fund')
}

function found(command) {
  try {
    return execSync(`command -v ${command}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

/** Finds chromium (CHROMIUM_PATH or PATH); installs Debian's package through apt when it can. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (!existsSync(process.env.CHROMIUM_PATH)) {
      console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`)
      process.exit(1)
    }
    return process.env.CHROMIUM_PATH
  }
  const onPath = found('chromium') || found('chromium-browser')
  if (onPath) return onPath
  const isRoot = process.getuid?.() === 0
  const apt = found('apt-get')
  if (apt && (isRoot || found('sudo'))) {
    const sudo = isRoot ? '' : 'sudo '
    run(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`)
    const installed = found('chromium')
    if (installed) return installed
  }
  console.error(
    'The end-to-end tests need Chromium, and none was found or could be installed through apt.\n' +
      'Install Chromium and set CHROMIUM_PATH to its binary, for example CHROMIUM_PATH=/usr/bin/chromium.',
  )
  process.exit(1)
}
