import { param } from '../../core/services/state-types'

/** The student whose record, form or messages a screen shows. */
export const studentRecordParams = { studentId: param.path() }
