import { messenger } from '../../../platform/messenger'
import { rootScope } from './app'
import { Authentication } from './session'
import type { HttpFailure } from './http'
import { signOut } from './sign-out'
import { Socket } from './socket'
import { $state } from './state'
import { storage } from './storage'

/**
 * Reacts to the server's refusals. A 401 forgets the user in memory only (the stored copy stays, so
 * the next start begins signed in) and opens sign-in; the support messenger is shut down and the
 * socket connection closed with it, so whoever signs in next is registered and chats as themselves. A 403 signs out once per refusal episode: the
 * "showPopup" flag stays set until the sign-in screen has shown its notice. The caller always sees
 * its request fail as well.
 */
export function authInterceptor(failure: HttpFailure): void {
  if (failure.config?.ignoreAuthModule) return
  if (failure.status === 401) {
    forgetEndedSession()
    void $state.go('authentication.signin')
    return
  }
  if (failure.status === 403) {
    if (storage.getItem('showPopup')) return
    storage.setItem('showPopup', 'true')
    if (!Authentication.user) {
      void $state.go('authentication.signin')
      return
    }
    signOut()
  }
}

/**
 * The server no longer knows the session: the user is forgotten in memory (the stored copy stays), and
 * the support messenger and the socket connection go with them.
 */
export function forgetEndedSession(): void {
  messenger.shutdown()
  rootScope.isInitIntercom = false
  Authentication.forgetUser()
  Socket.close()
}
