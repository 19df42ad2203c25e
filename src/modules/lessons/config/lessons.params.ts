/*
 * Declares the route parameters of the lesson screens, with `lessonId` taken from the path.
 */
import { param } from '../../core/services/state-types'

export const lessonParams = { lessonId: param.path(), isCompleted: param.history(false) }
export const lessonNotesParams = { lessonId: param.path() }
