import { api, fillPath } from '../../core/services/http'
import { ContactFormatter } from '../../core/services/contact-formatter'
import { neutralToScreenDate } from '../../core/services/time'
import { decode } from '../../core/services/decode'
import { InstructorSchema } from '../types'
import type { Instructor } from '../types'

// An instructor record as screens read it: expiry dates shown as "DD/MM/YYYY", and with a populated
// organisation its one-line address.
function instructorRecord(value: unknown): Instructor | undefined {
  const instructor = decode(InstructorSchema, value)
  if (!instructor) return undefined
  for (const field of ['licenseExpiryDate', 'blueCardExpiryDate'] as const) {
    const date = instructor[field]
    if (date) instructor[field] = neutralToScreenDate(date) || date
  }
  const org = instructor.organization
  if (org && typeof org === 'object')
    instructor.fullAddress = ContactFormatter.formatSingleLineAddress(
      org.address,
      org.suburb,
      org.state,
      org.postcode,
    )
  return instructor
}

export interface SchoolBranding {
  organization?: { logoURL?: string; name?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** A school's public page; `h1_tag` is its display name. */
export interface School {
  _id: string
  h1_tag: string
  [key: string]: unknown
}

export const InstructorsService = {
  /** The schools that operate at a postcode (`query` is {postcode}); possibly none. */
  async getSchools(query: { postcode: string }): Promise<School[]> {
    const schools = await api.post<School[]>('/api/schools', query)
    return Array.isArray(schools) ? schools : []
  },
  /** The school's logo and name for an instructor linked from the maker's web site. */
  byInstructorWP(instructorId: string): Promise<SchoolBranding> {
    return api.get<SchoolBranding>(fillPath('/api/instructors/wp/:instructorId', { instructorId }))
  },
  /** The signed-in user's instructor record. */
  async me(): Promise<Instructor> {
    const record = instructorRecord(await api.get<unknown>('/api/instructors/me'))
    if (!record) throw { status: 0, data: { message: 'The instructor record could not be read.' } }
    return record
  },
  /** The other instructors of the signed-in user's school; none for an instructor who owns no school. */
  async organizationInstructors(): Promise<Instructor[]> {
    const reply = await api.get<unknown>('/api/organization-instructors')
    return Array.isArray(reply) ? reply.flatMap((item) => instructorRecord(item) ?? []) : []
  },
  /** Stores which columns of the school's calendar the instructor shows (instructor id -> shown). */
  calendarPreference(instructorId: string, preference: Record<string, boolean>): Promise<unknown> {
    return api.post(fillPath('/api/instructors/:instructorId/calendar-preference', { instructorId }), {
      _id: instructorId,
      calendarPreference: preference,
    })
  },
}
