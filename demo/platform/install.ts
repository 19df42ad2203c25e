export {}

// Platform stand-ins for the demo server and the tests. Loaded before the app, it fills the app's
// install point; tests reach the stand-ins through `window.__demoPlatform`.

interface Recorded {
  messenger: Array<{ call: string; payload?: unknown }>
}

const recorded: Recorded = { messenger: [] }

const params = new URLSearchParams(window.location.search)
const shellState = {
  present: params.get('demoShell') === '1' || window.sessionStorage.getItem('demoShell') === '1',
  platform: 'android',
}

const shell = {
  isPresent: () => shellState.present,
  isOwnOrigin: () => shellState.present,
  platformName: () => (shellState.present ? shellState.platform : 'web'),
}

const messenger = {
  shutdown: () => recorded.messenger.push({ call: 'shutdown' }),
}

window.__TALVIK_PLATFORM__ = { shell, messenger }

declare global {
  interface Window {
    __TALVIK_PLATFORM__?: Record<string, unknown>
    __demoPlatform?: unknown
  }
}

window.__demoPlatform = { recorded, shellState }
