import * as v from 'valibot'
import { dateText, flag, list, num, opt, ref, text } from '../core/services/decode'
import type { Closed } from '../core/services/decode'

const IdRecord = v.looseObject({ _id: v.string() })

export const CustomPriceSchema = v.looseObject({
  weekDays: opt(v.union([v.array(v.string()), v.string()])),
  startTime: dateText(),
  endTime: dateText(),
  price: num(),
})
/** One time window of a package with its own price per lesson (without GST). */
export type CustomPrice = Closed<v.InferOutput<typeof CustomPriceSchema>>

export const LessonPackageSchema = v.looseObject({
  _id: text(),
  name: text(),
  duration: num(),
  price: num(),
  originPrice: num(),
  itemPrice: num(),
  lessonsCount: num(),
  isAutoLesson: flag(),
  isPrivate: flag(),
  isPublic: flag(),
  expiryDate: text(),
  order: num(),
  customPrice: list(CustomPriceSchema),
  currency: text(),
  instructor: ref(IdRecord),
  user: ref(IdRecord),
  canDelete: flag(),
  isKey2DriveLesson: flag(),
})
export type LessonPackage = Closed<v.InferOutput<typeof LessonPackageSchema>> & {
  /** client-side: the user may change the locked fields */
  canEdit?: boolean
}
