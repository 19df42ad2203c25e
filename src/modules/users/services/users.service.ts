import { resource } from '../../core/services/http'
import type { User } from '../../core/types'
import { Authentication } from '../../core/services/session'

/** The answer of the user export: the CSV text is in `data`. */
export interface UserExport {
  data: string
  [key: string]: unknown
}

// The signed-in user's own account. `userId` comes from the record sent unless given explicitly.
const UsersAPI = resource('/api/users', {
  update: { method: 'PUT' },
  chooseRole: { method: 'POST', path: '/api/users/:userId/role', bind: { userId: '_id' } },
  fillUserData: { method: 'GET', path: '/api/users/:userId/data' },
  exportUser: { method: 'GET', path: '/api/users/export' },
})

export const UsersService = {
  /** Saves the signed-in user as held in memory, with whatever edits the calling page made to it. */
  update(): Promise<User> {
    return UsersAPI.update<User>({}, Authentication.user)
  },
  /** Asks the server to give `user` the roles set on it; the answer is the updated user. */
  chooseRole(user: Partial<User> & { _id: string }): Promise<User> {
    return UsersAPI.chooseRole<User>({}, user)
  },
  /** The full record of the session's own user (the server refuses any other id). */
  fillUserData(userId: string): Promise<User> {
    return UsersAPI.fillUserData<User>({ userId })
  },
  exportUser(): Promise<UserExport> {
    return UsersAPI.exportUser<UserExport>()
  },
}
