/*
 * Declares the supervisor states' parameters: studentId through history, the link's two through
 * the path.
 */
import { param } from '../../core/services/state-types'

export const supervisorCreateParams = { studentId: param.history('') }
export const supervisorAuthoriseParams = { supervisorId: param.path(), token: param.path() }
