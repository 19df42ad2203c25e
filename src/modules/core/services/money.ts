import { Conf } from './conf'
import type { GstTable } from './conf'

/**
 * The GST rate of a country (and a state, where the country's entry is a per-state table). A
 * missing, zero or unusable entry counts as 10 %, as the server charges.
 */
export function gstRate(table: GstTable | undefined, country: string | undefined, state?: string): number {
  const entry = table?.[country || 'AU']
  const usable = (rate: unknown): rate is number =>
    typeof rate === 'number' && Number.isFinite(rate) && rate > 0
  if (usable(entry)) return entry
  const perState = entry && typeof entry === 'object' && state ? entry[state] : undefined
  return usable(perState) ? perState : 0.1
}

/** Rounds an amount in the currency's major unit to whole cents. */
export function roundCents(amount: number): number {
  return Math.round((amount + Number.EPSILON) * 100) / 100
}

// Prices reach the app in the currency's major unit (dollars). Arithmetic on them is done in whole
// cents, so sums and GST never drift by a floating-point hair; amounts go back to the major unit only
// for display and for sending.

/** An amount in the major unit as whole cents, halves rounded away from zero; not a number gives 0. */
export function toCents(amount: number | string | null | undefined): number {
  const value = typeof amount === 'string' ? Number(amount.trim()) : amount
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0
  // most amounts are whole cents already: no need to read their digits
  const scaled = value * 100
  const near = Math.round(scaled)
  if (Math.abs(scaled - near) < 1e-7) return near
  // the decimal text of the amount is exact to its written digits, unlike value * 100
  const [whole = '0', fraction = ''] = Math.abs(value).toFixed(6).split('.')
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0)
  return value < 0 ? -cents : cents
}

/** Whole cents back in the major unit (1999 -> 19.99). */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

/** The GST of a net amount in cents at `rate` (0.1 = 10 %), rounded to the cent, halves up. */
export function gstCents(netCents: number, rate: number): number {
  // the rate in hundredths of a percent keeps the product an exact integer
  const basisPoints = Math.round(rate * 10000)
  const product = Math.abs(Math.round(netCents)) * basisPoints
  const gst = Math.floor((product + 5000) / 10000)
  return netCents < 0 ? -gst : gst
}

/** The gross amount in cents: the net plus its GST. */
export function withGstCents(netCents: number, rate: number): number {
  return Math.round(netCents) + gstCents(netCents, rate)
}

/** The GST rate of a country (and state) from the runtime configuration. */
export async function gstRateOf(country: string | undefined, state?: string): Promise<number> {
  return gstRate((await Conf()).gstPercents, country, state)
}

/** A currency code is three capital letters; anything else stored for a school counts as "AUD". */
export function currencyCode(currency: unknown): string {
  return typeof currency === 'string' && /^[A-Z]{3}$/.test(currency) ? currency : 'AUD'
}

/** The sign written before an amount: "£" for pounds, "€" for euros, else "$". */
export function currencySign(currency: string | null | undefined): string {
  const code = (currency || 'AUD').toUpperCase()
  if (code === 'GBP') return '£'
  if (code === 'EUR') return '€'
  return '$'
}

function grouped(cents: number): string {
  const value = Math.abs(Math.round(cents))
  const whole = String(Math.floor(value / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${whole}.${String(value % 100).padStart(2, '0')}`
}

/** "$1,234.50" from whole cents, "-$5.00" for a negative amount. */
export function formatCents(cents: number, currency?: string | null): string {
  return `${Math.round(cents) < 0 ? '-' : ''}${currencySign(currency)}${grouped(cents)}`
}

/** An amount in the major unit as "1,234.50" (two decimals, thousands grouped), without a sign. */
export function formatAmount(amount: number | string | null | undefined): string {
  const cents = toCents(amount)
  return `${cents < 0 ? '-' : ''}${grouped(cents)}`
}

/** An amount in the major unit, rounded to the cent and formatted with its sign. */
export function formatMoney(amount: number | string | null | undefined, currency?: string | null): string {
  return formatCents(toCents(amount), currency)
}
