import { refId, sameId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { fromCents, gstCents, toCents } from '../../core/services/money'
import type { Invoice } from '../../students/types'
import type { SalesInstructor } from './sales-records'

// How a lesson's money is split between the instructor who gave it and the school owner. Two screens
// split the same invoices, and they split them differently on purpose, so both variants live here side
// by side and neither is folded into the other:
//
// | rule                     | month figures (Home's boxes and table)            | lessons window                                   |
// |--------------------------|---------------------------------------------------|--------------------------------------------------|
// | instructor's percent     | `salePercent` for the booking's school, else its  | the same                                         |
// |                          | `instructorPercent`, else 80                      |                                                  |
// | independent contractor   | a lesson for the school that owns the contractor  | the booking school's `subContractorPercent`,     |
// |                          | takes the viewer's school's `subContractorPercent`| else 80                                          |
// |                          | (else 80); others the booking school's (else 80)  |                                                  |
// | invoice value            | `goToBalance` − `gst` when the booking or its     | online (card, PayPal, Stripe; a pack child by its|
// |                          | parent was paid by "stripe", else `amount` − `gst`| parent's "stripe") `goToBalance` − `gst`, cash   |
// |                          |                                                   | `amount` − `gst`                                 |
// | rounding                 | shares summed at full precision, totals to cents  | each invoice's share to cents, whole cents after |
//
// The weekly reconciliation report splits the same invoices a third way, and its CSV export a fourth:
//
// | rule                     | weekly report (screen and PDF)                    | weekly report's CSV (`owe` entries)              |
// |--------------------------|---------------------------------------------------|--------------------------------------------------|
// | school of the percent    | the invoice's own `organization`                  | the row's `organization`                         |
// | instructor's percent     | `salePercent` for that school, else its           | the same, for the row's school                   |
// |                          | `instructorPercent`, else 80                      |                                                  |
// | independent contractor   | that school's `subContractorPercent`, else 80     | the row school's `subContractorPercent`, else 80 |
// | online                   | the booking's own card, PayPal or Stripe, else a  | as the screen                                    |
// |                          | pack child by its parent's "stripe"               |                                                  |
// | invoice value            | online `goToBalance` − `gst`, cash `amount` − `gst`| as the screen                                   |
// | rounding                 | the instructor's parts summed, rounded once       | the percent of the rounded total                 |
// | GST                      | the invoices' `gst` summed                        | the same, each sum to cents                      |
//
// The owner's part on the report's screen (`mtdForOwner`) is the month figures' rule. The CSV's split
// may differ from the screen's by a cent, or by a school's percent: the server's file has always been
// built so.
//
// A percent of 0 counts as absent and falls through to the next source. Cents round half up.

/** The default share of a lesson an instructor keeps, in percent. */
export const DEFAULT_PERCENT = 80

type Booking = NonNullable<Exclude<Invoice['booking'], string>>
type Organization = NonNullable<Exclude<Booking['organization'], string>>

function bookingOf(invoice: Invoice): Booking | undefined {
  return typeof invoice.booking === 'object' ? invoice.booking : undefined
}

function organizationOf(booking: Booking | undefined): Organization | undefined {
  return typeof booking?.organization === 'object' ? booking.organization : undefined
}

function parentOf(booking: Booking | undefined) {
  return typeof booking?.parentBooking === 'object' ? booking.parentBooking : undefined
}

/** A percent that counts: a number other than 0. */
function given(percent: number | undefined | null): number | undefined {
  return typeof percent === 'number' && Number.isFinite(percent) && percent !== 0 ? percent : undefined
}

/** The entry of a percent table (organization id -> percent) for one school. */
function tableEntry(table: unknown, key: string): number | undefined {
  if (!table || typeof table !== 'object') return undefined
  const value: unknown = Reflect.get(table, key)
  return typeof value === 'number' ? value : undefined
}

/** A school as far as its revenue-share percents go. */
export interface PercentSchool {
  _id?: string
  instructorPercent?: number
  subContractorPercent?: number
}

function regularPercent(instructor: SalesInstructor, organization: PercentSchool | undefined): number {
  const own = organization?._id ? tableEntry(instructor.salePercent, organization._id) : undefined
  return given(own) ?? given(organization?.instructorPercent) ?? DEFAULT_PERCENT
}

/** The instructor's percent of an invoice in the month figures. */
export function monthPercent(
  instructor: SalesInstructor,
  invoice: Invoice,
  viewerSubContractorPercent: number | undefined,
): number {
  const organization = organizationOf(bookingOf(invoice))
  if (!instructor.isIndependentContractor) return regularPercent(instructor, organization)
  if (organization && sameId(organization._id, instructor.owningOrg as RecordRef | undefined))
    return given(viewerSubContractorPercent) ?? DEFAULT_PERCENT
  return given(organization?.subContractorPercent) ?? DEFAULT_PERCENT
}

/** The instructor's percent of an invoice in the lessons window. */
export function windowPercent(instructor: SalesInstructor, invoice: Invoice): number {
  const organization = organizationOf(bookingOf(invoice))
  if (!instructor.isIndependentContractor) return regularPercent(instructor, organization)
  return given(organization?.subContractorPercent) ?? DEFAULT_PERCENT
}

/**
 * The instructor's percent of a lesson in the weekly report, from the school given: the invoice's own
 * `organization` on the screen, the row's `organization` in the CSV's entries.
 */
export function reportPercent(instructor: SalesInstructor, school: PercentSchool | undefined): number {
  if (!instructor.isIndependentContractor) return regularPercent(instructor, school)
  return given(school?.subContractorPercent) ?? DEFAULT_PERCENT
}

/** The invoice's own school, when the invoice carries it as a record. */
export function invoiceSchool(invoice: Invoice): PercentSchool | undefined {
  return typeof invoice.organization === 'object' ? invoice.organization : undefined
}

const num = (value: number | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The value an invoice counts with in the month figures (major unit, unrounded). */
export function monthValue(invoice: Invoice): number {
  const booking = bookingOf(invoice)
  const byStripe = booking?.paymentType === 'stripe' || parentOf(booking)?.paymentType === 'stripe'
  return (byStripe ? num(invoice.goToBalance) : num(invoice.amount)) - num(invoice.gst)
}

const ONLINE_TYPES = ['stripe', 'paypal', 'card']

/** Online in the lessons window: a pack child by its parent's "stripe", else its own card, PayPal or Stripe. */
export function isOnline(invoice: Invoice): boolean {
  const booking = bookingOf(invoice)
  const parent = parentOf(booking)
  if (parent) return parent.paymentType === 'stripe'
  return ONLINE_TYPES.includes(booking?.paymentType ?? '')
}

/**
 * Online in the weekly report: the booking's own card, PayPal or Stripe first, then a pack child by its
 * parent's "stripe" (a child whose own type is online counts as online whatever its parent's type).
 */
export function isReportOnline(invoice: Invoice): boolean {
  const booking = bookingOf(invoice)
  return ONLINE_TYPES.includes(booking?.paymentType ?? '') || parentOf(booking)?.paymentType === 'stripe'
}

/** The net an invoice counts with in the lessons window and the weekly report, in whole cents. */
export function windowNetCents(invoice: Invoice, online: boolean): number {
  return toCents(online ? invoice.goToBalance : invoice.amount) - toCents(invoice.gst)
}

/** The price the lessons window shows: by the booking's own payment type, in whole cents. */
export function shownPriceCents(invoice: Invoice): number {
  const own = bookingOf(invoice)?.paymentType ?? ''
  return windowNetCents(invoice, ONLINE_TYPES.includes(own))
}

/** `percent` % of whole cents, rounded to the cent, halves up. */
export function percentOfCents(cents: number, percent: number): number {
  return gstCents(cents, percent / 100)
}

/** An amount rounded to cents (halves up), as the major unit. */
export function roundMoney(amount: number): number {
  return fromCents(toCents(amount))
}

/** Two decimals, as the figures are kept and shown. */
export function moneyText(amount: number): string {
  return roundMoney(amount).toFixed(2)
}

/** The id a reference field names. */
export function idOf(reference: unknown): string {
  if (typeof reference === 'string') return reference
  if (reference && typeof reference === 'object' && '_id' in reference) return refId(reference as RecordRef)
  return ''
}
