import { reactive } from 'vue'
import { readJson, storage } from '../../core/services/storage'
import type { Role, User } from '../types'

// The one holder of the signed-in user. It reads "currentUser" when the app starts; screens that
// replace `user` with a fresh record from the server store it through `signIn` or `update()`.

/** Whether a user record (the signed-in one, a server reply) holds a role. */
export function hasRole(user: { roles?: unknown } | null | undefined, role: string): boolean {
  return Array.isArray(user?.roles) && (user.roles as string[]).includes(role)
}

interface AuthenticationHolder {
  user: User | null
  /** Writes the signed-in record, as it is now, to "currentUser". */
  update(): void
  /** Replaces the signed-in user and stores it. */
  signIn(user: User): void
  hasRole(...roles: Role[]): boolean
}

export const Authentication: AuthenticationHolder = reactive({
  user: readJson<User>('currentUser'),
  update() {
    if (Authentication.user) storage.setItem('currentUser', JSON.stringify(Authentication.user))
  },
  signIn(user: User) {
    Authentication.user = user
    storage.setItem('currentUser', JSON.stringify(user))
  },
  hasRole(...roles: Role[]) {
    return roles.some((role) => hasRole(Authentication.user, role))
  },
}) as AuthenticationHolder

/** Reads "currentUser" again (tests reset the holder between cases). */
export function reloadAuthentication(): void {
  Authentication.user = readJson<User>('currentUser')
}
