import { param } from '../../core/services/state-types'

/** The student whose record, form or messages a screen shows. */
export const studentRecordParams = { studentId: param.path() }

/** A message screen; `messageId` is set on the reply states only. */
export const studentMessageParams = { studentId: param.path(), messageId: param.path() }

/** The learner's profile opened to ask for missing details. */
export const studentEditParams = { showNotify: param.history(false) }
