import { DEMO_APP_VERSION } from '../seed/app-version'
import { SOCIAL_TOKENS } from '../seed/social'
import { createMapsStandIn } from './maps'
import { PaymentsControl, createPaymentsStandIn } from './payments'
import type { PaymentsRecord } from './payments'
import { createPostcodesStandIn } from './postcodes'
import { createTextPicturesStandIn } from './text-picture'
import { createFedGeolocationStandIn, createGeolocationStandIn } from './geolocation'
import { createBackgroundLocationStandIn } from './background-location'
import { createMapViewStandIn } from './map-view'
import { createWeatherStandIn } from './weather'
import type { WeatherState } from './weather'

// Platform stand-ins for the demo server and the tests. Loaded before the app, it fills the app's
// install point; tests reach the stand-ins through `window.__demoPlatform`.

interface Recorded {
  messenger: Array<{ call: string; payload?: unknown }>
  shares: unknown[]
  /** Messenger "send" dialogs opened. */
  sends: unknown[]
  /** Addresses handed to the phone's navigation. */
  navigations: unknown[]
  /** Times the page's Facebook library was asked to start. */
  facebookInits: number
  /** Addresses opened in the system browser. */
  opened: string[]
  textZoomOff: number
}

const recorded: Recorded = {
  messenger: [],
  shares: [],
  sends: [],
  navigations: [],
  facebookInits: 0,
  opened: [],
  textZoomOff: 0,
}

const params = new URLSearchParams(window.location.search)

// The stand-in phone shell is switched on by "?demoShell=1" or by sessionStorage "demoShell" ("1", or
// a JSON object of settings below), which a test sets in an init script before the app starts.
interface ShellSettings {
  /** Inside the phone shell (default: yes); false tries the browser messenger alone. */
  present?: boolean
  platform?: string
  version?: string
  /** The phone's messenger plug-in is installed (default: yes). */
  messengerPlugin?: boolean
  /** The page has loaded the browser messenger (default: no). */
  browserMessenger?: boolean
  /** Device ready fires by itself once the document is ready (default: yes). */
  autoReady?: boolean
}

function shellSettings(): ShellSettings | undefined {
  if (params.get('demoShell') === '1') return {}
  const raw = window.sessionStorage.getItem('demoShell')
  if (!raw) return undefined
  if (raw === '1') return {}
  try {
    return JSON.parse(raw) as ShellSettings
  } catch {
    return {}
  }
}

const configured = shellSettings()
const shellState = {
  present: configured !== undefined && configured.present !== false,
  platform: configured?.platform ?? 'android',
  version: configured?.version ?? DEMO_APP_VERSION.android,
  ready: false,
}
const messengerState = {
  plugin: configured?.messengerPlugin ?? true,
  browser: configured?.browserMessenger ?? false,
}

type ShellEvent = 'deviceready' | 'pause' | 'resume'
const listeners: Record<ShellEvent, Array<() => void>> = { deviceready: [], pause: [], resume: [] }

/** Fires a phone shell event, as the native side would. */
function fire(event: ShellEvent): void {
  if (event === 'deviceready') {
    if (!shellState.present || shellState.ready) return
    shellState.ready = true
  }
  for (const handler of [...listeners[event]]) handler()
}

const shell = {
  isPresent: () => shellState.present,
  isOwnOrigin: () => shellState.present,
  platformName: () => (shellState.present ? shellState.platform : 'web'),
  onDeviceReady: (handler: () => void) => {
    if (!shellState.present) return
    if (shellState.ready) handler()
    else listeners.deviceready.push(handler)
  },
  onPause: (handler: () => void) => listeners.pause.push(handler),
  onResume: (handler: () => void) => listeners.resume.push(handler),
  installedVersion: () => Promise.resolve(shellState.version),
  openExternal: (url: string) => {
    recorded.opened.push(url)
  },
  disableTextZoom: () => {
    recorded.textZoomOff += 1
  },
}

if (shellState.present && configured?.autoReady !== false) {
  const ready = () => setTimeout(() => fire('deviceready'), 0)
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true })
  else ready()
}

const record = (call: string, payload?: unknown) => {
  recorded.messenger.push(
    payload === undefined ? { call } : { call, payload: JSON.parse(JSON.stringify(payload)) },
  )
}
const withPlugin = (call: string) => (payload?: unknown) => {
  if (shellState.present && messengerState.plugin) record(call, payload)
}
const withBrowser = (call: string) => (payload?: unknown) => {
  if (messengerState.browser) record(call, payload)
}

const messenger = {
  hasPlugin: () => shellState.present && messengerState.plugin,
  hasBrowserMessenger: () => messengerState.browser,
  showLauncher: withPlugin('showLauncher'),
  registerUser: withPlugin('registerUser'),
  registerForPush: withPlugin('registerForPush'),
  open: withPlugin('open'),
  boot: withBrowser('boot'),
  update: withBrowser('update'),
  shutdown: () => record('shutdown'),
}

// The IP services answer an Australian address unless a test changes `ipState`.
const ipState = {
  ip: '203.0.113.10',
  location: { ip: '203.0.113.10', country_code2: 'AU', currency: { code: 'AUD' }, calling_code: '+61' },
  fail: false,
}
const ip = {
  echo: () => (ipState.fail ? Promise.reject(new Error('IP echo unavailable')) : Promise.resolve(ipState.ip)),
  locate: () =>
    ipState.fail
      ? Promise.reject(new Error('IP geolocation unavailable'))
      : Promise.resolve({ ...ipState.location }),
  info: () =>
    ipState.fail
      ? Promise.reject(new Error('IP information unavailable'))
      : Promise.resolve({ country: ipState.location.country_code2 }),
}

// The phone's sign-in plug-ins answer a fixture token, or a failure value; a test may set
// sessionStorage "demoSocial" to {"google": {"failure": "..."}} (or a token) before the app starts.
type SocialAnswer = { token: string } | { failure: string | number }
const socialState: { google: SocialAnswer; facebook: SocialAnswer; sendFails?: boolean } = {
  google: { token: SOCIAL_TOKENS.googleNew },
  facebook: { token: SOCIAL_TOKENS.facebookLearner },
  ...(JSON.parse(window.sessionStorage.getItem('demoSocial') ?? '{}') as object),
}
const socialOutcome = (answer: SocialAnswer) =>
  Promise.resolve(
    'token' in answer ? { ok: true, token: answer.token } : { ok: false, failure: answer.failure },
  )

const social = {
  googleSignIn: () => socialOutcome(socialState.google),
  facebookSignIn: () => socialOutcome(socialState.facebook),
  share: (content: unknown) => {
    recorded.shares.push(content)
    return Promise.resolve()
  },
  // a test sets `window.__demoPlatform.socialState.sendFails` to make the messenger plug-in fail
  send: (content: unknown) => {
    recorded.sends.push(content)
    return Promise.resolve(
      socialState.sendFails ? { ok: false, failure: 'Messenger is not installed' } : { ok: true },
    )
  },
  initBrowserSdk: () => {
    recorded.facebookInits += 1
  },
}

// Place autocomplete over a few fixed places, and fixed postcode answers.
const maps = createMapsStandIn()
const postcodes = createPostcodesStandIn()
const textPictures = createTextPicturesStandIn()

// The payment provider: plain card fields and fixture tokens (demo/seed/payments.ts). A test makes it
// fail or answer late through `window.__demoPlatform.paymentsControl`, or, before the app starts, by
// sessionStorage "demoPayments" (JSON: `failStarts`, `holdTokens`).
const paymentsRecord: PaymentsRecord = { started: [], tokens: [] }
const paymentsControl = new PaymentsControl()
try {
  const settings = JSON.parse(window.sessionStorage.getItem('demoPayments') ?? '{}') as Partial<
    Pick<PaymentsControl, 'failStarts' | 'holdTokens'>
  >
  if (typeof settings.failStarts === 'number') paymentsControl.failStarts = settings.failStarts
  if (typeof settings.holdTokens === 'boolean') paymentsControl.holdTokens = settings.holdTokens
} catch {
  // unreadable settings leave the provider working
}
const payments = createPaymentsStandIn(paymentsRecord, paymentsControl)

// Positions: the browser's own, or a walk near the school with "?demoGps=1"; the background service only
// inside the stand-in shell; drawn maps as an SVG; a fixed weather reading.
const fedStart = window.sessionStorage.getItem('demoGpsFeed')
const fedGeolocation = fedStart
  ? createFedGeolocationStandIn(JSON.parse(fedStart) as [number, number])
  : undefined
const geolocation = fedGeolocation?.layer ?? createGeolocationStandIn(params.get('demoGps') === '1')
const background = createBackgroundLocationStandIn(() => shellState.present)
const placeMapState = { noRoute: false, geocoded: [] as string[] }
const mapView = createMapViewStandIn(placeMapState)
// the phone's navigation: records the address text it was handed
const navigationLauncher = {
  navigate: (address: string) => {
    recorded.navigations.push(address)
    return Promise.resolve(true)
  },
}
const weatherState: WeatherState = { answer: 'reading', calls: [] }
const weather = createWeatherStandIn(weatherState)

window.__TALVIK_PLATFORM__ = {
  shell,
  messenger,
  social,
  ip,
  maps,
  postcodes,
  payments,
  textPictures,
  ...(geolocation ? { geolocation } : {}),
  backgroundLocation: background.layer,
  mapView,
  placeMapView: mapView,
  navigationLauncher,
  weather,
}

declare global {
  interface Window {
    __TALVIK_PLATFORM__?: Record<string, unknown>
    __demoPlatform?: unknown
  }
}

window.__demoPlatform = {
  recorded,
  shellState,
  messengerState,
  ipState,
  socialState,
  fire,
  paymentsRecord,
  paymentsControl,
  backgroundLocation: background.control,
  weatherState,
  placeMapState,
  ...(fedGeolocation ? { geolocation: fedGeolocation.control } : {}),
}
