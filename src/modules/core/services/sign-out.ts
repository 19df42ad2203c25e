import { handOffsInOrder, handOverOrKeep } from './hand-offs'
import { lookupCountry } from './ip-lookup'
import { Authentication } from './session'
import { messenger } from '../../../platform/messenger'
import { Socket } from './socket'
import { shell } from '../../../platform/shell'
import { api, baseUrl } from './http'
import { rootScope } from './app'
import { $state } from './state'
import { storage } from './storage'

/** Sends the whole window to a server page (the browser sign-out) or loads the page again. Replaceable in tests. */
export const windowNavigation = {
  assign(url: string): void {
    window.location.href = url
  },
  reload(): void {
    window.location.reload()
  },
}

/** Ends the server's sign-in of the phone app (the reply is only logged). */
export function endPhoneSignIn(): Promise<unknown> {
  return api.get('/api/auth/signout_mob')
}

/**
 * The user's own things on the device end with the sign-out; parked work waits for its owner. The
 * socket connection carries this user's sign-in, so it closes with it (the phone app does not load
 * again, and the next user would otherwise chat on it).
 */
function leaveDevice(): void {
  for (const handOff of handOffsInOrder()) handOff.signOut?.()
  Authentication.forgetUser()
  Socket.close()
  handOverOrKeep(null)
}

export interface SignOutOptions {
  /**
   * Load the same address again instead of opening sign-in: its guard asks for a sign-in, which then
   * returns to it (a link opened under another account than the one it belongs to).
   */
  reopen?: boolean
}

/**
 * The one sign-out sequence (header, forbidden screen, refused requests, the verification screen, a
 * link of another account): forget the stored user and the target saved for after a profile step, end
 * the server sign-in (phone: a request; browser: the server page), clear the user, close the socket
 * connection and shut the messenger down so that the next signed-in frame registers again. Resolves once the sign-in screen
 * (or the page again) is on its way.
 */
/** Where the device was found, and what followed from it: the next user's start finds it anew. */
const DEVICE_LOCATION_KEYS = ['IP', 'Country', 'Currency', 'CallingCode']

export function signOut(options: SignOutOptions = {}): Promise<void> {
  storage.removeItem('currentUser')
  storage.removeItem('currentState')
  for (const key of DEVICE_LOCATION_KEYS) storage.removeItem(key)
  rootScope.currentCountry = ''
  rootScope.currency = ''
  rootScope.callingCode = ''
  messenger.shutdown()
  rootScope.isInitIntercom = false
  const failed = (failure: unknown) => console.warn('Sign-out request failed', failure)
  if (options.reopen) {
    leaveDevice()
    return endPhoneSignIn()
      .then(() => undefined, failed)
      .finally(() => windowNavigation.reload())
  }
  if (shell.isOwnOrigin()) {
    return endPhoneSignIn().then((reply) => {
      console.info('Signed out', reply)
      leaveDevice()
      // the phone app does not load again: the next user's country is looked up here instead
      void lookupCountry()
      void $state.go('authentication.signin')
    }, failed)
  }
  leaveDevice()
  windowNavigation.assign(baseUrl() + '/api/auth/signout')
  return Promise.resolve()
}
