import * as v from 'valibot'
import { dateText, flag, list, num, opt, optList, postcodeText, ref, text } from '../core/services/decode'
import type { Closed } from '../core/services/decode'
import { TimezoneSchema } from '../core/types'

const PlanSchema = v.looseObject({ fee: v.fallback(v.number(), 0), maxMember: num() })

export const ORGANIZATION_STATUS_FLAGS = [
  'isNonInstructorAdmin',
  'isFreelancer',
  'isVORNAdmin',
  'isIndependentContractorWithStripe',
  'isIndependentContractor',
  'isSupervisorOrMentor',
] as const

export type OrganizationStatus = (typeof ORGANIZATION_STATUS_FLAGS)[number]

const PersonRef = ref(
  v.looseObject({ _id: v.string(), email: text(), firstName: text(), lastName: text(), name: text() }),
)

export const OrganizationSchema = v.looseObject({
  _id: text(),
  name: text(),
  address: text(),
  suburb: text(),
  city: text(),
  state: text(),
  addressPostcode: opt(v.union([v.string(), v.number()])),
  country: text(),
  currency: text(),
  timezone: opt(TimezoneSchema),
  mobile: text(),
  website: text(),
  logoURL: text(),
  abnNumber: text(),
  gstInclude: flag(),
  isNonInstructorAdmin: flag(),
  isFreelancer: flag(),
  isVORNAdmin: flag(),
  isIndependentContractorWithStripe: flag(),
  isIndependentContractor: flag(),
  isSupervisorOrMentor: flag(),
  owner: PersonRef,
  user: PersonRef,
  subContractorPercent: num(),
  instructorPercent: num(),
  supervisorPercent: num(),
  allowCorporateAccounts: flag(),
  enableSchoolSearch: flag(),
  headerInheritance: flag(),
  allowOnlinePayments: flag(),
  stripe: text(),
  plan: text(),
  fee: num(),
  listPlan: opt(v.record(v.string(), PlanSchema)),
  postcodes: optList(postcodeText()),
  created: text(),
  /** Set by the settings screen from the instructor's ownership; travels with a save. */
  isOwnerAccess: flag(),
  /** Set by the settings screen: the stored web address already names its protocol ("http…"). */
  isHasProtocol: flag(),
})
export type Plan = Closed<v.InferOutput<typeof PlanSchema>>
/** One school or one-person business account; `listPlan` maps a plan name to its fee and size. */
export type Organization = Omit<Closed<v.InferOutput<typeof OrganizationSchema>>, 'listPlan'> & {
  listPlan?: Record<string, Plan>
}

const CardSchema = v.looseObject({ id: text(), brand: text(), country: text(), last4: text() })
const BankAccountSchema = v.looseObject({ id: text(), bank_name: text(), country: text(), last4: text() })
const PickedRowSchema = v.looseObject({ name: v.fallback(v.string(), ''), value: v.fallback(v.string(), '') })

export const StripeAccountSchema = v.looseObject({
  _id: text(),
  stripeId: text(),
  businessName: text(),
  businessType: text(),
  address: opt(
    v.looseObject({ line1: text(), line2: text(), city: text(), postcode: text(), state: text() }),
  ),
  fname: text(),
  lname: text(),
  dob: text(),
  abnNumber: text(),
  allowOnlinePayments: flag(),
  tos: flag(),
  source: opt(CardSchema),
  bank_account: opt(BankAccountSchema),
  bank: opt(
    v.looseObject({
      number: text(),
      routing_number: text(),
      ccountry: opt(PickedRowSchema),
      ccurrency: opt(PickedRowSchema),
      country: text(),
      currency: text(),
    }),
  ),
  idURL: text(),
})
/** The school's account at the payment provider. Tokens of new cards travel as the provider returns them. */
export type StripeAccount = Closed<v.InferOutput<typeof StripeAccountSchema>> & {
  card_token?: unknown
  bank_token?: unknown
}

export const ContactSchema = v.looseObject({
  _id: text(),
  type: text(),
  accountName: text(),
  firstName: text(),
  surname: text(),
  email: text(),
  mobile: text(),
})
/** A school's corporate account person: a case worker ("caseworker") or a payer ("payable"). */
export type Contact = Closed<v.InferOutput<typeof ContactSchema>>

/** An instructor of the school as the owner picker lists one. */
export interface SchoolInstructor {
  _id?: string
  firstName?: string
  lastName?: string
}

/** A charge the school's payment-provider account received, as the provider describes it. */
export const ChargeSchema = v.looseObject({
  id: text(),
  description: text(),
  statement_descriptor: text(),
  /** seconds since the epoch */
  created: num(),
  /** the provider's lower-case currency code */
  currency: text(),
  /** the transfer to the school's account; its amount in cents */
  transfer: opt(v.looseObject({ amount: num() })),
  /** the start of the lesson the charge paid for (added by the app's server) */
  lessonStartDateUtc: dateText(),
})
export type Charge = Closed<v.InferOutput<typeof ChargeSchema>>

/** A period's charges and the same as CSV text. */
export const ChargesReplySchema = v.looseObject({
  charges: list(ChargeSchema),
  data: v.fallback(v.string(), ''),
})
export type ChargesReply = Closed<v.InferOutput<typeof ChargesReplySchema>>
