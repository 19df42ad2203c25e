import { api, resource } from '../../core/services/http'
import type { User } from '../../core/types'
import { userOf } from './users.service'

// The token comes from the e-mailed link: it is encoded into its own path segment.
const PasswordReset = resource('/api/auth/reset/:token', { reset: { method: 'POST' } })

export interface PasswordChange {
  currentPassword: string
  newPassword: string
  verifyPassword: string
}

export const PasswordService = {
  /** Asks for a reset link by e-mail; the answer's `message` is shown. */
  forgot(username: string): Promise<{ message?: string }> {
    return api.post('/api/auth/forgot', { username })
  },
  /** Sets a new password by the e-mailed token; the answer is the user, now signed in. */
  async reset(token: string, details: { newPassword: string; verifyPassword: string }): Promise<User> {
    return userOf(await PasswordReset.reset({ token }, details))
  },
  /**
   * Whether the server still knows the session of `userId` (false only on its 401): a copy stored at an
   * earlier sign-in outlives the server's session.
   */
  async sessionLives(userId: string): Promise<boolean> {
    try {
      await api.get(`/api/users/${encodeURIComponent(userId)}/data`, { ignoreAuthModule: true })
      return true
    } catch (failure) {
      return (failure as { status?: unknown } | null)?.status !== 401
    }
  },
  /** Changes the signed-in user's password; the answer is not read. */
  change(details: PasswordChange): Promise<unknown> {
    return api.post('/api/users/password', details)
  },
}
