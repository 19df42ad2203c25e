import * as v from 'valibot'
import { opt, ref } from '../core/services/decode'
import type { Closed } from '../core/services/decode'

export const LessonSchema = v.looseObject({
  _id: v.string(),
  /** set once the lesson was finished */
  finishDate: opt(v.string()),
  lessonPackage: ref(v.looseObject({ _id: opt(v.string()), duration: opt(v.number()) })),
})
/** A lesson given from a booking, as the booking form counts it. */
export type Lesson = Closed<v.InferOutput<typeof LessonSchema>>
