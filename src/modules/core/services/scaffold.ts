import * as v from 'valibot'
import { resource } from './http'
import { decodeList, decodeRecord, flag, opt, text } from './decode'
import type { Closed } from './decode'
import { dayjs } from './time'
import type { ScaffoldMember } from './scaffold-states'

// The records of the scaffold members (scaffold-states.ts): their schema, data service and the
// author and date as the screens show them.

export const ScaffoldRecordSchema = v.looseObject({
  _id: v.string(),
  name: text(),
  content: text(),
  created: text(),
  user: opt(v.looseObject({ _id: text(), displayName: text() })),
  isCurrentUserOwner: flag(),
})
/** One record of a scaffold member. */
export type ScaffoldRecord = Closed<v.InferOutput<typeof ScaffoldRecordSchema>>

/** The record's data service: get, list, create, update and delete over the member's resource. */
export function scaffoldService(member: ScaffoldMember) {
  const api = resource(`${member.path}/:id`, {
    get: { method: 'GET' },
    list: { method: 'GET', path: member.path, isArray: true },
    create: { method: 'POST', path: member.path },
    update: { method: 'PUT', bind: { id: '_id' } },
    remove: { method: 'DELETE', bind: { id: '_id' } },
  })
  return {
    async get(id: string): Promise<ScaffoldRecord> {
      return decodeRecord(ScaffoldRecordSchema, await api.get({ id }))
    },
    async list(): Promise<ScaffoldRecord[]> {
      return decodeList(ScaffoldRecordSchema, await api.list())
    },
    /** Updates a record that has an `_id`, else creates it; resolves to the stored record. */
    async save(record: Partial<ScaffoldRecord> & { name?: string }): Promise<ScaffoldRecord> {
      const reply = record._id ? await api.update({}, record) : await api.create({}, record)
      return decodeRecord(ScaffoldRecordSchema, reply)
    },
    async delete(record: Pick<ScaffoldRecord, '_id'>): Promise<void> {
      await api.remove({}, record)
    },
  }
}
export type ScaffoldService = ReturnType<typeof scaffoldService>

/** The author as the screens name it: "Deleted User" once the account is gone. */
export function authorName(record: Pick<ScaffoldRecord, 'user'>): string {
  return record.user?.displayName || 'Deleted User'
}

/** The created date as a medium date ("Sep 3, 2010"); "" for none or an unreadable one. */
export function mediumDate(created: string | undefined): string {
  if (!created) return ''
  const day = dayjs(created)
  return day.isValid() ? day.format('MMM D, YYYY') : ''
}
