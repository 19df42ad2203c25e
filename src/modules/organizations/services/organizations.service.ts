import * as v from 'valibot'
import { resource } from '../../core/services/http'
import { decode, decodeList, decodeRecord } from '../../core/services/decode'
import { UserSchema } from '../../core/types'
import type { User } from '../../core/types'
import { ChargesReplySchema, ContactSchema, OrganizationSchema, StripeAccountSchema } from '../types'
import type { ChargesReply, Contact, Organization, StripeAccount } from '../types'

const OrganizationsAPI = resource('/api/organizations/:organizationId', {
  create: { method: 'POST', path: '/api/organizations' },
  update: { method: 'PUT', bind: { organizationId: '_id' } },
  mine: { method: 'GET', path: '/api/organizations/me' },
  myStripe: { method: 'GET', path: '/api/stripe-acc' },
  createStripe: { method: 'POST', path: '/api/stripe-acc' },
  updateStripe: { method: 'PUT', path: '/api/stripe-acc/:stripeId', bind: { stripeId: 'stripeId' } },
  myContact: { method: 'GET', path: '/api/contact', isArray: true },
  createContact: { method: 'POST', path: '/api/contact' },
  addMember: { method: 'POST', path: '/api/organizations/member' },
  removeMember: { method: 'POST', path: '/api/organizations/member/:instructorId' },
  charges: { method: 'GET', path: '/api/stripe-acc/:stripeId/charges' },
  stripeExport: { method: 'POST', path: '/api/organizations/:organizationId/stripeExport' },
})

const MemberReplySchema = v.looseObject({
  updatedUser: v.fallback(v.optional(UserSchema), undefined),
})

/** The account as it is sent: bank rows turned into their values, an empty bank left out, `_id` as `stripeId`. */
export function prepareStripe(account: StripeAccount): StripeAccount {
  const copy = JSON.parse(JSON.stringify(account)) as StripeAccount
  if (copy.bank) {
    if (copy.bank.number) {
      if (copy.bank.ccurrency) copy.bank.currency = copy.bank.ccurrency.value
      if (copy.bank.ccountry) copy.bank.country = copy.bank.ccountry.value
    } else delete copy.bank
  }
  if (copy._id) {
    copy.stripeId = copy._id
    delete copy._id
  }
  return copy
}

export const OrganizationsService = {
  /** Creates the organization, or updates it when it has an `_id`; resolves to the stored record. */
  async save(organization: Organization): Promise<Organization> {
    const reply = organization._id
      ? await OrganizationsAPI.update({}, organization)
      : await OrganizationsAPI.create({}, organization)
    return decodeRecord(OrganizationSchema, reply)
  },
  /** The signed-in user's organization; without one, a record without `_id` that carries `listPlan`. */
  async mine(): Promise<Organization> {
    return decode(OrganizationSchema, await OrganizationsAPI.mine()) ?? {}
  },
  /** The school's payment-provider account, or an empty record when it has none. */
  async myStripe(): Promise<StripeAccount> {
    return decode(StripeAccountSchema, await OrganizationsAPI.myStripe()) ?? {}
  },
  /** Saves a copy prepared for sending; the caller's record is left as it was. */
  async saveStripe(account: StripeAccount): Promise<StripeAccount> {
    const prepared = prepareStripe(account)
    const reply = prepared.stripeId
      ? await OrganizationsAPI.updateStripe({}, prepared)
      : await OrganizationsAPI.createStripe({}, prepared)
    return decodeRecord(StripeAccountSchema, reply)
  },
  async createStripe(account: StripeAccount): Promise<StripeAccount> {
    return decodeRecord(StripeAccountSchema, await OrganizationsAPI.createStripe({}, account))
  },
  async updateStripe(account: StripeAccount): Promise<StripeAccount> {
    return decodeRecord(StripeAccountSchema, await OrganizationsAPI.updateStripe({}, account))
  },
  async myContact(): Promise<Contact[]> {
    return decodeList(ContactSchema, await OrganizationsAPI.myContact())
  },
  async createContact(contact: Contact): Promise<Contact> {
    return decodeRecord(ContactSchema, await OrganizationsAPI.createContact({}, contact))
  },
  /** Joins the school of an invitation; `updatedUser` is the signed-in user after joining. */
  async addMember(invitationId: string): Promise<{ updatedUser?: User }> {
    const reply = await OrganizationsAPI.addMember({}, { invitationId })
    return (decode(MemberReplySchema, reply) ?? {}) as { updatedUser?: User }
  },
  /** Takes an instructor out of the school; `updatedUser` is the signed-in user as it now stands. */
  async removeMember(instructorId: string): Promise<{ updatedUser?: User }> {
    const reply = await OrganizationsAPI.removeMember({ instructorId }, { instructorId })
    return (decode(MemberReplySchema, reply) ?? {}) as { updatedUser?: User }
  },
  /** The provider's charges of a period, and the same as CSV text. */
  async getStripeDailyCharges(query: {
    startDate: Date
    endDate: Date
    stripeId: string
  }): Promise<ChargesReply> {
    const reply = await OrganizationsAPI.charges({
      stripeId: query.stripeId,
      startDate: query.startDate.toISOString(),
      endDate: query.endDate.toISOString(),
    })
    return decodeRecord(ChargesReplySchema, reply)
  },
  stripeExport(query: { organizationId: string; csv: string }): Promise<unknown> {
    return OrganizationsAPI.stripeExport({ organizationId: query.organizationId }, { csv: query.csv })
  },
}
