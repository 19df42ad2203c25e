import * as v from 'valibot'
import { decode, flag, list, num, opt, ref, refRecord, text } from './services/decode'
import type { Closed } from './services/decode'

/** A reference field: the referenced record's `_id`, or the whole record. */
export type RecordRef = string | { _id: string; [key: string]: unknown }

/** A reference as a decoded record may hold it: an id, or the record, whose `_id` may be missing. */
export type LooseRef = string | { _id?: unknown; [key: string]: unknown }

/** The `_id` of a reference field, as text ('' without one). */
export function refId(ref: LooseRef | null | undefined): string {
  if (ref === null || ref === undefined) return ''
  return typeof ref === 'string' ? ref : String(ref._id ?? '')
}

export function sameId(a: LooseRef | null | undefined, b: LooseRef | null | undefined): boolean {
  const left = refId(a)
  return left !== '' && left === refId(b)
}

export type Role =
  | 'student'
  | 'instructor'
  | 'manager'
  | 'assistedDriver'
  | 'mentor'
  | 'businessOwner'
  | 'admin'
  | 'admin-talvik'
  | 'user'

const IdRecord = v.looseObject({ _id: v.string() })
/** A linked instructor or learner record, as far as the user's own screens read it. */
const PersonRecord = v.looseObject({ _id: v.string(), mobile: text(), phone: text() })

/** A school's time zone as the time zone list has it: its key, its label and the zone names it covers. */
export const TimezoneSchema = v.looseObject({
  value: v.string(),
  text: v.fallback(v.string(), ''),
  utc: v.fallback(v.array(v.string()), []),
})

/**
 * The school a user works for, as far as the app reads it. Fields the server sends beyond these stay
 * in the record (and go back with it), but screens read only these.
 */
export const OrganizationSummarySchema = v.looseObject({
  _id: v.string(),
  name: text(),
  logoURL: text(),
  owner: ref(IdRecord),
  user: ref(IdRecord),
  stripe: opt(v.unknown()),
  currency: text(),
  gstInclude: flag(),
  allowCorporateAccounts: flag(),
  /** the school's owner may search instructors from Home */
  enableSchoolSearch: flag(),
  /** what the school's independent contractors keep of a lesson, in whole percent */
  subContractorPercent: num(),
  timezone: opt(TimezoneSchema),
  state: text(),
  country: text(),
})
export type OrganizationSummary = Closed<v.InferOutput<typeof OrganizationSummarySchema>>

/** The instructor record linked to a signed-in instructor, as far as the app reads it. */
export const LinkedInstructorSchema = v.looseObject({
  /** the SMS credits as of sign-in or the record's last update */
  availableSms: num(),
  isFreelancer: flag(),
  owningOrg: ref(OrganizationSummarySchema),
  organization: ref(OrganizationSummarySchema),
  isIndependentContractor: flag(),
  isIndependentContractorWithStripe: flag(),
  isVORNAdmin: flag(),
})
export type LinkedInstructor = Closed<v.InferOutput<typeof LinkedInstructorSchema>>

/**
 * The learner record linked to a signed-in learner, as far as the app reads it. The server's reply
 * carries the phone verification code itself (`mobileCode`); the session keeps only whether one is
 * pending.
 */
export const LinkedStudentSchema = v.looseObject({
  mobileCode: opt(v.nullable(v.union([v.string(), v.number()]))),
  mobileCodePending: flag(),
})
export type LinkedStudent = Closed<v.InferOutput<typeof LinkedStudentSchema>>

/**
 * The signed-in person, as the server sends it from sign-in, sign-up and role choice. A record needs
 * its `_id`; `roles` that are not a list read as none.
 */
export const UserSchema = v.looseObject({
  _id: v.pipe(v.string(), v.nonEmpty()),
  email: text(),
  firstName: text(),
  lastName: text(),
  displayName: text(),
  username: text(),
  roles: list(v.string()),
  country: text(),
  provider: text(),
  providerData: opt(v.looseObject({ finished: opt(v.boolean()) })),
  /** Further linked social providers, by provider name. */
  additionalProvidersData: opt(v.record(v.string(), v.unknown())),
  profileImageURL: text(),
  paddingTime: num(),
  instructor: ref(PersonRecord),
  instructorObj: opt(LinkedInstructorSchema),
  student: ref(PersonRecord),
  studentObj: opt(LinkedStudentSchema),
  organization: refRecord(OrganizationSummarySchema),
  organizations: opt(list(v.string())),
  organizationList: opt(list(OrganizationSummarySchema)),
  organizationUser: opt(v.looseObject({ roles: list(v.string()) })),
  /** A business owner's details: the school page they own, sent whole or as its id. */
  business: refRecord(v.record(v.string(), v.unknown())),
  schoolName: text(),
})
export type User = Closed<v.InferOutput<typeof UserSchema>>

/** A user record read from a reply or from storage, or undefined when it is not one. */
export function decodeUser(value: unknown): User | undefined {
  return decode(UserSchema, value)
}

/**
 * A reply that signs someone in: a user record with an `_id` and a list of roles. Anything else (an
 * empty list, a number, a captive portal's page) is refused.
 */
export function signedInUser(reply: unknown): User | undefined {
  if (!reply || typeof reply !== 'object' || !Array.isArray((reply as { roles?: unknown }).roles))
    return undefined
  return decodeUser(reply)
}
