import * as v from 'valibot'
import { flag, list, num, opt, optList, optMap, postcodeText, ref, text } from '../core/services/decode'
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
  postcode: v.fallback(postcodeText(), ''),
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
  languages: optList(v.string()),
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
  memberships: optList(v.string()),
  isAllowImmediateBookings: flag(),
  postcodes: optList(postcodeText()),
  suburbs: optList(SuburbSchema),
  vehicles: optList(InstructorVehicleSchema),
  workDays: list(WorkDaySchema),
  paddingTime: num(),
  keys2driveLesson: list(v.string()),
  calendarPreference: optMap(v.boolean()),
  salePercent: optMap(v.pipe(v.number(), v.finite())),
  availableSms: num(),
  availableCashBookings: num(),
  freeBookings: num(),
  balance: num(),
  paypalEmail: text(),
  emailSignature: text(),
  mailchimp: text(),
  fullAddress: text(),
  /** a school's page taken from the directory: it takes no booking here */
  imported: flag(),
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

/** A review of a school page, as the page carries it. */
export const SchoolReviewSchema = v.looseObject({
  user: text(),
  rate: num(),
  note: text(),
  email: text(),
})
export type SchoolReview = Closed<v.InferOutput<typeof SchoolReviewSchema>>

/** The page fields the school editor and the public page read, beside the contact fields. */
export const SchoolPageSchema = v.looseObject({
  ...SchoolSchema.entries,
  businessDescription: text(),
  images: list(v.string()),
  videos: list(v.string()),
  isDisplayVideo: flag(),
  reviews: list(SchoolReviewSchema),
})
/** A school's public page with its pictures, videos, text and reviews. */
export type SchoolPage = Closed<v.InferOutput<typeof SchoolPageSchema>>

// ---- the instructor search ----

/** The criteria of an instructor search; the screens and dashboards share one such object. */
export interface InstructorSearchParams {
  postcode?: string
  suburb?: string
  searchString?: string
  /** The wanted day as its neutral midnight (the calendar day's 00:00 in UTC); null once cleared. */
  lessonDate?: Date | null
  automatic?: boolean
  manual?: boolean
  female?: boolean
  male?: boolean
  keys2drive?: boolean
  dualControls?: boolean
  isMentor?: boolean
  adta?: boolean
  /** The owner's own school, set by the owners' screens. */
  organization?: string
  per_page?: number
  page?: number
  /** One search's paging instruction: "previous_page", or any other text for the next page; never sent. */
  pagerValue?: string
}

/** The criteria a search starts from. */
export function defaultSearchParams(): InstructorSearchParams {
  return {
    automatic: true,
    manual: false,
    female: true,
    male: true,
    keys2drive: false,
    dualControls: false,
    isMentor: false,
    per_page: 20,
    page: 1,
  }
}

/** A school as a search row carries it (the instructor's school or the owning school). */
export const SearchOrganizationSchema = v.looseObject({
  _id: text(),
  name: text(),
  logoURL: text(),
  address2: text(),
  suburb: text(),
  state: text(),
  addressPostcode: opt(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((value) => String(value)),
    ),
  ),
  mobile: text(),
  website: text(),
  user: ref(v.looseObject({ _id: text(), email: text() })),
})
export type SearchOrganization = Closed<v.InferOutput<typeof SearchOrganizationSchema>>

const ImportedAddressSchema = v.looseObject({
  address1: text(),
  address2: text(),
  state: text(),
  postcode: opt(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((value) => String(value)),
    ),
  ),
})

/**
 * One row of a search reply: an instructor, or (with `imported`) a school's listing from the
 * directory. Both kinds share one record; the fields of the other kind are simply absent.
 */
export const InstructorSearchResultSchema = v.looseObject({
  _id: text(),
  imported: flag(),
  firstName: text(),
  lastName: text(),
  schoolName: text(),
  phone: text(),
  email: text(),
  website: text(),
  profileImageURL: text(),
  user: ref(v.looseObject({ _id: text(), profileImageURL: text() })),
  paddingTime: num(),
  /** Absent when the server sent none; a present but empty list means no working hours. */
  workDays: opt(v.array(WorkDaySchema)),
  vehicles: list(InstructorVehicleSchema),
  isFreelancer: flag(),
  isAllowImmediateBookings: flag(),
  organization: opt(SearchOrganizationSchema),
  owningOrg: opt(SearchOrganizationSchema),
  rating: num(),
  socialLinks: opt(v.looseObject({ facebook: text() })),
  car_info: text(),
  car_model: text(),
  // imported rows
  h1_tag: text(),
  logo_url: text(),
  address: opt(v.union([v.string(), ImportedAddressSchema])),
  state: text(),
  postcode: opt(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((value) => String(value)),
    ),
  ),
})
export type InstructorSearchResult = Closed<v.InferOutput<typeof InstructorSearchResultSchema>>

/** A lesson package as a search row reads it. */
export interface RowPackage {
  _id?: string
  isAutoLesson?: boolean
  duration?: number
  price?: number
  canDelete?: boolean
}

/** A booked interval of a row's day. */
export interface RowBookedTime {
  lessonStartDate?: string
  lessonEndDate?: string
}

/** A search row with what the screens add to show it. */
export type SearchRow = Omit<InstructorSearchResult, 'organization'> & {
  organization: SearchOrganization
  /** The row's day as its neutral midnight. */
  lessonDate?: Date | null
  dateWithDay?: string
  logoURL?: string
  fullAddress?: string
  no_logo?: boolean
  /** The row has no working hours at all (kept through later loads). */
  noWorkHours?: boolean
  noTime?: boolean
  /** The user stepped this row's day with its arrows. */
  manual?: boolean
  diff?: number
  tryTime?: number
  lessonPackages?: RowPackage[]
  lessonPackage?: RowPackage | null
  shrtDrt?: number
  bookedTime?: RowBookedTime[]
  bookedTimeLoaded?: boolean
  isSearching?: boolean
  /** Shown links, each only when it is a safe address. */
  links?: { website?: string; email?: string; facebook?: string }
}
