import { api, fillPath } from '../../core/services/http'
import type { RequestOptions } from '../../core/services/http'
import { ContactFormatter } from '../../core/services/contact-formatter'
import { screenDateToNeutral, toNeutralText, utcOf } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'
import { decode, decodeList, decodeRecord } from '../../core/services/decode'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import type { PaymentToken } from '../../../platform/payments'
import type { LessonPackage } from '../../lesson-packages/types'
import { InvoiceSchema } from '../../students/types'
import type { Invoice } from '../../students/types'
import {
  BookedTimeSchema,
  BookingSchema,
  HoldAnswerSchema,
  OutcomeSchema,
  PackPaymentAnswerSchema,
  PersonalTimeSchema,
  StudentBookingSummarySchema,
} from '../types'
import type {
  BookedTime,
  Booking,
  BookingStatus,
  HoldAnswer,
  Outcome,
  PackPayment,
  PackPaymentAnswer,
  PersonalTime,
  StudentBookingSummary,
} from '../types'

// The client's one way to the server's booking operations. It keeps nothing between calls. Before
// sending, it writes lesson times as wall-clock text and the prices a booking carries, changing the
// caller's record in place (the booking form opens the calendar on the written start afterwards);
// after receiving, it decodes every reply into the booking types.

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
type Query = Record<string, unknown>

/** The REST resource behind the service: one call per server operation. */
export const BookingsServiceAPI = {
  async call(
    method: Method,
    template: string,
    path: Query,
    query: Query = {},
    body?: unknown,
    signal?: AbortSignal,
  ) {
    // a body with an `_id` names its booking in the query when the path itself has no place for it
    const id = (body as { _id?: unknown } | undefined)?._id
    const params: Query = { ...query }
    if (
      id !== undefined &&
      id !== null &&
      id !== '' &&
      !template.includes(':bookingId') &&
      params.bookingId === undefined
    )
      params.bookingId = id
    for (const key of Object.keys(params)) {
      if (params[key] === undefined || params[key] === null || params[key] === '') delete params[key]
    }
    const options: RequestOptions = {}
    if (Object.keys(params).length > 0) options.params = params
    if (signal) options.signal = signal
    const url = fillPath(template, path)
    if (method === 'GET') return api.get<unknown>(url, options)
    if (method === 'DELETE') return api.delete<unknown>(url, options)
    if (method === 'POST') return api.post<unknown>(url, body, options)
    return api.put<unknown>(url, body, options)
  },
}

/** A booked-time request that a caller can call off; a cancelled request never delivers its result. */
export interface BookedTimeRequest {
  $promise: Promise<BookedTime[]>
  cancel(): void
  readonly cancelled: boolean
}

function lessonPackageOf(booking: Booking): LessonPackage | undefined {
  const pack = booking.lessonPackage
  return pack && typeof pack === 'object' ? pack : undefined
}

/** The lesson's transmission: the booking's own when it has one, else its package's. */
export function isAutoLessonOf(booking: Booking): boolean {
  if (typeof booking.isAutoLesson === 'boolean') return booking.isAutoLesson
  return lessonPackageOf(booking)?.isAutoLesson === true
}

/** Settled: paid, its pack's parent paid, cash or pack payment, or a package that costs nothing. */
export function isSettled(booking: Booking): boolean {
  const parent = booking.parentBooking
  const pack = lessonPackageOf(booking)
  return (
    booking.paid === true ||
    (typeof parent === 'object' && parent.paid === true) ||
    booking.paymentType === 'cash' ||
    booking.paymentType === 'package' ||
    !pack ||
    !pack.price
  )
}

/** What a booking is now, from its fields. */
export function bookingStatus(booking: Booking, now: Date = new Date()): BookingStatus {
  if (booking.canceled) return 'cancelled'
  if (booking.refunded) return 'refunded'
  if (booking.lesson) return 'started'
  if (booking.isNoShow) return 'no-show'
  const parent = typeof booking.parentBooking === 'object' ? booking.parentBooking : undefined
  if (booking.paid || parent?.paid) return 'paid'
  const partPaid = booking.partPaid ?? parent?.partPaid
  if ((partPaid?.paidFor ?? 0) > 0 && (partPaid?.paidLeft ?? 0) > 0) return 'part-paid'
  if (isSettled(booking)) return 'paid'
  if (!booking.paymentType) {
    const expiry = utcOf(booking.bookingExpiryTime)
    if (booking.expired || (expiry && expiry.valueOf() <= now.valueOf())) return 'expired'
    if (expiry) return 'held'
  }
  return 'awaiting-payment'
}

/** Calendar colour: by transmission once settled, grey-transparent while an online payment is open. */
export function bookingColor(booking: Booking): string {
  if (!isSettled(booking)) return 'rgba(0, 0, 0, 0.4)'
  if (booking.isNoShow) return '#77ab59'
  return isAutoLessonOf(booking) ? '#77b1d8' : '#FBAF3C'
}

/** Copies the student's home address into the pick-up fields while `collectionSame` holds. */
export function fillCollectAddress(booking: Booking): Booking {
  const student = booking.student
  if (booking.collectionSame && student && typeof student === 'object') {
    booking.collectionAddress = student.address
    booking.collectionSuburb = student.suburb
    booking.collectionState = student.state
    booking.collectionPostcode = student.postcode
  }
  booking.fullAddress = ContactFormatter.formatSingleLineAddress(
    booking.collectionAddress,
    booking.collectionSuburb,
    booking.collectionState,
    booking.collectionPostcode,
  )
  return booking
}

function calendarTitle(booking: Booking): string {
  const student = typeof booking.student === 'object' ? booking.student : undefined
  let title = `${student?.firstName ?? ''} ${student?.lastName ?? ''}`
  if (booking.mentorFirstName || booking.mentorLastName)
    title += ` / ${booking.mentorFirstName ?? ''} ${booking.mentorLastName ?? ''}`
  return `${title}\n${booking.fullAddress ?? ''}`
}

function writeLessonTimes(booking: Booking): void {
  booking.lessonStartDate = toNeutralText(booking.lessonStartDate as DateInput)
  booking.lessonEndDate = toNeutralText(booking.lessonEndDate as DateInput)
}

function writePrices(booking: Booking): void {
  const pack = lessonPackageOf(booking)
  booking.lessonPrice = booking.customPrice ? pack?.itemPrice : pack?.originPrice
  if (booking.customPrice) booking.bookOnly = booking.customPrice
}

// Dates of people as typed: 8 characters are "DD/MM/YY", 10 are "DD/MM/YYYY" (dates of birth only).
function writePersonDates(booking: Booking, withBirthDate: boolean): void {
  const student = booking.student
  if (!student || typeof student !== 'object') return
  const licence = student.licenseExpiryDate
  if (typeof licence === 'string' && licence.length === 8)
    student.licenseExpiryDate = screenDateToNeutral(licence) ?? licence
  const birth = student.dateOfBirth
  if (withBirthDate && typeof birth === 'string' && (birth.length === 8 || birth.length === 10))
    student.dateOfBirth = screenDateToNeutral(birth) ?? birth
}

function one(value: unknown): Booking {
  return decodeRecord(BookingSchema, value) as Booking
}

// an answer that only says "done" may come without a body
function outcome(value: unknown): Outcome {
  return decode(OutcomeSchema, value) ?? {}
}

function requireId(booking: Booking): string {
  if (!booking?._id) throw new Error('Unknown booking id.')
  return booking._id
}

const call = BookingsServiceAPI.call

/** The fields of a booking that payments, holds and cancels change, never its form. */
const PAYMENT_STATE = [
  'paid',
  'paymentType',
  'partPaid',
  'partPayments',
  'refunded',
  'canceled',
  'bookingExpiryTime',
  'paypalSaleId',
  'invoice',
] as const

export const BookingsService = {
  /** Creates (POST) or updates (PUT) a booking; a notes-only save keeps the lesson times as they are. */
  async save(booking: Booking): Promise<Booking> {
    if (!booking.isNoteUpdated) writeLessonTimes(booking)
    // a notes-only save carries no payment state: the copy was read when the form opened, and a payment,
    // a part payment, a lapse or a cancel made since (by the learner, on the student record) would be
    // written back as it was
    else for (const field of PAYMENT_STATE) delete (booking as unknown as Record<string, unknown>)[field]
    writePrices(booking)
    const reply = booking._id
      ? await call('PUT', '/api/bookings/:bookingId', { bookingId: booking._id }, {}, booking)
      : await call('POST', '/api/bookings', {}, {}, booking)
    return one(reply)
  },

  /** One booking, populated, with its one-line pick-up address. */
  async get(bookingId: string): Promise<Booking> {
    return fillCollectAddress(one(await call('GET', '/api/bookings/:bookingId', { bookingId })))
  },

  /** An instructor's bookings of a range, decorated for the calendar. */
  async list(instructorId: string, start?: DateInput, end?: DateInput): Promise<Booking[]> {
    const range = start && end ? { start: utcOf(start)?.toDate(), end: utcOf(end)?.toDate() } : {}
    const reply = await call('GET', '/api/bookings', {}, { instructorId, ...range })
    return decodeList(BookingSchema, reply).map((record) => {
      const booking = fillCollectAddress(record as Booking)
      booking.title = calendarTitle(booking)
      booking.start = utcOf(booking.lessonStartDate)?.toDate()
      booking.end = utcOf(booking.lessonEndDate)?.toDate()
      booking.color = bookingColor(booking)
      return booking
    })
  },

  /** Cancels a booking (with its `cancelReason`); a refusal comes back as `error` on a success. */
  async cancel(booking: Booking): Promise<Outcome> {
    const bookingId = requireId(booking)
    return outcome(
      await call('PUT', '/api/bookings/:bookingId/:action', { bookingId, action: 'cancel' }, {}, booking),
    )
  },

  async delete(booking: Booking): Promise<Outcome> {
    const bookingId = requireId(booking)
    return outcome(await call('DELETE', '/api/bookings/:bookingId', { bookingId }))
  },

  /** Moves a booking; the answer's `error` is a message or 3838 (other car type) / 3839 (outside hours). */
  async reschedule(booking: Booking): Promise<Booking> {
    const bookingId = requireId(booking)
    writeLessonTimes(booking)
    return one(
      await call('PUT', '/api/bookings/:bookingId/:action', { bookingId, action: 'reschedule' }, {}, booking),
    )
  },

  /** The cash choice is answered with the booking's record; any other answer booked nothing. */
  async studentCashPayment(booking: Booking): Promise<Outcome> {
    const answer = outcome(
      await call('PUT', '/api/bookings/:bookingId/payment/cash', { bookingId: booking._id }, {}, booking),
    )
    if (!answer._id) throw { status: 0, data: {} }
    return answer
  },

  async studentPaypalPayment(booking: Booking): Promise<Outcome> {
    return outcome(
      await call('PUT', '/api/bookings/:bookingId/payment/paypal', { bookingId: booking._id }, {}, booking),
    )
  },

  async byStudent(studentId: string, limit?: number, isGetAll?: boolean): Promise<StudentBookingSummary[]> {
    const reply = await call(
      'GET',
      '/api/bookings-student/:studentId',
      { studentId },
      { limit, bookings: isGetAll ? true : undefined },
    )
    return decodeList(StudentBookingSummarySchema, reply)
  },

  async byStudentLast(studentId: string): Promise<Booking[]> {
    return decodeList(
      BookingSchema,
      await call('GET', '/api/bookings-student-last/:studentId', { studentId }),
    ) as Booking[]
  },

  async getStudentsBookingCount(studentId: string): Promise<Outcome> {
    return outcome(await call('GET', '/api/bookings-student-count/:studentId', { studentId }))
  },

  async availableForLessons(instructorId: string, limit?: number, skip?: number): Promise<Booking[]> {
    const query = limit !== undefined && limit !== null ? { limit, skip } : {}
    const reply = await call('GET', '/api/bookings/available-lessons/:instructorId', { instructorId }, query)
    return decodeList(BookingSchema, reply) as Booking[]
  },

  /** A learner's hold of a new booking, with the learner's new student record. */
  async studentCreate(booking: Booking): Promise<HoldAnswer> {
    writePersonDates(booking, true)
    writeLessonTimes(booking)
    writePrices(booking)
    return decodeRecord(HoldAnswerSchema, await call('PUT', '/api/bookings-hold', {}, {}, booking))
  },

  /** Today's bookings of the signed-in instructor (the server knows whose; the id is not sent). */
  async todayBookings(instructorId?: string): Promise<Booking[]> {
    void instructorId
    return decodeList(BookingSchema, await call('GET', '/api/bookings/today', {})) as Booking[]
  },

  /**
   * The busy intervals of an instructor's day. `checkDate` is the day of `date` on the device's calendar
   * when cancellable (learners pick a local day), else on the UTC calendar (a neutral lesson date).
   */
  bookedTime(
    date: DateInput,
    instructor?: RecordRef | null,
    organization?: RecordRef | null,
    isCancellable?: boolean,
    isAuto?: boolean,
  ): Promise<BookedTime[]> | BookedTimeRequest {
    const moment = utcOf(date)
    const checkDate = moment ? (isCancellable ? moment.local() : moment).format('YYYY-MM-DD') : undefined
    const body: Record<string, unknown> = { checkDate }
    if (isAuto !== undefined) body.isAuto = isAuto
    if (instructor) body.instructor = refId(instructor)
    if (organization) body.organization = refId(organization)
    const send = (signal?: AbortSignal) =>
      call('POST', '/api/bookings/booked', {}, {}, body, signal).then((reply) =>
        decodeList(BookedTimeSchema, reply),
      )
    if (!isCancellable) return send()
    const controller = new AbortController()
    const request = {
      cancelled: false,
      cancel() {
        request.cancelled = true
        controller.abort()
      },
      $promise: undefined as unknown as Promise<BookedTime[]>,
    }
    request.$promise = new Promise<BookedTime[]>((resolve, reject) => {
      send(controller.signal).then(
        (times) => {
          if (!request.cancelled) resolve(times)
        },
        (failure: unknown) => {
          if (!request.cancelled) reject(failure)
        },
      )
    })
    return request
  },

  async getPersonalEvents(instructorId: string, start?: DateInput, end?: DateInput): Promise<PersonalTime[]> {
    const range = start && end ? { start: utcOf(start)?.toDate(), end: utcOf(end)?.toDate() } : {}
    const reply = await call(
      'GET',
      '/api/bookings/personal-time/:personalTimeId',
      { personalTimeId: instructorId },
      range,
    )
    return decodeList(PersonalTimeSchema, reply)
  },

  /** Creates (no `_id`) or updates a personal time; a refusal may come back as `error` on a success. */
  async savePersonalTime(personalTime: PersonalTime): Promise<PersonalTime> {
    return decodeRecord(
      PersonalTimeSchema,
      await call('POST', '/api/bookings-personal-time', {}, {}, personalTime),
    )
  },

  async deletePersonalTime(personalTimeId: string): Promise<PersonalTime> {
    const reply = await call('DELETE', '/api/bookings/personal-time/:personalTimeId', { personalTimeId })
    return decode(PersonalTimeSchema, reply) ?? {}
  },

  async getSales(limit?: number): Promise<Invoice[]> {
    return decodeList(InvoiceSchema, await call('GET', '/api/sales', {}, { limit }))
  },

  /** A booking drawn from the student's running pack: no prices are written. */
  async lessonPackageBook(booking: Booking): Promise<HoldAnswer> {
    writePersonDates(booking, false)
    writeLessonTimes(booking)
    return decodeRecord(HoldAnswerSchema, await call('POST', '/api/booking-lesson-package', {}, {}, booking))
  },

  async savePackPayment(body: PackPayment): Promise<PackPaymentAnswer> {
    return decodeRecord(PackPaymentAnswerSchema, await call('POST', '/api/bookings/part-paid', {}, {}, body))
  },

  async refund(obj: { bookingId: string }): Promise<Outcome> {
    return outcome(await call('POST', '/api/bookings/refund', {}, {}, obj))
  },

  async stripePay(payload: {
    method: 'token'
    bookingId: string
    /** the provider's card token, whole */
    token: PaymentToken
    isNeedNotify?: boolean | null
    /** the corporate contact's e-mail from the payment link, for the server to check */
    from?: string
  }) {
    return outcome(await call('POST', '/api/stripe/pay', {}, {}, payload))
  },

  async stripeRefund(payload: { bookingId: string; amount?: number }): Promise<Outcome> {
    return outcome(await call('POST', '/api/stripe/refund', {}, {}, payload))
  },

  /** Whether a Keys2Drive code has been used already (`exists`). */
  async checkCode(studentId: string, keyCode: string): Promise<Outcome> {
    return outcome(await call('GET', '/api/check', {}, { studentId, keyCode }))
  },
}
