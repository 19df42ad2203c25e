import { ContactFormatter } from '../../core/services/contact-formatter'
import { dayjs, utcOf } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'
import type { Booking } from '../../bookings/types'
import type { Lesson } from '../types'

// The rules of the lessons list, free of the screen: when a booking can be acted on, the search and
// date tests, the status labels, the display texts and how pages join the lists.

/** First page of both lists, the step of "Show more" and the size of later pages. */
export const FIRST_PAGE = 7
export const SHOW_STEP = 20
export const PAGE_SIZE = 50

const START_FORMAT = 'ddd, Do MMM hh:mm a'
const END_FORMAT = 'hh:mm a'
// a 24-hour clock followed by am/pm, as the list has always shown the finish
const FINISH_FORMAT = 'ddd, Do MMM HH:mm a'

interface Named {
  firstName?: string
  lastName?: string
  suburb?: string
}

function record<T extends object>(value: unknown): T | undefined {
  return value && typeof value === 'object' ? (value as T) : undefined
}

export function idOf(value: unknown): string {
  if (value && typeof value === 'object') return String((value as { _id?: unknown })._id ?? '')
  return value === undefined || value === null ? '' : String(value)
}

/**
 * A booking becomes actionable at 05:00 device time on its lesson day (the stored start's UTC date,
 * the lesson's wall-clock date) and stays so on every later day.
 */
export function isPastBooking(lessonStartDate: DateInput, now: Date = new Date()): boolean {
  const start = utcOf(lessonStartDate)
  if (!start) return false
  const fiveAm = new Date(start.year(), start.month(), start.date(), 5, 0, 0, 0)
  return fiveAm.getTime() < now.getTime()
}

/** The stored start as its wall-clock text. */
export function startText(lessonStartDate: DateInput): string {
  const start = utcOf(lessonStartDate)
  return start ? start.format(START_FORMAT) : ''
}

/** The end: start plus the minutes when there are any, else the stored end. */
export function endText(
  lessonStartDate: DateInput,
  minutes: number | undefined,
  lessonEndDate: DateInput,
): string {
  const start = utcOf(lessonStartDate)
  if (start && minutes) return start.add(minutes, 'minute').format(END_FORMAT)
  const end = utcOf(lessonEndDate)
  return end ? end.format(END_FORMAT) : ''
}

/** When the lesson was finished, on the device's clock. */
export function finishText(finishDate: DateInput): string {
  if (!finishDate) return ''
  const when = dayjs(finishDate as string)
  return when.isValid() ? when.format(FINISH_FORMAT) : ''
}

/** The collection address on one line, and whether it is enough to find on a map. */
export function bookingAddress(booking: Booking): { hasAddress: boolean; fullAddress: string } {
  const student = record<Booking['student'] & object>(booking.student) as
    { address?: string; suburb?: string; state?: string; postcode?: string | number } | undefined
  const parts = booking.collectionSame
    ? {
        address: student?.address,
        suburb: student?.suburb,
        state: student?.state,
        postcode: student?.postcode,
      }
    : {
        address: booking.collectionAddress,
        suburb: booking.collectionSuburb,
        state: booking.collectionState,
        postcode: booking.collectionPostcode,
      }
  const postcode = parts.postcode === undefined || parts.postcode === null ? '' : String(parts.postcode)
  const hasAddress = Boolean(parts.address) && Boolean(parts.state || parts.suburb || postcode)
  return {
    hasAddress,
    fullAddress: hasAddress
      ? ContactFormatter.formatSingleLineAddress(parts.address, parts.suburb, parts.state, postcode)
      : '',
  }
}

/** A booking of the active list, with what its row shows. */
export type ListBooking = Booking & {
  _id: string
  isPast: boolean
  isOwner: boolean
  hasAddress: boolean
  startText: string
  endText: string
}

export function decorateBooking(booking: Booking, instructorId: string, now: Date = new Date()): ListBooking {
  const pack = record<{ duration?: number }>(booking.lessonPackage)
  const minutes = booking.lessonDuration || pack?.duration || undefined
  const address = bookingAddress(booking)
  return Object.assign(booking, {
    _id: booking._id ?? '',
    isPast: isPastBooking(booking.lessonStartDate, now),
    isOwner: idOf(booking.instructor) !== '' && idOf(booking.instructor) === instructorId,
    hasAddress: address.hasAddress,
    fullAddress: address.fullAddress,
    startText: startText(booking.lessonStartDate),
    endText: endText(booking.lessonStartDate, minutes, booking.lessonEndDate),
  })
}

/** A completed lesson, with what its row shows. */
export type ListLesson = Lesson & { startText: string; endText: string; finishText: string }

/**
 * The display texts of a completed lesson. On the first page the end is worked out from the minutes;
 * on later pages, and for a lesson just closed, it is the booking's stored end.
 */
export function decorateLesson(lesson: Lesson, fromMinutes: boolean): ListLesson {
  const booking = record<Booking>(lesson.booking)
  const pack = record<{ duration?: number }>(lesson.lessonPackage)
  const minutes = fromMinutes ? booking?.lessonDuration || pack?.duration || undefined : undefined
  return Object.assign(lesson, {
    startText: startText(booking?.lessonStartDate),
    endText: endText(booking?.lessonStartDate, minutes, booking?.lessonEndDate),
    finishText: finishText(lesson.finishDate),
  })
}

/** A lesson the list shows: it has its booking and the booking was not cancelled. */
export function listsLesson(lesson: Lesson): boolean {
  const booking = record<Booking>(lesson.booking)
  return booking !== undefined && booking.canceled !== true
}

/**
 * The date test: the stored start's wall clock read as a device-local moment (moved back by the
 * device's present UTC offset, the same for every row) against the local days' first and last moments.
 */
export function dateRangeFilter(
  itemStart: DateInput,
  startDay: DateInput,
  endDay: DateInput,
  now: Date = new Date(),
): boolean {
  const hasStart = startDay !== undefined && startDay !== null && startDay !== ''
  const hasEnd = endDay !== undefined && endDay !== null && endDay !== ''
  if (!hasStart && !hasEnd) return true
  const start = utcOf(itemStart)
  if (!start) return false
  const moment = start.valueOf() + now.getTimezoneOffset() * 60000
  if (hasStart) {
    const first = dayjs(startDay as string).startOf('day')
    if (first.isValid() && moment < first.valueOf()) return false
  }
  if (hasEnd) {
    const last = dayjs(endDay as string).endOf('day')
    if (last.isValid() && moment > last.valueOf()) return false
  }
  return true
}

/** The search: up to three words at the starts of the first name, last name and suburb. */
export function matchesSearch(search: string, who: Named): boolean {
  if (!search) return true
  const [w1 = '', w2 = '', w3 = ''] = search.toLowerCase().split(' ')
  const f = (who.firstName ?? '').toLowerCase()
  const l = (who.lastName ?? '').toLowerCase()
  const s = (who.suburb ?? '').toLowerCase()
  const names = (f.startsWith(w1) && l.startsWith(w2)) || (l.startsWith(w1) && f.startsWith(w2))
  if (w3) return names && s.startsWith(w3)
  if (w2) return names || (f.startsWith(w1) && s.startsWith(w2)) || (l.startsWith(w1) && s.startsWith(w2))
  return f.startsWith(w1) || l.startsWith(w1) || s.startsWith(w1)
}

function studentOf(item: { student?: unknown }): Named {
  return record<Named>(item.student) ?? {}
}

/** A booking row's search and date test. */
export function filterBooking(
  booking: Booking,
  search: string,
  startDay: DateInput,
  endDay: DateInput,
): boolean {
  const student = studentOf(booking)
  const suburb = booking.collectionSuburb || student.suburb
  return (
    dateRangeFilter(booking.lessonStartDate, startDay, endDay) &&
    matchesSearch(search, { ...student, suburb })
  )
}

/** A completed lesson's search and date test, on its booking. */
export function filterLesson(
  lesson: Lesson,
  search: string,
  startDay: DateInput,
  endDay: DateInput,
): boolean {
  const booking = record<Booking>(lesson.booking)
  const student = studentOf(lesson)
  const suburb = booking?.collectionSuburb || student.suburb
  return (
    dateRangeFilter(booking?.lessonStartDate, startDay, endDay) &&
    matchesSearch(search, { ...student, suburb })
  )
}

/** The suburb a completed lesson's row shows. */
export function lessonSuburb(lesson: Lesson): string {
  return record<Booking>(lesson.booking)?.collectionSuburb || studentOf(lesson).suburb || ''
}

export type LabelStyle = 'success' | 'warning' | 'danger' | 'secondary'
export interface StatusLabel {
  label: 'Paid' | 'Cash' | 'Stripe' | 'Unpaid' | 'Pack'
  style: LabelStyle
}

/** The payment labels of a row; the completed table reads them from the lesson's booking. */
export function statusLabels(booking: Booking | undefined, table: 'bookings' | 'completed'): StatusLabel[] {
  if (!booking) return []
  const parent = record<{ paid?: boolean }>(booking.parentBooking)
  const parentPaid = parent?.paid === true
  const labels: StatusLabel[] = []
  if (booking.paid === true || parentPaid) labels.push({ label: 'Paid', style: 'success' })
  if (booking.paymentType === 'cash' && booking.paid !== true)
    labels.push({ label: 'Cash', style: 'warning' })
  if (booking.paymentType === 'stripe' && (table === 'bookings' || booking.paid === true))
    labels.push({ label: 'Stripe', style: 'success' })
  const unpaid = table === 'bookings' ? booking.paid === false : booking.paid !== true
  if (booking.paymentType !== 'cash' && booking.paymentType !== 'package' && unpaid && !parentPaid)
    labels.push({ label: 'Unpaid', style: 'danger' })
  if (booking.paymentType === 'package') labels.push({ label: 'Pack', style: 'secondary' })
  return labels
}

/** A booking of another school than the instructor's own is not drawn. */
export function hiddenBooking(booking: Booking, instructorOwningOrg: unknown): boolean {
  const own = idOf((booking as { owningOrg?: unknown }).owningOrg)
  return own !== '' && own !== idOf(instructorOwningOrg)
}

/** Appends a page, skipping ids already listed (paging by position may repeat a row that moved). */
export function appendNew<T extends { _id?: string }>(list: T[], page: T[]): void {
  const seen = new Set(list.map((item) => item._id))
  for (const item of page) {
    if (item._id && seen.has(item._id)) continue
    seen.add(item._id)
    list.push(item)
  }
}
