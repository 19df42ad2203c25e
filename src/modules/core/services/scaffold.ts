import * as v from 'valibot'
import { resource } from './http'
import { decodeList, decodeRecord, flag, opt, text } from './decode'
import type { Closed } from './decode'
import { dayjs } from './time'
import { param } from './state-types'
import type { StateDefinition } from './state-types'

// Plain named records with list, create, edit and view screens (gift vouchers, invites, search logs,
// media): one pattern, each member naming its words, its resource and whether a delete asks first.

export interface ScaffoldMember {
  /** the record's word, as in "New Giftvoucher" */
  singular: string
  /** the list's word, as in "No Giftvouchers yet" */
  plural: string
  /** the states' parent name and address, as in "giftvouchers" */
  module: string
  /** the id's parameter, as in "giftvoucherId" */
  idParam: string
  /** the resource below the API, without the id ("/api/giftvouchers") */
  path: string
  askBeforeDelete: boolean
}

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

/** The texts a member's screens show. */
export function scaffoldTexts(member: ScaffoldMember) {
  const { singular, plural } = member
  return {
    listHeading: plural,
    empty: `No ${plural} yet, why don't you create one?`,
    newHeading: `New ${singular}`,
    editHeading: `Edit ${singular}`,
    nameRequired: `${singular} name is required.`,
    listTitle: `${plural} List`,
    createTitle: `${plural} Create`,
    editTitle: (name: string) => `Edit ${singular} ${name}`,
    viewTitle: (name: string) => `${singular} ${name}`,
    formName: `vm.form.${singular.charAt(0).toLowerCase()}${singular.slice(1)}Form`,
  }
}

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

type Loader = NonNullable<StateDefinition['component']>

/** A member's states outside the app frame: the list, create, edit and view screens. */
export function scaffoldStates(
  member: ScaffoldMember,
  views: { list: Loader; form: Loader; view: Loader },
): StateDefinition[] {
  const texts = scaffoldTexts(member)
  const params = { [member.idParam]: param.path() }
  const name = ({ resolved }: { resolved: Record<string, unknown> }) =>
    String((resolved.record as ScaffoldRecord | undefined)?.name ?? '')
  const writers = ['user', 'admin']
  return [
    { name: member.module, abstract: true, url: `/${member.module}` },
    { name: `${member.module}.list`, url: '', component: views.list, data: { pageTitle: texts.listTitle } },
    {
      name: `${member.module}.create`,
      url: '/create',
      component: views.form,
      data: { roles: writers, pageTitle: texts.createTitle },
    },
    {
      name: `${member.module}.edit`,
      url: `/:${member.idParam}/edit`,
      component: views.form,
      params,
      data: { roles: writers, pageTitle: (context) => texts.editTitle(name(context)) },
    },
    {
      name: `${member.module}.view`,
      url: `/:${member.idParam}`,
      component: views.view,
      params,
      data: { pageTitle: (context) => texts.viewTitle(name(context)) },
    },
  ]
}
