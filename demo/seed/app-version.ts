/** The store versions the demo API answers on "/api/app-version"; the stand-in shell's app has them installed. */
export const DEMO_APP_VERSION = { android: '2.4.0', ios: '2.4.0' }
