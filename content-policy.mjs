// The headers the app is served with (npm start, npm test, `vite preview`), and the same policy for a
// production host (README). The outside origins are the settings the client talks to, read from the same
// environment variables and defaults as src/settings.ts (src/content-policy.test.ts holds the two together).

/** A setting's value, or its default when unset or empty. */
function setting(env, name, fallback) {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

/** The origin of an address ("https://api.ipify.org/?format=json" -> "https://api.ipify.org"); '' if none. */
export function originOf(address) {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : ''
  } catch {
    return ''
  }
}

/** The socket's origin in its own scheme ("https://a.example" -> "wss://a.example"). */
function socketOriginOf(origin) {
  return origin.replace(/^http/, 'ws')
}

/** The services the client reads data from (fetch, XHR, the socket), as their settings name them. */
export const DATA_SETTINGS = [
  ['VITE_IP_ECHO_URL', 'https://api.ipify.org/?format=json'],
  ['VITE_IP_GEO_URL', 'https://api.ipgeolocation.io'],
  ['VITE_IP_INFO_URL', 'https://ipinfo.io/json'],
  ['VITE_WEATHER_URL', 'https://api.openweathermap.org'],
  ['VITE_UK_POSTCODES_URL', 'https://api.postcodes.io'],
  ['VITE_POSTAL_CODE_URL', 'https://api.geonames.org'],
  ['VITE_POSTAL_CODE_SECURE_URL', 'https://secure.geonames.org'],
]

/** Pages the app shows in a frame (the survey form in the phone app's help screen). */
export const FRAME_SETTINGS = [['VITE_SURVEY_FORM_URL', 'https://forms.gle/talvik-community-supervisor']]

/** Settings that are only links the user follows (or pictures), never read by the app's code. */
export const LINK_SETTINGS = [
  'VITE_WP_URL',
  'VITE_HELP_SITE_URL',
  'VITE_ANDROID_STORE_URL',
  'VITE_IOS_STORE_URL',
  'VITE_PLACEHOLDER_IMAGE_URL',
  // the lesson map's directions page, opened in a new window
  'VITE_MAPS_WEB_URL',
]

// The payment provider's script and its card frames; the maps script with its tiles and data; the
// messenger's and Google's sign-in scripts of the browser.
const PAYMENT = ['https://js.stripe.com']
const PAYMENT_FRAMES = ['https://js.stripe.com', 'https://hooks.stripe.com']
const PAYMENT_DATA = ['https://api.stripe.com']
const MAPS = ['https://maps.googleapis.com']
const MAPS_DATA = ['https://maps.googleapis.com', 'https://maps.gstatic.com']
const SIGN_IN_SCRIPTS = [
  'https://connect.facebook.net',
  'https://apis.google.com',
  'https://accounts.google.com',
]
const SIGN_IN_FRAMES = ['https://www.facebook.com', 'https://accounts.google.com']

function unique(list) {
  return [...new Set(list.filter((item) => item !== ''))]
}

/**
 * The Content-Security-Policy for the given environment. `apiOrigin` is the server's origin when it is
 * not the page's own (TALVIK_API_ORIGIN); the socket follows it unless VITE_SOCKET_ORIGIN names another.
 * `scriptHashes` ("sha256-<Base64>") name the inline scripts a server embeds in the page (the demo's
 * configuration record and stand-ins); no other inline script runs.
 */
export function contentPolicy(env = process.env, { scriptHashes = [] } = {}) {
  const api = originOf(setting(env, 'TALVIK_API_ORIGIN', ''))
  const socket = originOf(setting(env, 'VITE_SOCKET_ORIGIN', '')) || api
  const data = DATA_SETTINGS.map(([name, fallback]) => originOf(setting(env, name, fallback)))
  const survey = originOf(setting(env, 'VITE_SURVEY_SCRIPT_URL', ''))
  const framed = FRAME_SETTINGS.map(([name, fallback]) => originOf(setting(env, name, fallback)))
  const videoFrames = setting(
    env,
    'VITE_TRAINING_VIDEO_HOSTS',
    'www.youtube.com,www.youtube-nocookie.com,player.vimeo.com',
  )
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => /^[a-z0-9.-]+$/.test(host))
    .map((host) => `https://${host}`)
  const directives = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      ["'self'", ...scriptHashes.map((hash) => `'${hash}'`), ...PAYMENT, ...MAPS, ...SIGN_IN_SCRIPTS, survey],
    ],
    // the calendar and the maps script write their own <style> elements and style attributes
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // pictures stored as full https addresses, map tiles, the chosen picture before upload
    ['img-src', ["'self'", 'data:', 'blob:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      ["'self'", api, socket, socket && socketOriginOf(socket), ...data, ...PAYMENT_DATA, ...MAPS_DATA],
    ],
    // the own origin: the server's job-queue page in the administrators' screen
    ['frame-src', ["'self'", ...PAYMENT_FRAMES, ...SIGN_IN_FRAMES, ...videoFrames, ...framed]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ')
}

/** Every header the app is served with. */
export function securityHeaders(env = process.env, options = {}) {
  return {
    'Content-Security-Policy': contentPolicy(env, options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  }
}
