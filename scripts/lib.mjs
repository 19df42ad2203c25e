import { execSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'

// The settings that the two commands read themselves (Vite reads the VITE_* ones from .env on its own).
const COMMAND_SETTINGS = ['TALVIK_API_ORIGIN', 'PORT', 'CHROMIUM_PATH']

/**
 * Takes the commands' settings from a `.env` file when the environment does not set them; an empty
 * value, as `.env.example` has them, counts as unset.
 */
export function loadSettings(file = '.env') {
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
      if (!match || !COMMAND_SETTINGS.includes(match[1])) continue
      const value = match[2].replace(/^(['"])(.*)\1$/, '$2')
      if (process.env[match[1]] === undefined) process.env[match[1]] = value
    }
  }
  for (const key of COMMAND_SETTINGS) if (process.env[key] === '') delete process.env[key]
}

export function run(command, env = {}) {
  console.log(`\n> ${command}`)
  const result = spawnSync(command, {
    shell: true,
    stdio: 'inherit',
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env, ...env },
  })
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
    // sudo without a prompt: a password request would hang an unattended run
    const sudo = isRoot ? '' : 'sudo -n '
    const command = `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`
    console.log(`\n> ${command}`)
    // a failed install falls through to the message below
    spawnSync(command, { shell: true, stdio: 'inherit' })
    const installed = found('chromium')
    if (installed) return installed
  }
  console.error(
    'The end-to-end tests need Chromium, and none was found or could be installed through apt.\n' +
      'Install Chromium and set CHROMIUM_PATH to its binary, for example CHROMIUM_PATH=/usr/bin/chromium.',
  )
  process.exit(1)
}
