import { decode, decodeList, decodeRecord } from '../../core/services/decode'
import { resource } from '../../core/services/http'
import { AuthoriseReplySchema, SupervisorInstructorSchema, SupervisorSchema } from '../types'
import type { AuthoriseReply, Supervisor, SupervisorDraft, SupervisorInstructor } from '../types'

// The client's one road to the server's supervisors. The app only creates supervisors; the server
// e-mails each new one a link, and marks the supervisor active once the link is opened.

const SupervisorsAPI = resource('/api/supervisors/:supervisorId', {
  create: { method: 'POST', path: '/api/supervisors' },
  query: { method: 'GET', path: '/api/supervisors', isArray: true },
  authorise: { method: 'POST', path: '/api/supervisor/:supervisorId/authorise/:token' },
  instructors: { method: 'GET', path: '/api/supervisor/:studentId/instructor', isArray: true },
})

/**
 * The licence expiry as the server takes it: a "DD/MM/YYYY" screen date becomes 00:00 of that day as
 * "YYYY-MM-DDTHH:mm:00.000", with no zone. Any other length is left as it is (the form lets none through).
 */
export function expiryForServer(screenDate: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(screenDate)
  if (screenDate.length !== 10 || !match) return screenDate
  const [, day, month, year] = match
  return `${year}-${month}-${day}T00:00:00.000`
}

export const SupervisorService = {
  /** Stores a new supervisor; the expiry goes as the server's date text. */
  async save(draft: SupervisorDraft): Promise<Supervisor> {
    const body = { ...draft, licenseExpiryDate: expiryForServer(draft.licenseExpiryDate) }
    return decodeRecord(SupervisorSchema, await SupervisorsAPI.create({}, body))
  },
  /** The learner's supervisors; with `active` given, "active" goes in the query (true: the active ones only). */
  async list(studentId: string, active?: boolean): Promise<Supervisor[]> {
    const params: Record<string, unknown> = { studentId }
    if (active !== undefined) params.active = active
    return decodeList(SupervisorSchema, await SupervisorsAPI.query(params))
  },
  /** Confirms a supervisor through the token of the e-mailed link; an empty body goes. */
  async authorise(supervisorId: string, token: string): Promise<AuthoriseReply> {
    return decode(AuthoriseReplySchema, await SupervisorsAPI.authorise({ supervisorId, token }, {})) ?? {}
  },
  /** The learner's instructors, each with the e-mail of its user. */
  async getInstructorList(studentId: string): Promise<SupervisorInstructor[]> {
    return decodeList(SupervisorInstructorSchema, await SupervisorsAPI.instructors({ studentId }))
  },
}
