import * as v from 'valibot'
import { dateText, flag, list, num, opt, ref, text } from '../core/services/decode'
import type { Closed } from '../core/services/decode'
import { CustomPriceSchema, LessonPackageSchema } from '../lesson-packages/types'
import { BookingQuestionSchema, InvoiceSchema, PartPaidSchema } from '../students/types'
import { WorkDaySchema } from '../instructors/types'

// The booking records as the screens read them, with the decoders their services apply to replies.

const IdRecord = v.looseObject({ _id: v.string() })

export const StudentRefSchema = v.looseObject({
  _id: v.string(),
  firstName: text(),
  lastName: text(),
  email: text(),
  mobile: text(),
  phone: text(),
  address: text(),
  suburb: text(),
  city: text(),
  state: text(),
  postcode: opt(v.union([v.string(), v.number()])),
  licenseExpiryDate: text(),
  dateOfBirth: text(),
})

const InstructorRefSchema = v.looseObject({
  _id: v.string(),
  firstName: text(),
  lastName: text(),
  user: ref(v.looseObject({ _id: v.string(), country: text(), profileImageURL: text() })),
  schoolName: text(),
  mobile: text(),
  isMentor: flag(),
  availableCashBookings: num(),
  isAllowImmediateBookings: flag(),
  paddingTime: num(),
  workDays: list(WorkDaySchema),
  // what the learner's screens show of the instructor
  profileImageURL: text(),
  fullAddress: text(),
  vehicles: list(v.looseObject({ type: text(), imageURL: text() })),
  socialLinks: opt(v.looseObject({ facebook: text() })),
  facebook: text(),
  /** the packages the instructor offers as Keys2Drive lessons */
  keys2driveLesson: list(v.string()),
})

const OrganizationRefSchema = v.looseObject({
  _id: v.string(),
  name: text(),
  currency: text(),
  gstInclude: flag(),
  state: text(),
  stripe: opt(v.unknown()),
  allowOnlinePayments: flag(),
  user: ref(IdRecord),
  logoURL: text(),
})

const ParentBookingSchema = v.looseObject({
  _id: v.string(),
  paymentType: text(),
  paid: flag(),
  partPaid: opt(PartPaidSchema),
  lessonPrice: num(),
  canceled: flag(),
  refunded: flag(),
})

const PersonSchema = v.looseObject({
  firstName: text(),
  lastName: text(),
  surname: text(),
  email: text(),
  mobile: text(),
  relationship: text(),
  licenseNumber: text(),
  purchaseOrder: text(),
})

export const BookingSchema = v.looseObject({
  _id: text(),
  organization: ref(OrganizationRefSchema),
  instructor: ref(InstructorRefSchema),
  student: ref(StudentRefSchema),
  lessonPackage: ref(LessonPackageSchema),
  invoice: ref(InvoiceSchema),
  parentBooking: ref(ParentBookingSchema),
  lesson: opt(v.union([v.string(), IdRecord])),

  lessonStartDate: dateText(),
  lessonEndDate: dateText(),
  lessonStartDateUtc: dateText(),
  lessonEndDateUtc: dateText(),
  lessonDuration: num(),
  bookingExpiryTime: dateText(),
  cancelDate: dateText(),

  isAutoLesson: flag(),
  isParentBooking: flag(),
  /** a pack's first lesson booking (on the pack's parent booking) */
  firstChild: opt(v.union([v.string(), v.looseObject({ _id: v.string() })])),
  paymentType: text(),
  lessonPrice: num(),
  customPrice: opt(v.union([CustomPriceSchema, v.literal(false)])),
  bookOnly: opt(CustomPriceSchema),
  paid: flag(),
  partPaid: opt(PartPaidSchema),
  paypalSaleId: text(),
  refunded: flag(),
  canceled: flag(),
  expired: flag(),
  isNoShow: flag(),

  collectionSame: flag(),
  collectionAddress: text(),
  collectionSuburb: text(),
  collectionState: text(),
  collectionPostcode: opt(v.union([v.string(), v.number()])),
  dropOffAddress: opt(v.looseObject({ place: text(), address: text(), suburb: text() })),
  whereToMeet: text(),
  fullAddress: text(),

  instructorNotes: text(),
  studentNotes: text(),
  booking_id: text(),
  studentBeforeLesson: num(),
  keys2driveCode: text(),
  key2driveUser: opt(PersonSchema),
  caseWorker: opt(PersonSchema),
  accountPayable: opt(PersonSchema),
  mentorFirstName: text(),
  mentorLastName: text(),
  questions: list(BookingQuestionSchema),

  isNoteUpdated: flag(),
  cancelReason: text(),
  notify: flag(),
  override: flag(),
  isJustChangeAddress: flag(),
  isBookingLater: flag(),

  /** the server's refusal on a success answer (reschedule, cancel) */
  error: opt(v.union([v.string(), v.number()])),
})

/** Calendar text and colour that `BookingsService.list` adds. */
export interface CalendarDecoration {
  title?: string
  start?: Date
  end?: Date
  color?: string
}

/** One lesson booking. */
export type Booking = Closed<v.InferOutput<typeof BookingSchema>> & CalendarDecoration

export const BookedTimeSchema = v.looseObject({
  _id: text(),
  lessonStartDate: dateText(),
  lessonEndDate: dateText(),
  lessonStartDateUtc: dateText(),
  lessonEndDateUtc: dateText(),
  duration: num(),
  personalTime: flag(),
  isCurrentLesson: flag(),
})
/** One busy interval of an instructor's day. */
export type BookedTime = Closed<v.InferOutput<typeof BookedTimeSchema>>

export const PersonalTimeSchema = v.looseObject({
  _id: text(),
  title: text(),
  isPersonal: flag(),
  startDate: dateText(),
  endDate: dateText(),
  startDateUtc: dateText(),
  endDateUtc: dateText(),
  instructor: ref(InstructorRefSchema),
  isHoliday: flag(),
  error: opt(v.union([v.string(), v.number()])),
})
/** A period an instructor blocks so that learners cannot book it; holidays come from the server. */
export type PersonalTime = Closed<v.InferOutput<typeof PersonalTimeSchema>>

/** A payment towards a pack, or a request for the rest of it. */
export interface PackPayment {
  bookingId?: string
  parentBooking?: string
  amount?: number
  isRequest?: boolean
  paymentType?: string
  studentId?: string
  /** the request for the rest of a part-paid pack: the student (id or record), unchanged */
  student?: unknown
  justRequest?: boolean
  request?: boolean
  total?: number
  paidFor?: number
  price?: number | null
  /** the record form of the lesson-pack window: the pack, its lessons left and booked */
  lessonsCountId?: string
  lessonsRemaining?: number
  lessonsAlreadyBooked?: number
}

export const PackPaymentAnswerSchema = v.looseObject({
  _id: text(),
  paid: flag(),
  partPaid: opt(PartPaidSchema),
  parentBooking: ref(ParentBookingSchema),
})
export type PackPaymentAnswer = Closed<v.InferOutput<typeof PackPaymentAnswerSchema>>

export const StudentBookingSummarySchema = v.looseObject({
  ...BookingSchema.entries,
  nextLesson: opt(v.union([v.array(BookingSchema), BookingSchema])),
  key2DriveBooking: list(BookingSchema),
  childBookings: list(BookingSchema),
})
/** An element of `byStudent`: a booking, and for instructors the student's next lessons. */
export type StudentBookingSummary = Closed<v.InferOutput<typeof StudentBookingSummarySchema>>

/** The answer of a learner's hold and of a pack booking: the booking, the student and the user. */
export const HoldAnswerSchema = v.looseObject({ _id: text(), student: text(), user: text() })
export type HoldAnswer = Closed<v.InferOutput<typeof HoldAnswerSchema>>

/** A success answer that may carry a refusal (`error`) or a payment page. */
export const OutcomeSchema = v.looseObject({
  _id: text(),
  error: opt(v.union([v.string(), v.number()])),
  message: text(),
  paypalPayLink: text(),
  exists: flag(),
  count: num(),
})
export type Outcome = Closed<v.InferOutput<typeof OutcomeSchema>>

/** The derived state of a booking (no field holds it). */
export type BookingStatus =
  | 'cancelled'
  | 'refunded'
  | 'started'
  | 'no-show'
  | 'held'
  | 'expired'
  | 'paid'
  | 'part-paid'
  | 'awaiting-payment'
