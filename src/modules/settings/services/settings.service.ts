import * as v from 'valibot'
import { resource } from '../../core/services/http'
import { refId } from '../../core/types'
import { decode, decodeList, decodeRecord } from '../../core/services/decode'
import type { User } from '../../core/types'
import { SettingsSchema, SetupStatusSchema, TalvikSettingsSchema, XeroAccountRecord } from '../types'
import type { Settings, SetupStatus, TalvikSettings, XeroAccount } from '../types'

export type { SetupStatus }

const SettingsAPI = resource('/api/settings/:settingId', {
  mine: { method: 'GET', path: '/api/settings/mine', isArray: true },
  create: { method: 'POST', path: '/api/settings' },
  update: { method: 'PUT', bind: { settingId: '_id' } },
  status: { method: 'GET', path: '/api/settings/status' },
  xeroStatus: { method: 'POST', path: '/api/settings/xero/status' },
  xeroAccounts: { method: 'GET', path: '/api/settings/xero/accounts' },
  talvikSettings: { method: 'GET', path: '/api/talvik-settings' },
  saveTalvikSettings: { method: 'POST', path: '/api/talvik-settings' },
  getKey: { method: 'GET', path: '/api/talvik-settings/key' },
  talvikXeroAccounts: { method: 'GET', path: '/api/talvik-settings/xero-accounts', isArray: true },
  getMailChimpList: { method: 'GET', path: '/api/mailchimp/:mailchimpId/lists', isArray: true },
  exportStudentList: { method: 'POST', path: '/api/mailchimp/:mailchimpId/export/:listId' },
})

const PublicKeySchema = v.looseObject({ public_key: v.fallback(v.optional(v.string()), undefined) })
const MailChimpListSchema = v.looseObject({ id: v.string(), name: v.fallback(v.string(), '') })
export type MailChimpList = v.InferOutput<typeof MailChimpListSchema>

/**
 * The school's record out of the list the server answers: a freelancer works on the record of their
 * first organization; anyone else on the record of their own organization; a user without
 * organizations on the first record.
 */
export function pickSettings(
  list: Settings[],
  user: Pick<User, 'organizations' | 'organization' | 'instructorObj'> | null | undefined,
): { settings?: Settings; childSetting?: Settings; isFreelancer: boolean } {
  const organizations = Array.isArray(user?.organizations) ? user.organizations : []
  if (organizations.length === 0) return { settings: list[0], isFreelancer: false }
  const first = String(organizations[0])
  const childSetting = list.find((record) => String(record.organization ?? '') === first)
  if (user?.instructorObj?.isFreelancer === true)
    return { settings: childSetting, childSetting, isFreelancer: true }
  const own = refId(user?.organization as never)
  return {
    settings: list.find((record) => own !== '' && String(record.organization ?? '') === own),
    childSetting,
    isFreelancer: false,
  }
}

export const SettingsService = {
  /** The settings records open to the user, each naming its organization. */
  async mine(): Promise<Settings[]> {
    return decodeList(SettingsSchema, await SettingsAPI.mine())
  },
  /** Creates the record, or updates it when it has an `_id`. */
  async save(settings: Settings): Promise<Settings> {
    const reply = settings._id
      ? await SettingsAPI.update({}, settings)
      : await SettingsAPI.create({}, settings)
    return decodeRecord(SettingsSchema, reply)
  },
  /** Whether the signed-in instructor has finished the first-run setup. */
  async status(): Promise<SetupStatus> {
    return decode(SetupStatusSchema, await SettingsAPI.status()) ?? {}
  },
  async xeroStatus(status: boolean): Promise<{ public_key?: string }> {
    return decode(PublicKeySchema, await SettingsAPI.xeroStatus({}, { status })) ?? {}
  },
  /**
   * The school's accounts at the accounting service, each as the service lists it; an account without a
   * code (a bank account may have none) is listed too.
   */
  async xeroAccounts(): Promise<{ paymentAccounts: XeroAccount[] }> {
    const reply = (await SettingsAPI.xeroAccounts()) as { paymentAccounts?: unknown } | null
    return { paymentAccounts: decodeList(XeroAccountRecord, reply?.paymentAccounts) }
  },
  /** The platform-wide settings; undefined when the server holds none (or sent no such record). */
  async talvikSettings(): Promise<TalvikSettings | undefined> {
    return decode(TalvikSettingsSchema, await SettingsAPI.talvikSettings())
  },
  /** Stores the whole record; resolves with the record as saved. */
  async saveTalvikSettings(record: TalvikSettings): Promise<TalvikSettings> {
    return decodeRecord(TalvikSettingsSchema, await SettingsAPI.saveTalvikSettings({}, record))
  },
  async getKey(): Promise<{ public_key?: string }> {
    return decode(PublicKeySchema, await SettingsAPI.getKey()) ?? {}
  },
  async talvikXeroAccounts(): Promise<XeroAccount[]> {
    return decodeList(XeroAccountRecord, await SettingsAPI.talvikXeroAccounts())
  },
  async getMailChimpList(mailchimpId: string): Promise<MailChimpList[]> {
    return decodeList(MailChimpListSchema, await SettingsAPI.getMailChimpList({ mailchimpId }))
  },
  exportStudentList(mailchimpId: string, listId: string): Promise<unknown> {
    return SettingsAPI.exportStudentList({ mailchimpId, listId }, { mailchimpId, listId })
  },
}
