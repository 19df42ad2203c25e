import { param } from '../../core/services/state-types'
import type { AdminUser } from '../services/admin.service'

/** The user screens' one parameter: the user's id in the address. */
export const userStateParams = { userId: param.path() }

let resolvedUser: AdminUser | undefined

/** Kept by the state change that read the user, before its screen opens. */
export function keepResolvedUser(user: AdminUser | undefined): void {
  resolvedUser = user
}

/** The user read for the screen being opened (each opening gets its own fresh record). */
export function takeResolvedUser(userId: string): AdminUser | undefined {
  return resolvedUser && resolvedUser._id === userId ? resolvedUser : undefined
}

/**
 * The user of an opened user screen. The state opens only once its user has been read, so the empty
 * record (the id alone) stands only for a reply that was not that user.
 */
export function openedUser(userId: string): AdminUser {
  return takeResolvedUser(userId) ?? { _id: userId, roles: [] }
}
