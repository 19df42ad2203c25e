import type { GstTable } from '../../core/services/conf'
import { fromCents, toCents, withGstCents } from '../../core/services/money'

// The figures of the lesson-pack window: the pack's value, what is paid and left, what may be
// recorded, requested or refunded now. Every sum is worked in whole cents (the window shows and
// sends them in the major unit), so no amount such as 164.99999999999997 reaches the server.

/**
 * The GST rate the window charges: the entry of the user's country ("AU" when unset), or of the
 * school's state where the entry is a table by state. No entry is no GST here (not the 10 % the
 * booking screens assume).
 */
export function packGstRate(
  table: GstTable | undefined,
  country: string | undefined,
  state?: string,
): number {
  const entry = table?.[country || 'AU']
  const usable = (rate: unknown): rate is number =>
    typeof rate === 'number' && Number.isFinite(rate) && rate >= 0
  if (usable(entry)) return entry
  if (entry && typeof entry === 'object' && state) {
    const byState = (entry as Record<string, unknown>)[state]
    if (usable(byState)) return byState
  }
  return 0
}

export interface PackInputs {
  /** the price of one lesson before GST, in the major unit */
  price: number | undefined
  rate: number
  gstInclude: boolean
  /** lessons left in the pack */
  left: number
  /** the pack's bookings, and those of them with a lesson driven */
  booked: number
  used: number
  /** paid so far on the pack (its parent booking's `partPaid.paidFor`) */
  paidFor: number | undefined
}

/** The window's figures, all in cents. */
export interface PackCents {
  lessonPrice: number
  total: number
  refundTotal: number
  paidFor: number
  alreadyPaid: number
  leftToPay: number
  allowPart: number
  /** the refund bound: the value of the lessons not used, raised to the next whole unit */
  refundMax: number
}

export function packCents(input: PackInputs): PackCents {
  const net = toCents(input.price)
  const lessonPrice = input.gstInclude ? withGstCents(net, input.rate) : net
  const lessons = Math.max(0, input.left) + input.booked
  const total = lessons * lessonPrice
  const refundTotal = Math.max(0, lessons - input.used) * lessonPrice
  const paidFor = toCents(input.paidFor)
  return {
    lessonPrice,
    total,
    refundTotal,
    paidFor,
    alreadyPaid: paidFor,
    leftToPay: total - paidFor,
    allowPart: total - paidFor,
    refundMax: Math.ceil(refundTotal / 100) * 100,
  }
}

/** "+": one lesson more; a paid pack keeps its value. */
export function addLesson(figures: PackCents, paid: boolean): PackCents {
  return {
    ...figures,
    total: paid ? figures.total : figures.total + figures.lessonPrice,
    leftToPay: figures.leftToPay + figures.lessonPrice,
    allowPart: figures.allowPart + figures.lessonPrice,
  }
}

/** "-": one lesson less; what may be recorded never falls below nothing. */
export function removeLesson(figures: PackCents, paid: boolean): PackCents {
  return {
    ...figures,
    total: paid ? figures.total : figures.total - figures.lessonPrice,
    leftToPay: figures.leftToPay - figures.lessonPrice,
    allowPart: Math.max(0, figures.allowPart - figures.lessonPrice),
  }
}

/** The figures once `count` cents are entered as paid in cash (or requested). */
export function withEntered(figures: PackCents, count: number): PackCents {
  const alreadyPaid = figures.paidFor + count
  return { ...figures, alreadyPaid, leftToPay: figures.total - alreadyPaid }
}

/** A partial refund the window lets go: above nothing, and at most the value of the unused lessons. */
export function partialRefundAllowed(
  amount: number | string | null | undefined,
  refundTotal: number,
): boolean {
  if (amount === null || amount === undefined || amount === '') return false
  const cents = toCents(amount)
  return cents > 0 && cents <= refundTotal
}

/** Cents as the window shows them ("550.00"). */
export const shown = (cents: number): string => fromCents(cents).toFixed(2)
