/** A reference field: the referenced record's `_id`, or the whole record. */
export type RecordRef = string | { _id: string; [key: string]: unknown }

/** The `_id` of a reference field, as text. */
export function refId(ref: RecordRef | null | undefined): string {
  if (ref === null || ref === undefined) return ''
  return typeof ref === 'string' ? ref : String(ref._id ?? '')
}

export function sameId(a: RecordRef | null | undefined, b: RecordRef | null | undefined): boolean {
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

export interface OrganizationSummary {
  _id: string
  name?: string
  logoURL?: string
  owner?: unknown
  user?: unknown
  stripe?: unknown
  currency?: string
  gstInclude?: boolean
  state?: string
  country?: string
  [key: string]: unknown
}

/** The instructor record linked to a signed-in instructor, as far as the app reads it. */
export interface LinkedInstructor {
  isFreelancer?: boolean
  owningOrg?: unknown
  organization?: unknown
  isIndependentContractor?: boolean
  isIndependentContractorWithStripe?: boolean
  isVORNAdmin?: boolean
  [key: string]: unknown
}

/**
 * The learner record linked to a signed-in learner, as far as the app reads it. The server's reply
 * carries the phone verification code itself (`mobileCode`); the session keeps only whether one is
 * pending.
 */
export interface LinkedStudent {
  mobileCode?: string | null
  mobileCodePending?: boolean
  [key: string]: unknown
}

/** The signed-in person, as the server sends it from sign-in, sign-up and role choice. */
export interface User {
  _id: string
  email?: string
  firstName?: string
  lastName?: string
  displayName?: string
  roles: Role[] | string[]
  country?: string
  provider?: string
  providerData?: { finished?: boolean; [key: string]: unknown }
  additionalProvidersData?: Record<string, unknown>
  profileImageURL?: string
  paddingTime?: number
  instructor?: RecordRef
  instructorObj?: LinkedInstructor
  student?: RecordRef
  studentObj?: LinkedStudent
  organization?: OrganizationSummary
  organizations?: string[]
  organizationList?: OrganizationSummary[]
  organizationUser?: { roles?: string[]; [key: string]: unknown }
  business?: Record<string, unknown>
  schoolName?: string
  [key: string]: unknown
}
