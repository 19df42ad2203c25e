import * as v from 'valibot'
import { list, opt, ref } from '../core/services/decode'
import type { Closed } from '../core/services/decode'
import { LessonPackageSchema } from '../lesson-packages/types'

const text = () => opt(v.string())
const num = () => opt(v.pipe(v.number(), v.finite()))
const flag = () => opt(v.boolean())
const dateText = () => opt(v.string())

export const BookingQuestionSchema = v.looseObject({ question: text(), answer: text(), order: num() })
/** A learner's intake question and answer. */
export type BookingQuestion = Closed<v.InferOutput<typeof BookingQuestionSchema>>

/** A pack paid in parts: paid so far and still to pay. */
export const PartPaidSchema = v.looseObject({ paidFor: num(), paidLeft: num() })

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

// A student's invoice: one a booking, with the booking's payment state.
export const PartPaymentSchema = v.looseObject({
  amount: num(),
  method: text(),
  paid: flag(),
  paidDate: dateText(),
})

const InvoiceBookingSchema = v.looseObject({
  _id: v.string(),
  paymentType: text(),
  paid: flag(),
  paypalSaleId: text(),
  canceled: flag(),
  partPaid: opt(PartPaidSchema),
})

export const InvoiceSchema = v.looseObject({
  _id: text(),
  amount: num(),
  lessonPrice: num(),
  isPaid: flag(),
  refunded: flag(),
  created: dateText(),
  student: ref(
    v.looseObject({
      ...StudentSchema.entries,
      lessonsCounts: list(v.looseObject({ parentBooking: opt(v.unknown()), lessonsCount: num() })),
    }),
  ),
  booking: ref(InvoiceBookingSchema),
  lessonPackage: ref(LessonPackageSchema),
  partPayments: list(PartPaymentSchema),
  parentBooking: opt(v.unknown()),
})
export type Invoice = Closed<v.InferOutput<typeof InvoiceSchema>>
