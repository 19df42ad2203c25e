import { reactive } from 'vue'
import { decodeUser } from '../types'
import type { Role, User } from '../types'
import { handOverParkedWork } from './hand-offs'
import { onOtherTabChange, readJson, storage } from './storage'

// The one holder of the signed-in user. It reads "currentUser" when the app starts; every change goes
// through the named functions below, so a screen never assigns the user itself.

/** Whether a user record (the signed-in one, a server reply) holds a role. */
export function hasRole(user: { roles?: unknown } | null | undefined, role: string): boolean {
  return Array.isArray(user?.roles) && (user.roles as string[]).includes(role)
}

/**
 * Turns the learner's phone verification code into the mere fact that one is pending, in place: the
 * screens need only that, and the code must not sit in memory or storage where anyone may read it.
 */
export function withoutPhoneCode<T extends User | null>(user: T): T {
  const student = user?.studentObj
  if (student && typeof student === 'object' && 'mobileCode' in student) {
    student.mobileCodePending = Boolean(student.mobileCode)
    delete student.mobileCode
  }
  return user
}

/**
 * The stored user: a copy that is not a user record (a number, a list, a text, an object without
 * `_id`) counts as absent and is removed; `roles` that are not a list read as none.
 */
function storedUser(): User | null {
  const user = decodeUser(readJson<unknown>('currentUser'))
  if (!user) {
    if (storage.getItem('currentUser') !== null) storage.removeItem('currentUser')
    return null
  }
  // a copy stored with the code in it is rewritten without it
  if (user.studentObj && 'mobileCode' in user.studentObj)
    storage.setItem('currentUser', JSON.stringify(withoutPhoneCode(user)))
  return user
}

const session = reactive<{ user: User | null }>({ user: storedUser() })

function store(user: User): void {
  try {
    storage.setItem('currentUser', JSON.stringify(withoutPhoneCode(user)))
  } catch (failure) {
    // a full storage keeps no copy: the user stays signed in for this run of the app, and no earlier
    // user's copy is left to open the next start as them
    console.warn('The signed-in user could not be stored', failure)
    try {
      storage.removeItem('currentUser')
    } catch {
      // nothing more can be done
    }
  }
}

/** Replaces the signed-in user and stores it. */
export function signIn(user: User): void {
  session.user = withoutPhoneCode(user)
  store(user)
  handOverParkedWork(String(user._id))
}

/** Signs the user in for this run of the app only: nothing is stored, so the next start is signed out. */
export function signInForThisRun(user: User): void {
  session.user = withoutPhoneCode(user)
  handOverParkedWork(String(user._id))
}

/** Forgets the user in memory only; the stored copy stays for the next start. */
export function forgetUser(): void {
  session.user = null
}

/** Forgets the user and removes the stored copy. */
export function removeUser(): void {
  storage.removeItem('currentUser')
  session.user = null
}

/**
 * Another tab of this browser signed out, or in as someone else (the session cookie is shared): this
 * tab starts again as the stored user, so it never acts with the new session on the old user's
 * screens (a running drive saved into another learner's log book). The same user stored again (a
 * changed profile) changes nothing.
 */
export function followOtherTabs(
  restart: () => void = () => window.location.reload(),
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): () => void {
  return onOtherTabChange(
    'currentUser',
    (text) => {
      let stored: User | null = null
      try {
        stored = (text ? decodeUser(JSON.parse(text)) : null) ?? null
      } catch {
        stored = null
      }
      const id = (user: User | null) => (user ? String(user._id) : null)
      if (id(stored) !== id(session.user)) restart()
    },
    target,
  )
}

/** Reads "currentUser" again (the start of the app; tests reset the holder between cases). */
export function reloadAuthentication(): void {
  session.user = storedUser()
}

export const Authentication = {
  /** The signed-in user, or null; read-only here: use `signIn`, `forgetUser` or `removeUser`. */
  get user(): User | null {
    return session.user
  },
  /** Writes the signed-in record, as it is now (after edits to its fields), to "currentUser". */
  update(): void {
    if (session.user) store(session.user)
  },
  signIn,
  signInForThisRun,
  forgetUser,
  hasRole(...roles: Role[]): boolean {
    return roles.some((role) => hasRole(session.user, role))
  },
}
