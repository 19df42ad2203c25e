import { param } from '../../core/services/state-types'

// What the school page editor, the page claim and the invitation screens read from their states.

export const schoolProfileParams = { schoolId: param.query(), url: param.query() }
export const instructorClaimParams = { schoolId: param.path() }
export const invitationAcceptParams = { invitationId: param.path() }
