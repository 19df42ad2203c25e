/*
 * Shapes for the signed-in person and the organizations tied to them; they are types only and
 * nothing here runs. Both records end in an index signature of unknown, so a field not named here
 * can still be read but has to be narrowed before use. Only the ids and the user's roles are
 * required; the other named fields may be absent, so readers have to allow for undefined.
 */
import type { RecordRef } from '../core/types'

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

/** The signed-in person, as the server sends it from sign-in, sign-up and role choice. */
export interface User {
  _id: string
  email?: string
  firstName?: string
  lastName?: string
  displayName?: string
  /**
   * The string[] half lets names outside Role through, so a misspelt role in this list is no type
   * error.
   */
  roles: Role[] | string[]
  country?: string
  provider?: string
  providerData?: { finished?: boolean; [key: string]: unknown }
  additionalProvidersData?: Record<string, unknown>
  profileImageURL?: string
  paddingTime?: number
  instructor?: RecordRef
  instructorObj?: {
    isFreelancer?: boolean
    owningOrg?: unknown
    organization?: unknown
    isIndependentContractor?: boolean
    isIndependentContractorWithStripe?: boolean
    isVORNAdmin?: boolean
    [key: string]: unknown
  }
  student?: RecordRef
  studentObj?: { mobileCode?: string; [key: string]: unknown }
  organization?: OrganizationSummary
  organizations?: string[]
  organizationList?: OrganizationSummary[]
  organizationUser?: { roles?: string[]; [key: string]: unknown }
  business?: Record<string, unknown>
  schoolName?: string
  [key: string]: unknown
}
