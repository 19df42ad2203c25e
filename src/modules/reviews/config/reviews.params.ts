import { param } from '../../core/services/state-types'

// What the review forms read from their states.
export const reviewParams = { schoolId: param.path() }
