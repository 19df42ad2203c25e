import { isNativePlatform, platformName } from './native'
import { installed } from './install'

/** The phone shell (the native app around the web view). In a browser it is simply absent. */
export interface Shell {
  /** True inside the phone shell (social sign-in and verification branch on this). */
  isPresent(): boolean
  /** True when the page was loaded from the shell's own files (the sign-out request branches on this). */
  isOwnOrigin(): boolean
  /** "android", "ios" or "web". */
  platformName(): string
  /**
   * Runs `handler` once the shell is ready; a handler added after that moment runs at once. In a
   * browser the shell never gets ready, so the handler never runs.
   */
  onDeviceReady(handler: () => void): void
  /** The app went to the background. */
  onPause(handler: () => void): void
  /** The app came back to the foreground. */
  onResume(handler: () => void): void
  /** The installed app's version text ("2.4.0"); empty when it cannot be told. */
  installedVersion(): Promise<string>
  /** Opens an address in the system browser (a store page in the store app), outside the app. */
  openExternal(url: string): void
  /** Makes the page ignore the phone's preferred text size (text zoom fixed at 100 %). */
  disableTextZoom(): void
}

function whenDocumentReady(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true })
  else queueMicrotask(run)
}

function warn(what: string) {
  return (error: unknown) => console.warn(`Phone shell: ${what} failed`, error)
}

// The plug-ins are loaded on first use only: a browser never needs them. The plug-in is handed to
// `use` and never returned from a promise's callback: its proxy answers `then` too, with a native call
// that never settles, so a promise resolved with it would wait for ever.
type AppModule = typeof import('@capacitor/app')
let appModule: Promise<AppModule> | undefined
const appPlugin = <R>(use: (App: AppModule['App']) => R | Promise<R>): Promise<R> =>
  (appModule ??= import('@capacitor/app')).then(({ App }) => use(App))

const capacitorShell: Shell = {
  isPresent: () => isNativePlatform(),
  isOwnOrigin: () => {
    const { protocol, hostname } = window.location
    return (
      protocol === 'capacitor:' || protocol === 'file:' || (isNativePlatform() && hostname === 'localhost')
    )
  },
  platformName,
  // The native bridge is in place before the page's scripts run, so the shell is ready with the document.
  onDeviceReady: (handler) => {
    if (isNativePlatform()) whenDocumentReady(handler)
  },
  // a browser has no app to go to the background (the plug-in's web part would report a hidden tab)
  onPause: (handler) => {
    if (isNativePlatform()) appPlugin((App) => App.addListener('pause', handler)).catch(warn('pause hook'))
  },
  onResume: (handler) => {
    if (isNativePlatform()) appPlugin((App) => App.addListener('resume', handler)).catch(warn('resume hook'))
  },
  installedVersion: () =>
    (isNativePlatform() ? appPlugin((App) => App.getInfo()) : Promise.reject(new Error('no app')))
      .then((info) => info.version ?? '')
      .catch(() => ''),
  openExternal: (url) => {
    if (!isNativePlatform()) {
      window.open(url, '_blank', 'noopener')
      return
    }
    // The shell hands a new window for an outside address to the phone's own browser (or the store
    // app for a store page). The browser plug-in would open an in-app tab instead, which is not the
    // outside the app these links promise.
    window.open(url, '_system')
  },
  disableTextZoom: () => {
    import('@capacitor/text-zoom').then(({ TextZoom }) => TextZoom.set({ value: 1 })).catch(warn('text zoom'))
  },
}

export const shell: Shell = installed<Shell>('shell') ?? capacitorShell
