import { reactive } from 'vue'
import { decodeUser } from '../types'
import type { Role, User } from '../types'
import { handOverOrKeep } from './hand-offs'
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
  handOverOrKeep(String(user._id))
}

/** Signs the user in for this run of the app only: nothing is stored, so the next start is signed out. */
export function signInForThisRun(user: User): void {
  session.user = withoutPhoneCode(user)
  handOverOrKeep(String(user._id))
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

/** The id of the signed-in user, or null: what a request notes before it goes, for its reply. */
export function signedInId(): string | null {
  return session.user?._id ?? null
}

/** Whether the user of `id` is the one signed in now (not after a sign-out, nor once another signed in). */
export function stillSignedIn(id: string | null | undefined): boolean {
  return typeof id === 'string' && id !== '' && signedInId() === id
}

// A reply can arrive after its user signed out (the menu stays usable while a request runs), even
// after someone else signed in on the device. Such a reply is applied to nobody: it would sign the
// old user in again, or write their records into the new user's.

/**
 * Takes a reply's user record as the signed-in user (and stores it) only while `askedFor`, the user
 * signed in when the request went, still is, and the reply is that user. True when taken.
 */
export function takeReplyUser(reply: User, askedFor: string | null | undefined): boolean {
  if (!stillSignedIn(askedFor) || reply._id !== askedFor) return false
  signIn(reply)
  return true
}

/**
 * Writes what a reply brought into the signed-in user's record (`change`) and stores it, only while
 * `askedFor`, the user signed in when the request went, still is. True when merged.
 */
export function mergeIntoUser(askedFor: string | null | undefined, change: (user: User) => void): boolean {
  const user = session.user
  if (!user || !stillSignedIn(askedFor)) return false
  change(user)
  store(user)
  return true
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
  signedInId,
  stillSignedIn,
  takeReplyUser,
  mergeIntoUser,
  hasRole(...roles: Role[]): boolean {
    return roles.some((role) => hasRole(session.user, role))
  },
}
