import * as v from 'valibot'
import { decode, decodeList, list, num, opt, refRecord, text } from '../../core/services/decode'
import type { Closed } from '../../core/services/decode'
import { resource } from '../../core/services/http'
import type { HttpFailure } from '../../core/services/http'
import { OrganizationSummarySchema, UserSchema } from '../../core/types'

/** An id that can stand in an address: not empty, not only dots. */
const usableId = v.pipe(
  v.string(),
  v.check((value) => value.trim() !== '' && value !== '.' && value !== '..'),
)

/** A user as the administrator's list and screens read it (the list adds its figures). */
export const AdminUserSchema = v.looseObject({
  ...UserSchema.entries,
  _id: usableId,
  instructor: opt(
    v.union([
      v.string(),
      v.looseObject({
        _id: text(),
        mobile: text(),
        // postcodes may come as numbers; they are shown as text
        postcodes: list(v.pipe(v.union([v.string(), v.number()]), v.transform(String))),
        schoolName: text(),
      }),
    ]),
  ),
  student: opt(
    v.union([
      v.string(),
      v.looseObject({
        _id: text(),
        mobile: text(),
        phone: text(),
        postcode: opt(v.union([v.string(), v.number()])),
      }),
    ]),
  ),
  /** The school, populated or named by its id alone (read as `{ _id }`, so the update sends it back). */
  organization: refRecord(v.looseObject({ ...OrganizationSummarySchema.entries, mobile: text() })),
  business: refRecord(v.looseObject({ h1_tag: text() })),
  lastBookings: opt(v.looseObject({ organization: opt(v.looseObject({ name: text() })) })),
  bookingsNo: num(),
  created: text(),
  timeSpent: num(),
  /** Typed on the edit form; sent only when not empty. */
  password: text(),
  /** Set by the approval screen just before approving. */
  _schoolId: text(),
})
export type AdminUser = Closed<v.InferOutput<typeof AdminUserSchema>>

/** The user of a reply, or undefined when the reply is not a user record with a usable id. */
export function decodeAdminUser(reply: unknown): AdminUser | undefined {
  return decode(AdminUserSchema, reply)
}

type Success = (user: AdminUser) => void
type Failure = (failure: HttpFailure) => void

// One user under "/api/users/:userId"; the list, which has no id, has its own path.
const AdminAPI = resource('/api/users/:userId', {
  query: { method: 'GET', path: '/api/users', isArray: true },
  get: { method: 'GET' },
  update: { method: 'PUT', bind: { userId: '_id' } },
  remove: { method: 'DELETE', bind: { userId: '_id' } },
  approve: { method: 'GET', path: '/api/users/:userId/approve/:schoolId' },
})

/**
 * Copies the answer's fields into the record the screen holds, so bindings to it follow. An answer that
 * is not this user's record (another id, no record at all) leaves the record as it was.
 */
function copyInto(record: AdminUser, answer: unknown): AdminUser {
  const user = decodeAdminUser(answer)
  if (user && user._id === record._id) Object.assign(record, user)
  return record
}

/** The failure of a reply that is not the user asked for: screens show the general text. */
export const NOT_THE_USER: HttpFailure = { status: 200, data: {} }

/** Runs a record operation, reporting through the callbacks as well as the returned promise. */
async function recordCall(
  record: AdminUser,
  call: Promise<unknown>,
  copy: boolean,
  success?: Success,
  failure?: Failure,
): Promise<AdminUser> {
  try {
    const answer = await call
    if (copy) copyInto(record, answer)
    success?.(record)
    return record
  } catch (error) {
    if (failure) {
      failure(error as HttpFailure)
      return record
    }
    throw error
  }
}

export const AdminService = {
  /**
   * Every user, with the list fields the server adds. Anything but a list is an empty list, and a record
   * without a usable `_id` (one no row could open) is left out.
   */
  async query(success?: (users: AdminUser[]) => void): Promise<AdminUser[]> {
    const users = decodeList(AdminUserSchema, await AdminAPI.query())
    success?.(users)
    return users
  },
  /** One user; rejected when the server doesn't know the id, or answers with anything but that user. */
  async get(params: { userId: string }): Promise<AdminUser> {
    const user = decodeAdminUser(await AdminAPI.get({ userId: params.userId }))
    if (!user || user._id !== params.userId) throw NOT_THE_USER
    return user
  },
  /** Sends the whole record (with `password` when one was typed) and copies the answer into it. */
  update(record: AdminUser, success?: Success, failure?: Failure): Promise<AdminUser> {
    return recordCall(record, AdminAPI.update({}, record), true, success, failure)
  },
  /** Deletes the user; the answer is not read. */
  remove(record: AdminUser, success?: Success, failure?: Failure): Promise<AdminUser> {
    return recordCall(record, AdminAPI.remove({ userId: record._id }), false, success, failure)
  },
  /** Approves a business owner against the school in `_schoolId`; no body, the ids are the whole request. */
  approve(record: AdminUser, success?: Success, failure?: Failure): Promise<AdminUser> {
    const call = AdminAPI.approve({ userId: record._id, schoolId: record._schoolId })
    return recordCall(record, call, true, success, failure)
  },
}
