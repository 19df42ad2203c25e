/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every key here is optional, so each reads as string or undefined under strict checks, and its
   * user must cope with a build that sets no value. Vite writes the values into the bundle, so
   * whoever loads the page can read them.
   */
  readonly VITE_GOOGLE_MAPS_KEY?: string
  readonly VITE_UK_POSTCODES_URL?: string
  readonly VITE_POSTAL_CODE_URL?: string
  readonly VITE_POSTAL_CODE_SECURE_URL?: string
  readonly VITE_POSTAL_CODE_ACCOUNT?: string
  readonly VITE_POSTAL_CODE_PRODUCTION_ACCOUNT?: string
  readonly VITE_POSTAL_CODE_DASHBOARD_ACCOUNT?: string
  readonly VITE_API_ORIGIN?: string
  readonly VITE_SOCKET_ORIGIN?: string
  readonly VITE_WP_URL?: string
  readonly VITE_STRIPE_TEST_PK?: string
  readonly VITE_SURVEY_FORM_URL?: string
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string
  readonly VITE_IP_ECHO_URL?: string
  readonly VITE_IP_GEO_URL?: string
  readonly VITE_IP_GEO_KEY?: string
  readonly VITE_MESSENGER_APP_ID?: string
  readonly VITE_ANDROID_STORE_URL?: string
  readonly VITE_IOS_STORE_URL?: string
}

interface ImportMeta {
  /**
   * Merges with the ImportMeta that vite/client declares, so import.meta.env keeps Vite's built-in
   * keys beside these.
   */
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// sweetalert2's plain build (without the styles it would write at run time); its types are the package's
declare module 'sweetalert2/dist/sweetalert2.esm.js' {
  import Swal from 'sweetalert2'
  export default Swal
}
