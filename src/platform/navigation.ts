import { registerPlugin } from '@capacitor/core'
import { settings } from '../settings'
import { installed } from './install'

// Turn-by-turn navigation in the phone's maps app, through the shell's navigation plug-in. Only the
// phone app uses it; a browser gets a directions link instead.

export interface NavigationLauncher {
  /** Starts navigation to an address text, preferring Google Maps; a failure is reported, not thrown. */
  navigate(address: string): Promise<boolean>
}

// the shell's plug-in contract, as the native projects register it
interface LaunchNavigatorPlugin {
  navigate(request: {
    destination: string
    app: string
    appSelection: { callbackUrl: string; backButtonText: string }
  }): Promise<unknown>
}

const LaunchNavigator = registerPlugin<LaunchNavigatorPlugin>('LaunchNavigator')

const shellNavigation: NavigationLauncher = {
  async navigate(address) {
    try {
      await LaunchNavigator.navigate({
        destination: address,
        app: 'google_maps',
        appSelection: { callbackUrl: `${settings.appUrlScheme}://`, backButtonText: settings.appUrlScheme },
      })
      return true
    } catch (error) {
      console.warn('Navigation could not start', error)
      return false
    }
  },
}

export const navigationLauncher: NavigationLauncher =
  installed<NavigationLauncher>('navigationLauncher') ?? shellNavigation
