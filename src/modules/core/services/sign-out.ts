import { handOverParkedWork } from './hand-offs'
import { Authentication } from './session'
import { messenger } from '../../../platform/messenger'
import { shell } from '../../../platform/shell'
import { api, baseUrl } from './http'
import { rootScope } from './app'
import { $state } from './state'
import { storage } from './storage'

/** Sends the whole window to a server page (the browser sign-out). Replaceable in tests. */
export const windowNavigation = {
  assign(url: string): void {
    window.location.href = url
  },
}

/** Ends the server's sign-in of the phone app (the reply is only logged). */
export function endPhoneSignIn(): Promise<unknown> {
  return api.get('/api/auth/signout_mob')
}

/** The user's own things on the device end with the sign-out; parked work waits for its owner. */
function leaveDevice(): void {
  Authentication.forgetUser()
  handOverParkedWork(null)
}

/**
 * The one sign-out sequence (header, forbidden screen, refused requests): forget the stored user and
 * the target saved for after a profile step, end the server sign-in (phone: a request; browser: the
 * server page), clear the user and shut the messenger down so that the next signed-in frame registers
 * again.
 */
export function signOut(): void {
  storage.removeItem('currentUser')
  storage.removeItem('currentState')
  if (shell.isOwnOrigin()) {
    endPhoneSignIn()
      .then((reply) => {
        console.info('Signed out', reply)
        leaveDevice()
        void $state.go('authentication.signin')
      })
      .catch((failure: unknown) => console.warn('Sign-out request failed', failure))
  } else {
    leaveDevice()
    windowNavigation.assign(baseUrl() + '/api/auth/signout')
  }
  messenger.shutdown()
  rootScope.isInitIntercom = false
}
