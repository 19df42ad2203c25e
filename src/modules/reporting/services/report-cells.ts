import { formatAmount, fromCents, toCents } from '../../core/services/money'
import type { Invoice } from '../../students/types'
import { reportDate } from './charges'
import { payingBooking } from './weekly-report'

// What the report tables write in their cells.

/** The status labels of an invoice, every one whose condition holds, in this order. */
export function statusLabels(invoice: Invoice): string[] {
  const own = typeof invoice.booking === 'object' ? invoice.booking : undefined
  const paying = payingBooking(invoice)
  const labels: string[] = []
  if (invoice.isPaid === true) labels.push('Paid')
  if (paying?.paymentType === 'cash') labels.push('Cash')
  if (paying?.paymentType === 'stripe') labels.push('Stripe')
  if (invoice.isPaid !== true) labels.push('Unpaid')
  if (own?.paymentType === 'package') labels.push('Pack')
  return labels
}

/** The currency of an invoice's line: its lesson package's, else "AUD". */
export function lineCurrency(invoice: Invoice): string {
  const pack = typeof invoice.lessonPackage === 'object' ? invoice.lessonPackage : undefined
  return pack?.currency || 'AUD'
}

/** "AUD 1,234.50": a line's currency, a blank, the amount with two decimals. */
export function lineMoney(invoice: Invoice, amount: number | undefined): string {
  return `${lineCurrency(invoice)} ${formatAmount(amount ?? 0)}`
}

/** The invoice with GST: the lesson price times the package's lesson count (else 1), plus the GST. */
export function invoiceInclGst(invoice: Invoice): number {
  const pack = typeof invoice.lessonPackage === 'object' ? invoice.lessonPackage : undefined
  const count = pack?.lessonsCount || 1
  return fromCents(toCents(invoice.lessonPrice) * count + toCents(invoice.gst))
}

/** The day it was paid: the filled-in date, else the booking's own, as a local date. */
export function paymentDate(invoice: Invoice): string {
  const own = typeof invoice.booking === 'object' ? invoice.booking : undefined
  return reportDate(invoice.paidDate || own?.paidDate)
}

/** "AUD1,234.50": a summary's currency written directly before the amount. */
export function summaryMoney(currency: string, amount: number | string | undefined): string {
  return `${currency}${formatAmount(amount ?? 0)}`
}

/** A person's name from a reference that may be an id only. */
export function personName(
  person: { firstName?: string; lastName?: string; surname?: string } | string | undefined,
): string {
  if (!person || typeof person !== 'object') return ''
  return `${person.firstName ?? ''} ${person.lastName ?? person.surname ?? ''}`.trim()
}
