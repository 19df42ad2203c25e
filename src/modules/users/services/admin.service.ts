import { resource } from '../../core/services/http'
import type { HttpFailure } from '../../core/services/http'
import type { User } from '../../core/types'

/** A user as the administrator sees it; `_schoolId` is set by the approval screen just before approving. */
export interface AdminUser extends User {
  _schoolId?: string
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

/** Copies the answer's fields into the record the screen holds, so bindings to it follow. */
function copyInto(record: AdminUser, answer: unknown): AdminUser {
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) Object.assign(record, answer)
  return record
}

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
  /** Every user, with the list fields the server adds. An empty list is an empty array. */
  async query(success?: (users: AdminUser[]) => void): Promise<AdminUser[]> {
    const users = await AdminAPI.query<AdminUser[]>()
    success?.(users)
    return users
  },
  /** One user; rejected when the server doesn't know the id. */
  get(params: { userId: string }): Promise<AdminUser> {
    return AdminAPI.get<AdminUser>({ userId: params.userId })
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
