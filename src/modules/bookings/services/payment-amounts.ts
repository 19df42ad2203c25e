import type { Config } from '../../core/services/conf'
import { currencyCode, gstRate, toCents } from '../../core/services/money'

// What a learner pays online for a booking: the lessons, GST, the platform's online fee, the SMS fee
// and the card fee, less what was already paid in cash. Worked in cents: GST and the fees stay
// unrounded, only the total is rounded to whole cents. The server decides the sum it charges; these
// figures are for the learner to read.

/** The booking fields the figures depend on. */
export interface PricedBooking {
  lessonPrice?: number | null
  invoice?: string | { lessonPrice?: number | null } | null
  lessonPackage?: string | { price?: number | null; lessonsCount?: number | null } | null
  partPaid?: { paidFor?: number | null } | null
  organization?:
    string | { currency?: string | null; gstInclude?: boolean | null; state?: string | null } | null
  instructor?: string | { user?: string | { country?: string | null } | null } | null
}

const record = <T extends object>(value: string | T | null | undefined): T | undefined =>
  value && typeof value === 'object' ? value : undefined

/** All money values in cents; `fee`, `gst` and the fee parts are unrounded. */
export interface PaymentAmounts {
  currency: string
  lessonsCount: number
  price: number
  gst: number
  paidFor: number
  smsFee: number
  platformFee: number
  /** Platform fee + card fee + SMS fee: the "Transaction fee". */
  fee: number
  /** The total to pay, whole cents. */
  amount: number
}

export interface Surcharge {
  /** The total with the foreign card rate, whole cents. */
  amount: number
  fee: number
  /** New fee less the local-card fee, whole cents. */
  difference: number
}

/** The platform's online fee never exceeds this, in cents. */
const PLATFORM_FEE_CAP = 895

const cents = (value: number | null | undefined) => toCents(value)

/** Rounds cents half away from zero; float noise below a millionth of a cent is ignored first. */
export function roundHalfAway(value: number): number {
  const clean = Math.round(value * 1e6) / 1e6
  return Math.sign(clean) * Math.round(Math.abs(clean))
}

function rates(conf: Config) {
  return {
    local: conf.fees?.stripe_local ?? 0.0175,
    foreign: conf.fees?.stripe_foreign ?? 0.029,
    fixed: cents(conf.fees?.stripe_fixed ?? 0.3),
    platform: conf.talvikOnlineFee?.fixFee ?? 0.035,
    sms: cents(conf.talvikSMSFee ?? 0.14),
  }
}

/** The per-lesson price without GST: the invoice's, then the booking's own, then the package's. */
export function lessonPriceOf(booking: PricedBooking): number {
  const invoice = record(booking.invoice)
  if (invoice) return Number(invoice.lessonPrice) || 0
  if (booking.lessonPrice !== undefined && booking.lessonPrice !== null)
    return Number(booking.lessonPrice) || 0
  return Number(record(booking.lessonPackage)?.price) || 0
}

export function paymentAmounts(booking: PricedBooking, conf: Config): PaymentAmounts {
  const r = rates(conf)
  const organization = record(booking.organization)
  const lessonsCount = Number(record(booking.lessonPackage)?.lessonsCount) || 1
  const price = lessonsCount * cents(lessonPriceOf(booking))
  const country = record(record(booking.instructor)?.user)?.country
  const rate = gstRate(conf.gstPercents, country || 'AU', organization?.state ?? undefined)
  const gst = organization?.gstInclude ? price * rate : 0
  const paidFor = cents(booking.partPaid?.paidFor)
  const platformFee = Math.min(r.platform * (price + gst), PLATFORM_FEE_CAP)
  const smsFee = lessonsCount * r.sms
  const amount = roundHalfAway((price + gst + platformFee + smsFee - paidFor + r.fixed) / (1 - r.local))
  const cardFee = r.fixed + r.local * amount
  return {
    currency: currencyCode(organization?.currency),
    lessonsCount,
    price,
    gst,
    paidFor,
    smsFee,
    platformFee,
    fee: platformFee + cardFee + smsFee,
    amount,
  }
}

/** The figures for a card issued outside Australia. */
export function foreignSurcharge(a: PaymentAmounts, conf: Config): Surcharge {
  const r = rates(conf)
  const platformFee = Math.min(r.platform * (a.price + a.gst), PLATFORM_FEE_CAP)
  const amount = roundHalfAway(
    (a.price + a.gst + platformFee + a.smsFee + r.fixed - a.paidFor) / (1 - r.foreign),
  )
  const fee = r.fixed + r.foreign * amount + a.smsFee + platformFee
  return { amount, fee, difference: roundHalfAway(fee - a.fee) }
}

/** Cents shown with exactly two decimals ("3.97"). */
export function twoDecimals(value: number): string {
  return (roundHalfAway(value) / 100).toFixed(2)
}

/** Cents as the shortest decimal ("70.8", "70", "70.85"). */
export function shortDecimal(value: number): string {
  return String(roundHalfAway(value) / 100)
}
