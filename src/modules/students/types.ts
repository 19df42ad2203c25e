import * as v from 'valibot'
import { list, opt } from '../core/services/decode'
import { BookingQuestionSchema } from '../bookings/types'
import type { Closed } from '../core/services/decode'

export const LessonsCountSchema = v.looseObject({
  lessonsCount: opt(v.number()),
  lessonPackage: opt(v.string()),
  instructor: opt(v.string()),
  booking: opt(v.string()),
  parentBooking: opt(v.string()),
})
/** A running pack of a student: lessons left with one instructor. */
export type LessonsCount = Closed<v.InferOutput<typeof LessonsCountSchema>>

export const StudentSchema = v.looseObject({
  _id: v.string(),
  firstName: opt(v.string()),
  lastName: opt(v.string()),
  email: opt(v.string()),
  phone: opt(v.string()),
  mobile: opt(v.string()),
  address: opt(v.string()),
  suburb: opt(v.string()),
  state: opt(v.string()),
  postcode: opt(v.union([v.string(), v.number()])),
  licenseURL: opt(v.string()),
  licenseExpiryDate: opt(v.string()),
  dateOfBirth: opt(v.string()),
  parentsFirstName: opt(v.string()),
  parentsLastName: opt(v.string()),
  parentsMobile: opt(v.string()),
  parentsEmail: opt(v.string()),
  bookingQuestions: list(BookingQuestionSchema),
  test: opt(v.looseObject({ center: opt(v.string()), date: opt(v.string()), result: opt(v.string()) })),
  lessonsCounts: list(LessonsCountSchema),
})
/** A learner's record as the booking screens read it. */
export type Student = Closed<v.InferOutput<typeof StudentSchema>>
