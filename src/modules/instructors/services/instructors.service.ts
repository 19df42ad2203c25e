import { api, fillPath } from '../../core/services/http'

export interface SchoolBranding {
  organization?: { logoURL?: string; name?: string; [key: string]: unknown }
  [key: string]: unknown
}

export const InstructorsService = {
  /** The school's logo and name for an instructor linked from the maker's web site. */
  byInstructorWP(instructorId: string): Promise<SchoolBranding> {
    return api.get<SchoolBranding>(fillPath('/api/instructors/wp/:instructorId', { instructorId }))
  },
}
