/*
 * Declares the create screen's one parameter, a studentId made by param.history with an empty
 * default.
 */
import { param } from '../../core/services/state-types'

export const vehicleCreateParams = { studentId: param.history('') }
