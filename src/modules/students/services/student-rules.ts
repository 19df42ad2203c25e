import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { toCents, fromCents } from '../../core/services/money'
import type { LessonPackage } from '../../lesson-packages/types'
import type { Lesson } from '../../lessons/types'
import type { Trip } from '../../trips/types'
import type { Invoice, LessonsCount, Student } from '../types'

// The rules of the students section: how the list is ordered and searched, and what the student
// record works out from the loaded lists (pack rows, remaining lessons, money owing, hours).

export type ListedStudent = Student & { fullName: string }

export interface StudentGroups {
  active: ListedStudent[]
  archived: ListedStudent[]
}

const idOf = (value: unknown): string => refId(value as RecordRef | null | undefined)

// Text compares by character code, so capitals come before small letters; a record lacking the
// field comes after those that have it.
function byCode(a: string | undefined, b: string | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1
  return a < b ? -1 : a > b ? 1 : 0
}

export function fullNameOf(student: Pick<Student, 'firstName' | 'lastName'>): string {
  return `${student.firstName ?? ''} ${student.lastName ?? ''}`
}

/**
 * The students in list order: repeated ids dropped (the first stays), ordered by first then last
 * name, then regrouped so a family sharing one mobile sits together at the place of its member who
 * comes first by name.
 */
export function familyOrder(students: readonly Student[]): ListedStudent[] {
  const seen = new Set<string>()
  const unique = students.filter((student) => {
    if (seen.has(student._id)) return false
    seen.add(student._id)
    return true
  })
  const byName = [...unique].sort(
    (a, b) => byCode(a.firstName, b.firstName) || byCode(a.lastName, b.lastName),
  )
  const firstWithMobile = new Map<string, Student>()
  for (const student of byName)
    if (student.mobile && !firstWithMobile.has(student.mobile)) firstWithMobile.set(student.mobile, student)
  const keyed = byName.map((student) => {
    const head = (student.mobile && firstWithMobile.get(student.mobile)) || student
    return { student, key: `${head.firstName ?? ''}${head.lastName ?? ''}` }
  })
  keyed.sort((a, b) => byCode(a.key, b.key))
  return keyed.map(({ student }) => ({ ...student, fullName: fullNameOf(student) }))
}

/** The ordered students split into active and archived ones. */
export function splitGroups(students: readonly ListedStudent[]): StudentGroups {
  return {
    active: students.filter((student) => student.isArchive !== true),
    archived: students.filter((student) => student.isArchive === true),
  }
}

/**
 * The groups a search text shows: active students by name, own mobile or parent's mobile;
 * archived students by name only. An empty text shows everyone.
 */
export function searchGroups(full: StudentGroups, text: string | null | undefined): StudentGroups {
  const needle = (text ?? '').toLowerCase()
  if (!needle) return { active: full.active, archived: full.archived }
  const has = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(needle)
  return {
    active: full.active.filter((s) => has(s.fullName) || has(s.mobile) || has(s.parentsMobile)),
    archived: full.archived.filter((s) => has(s.fullName)),
  }
}

/**
 * Moves a student between the full groups after an archive or re-activation: out of the group it
 * leaves, to the end of the other. A student that is not in the group named stays where it is.
 */
export function moveStudent(full: StudentGroups, id: string, isArchive: boolean): StudentGroups {
  const from = isArchive ? full.active : full.archived
  const to = isArchive ? full.archived : full.active
  const index = from.findIndex((student) => student._id === id)
  if (index < 0) return full
  const moved = { ...from[index]!, isArchive }
  const left = from.filter((_, i) => i !== index)
  const joined = [...to, moved]
  return isArchive ? { active: left, archived: joined } : { active: joined, archived: left }
}

/** An invoice as the record lists it: amount to show, its date, paid when its booking is. */
export type ListedInvoice = Invoice & { amountShown: string; createdDate: string }

type InvoiceBooking = Exclude<NonNullable<Invoice['booking']>, string>

export function bookingOf(invoice: Invoice): InvoiceBooking | undefined {
  return invoice.booking && typeof invoice.booking === 'object' ? invoice.booking : undefined
}

/** What one unpaid invoice adds to the money owing; card-paid and cancelled bookings owe nothing. */
export function owingOf(invoice: Invoice): number {
  const booking = bookingOf(invoice)
  if (!booking || invoice.isPaid || booking.paid) return 0
  if (booking.paymentType === 'stripe' || booking.canceled) return 0
  return toCents(invoice.amount) - toCents(booking.partPaid?.paidFor ?? 0)
}

/** The money the student owes over all invoices, in the currency's major unit. */
export function moneyOwing(invoices: readonly Invoice[]): number {
  return fromCents(invoices.reduce((sum, invoice) => sum + owingOf(invoice), 0))
}

// +created, or NaN when it is not a time; invoices and lessons are listed newest first
const timeOf = (value: unknown): number => (typeof value === 'string' ? Date.parse(value) : Number.NaN)
export function newestFirst<T extends { created?: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (timeOf(b.created) || 0) - (timeOf(a.created) || 0))
}

/** The student's invoices that have a booking, newest first, marked paid when their booking is. */
export function listedInvoices(
  invoices: readonly Invoice[],
  format: { amount: (value: number | undefined) => string; date: (value: string | undefined) => string },
): ListedInvoice[] {
  return newestFirst(invoices.filter((invoice) => bookingOf(invoice))).map((invoice) => {
    const booking = bookingOf(invoice)!
    return {
      ...invoice,
      isPaid: invoice.isPaid === true || booking.paid === true,
      amountShown: format.amount(booking.paymentType === 'stripe' ? invoice.goToBalance : invoice.amount),
      createdDate: format.date(invoice.created),
    }
  })
}

/** The hours a learner drove: lessons and reviewed drives with instructors, supervised drives. */
export interface HoursBreakdown {
  instructor: number
  supervisor: number
  mentor: number
}

/** The fields of a lesson the breakdown reads. */
type CountedLesson = Pick<Lesson, '_id' | 'finishDate' | 'lessonPackage'>

export function hoursBreakdown(
  lessons: readonly CountedLesson[],
  trips: readonly Pick<Trip, '_id' | 'duration' | 'supervisor' | 'instructor'>[],
): HoursBreakdown {
  const hours = { instructor: 0, supervisor: 0, mentor: 0 }
  for (const lesson of lessons) {
    if (!lesson.finishDate) continue
    const pkg = typeof lesson.lessonPackage === 'object' ? lesson.lessonPackage : undefined
    hours.instructor += (pkg?.duration ?? 0) / 60
  }
  for (const trip of trips) {
    const seconds = trip.duration ?? 0
    if (trip.supervisor) hours.supervisor += seconds / 3600
    else if (trip.instructor) hours.instructor += seconds / 3600
  }
  return hours
}

/** A booking of a pack as the record reads it. */
export interface PackBooking {
  _id?: string
  parentBooking?: unknown
  isParentBooking?: boolean
  lesson?: unknown
}

/** A pack row of the record: the stored pack or one made from an invoice, with its bookings. */
export type PackRow = Omit<LessonsCount, 'lessonPackage'> & {
  lessonPackage?: LessonPackage | string
  bookings?: PackBooking[]
  bookingsCount?: number
  invoice?: Invoice
}

const packageIdOf = (row: { lessonPackage?: unknown }) => idOf(row.lessonPackage)

/** Rows of one pack (the same instructor, booking and package) count once: the first stays. */
export function withoutDuplicateRows<R extends PackRow>(rows: readonly R[]): R[] {
  const seen = new Set<string>()
  return rows.filter((row) => {
    const key = `${idOf(row.instructor)}${idOf(row.booking)}${packageIdOf(row)}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/**
 * "All Remaining Lessons": the server's booked count plus the lessons left in the packs as stored;
 * a manager counts every instructor's packs, anyone else only their own.
 */
export function allRemaining(
  bookedCount: number,
  rows: readonly PackRow[],
  isManager: boolean,
  ownInstructorId: string,
): number {
  return rows.reduce((sum, row) => {
    const left = row.lessonsCount ?? 0
    if (left <= 0) return sum
    if (!isManager && idOf(row.instructor) !== ownInstructorId) return sum
    return sum + left
  }, bookedCount)
}

export interface PackInputs {
  rows: readonly PackRow[]
  /** the record's invoices as listed, newest first */
  invoices: readonly Invoice[]
  childBookings: readonly PackBooking[]
  lessonPackages: readonly LessonPackage[]
}

/**
 * The pack rows the record lists: duplicates dropped, rows made from invoices of parent bookings that
 * have none, each row with its package, child bookings, invoice and remaining lessons (the pack size
 * less its bookings). Only packs with at least one booked lesson and not overbooked are listed.
 */
export function packRows({ rows, invoices, childBookings, lessonPackages }: PackInputs): PackRow[] {
  const all: PackRow[] = withoutDuplicateRows(rows).map((row) => ({ ...row }))
  for (const invoice of invoices) {
    const booking = bookingOf(invoice)
    if (!booking?.isParentBooking || booking.canceled) continue
    if (all.some((row) => idOf(row.booking) === booking._id)) continue
    const pkg = typeof invoice.lessonPackage === 'object' ? invoice.lessonPackage : undefined
    all.push({
      booking: booking._id,
      parentBooking: booking,
      lessonsCount: 0,
      lessonPackage: invoice.lessonPackage,
      bookingsCount: pkg?.lessonsCount,
    })
  }
  const listed: PackRow[] = []
  for (const row of all) {
    const found = lessonPackages.find((pkg) => pkg._id !== undefined && pkg._id === packageIdOf(row))
    const pkg = found ?? (typeof row.lessonPackage === 'object' ? row.lessonPackage : undefined)
    if (pkg) row.lessonPackage = pkg
    const bookingId = idOf(row.booking)
    const bookings = childBookings.filter((child) =>
      child.parentBooking
        ? idOf(child.parentBooking) === bookingId
        : child._id === bookingId && !child.isParentBooking,
    )
    row.invoice = invoices.find((invoice) => bookingOf(invoice)?._id === bookingId)
    row.bookings = bookings
    row.bookingsCount = bookings.length
    // a row whose package is unknown has no pack size: it cannot be listed
    if (pkg?.lessonsCount === undefined) continue
    row.lessonsCount = pkg.lessonsCount - bookings.length
    if (row.lessonsCount >= 0 && row.lessonsCount < pkg.lessonsCount) listed.push(row)
  }
  return listed
}

/** The status label of a pack's parent booking. */
export function packStatus(parent: unknown): 'Paid' | 'Part paid' | 'Unpaid' {
  const booking =
    parent && typeof parent === 'object' ? (parent as { paid?: boolean; partPaid?: unknown }) : {}
  if (booking.paid) return 'Paid'
  return booking.partPaid ? 'Part paid' : 'Unpaid'
}

/** The status label of an invoice of the record. */
export function invoiceStatus(invoice: Invoice): 'Unpaid' | 'Part paid' | 'Paid' | 'Refunded' {
  if (invoice.isPaid) return invoice.refunded ? 'Refunded' : 'Paid'
  return invoice.partPayments.length > 0 ? 'Part paid' : 'Unpaid'
}

/** Rows shown of a list: 6 until "Show more", then all; the row offered beneath, if any. */
export const SHORT_LIMIT = 6
export const LONG_LIMIT = 9999
export function moreOrLess(count: number, limit: number): 'more' | 'less' | undefined {
  if (count <= SHORT_LIMIT) return undefined
  return limit === SHORT_LIMIT ? 'more' : 'less'
}

/** The longest licence number: free in GB, 10 digits for a licence from NSW, else 9. */
export function licenceMaxLength(country: string, issuedState: string | undefined): number | undefined {
  if (country === 'GB') return undefined
  return issuedState === 'NSW' ? 10 : 9
}

/** The state's hours in the record's minutes; 100 and 10 hours while none were fetched. */
export function requiredMinutes(hours: { hour?: number; nightHour?: number } | undefined): {
  timeRequired: number
  nightTimeRequired: number
} {
  if (!hours) return { timeRequired: 6000, nightTimeRequired: 600 }
  return { timeRequired: 60 * (hours.hour ?? 0), nightTimeRequired: 60 * (hours.nightHour ?? 0) }
}

/** Whether a change of the record asks for its state's hours: no reason set, and another state. */
export function asksStateHours(
  before: { state?: string } | undefined,
  after: { state?: string; changeReason?: string } | undefined,
): boolean {
  if (!after || after.changeReason || !after.state) return false
  return after.state !== before?.state
}

/** A state-hours reply counts only while the record still has that state and no change reason. */
export function takesStateHours(
  record: { state?: string; changeReason?: string } | undefined,
  askedState: string,
): boolean {
  return !!record && !record.changeReason && record.state === askedState
}

/** The type of a saved export: Safari (Apple's browser, not Chrome on iOS) takes only plain bytes. */
export function exportFileType(vendor: string, userAgent: string): string {
  return vendor.includes('Apple') && !userAgent.includes('CriOS')
    ? 'application/octet-stream'
    : 'text/csv;charset=utf-8'
}
