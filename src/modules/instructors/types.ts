import * as v from 'valibot'
import { flag, list, num, opt, ref, text } from '../core/services/decode'
import type { Closed } from '../core/services/decode'
import { OrganizationSchema } from '../organizations/types'

export const WorkHourSchema = v.looseObject({
  startTime: text(),
  endTime: text(),
  isAutoLesson: flag(),
})
/** One block of a work day; only the time of day of its UTC clock counts. */
export type WorkHour = Closed<v.InferOutput<typeof WorkHourSchema>>

export const WorkDaySchema = v.looseObject({
  weekday: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(6)),
  name: text(),
  hours: list(WorkHourSchema),
})
/** A weekday (0 = Sunday) with its blocks of work. */
export type WorkDay = Closed<v.InferOutput<typeof WorkDaySchema>>

export const InstructorVehicleSchema = v.looseObject({
  _id: text(),
  alias: text(),
  manufacturer: text(),
  model: text(),
  yearOfManufacture: num(),
  numberPlate: text(),
  type: text(),
  ancappRating: num(),
  insurancePolicy: text(),
  thirdPartyLiability: text(),
  imageURL: text(),
})
export type InstructorVehicle = Closed<v.InferOutput<typeof InstructorVehicleSchema>>

export const SuburbSchema = v.looseObject({
  name: v.string(),
  postcode: v.fallback(v.string(), ''),
  subcode: list(v.string()),
  enabled: v.fallback(v.boolean(), true),
})
export type Suburb = Closed<v.InferOutput<typeof SuburbSchema>>

/** Which parts of the instructor's and school's details head the e-mails the service sends. */
export const EmailSettingsSchema = v.looseObject({
  logo: flag(),
  profilePic: flag(),
  name: flag(),
  schoolName: flag(),
  addr: flag(),
  postcodes: flag(),
  mobile: flag(),
  contact: flag(),
})
export type EmailSettings = Closed<v.InferOutput<typeof EmailSettingsSchema>>

/** The instructor's automatic payout rule. */
export const AutoPaymentSchema = v.looseObject({
  on: flag(),
  interval: opt(v.picklist(['w', 'b', 'm', 'q'])),
  method: text(),
  threshold: num(),
})
export type AutoPayment = Closed<v.InferOutput<typeof AutoPaymentSchema>>

export const InstructorOrganizationSchema = v.looseObject({
  ...OrganizationSchema.entries,
  _id: v.string(),
  postcode: opt(v.union([v.string(), v.number()])),
})

/** A licence number may arrive as a number; it is edited as text. */
const licenceNumber = opt(
  v.pipe(
    v.union([v.string(), v.number()]),
    v.transform((value) => String(value)),
  ),
)

export const InstructorSchema = v.looseObject({
  /** Absent for a user who has no instructor record yet. */
  _id: text(),
  __v: num(),
  user: ref(
    v.looseObject({
      _id: v.string(),
      email: text(),
      roles: list(v.string()),
      firstName: text(),
      lastName: text(),
      country: text(),
      profileImageURL: text(),
    }),
  ),
  organization: ref(InstructorOrganizationSchema),
  owningOrg: ref(InstructorOrganizationSchema),
  organizations: list(v.string()),
  organizationOwner: flag(),
  isFreelancer: flag(),
  isIndependentContractor: flag(),
  isIndependentContractorWithStripe: flag(),
  isVORNAdmin: flag(),
  isMentor: flag(),
  firstName: text(),
  lastName: text(),
  sex: text(),
  mobile: text(),
  email: text(),
  timezone: text(),
  languages: opt(v.array(v.string())),
  schoolName: text(),
  abnNumber: text(),
  profileImageURL: text(),
  facebook: text(),
  twitter: text(),
  googleplus: text(),
  instagram: text(),
  fbMessenger: text(),
  rating: num(),
  licenseIssuedState: text(),
  licenseNumber: licenceNumber,
  authorityType: text(),
  licenseExpiryDate: text(),
  licenseURL: text(),
  blueCardIssuedState: text(),
  blueCardNumber: text(),
  blueCardAuthorityType: text(),
  blueCardFirstName: text(),
  blueCardLastName: text(),
  blueCardExpiryDate: text(),
  blueCardURL: text(),
  hasAuto: flag(),
  hasManual: flag(),
  dualControls: flag(),
  keys2drive: flag(),
  keys2driveOffer: flag(),
  adta: flag(),
  memberships: opt(v.array(v.string())),
  isAllowImmediateBookings: flag(),
  postcodes: opt(v.array(v.string())),
  suburbs: opt(v.array(SuburbSchema)),
  vehicles: opt(v.array(InstructorVehicleSchema)),
  workDays: list(WorkDaySchema),
  paddingTime: num(),
  keys2driveLesson: list(v.string()),
  calendarPreference: opt(v.record(v.string(), v.boolean())),
  salePercent: opt(v.record(v.string(), v.number())),
  availableSms: num(),
  availableCashBookings: num(),
  freeBookings: num(),
  balance: num(),
  paypalEmail: text(),
  emailSignature: text(),
  mailchimp: text(),
  fullAddress: text(),
  emailSettings: opt(EmailSettingsSchema),
  autoPayment: opt(AutoPaymentSchema),
})
type Maps = 'calendarPreference' | 'salePercent' | 'organization' | 'owningOrg'
type Org = Closed<v.InferOutput<typeof InstructorOrganizationSchema>>
/** An instructor's record as the screens read and edit it. */
export type Instructor = Omit<Closed<v.InferOutput<typeof InstructorSchema>>, Maps> & {
  /** instructor id -> column shown */
  calendarPreference?: Record<string, boolean>
  /** organization id -> whole percent */
  salePercent?: Record<string, number>
  organization?: string | Org
  owningOrg?: string | Org
}

/** A record for a user who has none yet. */
export function newInstructor(fields: Partial<Instructor> = {}): Instructor {
  return { organizations: [], workDays: [], keys2driveLesson: [], ...fields }
}

export const SchoolSchema = v.looseObject({
  _id: v.string(),
  url: text(),
  owned: flag(),
  h1_tag: v.fallback(v.string(), ''),
  email: text(),
  phone: text(),
  address: text(),
  state: text(),
  postcode: opt(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((value) => String(value)),
    ),
  ),
  website: text(),
})
/** A school's public page, the fields the client reads and edits. */
export type School = Closed<v.InferOutput<typeof SchoolSchema>>
