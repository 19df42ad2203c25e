import { Capacitor, registerPlugin } from '@capacitor/core'
import type { PluginListenerHandle } from '@capacitor/core'
import { installed } from './install'

// The phone shell's background location service: it keeps reporting locations while the app is in the
// background. Absent in a browser. The shell's plug-in ("BackgroundGeolocation") offers configure, start
// and stop, and the events "location", "error" and "activity".

export interface BackgroundSettings {
  /** 0 is the best the device can do. */
  desiredAccuracy: number
  /** Metres moved before the next report. */
  distanceFilter: number
  /** Milliseconds between reports, and the shortest allowed. */
  interval: number
  fastestInterval: number
  activitiesInterval?: number
  /** Report what the user is doing (walking, in a vehicle). */
  activityDetection: boolean
  debug: boolean
  /** The notification the phone shows while the service runs. */
  notificationTitle: string
  notificationText: string
}

/** A location as the service delivers it: at least the coordinates. */
export interface BackgroundFix {
  latitude: number
  longitude: number
  speed?: number
  [field: string]: unknown
}

export interface BackgroundLocation {
  present(): boolean
  configure(settings: BackgroundSettings): Promise<void>
  onLocation(handler: (location: BackgroundFix) => void): void
  onError(handler: (error: unknown) => void): void
  onActivity(handler: (activity: unknown) => void): void
  start(): Promise<void>
  stop(): Promise<void>
}

interface ShellPlugin {
  configure(settings: BackgroundSettings): Promise<void>
  start(): Promise<void>
  stop(): Promise<void>
  addListener(event: string, handler: (value: unknown) => void): Promise<PluginListenerHandle>
}

const PLUGIN = 'BackgroundGeolocation'
let plugin: ShellPlugin | undefined
const shellPlugin = () => (plugin ??= registerPlugin<ShellPlugin>(PLUGIN))

const listen = (event: string, handler: (value: unknown) => void) => {
  shellPlugin()
    .addListener(event, handler)
    .catch((error: unknown) => console.warn(`Background location: ${event} listener failed`, error))
}

const shellBackground: BackgroundLocation = {
  present: () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN),
  configure: (settings) => shellPlugin().configure(settings),
  onLocation: (handler) => listen('location', (value) => handler(value as BackgroundFix)),
  onError: (handler) => listen('error', handler),
  onActivity: (handler) => listen('activity', handler),
  start: () => shellPlugin().start(),
  stop: () => shellPlugin().stop(),
}

export const backgroundLocation: BackgroundLocation =
  installed<BackgroundLocation>('backgroundLocation') ?? shellBackground
