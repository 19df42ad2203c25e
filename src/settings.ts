// Every setting of the client, read once from the build environment (Vite `VITE_*` variables).
// `.env.example` lists them with their defaults.

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Production origin of the app's server; used when no API origin is set. */
const PRODUCTION_ORIGIN = 'https://app.talvikdrive.com'

function apiOrigin(): string {
  const configured = text(env.VITE_API_ORIGIN, PRODUCTION_ORIGIN)
  // "self" builds the app against the server that serves the page (the demo API, a same-origin deploy).
  if (configured === 'self') return typeof window === 'undefined' ? '' : window.location.origin
  return configured.replace(/\/+$/, '')
}

export const settings = {
  apiOrigin: apiOrigin(),
  socketOrigin: text(env.VITE_SOCKET_ORIGIN, ''),
  wpUrl: text(env.VITE_WP_URL, 'https://talvikdrive.com/'),
  stripeTestKey: text(env.VITE_STRIPE_TEST_PK, 'pk_test_51TalvikDriveBuiltInTestModeKey'),
  surveyFormUrl: text(env.VITE_SURVEY_FORM_URL, 'https://forms.gle/talvik-community-supervisor'),
  /** The app's web client identifier at Google, for the phone shell's Google sign-in. */
  googleWebClientId: text(env.VITE_GOOGLE_WEB_CLIENT_ID, ''),
}
