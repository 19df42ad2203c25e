import { SOCIAL_TOKENS } from '../seed/social'

// Platform stand-ins for the demo server and the tests. Loaded before the app, it fills the app's
// install point; tests reach the stand-ins through `window.__demoPlatform`.

interface Recorded {
  messenger: Array<{ call: string; payload?: unknown }>
  shares: unknown[]
}

const recorded: Recorded = { messenger: [], shares: [] }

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

// The phone's sign-in plug-ins answer a fixture token, or a failure value; a test may set
// sessionStorage "demoSocial" to {"google": {"failure": "..."}} (or a token) before the app starts.
type SocialAnswer = { token: string } | { failure: string | number }
const socialState: { google: SocialAnswer; facebook: SocialAnswer } = {
  google: { token: SOCIAL_TOKENS.googleNew },
  facebook: { token: SOCIAL_TOKENS.facebookLearner },
  ...(JSON.parse(window.sessionStorage.getItem('demoSocial') ?? '{}') as object),
}
const socialOutcome = (answer: SocialAnswer) =>
  Promise.resolve('token' in answer ? { ok: true, token: answer.token } : { ok: false, failure: answer.failure })

const social = {
  googleSignIn: () => socialOutcome(socialState.google),
  facebookSignIn: () => socialOutcome(socialState.facebook),
  share: (content: unknown) => {
    recorded.shares.push(content)
    return Promise.resolve()
  },
}

window.__TALVIK_PLATFORM__ = { shell, messenger, social }

declare global {
  interface Window {
    __TALVIK_PLATFORM__?: Record<string, unknown>
    __demoPlatform?: unknown
  }
}

window.__demoPlatform = { recorded, shellState, socialState }
