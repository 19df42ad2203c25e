/*
 * Resolves ids from the shared demo store into the nested records that handlers answer with,
 * narrows students to those a user may see, and reads times. Instructor and organization lookups
 * go through refOf, so a bare id and a populated object find the same record. bookingView builds
 * on instructorView, which builds on organizationOf. A link that finds no record keeps its raw
 * value.
 */
import { store } from '../store'
import type { DemoUser } from '../store'
import type { DemoBooking } from '../seed/bookings'
import { sessionUser } from './support'
import { invoiceOf } from './invoices'

// Shared by the booking, package, student and instructor handlers: who is asking, and the records
// populated as the server answers them.

export function refOf(value: unknown): string {
  // Both 'i-1' and { _id: 'i-1' } give 'i-1'; an object without an _id gives ''.
  if (value && typeof value === 'object') return String((value as { _id?: unknown })._id ?? '')
  return value === undefined || value === null ? '' : String(value)
}

export function instructorIdOf(user: DemoUser | undefined): string {
  return refOf(user?.instructor)
}

export function signedIn(cookies: Record<string, string>): DemoUser | undefined {
  return sessionUser(cookies)
}

export function organizationOf(id: unknown) {
  return store.state.organizations.find((org) => org._id === refOf(id))
}

export function instructorView(id: unknown) {
  const instructor = store.state.instructors.find((entry) => entry._id === refOf(id))
  // Undefined lets bookingView fall back to the raw reference with ??.
  if (!instructor) return undefined
  // Only five user fields are copied below, so the rest of the user record stays out of the
  // answer.
  const user = store.state.users.find((entry) => entry._id === instructor.user)
  return {
    ...instructor,
    user: user
      ? {
          _id: user._id,
          roles: user.roles,
          country: user.country,
          firstName: user.firstName,
          lastName: user.lastName,
        }
      : instructor.user,
    organization: organizationOf(instructor.organization) ?? instructor.organization,
  }
}

export function bookingView(booking: DemoBooking) {
  // The parent is cut down to a few fields and its own links are not resolved, so nesting stops
  // after one level.
  const parent = store.state.bookings.find((entry) => entry._id === booking.parentBooking)
  return {
    ...booking,
    student: store.state.students.find((entry) => entry._id === booking.student) ?? booking.student,
    lessonPackage:
      store.state.lessonPackages.find((entry) => entry._id === booking.lessonPackage) ??
      booking.lessonPackage,
    organization: organizationOf(booking.organization) ?? booking.organization,
    instructor: instructorView(booking.instructor) ?? booking.instructor,
    parentBooking: parent
      ? {
          _id: parent._id,
          paymentType: parent.paymentType,
          paid: parent.paid,
          partPaid: parent.partPaid,
          lessonPrice: parent.lessonPrice,
          canceled: parent.canceled,
          refunded: parent.refunded,
        }
      : booking.parentBooking,
    invoice: invoiceOf(booking),
  }
}

/** The students a user may see: an owner sees the school's, an instructor those taught. */
export function visibleStudents(user: DemoUser) {
  const instructorId = instructorIdOf(user)
  // Ownership is read from the instructor record, not from the user's roles; with no such record
  // the filter uses the taught-by test.
  const owner = store.state.instructors.find((entry) => entry._id === instructorId)?.organizationOwner
  return store.state.students.filter((student) =>
    owner ? student.organization === refOf(user.organization) : student.instructors.includes(instructorId),
  )
}

/** An instant or neutral text, or a "YYYY-MM-DD" day, as epoch milliseconds; NaN when unreadable. */
export function timeOf(value: unknown): number {
  if (typeof value !== 'string' || value === '') return Number.NaN
  // Text without a zone gets "Z", otherwise Date would read it in the machine's own zone:
  // "2024-05-01T09:00" becomes 09:00 UTC, while "2024-05-01T09:00+10:00" stays 23:00 UTC the day
  // before. A bare day is already read as UTC midnight.
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(value)
  return new Date(zoned || value.length <= 10 ? value : value + 'Z').getTime()
}

/** Neutral text as the server stores it (with "Z"). */
export function neutralIso(value: unknown): string | undefined {
  const time = timeOf(value)
  // toISOString throws on an invalid date, so NaN has to be caught first.
  return Number.isNaN(time) ? undefined : new Date(time).toISOString()
}
