// Every setting of the client, read once from the build environment (Vite `VITE_*` variables).
// `.env.example` lists them with their defaults.

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/** Production origin of the app's server; used when no API origin is set. */
const PRODUCTION_ORIGIN = 'https://app.talvikdrive.com'

// VITE_API_ORIGIN is written by the build (vite.config.ts) from the TALVIK_API_ORIGIN setting.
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
  /** The survey service's embed script on the help screen of the phone app ('' for none); https only. */
  surveyScriptUrl: text(env.VITE_SURVEY_SCRIPT_URL, ''),
  /** The maker's help articles, linked from the help screen. */
  helpSiteUrl: text(env.VITE_HELP_SITE_URL, 'https://help.talvikdrive.com/'),
  /** Hosts whose video players the help screen may frame (comma-separated; https only). */
  trainingVideoHosts: text(
    env.VITE_TRAINING_VIDEO_HOSTS,
    'www.youtube.com,www.youtube-nocookie.com,player.vimeo.com',
  )
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== ''),
  /** The app's web client identifier at Google, for the phone shell's Google sign-in. */
  googleWebClientId: text(env.VITE_GOOGLE_WEB_CLIENT_ID, ''),
  /** The IP echo service: answers the caller's public address as JSON {"ip"}. */
  ipEchoUrl: text(env.VITE_IP_ECHO_URL, 'https://api.ipify.org/?format=json'),
  /** The IP geolocation service's origin (its "/ipgeo" resource) and API key. */
  ipGeoUrl: text(env.VITE_IP_GEO_URL, 'https://api.ipgeolocation.io'),
  ipGeoKey: text(env.VITE_IP_GEO_KEY, ''),
  /** The IP-information service (JSON with the caller's `country`) and its access token. */
  ipInfoUrl: text(env.VITE_IP_INFO_URL, 'https://ipinfo.io/json'),
  ipInfoToken: text(env.VITE_IP_INFO_TOKEN, ''),
  /** The maker's address for owners who want a school claim confirmed by hand. */
  contactEmail: text(env.VITE_CONTACT_EMAIL, 'support@talvikdrive.com'),
  /** The support messenger's application id. */
  messengerAppId: text(env.VITE_MESSENGER_APP_ID, ''),
  /** The app's pages in the two app stores, offered when the installed app is out of date. */
  androidStoreUrl: text(
    env.VITE_ANDROID_STORE_URL,
    'https://play.google.com/store/apps/details?id=com.talvikdrive.app',
  ),
  iosStoreUrl: text(env.VITE_IOS_STORE_URL, 'https://apps.apple.com/app/talvikdrive'),
  /** The production server's origin (the postcode lookup then uses its production account). */
  productionOrigin: PRODUCTION_ORIGIN,
  /** The weather service's origin (its "/data/2.5/weather" resource) and application key. */
  weatherUrl: text(env.VITE_WEATHER_URL, 'https://api.openweathermap.org').replace(/\/+$/, ''),
  weatherKey: text(env.VITE_WEATHER_KEY, ''),
  /** The maps service's key for place autocomplete on address fields. */
  mapsKey: text(env.VITE_GOOGLE_MAPS_KEY, ''),
  /** The UK postcode service. */
  ukPostcodesUrl: text(env.VITE_UK_POSTCODES_URL, 'https://api.postcodes.io'),
  /** The international postal-code lookup: its endpoint, its secure endpoint and its account names. */
  postalCodeUrl: text(env.VITE_POSTAL_CODE_URL, 'https://api.geonames.org'),
  postalCodeSecureUrl: text(env.VITE_POSTAL_CODE_SECURE_URL, 'https://secure.geonames.org'),
  postalCodeAccount: text(env.VITE_POSTAL_CODE_ACCOUNT, ''),
  postalCodeProductionAccount: text(env.VITE_POSTAL_CODE_PRODUCTION_ACCOUNT, ''),
  postalCodeDashboardAccount: text(env.VITE_POSTAL_CODE_DASHBOARD_ACCOUNT, ''),
  /** The maps provider's web address, whose "/maps" page gives directions. */
  mapsWebUrl: text(env.VITE_MAPS_WEB_URL, 'https://maps.google.com').replace(/\/+$/, ''),
  /** The phone app's own address scheme and the back text the maps app offers to return to it. */
  appUrlScheme: text(env.VITE_APP_URL_SCHEME, 'VedaDed2'),
  /** The placeholder-image service whose "/~text" pictures stand in for a listed school's missing logo. */
  placeholderImageUrl: text(env.VITE_PLACEHOLDER_IMAGE_URL, 'https://placeholdit.imgix.net'),
  /** The video platform of the school pages: its short-link host, main host and thumbnail host. */
  videoShortHost: text(env.VITE_VIDEO_SHORT_HOST, 'youtu.be'),
  videoHost: text(env.VITE_VIDEO_HOST, 'youtube.com'),
  videoThumbnailHost: text(env.VITE_VIDEO_THUMBNAIL_HOST, 'img.youtube.com'),
}
