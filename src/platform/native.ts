// The phone shell's native bridge as the page sees it before Capacitor's runtime is loaded: the shell
// puts `window.Capacitor` in place before any of the page's scripts run, and a browser has none. The
// checks read it synchronously; a plug-in's proxy loads the runtime on its first use, so a browser
// never downloads it with the first screen.

interface NativeBridge {
  isNativePlatform?(): boolean
  getPlatform?(): string
  isPluginAvailable?(name: string): boolean
}

const bridge = (): NativeBridge | undefined =>
  typeof window === 'undefined' ? undefined : (window as { Capacitor?: NativeBridge }).Capacitor

/** True inside the phone shell. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return isNativePlatform() ? (bridge()?.getPlatform?.() ?? 'web') : 'web'
}

/** True inside the phone shell when the shell carries the named plug-in. */
export function isPluginAvailable(name: string): boolean {
  return isNativePlatform() && bridge()?.isPluginAvailable?.(name) === true
}

/**
 * The named plug-in, handed to `use` once Capacitor's runtime is loaded (on the first call). The
 * proxy itself never resolves a promise: it answers every property, `then` too, with a native call.
 */
export function nativePlugin<T extends object>(name: string) {
  let loaded: Promise<{ proxy: T }> | undefined
  return <R>(use: (plugin: T) => R | Promise<R>): Promise<R> => {
    loaded ??= import('@capacitor/core').then(({ registerPlugin }) => ({ proxy: registerPlugin<T>(name) }))
    return loaded.then(({ proxy }) => use(proxy))
  }
}
