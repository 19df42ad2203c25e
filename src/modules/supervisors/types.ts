import * as v from 'valibot'
import { flag, opt, text } from '../core/services/decode'
import type { Closed } from '../core/services/decode'

// A learner's supervisors as the log book reads and writes them. Each belongs to one learner; the server
// marks one active once the person has confirmed through the e-mailed link.

export const SUPERVISOR_RELATIONSHIPS = [
  'Parent',
  'Carer',
  'Supervisor',
  'Accredited Driver Trainer',
] as const
export type SupervisorRelationship = (typeof SUPERVISOR_RELATIONSHIPS)[number]

const StudentRef = opt(v.union([v.string(), v.looseObject({ _id: v.string() })]))

export const SupervisorSchema = v.looseObject({
  _id: v.string(),
  /** the learner: an id, or the whole record */
  student: StudentRef,
  alias: text(),
  firstName: text(),
  surname: text(),
  /** digits only */
  licenseNumber: opt(v.union([v.string(), v.pipe(v.number(), v.transform(String))])),
  licenseIssuedState: text(),
  /** "YYYY-MM-DDTHH:mm:00.000" (no zone) as sent; the server may answer an ISO instant */
  licenseExpiryDate: text(),
  email: text(),
  mobile: text(),
  relationship: text(),
  organizationName: text(),
  isActive: flag(),
})
export type Supervisor = Closed<v.InferOutput<typeof SupervisorSchema>>

/** A supervisor being typed in: no id yet; the expiry as the screen date "DD/MM/YYYY". */
export interface SupervisorDraft {
  student: string | { _id: string } | null
  alias: string
  firstName: string
  surname: string
  licenseNumber: string
  licenseIssuedState: string
  licenseExpiryDate: string
  email: string
  mobile: string
  relationship: SupervisorRelationship | ''
  organizationName: string
}

/** One of the learner's instructors as the supervisors list shows them. */
export const SupervisorInstructorSchema = v.looseObject({
  _id: v.string(),
  firstName: text(),
  lastName: text(),
  licenseNumber: opt(v.union([v.string(), v.pipe(v.number(), v.transform(String))])),
  user: opt(v.looseObject({ email: text() })),
})
export type SupervisorInstructor = Closed<v.InferOutput<typeof SupervisorInstructorSchema>>

/** The answer to an authorisation: the server's own words when it gives any. */
export const AuthoriseReplySchema = v.looseObject({ message: text() })
export type AuthoriseReply = Closed<v.InferOutput<typeof AuthoriseReplySchema>>
