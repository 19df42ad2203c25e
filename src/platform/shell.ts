import { Capacitor } from '@capacitor/core'
import { installed } from './install'

/** The phone shell (the native app around the web view). In a browser it is simply absent. */
export interface Shell {
  /** True inside the phone shell (social sign-in and verification branch on this). */
  isPresent(): boolean
  /** True when the page was loaded from the shell's own files (the sign-out request branches on this). */
  isOwnOrigin(): boolean
  /** "android", "ios" or "web". */
  platformName(): string
}

const capacitorShell: Shell = {
  isPresent: () => Capacitor.isNativePlatform(),
  isOwnOrigin: () => {
    const { protocol, hostname } = window.location
    return protocol === 'capacitor:' || protocol === 'file:' || (Capacitor.isNativePlatform() && hostname === 'localhost')
  },
  platformName: () => Capacitor.getPlatform(),
}

export const shell: Shell = installed<Shell>('shell') ?? capacitorShell
