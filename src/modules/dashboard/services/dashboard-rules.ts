import { dayjs, formatNeutral, utcOf } from '../../core/services/time'
import { toCents } from '../../core/services/money'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import type { Booking } from '../../bookings/types'
import type { Lesson } from '../../lessons/types'
import { promptsLowSms } from '../../settings/services/credits'

// Home's own rules: who sees what, today's lessons as the table shows them, the reviews behind the
// rating and the two credit prompts.

/** What a viewer of Home sees. */
export interface Viewer {
  isOrganizationOwner: boolean
  isMentor: boolean
  isNoDrivingAdmin: boolean
  isEnableSearchForSchool: boolean
}

const hasRole = (user: User | null | undefined, role: string) => user?.roles.includes(role) === true

/** Owner: holds "nodriving", or has a school whose `user` is the user. */
export function viewerOf(user: User | null | undefined): Viewer {
  const organization = user?.organization
  const isNoDrivingAdmin = hasRole(user, 'nodriving')
  return {
    isOrganizationOwner:
      isNoDrivingAdmin ||
      (!!user && !!organization && refId(organization.user as RecordRef | undefined) === user._id),
    isMentor: hasRole(user, 'mentor'),
    isNoDrivingAdmin,
    isEnableSearchForSchool: organization?.enableSchoolSearch === true,
  }
}

/** The parts of Home a viewer gets. */
export function sightsOf(viewer: Viewer) {
  return {
    searchPanel: viewer.isOrganizationOwner && viewer.isEnableSearchForSchool,
    bookNext: !viewer.isNoDrivingAdmin,
    sales: !viewer.isMentor,
    salesMonthPicker: !viewer.isMentor && !viewer.isOrganizationOwner,
    analytics: !viewer.isMentor,
  }
}

/** The status labels of a booking on Home, in their order. */
export function bookingLabels(booking: Booking): string[] {
  const parent = typeof booking.parentBooking === 'object' ? booking.parentBooking : undefined
  const parentType = parent?.paymentType
  const paid = booking.paid === true || parent?.paid === true
  const labels: string[] = []
  if (paid) labels.push('Paid')
  if (!paid && (booking.paymentType === 'cash' || parentType === 'cash')) labels.push('Cash')
  if (!paid && (booking.paymentType === 'stripe' || parentType === 'stripe')) labels.push('Stripe')
  if (booking.paymentType === 'package') labels.push('Pack')
  return labels
}

/** A suburb cut to 15 characters, with an ellipsis when cut. */
export function shortSuburb(suburb: string | undefined): string {
  if (!suburb) return ''
  return suburb.length > 15 ? `${suburb.slice(0, 15)}…` : suburb
}

function joined(...parts: Array<string | undefined>): string {
  return parts.filter((part) => part !== undefined && part !== '').join(', ')
}

/** Where the student is collected: the student's home when the booking says so, else the booking's address. */
export function collectionAddress(booking: Booking): string {
  const student = typeof booking.student === 'object' ? booking.student : undefined
  if (booking.collectionSame) return joined(student?.address, shortSuburb(student?.suburb))
  return joined(booking.collectionAddress, shortSuburb(booking.collectionSuburb))
}

/** Where the lesson ends: the picked place's street and suburb, else the place as typed. */
export function dropOffAddress(booking: Booking): string {
  const drop = booking.dropOffAddress
  return drop ? joined(drop.address, drop.suburb) || (drop.place ?? '') : ''
}

/** One row of today's table. */
export interface TodayLesson {
  booking: Booking
  time: string
  studentName: string
  studentId: string
  mobile: string
  collection: string
  dropOff: string
  labels: string[]
}

/** The shown end: the start plus the lesson's (or its package's) duration, else the booking's own end. */
export function lessonEnd(booking: Booking): string | undefined {
  const pack = typeof booking.lessonPackage === 'object' ? booking.lessonPackage : undefined
  const minutes = booking.lessonDuration || pack?.duration
  const start = utcOf(booking.lessonStartDate)
  if (minutes && start) return start.add(minutes, 'minute').toISOString()
  return booking.lessonEndDate
}

/** Today's bookings as the table lists them, earliest first. */
export function todayLessons(bookings: Booking[]): TodayLesson[] {
  const startOf = (booking: Booking) => utcOf(booking.lessonStartDate)?.valueOf() ?? Number.POSITIVE_INFINITY
  return [...bookings]
    .map((booking, index) => ({ booking, index }))
    .sort((a, b) => startOf(a.booking) - startOf(b.booking) || a.index - b.index)
    .map(({ booking }) => {
      const student = typeof booking.student === 'object' ? booking.student : undefined
      return {
        booking,
        time: `${formatNeutral(booking.lessonStartDate, 'hh:mm a')} - ${formatNeutral(lessonEnd(booking), 'hh:mm a')}`,
        studentName: [student?.firstName, student?.lastName].filter(Boolean).join(' '),
        studentId: student?._id ?? (typeof booking.student === 'string' ? booking.student : ''),
        mobile: student?.mobile ?? '',
        collection: collectionAddress(booking),
        dropOff: dropOffAddress(booking),
        labels: bookingLabels(booking),
      }
    })
}

/** The lessons behind the rating: finished and rated above 0, latest finish first. */
export function ratedLessons(lessons: Lesson[]): Lesson[] {
  const finished = (lesson: Lesson) => dayjs(lesson.finishDate).valueOf()
  return lessons
    .filter(
      (lesson) => !!lesson.finishDate && dayjs(lesson.finishDate).isValid() && (lesson.review?.rate ?? 0) > 0,
    )
    .map((lesson, index) => ({ lesson, index }))
    .sort((a, b) => finished(b.lesson) - finished(a.lesson) || a.index - b.index)
    .map((entry) => entry.lesson)
}

export function averageRate(reviews: Lesson[]): number {
  if (reviews.length === 0) return 0
  return reviews.reduce((sum, lesson) => sum + (lesson.review?.rate ?? 0), 0) / reviews.length
}

/** The reviews window's order: newest review first; equal dates keep the order they came in. */
export function byReviewDate(reviews: Lesson[]): Lesson[] {
  const given = (lesson: Lesson) => {
    // no date reads as none (dayjs of nothing is now, which put an undated review first)
    const date = lesson.review?.date
    const time = date ? dayjs(date).valueOf() : Number.NaN
    return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY
  }
  return reviews
    .map((lesson, index) => ({ lesson, index }))
    .sort((a, b) => given(b.lesson) - given(a.lesson) || a.index - b.index)
    .map((entry) => entry.lesson)
}

/** The reviewer's name, when the review carries one. */
export function reviewerName(lesson: Lesson): string | undefined {
  const user = lesson.review?.user
  return typeof user === 'object' && user.displayName ? user.displayName : undefined
}

/** A review's date as its UTC calendar date. */
export function reviewDate(lesson: Lesson): string {
  const date = utcOf(lesson.review?.date)
  return date ? date.format('DD/MM/YYYY') : ''
}

/** The low-SMS prompt shows for the stored user's counter at exactly 15 or 5. */
export function showsSmsPrompt(user: User | null | undefined): boolean {
  return promptsLowSms(user?.instructorObj?.availableSms)
}

export const LOW_CASH_TEXT =
  'Your available Cash Bookings are running low which may limit your students being able to book with you.'
export const NO_CASH_TEXT =
  'Your no longer have Cash Bookings available - you need to purchase more Cash bookings to be able to book new lessons.'

/** The cash-credit prompt before "Book Next": a warning at 15 or 10, a block at 0, else nothing. */
export function cashPrompt(count: number | undefined): { text: string; blocked: boolean } | undefined {
  if (count === 15 || count === 10) return { text: LOW_CASH_TEXT, blocked: false }
  if (count === 0) return { text: NO_CASH_TEXT, blocked: true }
  return undefined
}

/** The booking form's values for the next lesson; ids the booking lacks are left out. */
export function nextBookingParams(
  booking: Booking,
  user: User | null | undefined,
): { instructorId?: string; lessonPackageId?: string; studentId?: string } {
  const params: { instructorId?: string; lessonPackageId?: string; studentId?: string } = {}
  const instructorId = refId(user?.instructor as RecordRef | undefined)
  const pack = booking.lessonPackage
  const packageId = typeof pack === 'object' ? pack._id : pack
  const student = booking.student
  const studentId = typeof student === 'object' ? student._id : student
  if (instructorId) params.instructorId = instructorId
  if (packageId) params.lessonPackageId = packageId
  if (studentId) params.studentId = studentId
  return params
}

/** An amount with thousands separators and two decimals ("1,234.50"); text amounts are read as numbers. */
export function amountText(value: number | string | undefined | null): string {
  const cents = toCents(value)
  const whole = Math.floor(Math.abs(cents) / 100)
  const part = String(Math.abs(cents) % 100).padStart(2, '0')
  return `${cents < 0 ? '-' : ''}${String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${part}`
}

/** A month box's figure: "__" while it is empty or zero. */
export function boxFigure(value: number | undefined): string {
  return value === undefined || value === 0 || !Number.isFinite(value) ? '__' : amountText(value)
}
