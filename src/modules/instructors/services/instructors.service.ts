import { api, fillPath } from '../../core/services/http'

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
}
