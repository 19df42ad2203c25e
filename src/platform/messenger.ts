import { isPluginAvailable, nativePlugin } from './native'
import { installed } from './install'

/** What the app tells the messenger about the signed-in user (only these fields, never the whole record). */
export type MessengerUserData = Record<string, string | number>

/**
 * The in-app support messenger: the phone shell's messenger plug-in, or the browser messenger that the
 * app's server page may have loaded (`window.Intercom`). Calls to a messenger that is not there do nothing.
 */
export interface Messenger {
  /** True inside the phone shell when its messenger plug-in is installed. */
  hasPlugin(): boolean
  /** True when the page has loaded the browser messenger. */
  hasBrowserMessenger(): boolean
  /** Plug-in: shows the floating launcher. */
  showLauncher(): void
  /** Plug-in: identifies the signed-in user. */
  registerUser(data: MessengerUserData): void
  /** Plug-in: registers the device for the messenger's push notifications. */
  registerForPush(): void
  /** Plug-in: opens the conversation screen. */
  open(): void
  /** Browser messenger: starts the session with the user's data. */
  boot(data: MessengerUserData): void
  /** Browser messenger: updates the user's data. */
  update(data: MessengerUserData): void
  /** Ends the messenger session of the signed-in user (plug-in reset, or the browser messenger's shutdown). */
  shutdown(): void
}

interface MessengerPlugin {
  displayLauncher(): Promise<void>
  registerIdentifiedUser(options: MessengerUserData): Promise<void>
  registerForPush(): Promise<void>
  displayMessenger(): Promise<void>
  logout(): Promise<void>
}

type BrowserMessenger = (command: string, data?: MessengerUserData) => void

declare global {
  interface Window {
    Intercom?: BrowserMessenger
  }
}

const PLUGIN_NAME = 'Intercom'
const plugin = nativePlugin<MessengerPlugin>(PLUGIN_NAME)

function pluginPresent(): boolean {
  return isPluginAvailable(PLUGIN_NAME)
}

function browserMessenger(): BrowserMessenger | undefined {
  return typeof window !== 'undefined' && typeof window.Intercom === 'function' ? window.Intercom : undefined
}

function viaPlugin(call: (target: MessengerPlugin) => Promise<void>): void {
  if (!pluginPresent()) return
  plugin(call).catch((error: unknown) => console.warn('Messenger plug-in call failed', error))
}

const realMessenger: Messenger = {
  hasPlugin: pluginPresent,
  hasBrowserMessenger: () => browserMessenger() !== undefined,
  showLauncher: () => viaPlugin((target) => target.displayLauncher()),
  registerUser: (data) => viaPlugin((target) => target.registerIdentifiedUser(data)),
  registerForPush: () => viaPlugin((target) => target.registerForPush()),
  open: () => viaPlugin((target) => target.displayMessenger()),
  boot: (data) => browserMessenger()?.('boot', data),
  update: (data) => browserMessenger()?.('update', data),
  shutdown: () => {
    if (pluginPresent()) viaPlugin((target) => target.logout())
    else browserMessenger()?.('shutdown')
  },
}

export const messenger: Messenger = installed<Messenger>('messenger') ?? realMessenger
