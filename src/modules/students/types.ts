import * as v from 'valibot'
import { dateText, flag, list, num, opt, ref, text } from '../core/services/decode'
import type { Closed } from '../core/services/decode'
import { CustomPriceSchema, LessonPackageSchema } from '../lesson-packages/types'

const IdRecord = v.looseObject({ _id: opt(v.string()) })

export const BookingQuestionSchema = v.looseObject({
  question: text(),
  /** text; an answer of several entries (order 5) is a list of texts */
  answer: opt(v.union([v.string(), v.array(v.string())])),
  order: num(),
  /** the choices of a question answered by a select */
  options: opt(v.array(v.string())),
  /** who told the learner about the school, when the answer is "Friend" */
  friendName: text(),
})
/** A learner's intake question and answer. */
export type BookingQuestion = Closed<v.InferOutput<typeof BookingQuestionSchema>>

/** A pack paid in parts: paid so far and still to pay. */
export const PartPaidSchema = v.looseObject({ paidFor: num(), paidLeft: num() })

/** A pack's parent booking as a pack row reads it. */
export const PackParentSchema = v.looseObject({
  _id: text(),
  paid: flag(),
  partPaid: opt(PartPaidSchema),
  paymentType: text(),
  refunded: flag(),
  paypalSaleId: text(),
  canceled: flag(),
  /** the window the pack's lessons must be booked in */
  bookOnly: opt(CustomPriceSchema),
})

export const LessonsCountSchema = v.looseObject({
  _id: text(),
  lessonsCount: opt(v.number()),
  /** the package's id, or the whole package */
  lessonPackage: ref(LessonPackageSchema),
  instructor: opt(v.string()),
  booking: opt(v.string()),
  /** the parent booking's id, or the whole parent booking */
  parentBooking: ref(PackParentSchema),
})
/** A running pack of a student: lessons left with one instructor. */
export type LessonsCount = Closed<v.InferOutput<typeof LessonsCountSchema>>

/** One answer of the programme intake: a choice, several choices, a number or a text. */
export type MetaAnswer = string | number | boolean | string[] | null

export const StudentSchema = v.looseObject({
  _id: v.string(),
  firstName: text(),
  lastName: text(),
  email: text(),
  phone: text(),
  mobile: text(),
  address: text(),
  suburb: text(),
  city: text(),
  state: text(),
  postcode: opt(v.union([v.string(), v.number()])),
  subpremise: text(),
  country: text(),
  place: text(),
  licenseNumber: text(),
  licenseURL: text(),
  licenseExpiryDate: dateText(),
  licenseIssuedState: text(),
  dateOfBirth: dateText(),
  parentsFirstName: text(),
  parentsLastName: text(),
  parentsMobile: text(),
  parentsEmail: text(),
  contactPreferMethod: text(),
  bookingQuestions: list(BookingQuestionSchema),
  test: opt(v.looseObject({ center: text(), date: text(), result: flag() })),
  changeReason: text(),
  /** minutes; a typed value travels as text */
  timeRequired: opt(v.union([v.number(), v.string()])),
  nightTimeRequired: opt(v.union([v.number(), v.string()])),
  isArchive: flag(),
  lessonsCounts: list(LessonsCountSchema),
  /**
   * the programme intake's answers and the server's extra data, by label: each reader takes a value by
   * its shape (`MetaAnswer` for the intake), and a value of any other shape goes back on save as it came
   */
  metaData: opt(v.record(v.string(), v.unknown())),
  user: ref(IdRecord),
  createdByUser: ref(IdRecord),
})
/** A learner's record at a school. */
export type Student = Closed<v.InferOutput<typeof StudentSchema>>

// A student's invoice: one a booking, with the booking's payment state.
export const PartPaymentSchema = v.looseObject({
  amount: num(),
  method: text(),
  paid: flag(),
  paidDate: dateText(),
})

/** A school's revenue-share percents, as invoices and bookings carry their school. */
const ShareOrganizationSchema = v.looseObject({
  _id: text(),
  name: text(),
  currency: text(),
  owner: ref(v.looseObject({ _id: v.string() })),
  instructorPercent: num(),
  subContractorPercent: num(),
})

/** A corporate contact who pays for a lesson (a case worker or accounts payable). */
const CorporateContactSchema = v.looseObject({
  firstName: text(),
  surname: text(),
  email: text(),
  purchaseOrder: opt(v.union([v.string(), v.number()])),
})

const InvoiceBookingSchema = v.looseObject({
  _id: v.string(),
  paymentType: text(),
  paid: flag(),
  paidDate: dateText(),
  paypalSaleId: text(),
  canceled: flag(),
  isParentBooking: flag(),
  partPaid: opt(PartPaidSchema),
  organization: ref(ShareOrganizationSchema),
  caseWorker: opt(CorporateContactSchema),
  accountPayable: opt(CorporateContactSchema),
  /** the pack's parent booking of a lesson drawn from a pack */
  parentBooking: ref(
    v.looseObject({ _id: v.string(), paymentType: text(), paid: flag(), paidDate: dateText() }),
  ),
  /** the reference typed on the booking form */
  booking_id: opt(v.union([v.string(), v.number()])),
  isNoShow: flag(),
  closed: flag(),
  refunded: flag(),
  /** the lesson's wall-clock start (neutral time) */
  lessonStartDate: dateText(),
})

export const InvoiceSchema = v.looseObject({
  _id: text(),
  invoice_number: opt(v.union([v.string(), v.number()])),
  /** the accounting service's number */
  xero_invoice_number: opt(v.union([v.string(), v.number()])),
  amount: num(),
  /** the GST inside `amount` */
  gst: num(),
  /** what an online payment credited, net of the provider's fees */
  goToBalance: num(),
  lessonPrice: num(),
  isPaid: flag(),
  paidDate: dateText(),
  /** the lesson's wall-clock start */
  bookingStartDate: dateText(),
  /** the lesson's start as an instant */
  bookingStartDateUtc: dateText(),
  refunded: flag(),
  cancelled: flag(),
  closed: flag(),
  created: dateText(),
  student: ref(
    v.looseObject({
      ...StudentSchema.entries,
      lessonsCounts: list(v.looseObject({ parentBooking: opt(v.unknown()), lessonsCount: num() })),
    }),
  ),
  instructor: ref(v.looseObject({ _id: v.string(), firstName: text(), lastName: text() })),
  organization: ref(ShareOrganizationSchema),
  booking: ref(InvoiceBookingSchema),
  lessonPackage: ref(LessonPackageSchema),
  partPayments: list(PartPaymentSchema),
  parentBooking: opt(v.unknown()),
})
export type Invoice = Closed<v.InferOutput<typeof InvoiceSchema>>

/** An e-mail or SMS to or from a student. */
export const MessageSchema = v.looseObject({
  _id: text(),
  created: dateText(),
  messageType: text(),
  income: flag(),
  student: opt(v.union([v.string(), IdRecord])),
  email: text(),
  mobile: text(),
  subject: text(),
  body: text(),
  error: opt(v.union([v.string(), v.number()])),
})
export type Message = Closed<v.InferOutput<typeof MessageSchema>>

/** The log-book hours a state requires, and the night hours among them. */
export const StateHoursSchema = v.looseObject({ hour: num(), nightHour: num() })
export type StateHours = Closed<v.InferOutput<typeof StateHoursSchema>>

/** What the server made of an imported CSV file. */
export const StudentImportResultSchema = v.looseObject({
  success: num(),
  ignored: num(),
  failed: num(),
  errors: list(
    v.looseObject({
      row: opt(v.union([v.number(), v.string()])),
      item: opt(v.looseObject({ email: text(), mobile: opt(v.union([v.string(), v.number()])) })),
      message: text(),
    }),
  ),
})
export type StudentImportResult = Closed<v.InferOutput<typeof StudentImportResultSchema>>

/** The log-book progress of a learner in Queensland (read whole by the learner's dashboard). */
/** Log-book hours (decimal hours) against what the learner's state requires. */
export const QLDProgressSchema = v.looseObject({
  hoursByState: num(),
  nightHoursByState: num(),
  studentHours: opt(
    v.looseObject({
      instructorDayHours: num(),
      instructorNightHours: num(),
      supervisorDayHours: num(),
      supervisorNightHours: num(),
    }),
  ),
})
export type QLDProgress = Closed<v.InferOutput<typeof QLDProgressSchema>>

/** A programme participant: the student record, or the intake answers alone. */
export const ParticipantSchema = v.looseObject({
  student: opt(v.lazy(() => StudentSchema)),
  response: opt(v.record(v.string(), v.unknown())),
})
export type Participant = Closed<v.InferOutput<typeof ParticipantSchema>>

/** The instructors of a student. */
export const StudentInstructorsSchema = v.looseObject({ instructors: list(v.unknown()) })
export type StudentInstructors = Closed<v.InferOutput<typeof StudentInstructorsSchema>>
