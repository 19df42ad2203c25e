import { fromCents, toCents, withGstCents } from './money'
import { WEEKDAY_NAMES, utcOf } from './time'
import type { DateInput } from './time'

// Lesson prices as learners and instructors see them: whole cents, GST added half up where the school
// includes it, and a package's time windows with their own price (the first window holding the start).

/**
 * The fields of a lesson package that the price rules here and the package choices of the booking form
 * and of the instructor's profile read, so that any record carrying them can be passed.
 */
export interface PackageFields {
  _id?: string
  name?: string
  price?: number
  originPrice?: number
  itemPrice?: number
  lessonsCount?: number
  order?: number
  canDelete?: boolean
  customPrice?: WindowLike[]
}
export interface WindowLike {
  weekDays?: string[] | string
  startTime?: string
  endTime?: string
  price?: number
}

/** A price as shown: with GST (rate 0.1 = 10 %) rounded to the cent when GST applies, else as it is. */
export function shownPrice(base: number | undefined, rate: number, gstInclude: boolean | undefined): number {
  const cents = toCents(base ?? 0)
  return fromCents(gstInclude ? withGstCents(cents, rate) : cents)
}

/** The first custom price window of the package whose weekday and clock span hold the start. */
export function matchingWindow<W extends WindowLike>(
  windows: W[] | undefined,
  start: DateInput,
): W | undefined {
  const t = utcOf(start)
  if (!t || !windows) return undefined
  const weekday = WEEKDAY_NAMES[t.day()]!
  const minutes = (a: number, b: number) => Math.trunc((a - b) / 60_000)
  for (const window of windows) {
    if (!window.weekDays?.includes(weekday)) continue
    const from = utcOf(window.startTime)
    const to = utcOf(window.endTime)
    if (!from || !to) continue
    const spanStart = t.hour(from.hour()).minute(from.minute()).second(0).millisecond(0).valueOf()
    const spanEnd = t.hour(to.hour()).minute(to.minute()).second(0).millisecond(0).valueOf()
    if (minutes(t.valueOf(), spanStart) >= 0 && minutes(spanEnd, t.valueOf()) >= 0) return window
  }
  return undefined
}

/**
 * After a change of the start: a price from an earlier window goes back to the package's own, then
 * the first window holding the new start sets the price. A package without its own base keeps the
 * price it carries.
 */
export function applyCustomPrice<P extends PackageFields, W extends WindowLike>(
  booking: { customPrice?: W | false; lessonPackage?: P | string; lessonStartDate?: DateInput },
  rate: number,
  gstInclude: boolean | undefined,
): void {
  const pkg = typeof booking.lessonPackage === 'object' ? booking.lessonPackage : undefined
  if (!pkg) return
  if (booking.customPrice) {
    if (typeof pkg.originPrice === 'number') pkg.price = shownPrice(pkg.originPrice, rate, gstInclude)
    booking.customPrice = false
  }
  const window = matchingWindow(pkg.customPrice as W[] | undefined, booking.lessonStartDate)
  if (window) {
    booking.customPrice = window
    pkg.itemPrice = window.price
    pkg.price = shownPrice(window.price, rate, gstInclude)
  }
}

/**
 * A pack's price: one lesson's price times the lessons. The total is rounded to the cent from its
 * decimal digits: an invoiced price may carry a fraction of a cent (its GST spread over the lessons).
 */
export function packPriceText(currency: string, unitPrice: number, lessonsCount: number | undefined): string {
  const count = lessonsCount ?? 0
  const total = fromCents(toCents(unitPrice * count)).toFixed(2)
  return `${currency}${unitPrice} x ${count} = ${currency}${total}`
}
