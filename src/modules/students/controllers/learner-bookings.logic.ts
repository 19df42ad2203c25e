import type { Booking } from '../../bookings/types'
import type { GstTable } from '../../core/services/conf'
import { formatAmount, gstRate, toCents, withGstCents } from '../../core/services/money'
import { formatNeutral, utcOf } from '../../core/services/time'
import { instructorOf, organizationOf } from './learner-home.logic'

// "My Bookings": the price the learner pays, the payment labels and the actions of each booking.

/** The country whose GST a school's currency stands for. */
const CURRENCY_COUNTRY: Record<string, string> = { AUD: 'AU', GBP: 'GB', NZD: 'NZ', FJD: 'FJ' }
/** Any other currency: the 10 % the server has always added. */
const OTHER_GST = 0.1

type Parent = Exclude<Booking['parentBooking'], undefined>
type ParentRecord = Exclude<Parent, string>

function packageOf(booking: Booking) {
  const lessonPackage = booking.lessonPackage
  return lessonPackage && typeof lessonPackage === 'object' ? lessonPackage : undefined
}

/** The parent booking as read: a bare id counts as a parent of which nothing is known (not paid). */
function parentOf(booking: Booking): ParentRecord | undefined {
  const parent = booking.parentBooking
  if (parent === undefined || parent === null || parent === '') return undefined
  return typeof parent === 'string' ? { _id: parent } : parent
}

/**
 * The learner's price in whole cents: the booking's own price (0 included), else a non-zero price of
 * its parent, else the package's; with GST added when the school includes it, at the rate of the
 * country of the school's currency (the configuration's table), 10 % for other currencies.
 */
export function learnerPriceCents(booking: Booking, gst: GstTable | undefined): number {
  const parent = parentOf(booking)
  let price: number
  if (booking.lessonPrice !== undefined) price = booking.lessonPrice
  else if (parent?.lessonPrice) price = parent.lessonPrice
  else price = packageOf(booking)?.price ?? 0
  const cents = toCents(price)
  const organization = organizationOf(booking)
  if (!organization?.gstInclude) return cents
  const country = CURRENCY_COUNTRY[organization.currency ?? '']
  return withGstCents(cents, country ? gstRate(gst, country) : OTHER_GST)
}

/** The currency shown beside the price: the school's, else the package's, else "AUD". */
export function priceCurrency(booking: Booking): string {
  return organizationOf(booking)?.currency || packageOf(booking)?.currency || 'AUD'
}

function isUnpaid(booking: Booking): boolean {
  const parent = parentOf(booking)
  if (parent) return parent.paid !== true
  const type = booking.paymentType ?? ''
  return (type === 'cash' || type === 'stripe' || type === '') && booking.paid !== true
}

/** The payment labels of a booking, in their order. */
export function paymentLabels(booking: Booking): string[] {
  const parent = parentOf(booking)
  const type = parent ? parent.paymentType : booking.paymentType
  const labels: string[] = []
  if (type === 'stripe') labels.push('Stripe')
  if (type === 'cash') labels.push('Cash')
  if (isUnpaid(booking)) labels.push('Unpaid')
  if (parent ? parent.paid === true : booking.paid === true) labels.push('Paid')
  if (booking.paymentType === 'paypal' || parent?.paymentType === 'paypal') labels.push('PayPal')
  if ((packageOf(booking)?.lessonsCount ?? 0) > 1) labels.push('Pack')
  if (booking.refunded) labels.push('Refunded')
  if (booking.canceled) labels.push('Cancelled')
  return labels
}

export type BookingAction = 'Book next' | 'Reschedule' | 'Address' | 'Pay' | 'K2D'

/**
 * The buttons of a booking. "Pay" needs a price, an unpaid booking (or parent), and neither the booking
 * nor its parent cancelled or refunded: a cancelled lesson is never offered for payment.
 */
export function bookingActions(booking: Booking, priceCents: number): BookingAction[] {
  const parent = parentOf(booking)
  const closed = booking.canceled || booking.refunded || parent?.canceled || parent?.refunded
  const actions: BookingAction[] = ['Book next', 'Reschedule', 'Address']
  if (priceCents > 0 && isUnpaid(booking) && !closed) actions.push('Pay')
  const packageId = packageOf(booking)?._id
  if (packageId && (instructorOf(booking)?.keys2driveLesson ?? []).includes(packageId)) actions.push('K2D')
  return actions
}

/** The booking a payment is for: the parent of a pack's lesson, else the booking itself. */
export function paymentBookingId(booking: Booking): string {
  return parentOf(booking)?._id || booking._id || ''
}

/** The texts of a row that are drawn once, when the row first shows. */
export interface RowTexts {
  date: string
  school: string
  instructor: string
  price: string
}

export function rowTexts(booking: Booking, gst: GstTable | undefined): RowTexts {
  const instructor = instructorOf(booking)
  return {
    date: `${formatNeutral(booking.lessonStartDate, 'DD/MM/YYYY hh:mm a')} - ${formatNeutral(booking.lessonEndDate, 'hh:mm a')}`,
    school: instructor?.schoolName || organizationOf(booking)?.name || '',
    instructor: `${instructor?.firstName ?? ''} ${instructor?.lastName ?? ''}`.trim(),
    price: `${formatAmount(learnerPriceCents(booking, gst) / 100)} ${priceCurrency(booking)}`,
  }
}

/** "Auto" when the booking or its package is automatic. */
export function transmissionLabel(booking: Booking): string {
  return booking.isAutoLesson === true || packageOf(booking)?.isAutoLesson === true ? 'Auto' : 'Manual'
}

/** Latest lesson first; a booking without a readable start goes last. */
export function newestFirst(bookings: Booking[]): Booking[] {
  const start = (booking: Booking) => utcOf(booking.lessonStartDate)?.valueOf() ?? -Infinity
  return [...bookings].sort((a, b) => start(b) - start(a))
}
