import * as v from 'valibot'
import { opt, ref } from '../core/services/decode'
import type { Closed } from '../core/services/decode'

export const LessonSchema = v.looseObject({
  _id: v.string(),
  /** when the lesson was started */
  created: opt(v.string()),
  /** set once the lesson was finished */
  finishDate: opt(v.string()),
  lessonPackage: ref(
    v.looseObject({
      _id: opt(v.string()),
      name: opt(v.string()),
      duration: opt(v.number()),
      isAutoLesson: opt(v.boolean()),
    }),
  ),
})
/** A lesson given from a booking. */
export type Lesson = Closed<v.InferOutput<typeof LessonSchema>>
