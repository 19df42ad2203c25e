import { api, resource, upload } from '../../core/services/http'
import type { HttpFailure } from '../../core/services/http'
import { signedInUser } from '../../core/types'
import type { User } from '../../core/types'
import { Authentication } from '../../core/services/session'

/** The answer of the user export: the CSV text is in `data`. */
export interface UserExport {
  data: string
}

// The signed-in user's own account. `userId` comes from the record sent unless given explicitly.
const UsersAPI = resource('/api/users', {
  update: { method: 'PUT' },
  chooseRole: { method: 'POST', path: '/api/users/:userId/role', bind: { userId: '_id' } },
  fillUserData: { method: 'GET', path: '/api/users/:userId/data' },
  exportUser: { method: 'GET', path: '/api/users/export' },
})

/** The failure of a reply that is not a user record (screens show the general text, nothing is stored). */
export const NOT_A_USER: HttpFailure = { status: 200, data: {} }

/** The user record of a reply that signs someone in, or the rejection `NOT_A_USER`. */
export function userOf(reply: unknown): User {
  const user = signedInUser(reply)
  if (!user) throw NOT_A_USER
  return user
}

/** The largest profile picture the server takes. */
export const PICTURE_MAX_BYTES = 6 * 1024 * 1024
export const PICTURE_TYPES = ['image/gif', 'image/png', 'image/jpeg']

export const UsersService = {
  /** Signs in by e-mail and password; resolves with the user only when the reply is one. */
  async signin(credentials: { email?: string; password?: string }): Promise<User> {
    return userOf(await api.post('/api/auth/signin', credentials))
  },
  /** Creates an account and signs it in; resolves with the user only when the reply is one. */
  async signup(details: object): Promise<User> {
    return userOf(await api.post('/api/auth/signup', details))
  },
  /** Uploads a new profile picture; the answer is the whole updated user. */
  async uploadPicture(file: Blob): Promise<User> {
    const reply = await upload('/api/users/picture', file, {
      fileName: 'file',
      maxBytes: PICTURE_MAX_BYTES,
      types: PICTURE_TYPES,
    })
    return userOf(reply)
  },
  /** Saves the signed-in user as held in memory, with whatever edits the calling page made to it. */
  async update(): Promise<User> {
    return userOf(await UsersAPI.update({}, Authentication.user))
  },
  /** Asks the server to give `user` the roles set on it; the answer is the updated user. */
  async chooseRole(user: Partial<User> & { _id: string }): Promise<User> {
    return userOf(await UsersAPI.chooseRole({}, user))
  },
  /** The full record of the session's own user (the server refuses any other id). */
  async fillUserData(userId: string): Promise<User> {
    return userOf(await UsersAPI.fillUserData({ userId }))
  },
  async exportUser(): Promise<UserExport> {
    const reply = (await UsersAPI.exportUser()) as { data?: unknown } | null
    return { data: typeof reply?.data === 'string' ? reply.data : '' }
  },
}
