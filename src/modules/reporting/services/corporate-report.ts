import { fromCents, toCents } from '../../core/services/money'
import { SCREEN_DATE_FORMAT } from '../../core/services/time'
import type { Invoice } from '../../students/types'
import { reportDate } from './charges'

// The corporate bookings: the invoices of a window grouped by the contact who pays for them (the case
// worker, else the accounts-payable contact), invoices without one by their instructor, with what each
// group still owes.

type Booking = NonNullable<Exclude<Invoice['booking'], string>>
export type CorporateContact = NonNullable<Booking['caseWorker']>

/** One group of the corporate report (the key order is the order the server's PDF reads). */
export interface CorporateGroup {
  /** the first invoice's case worker, else its payer; absent for an instructor's group */
  corporate?: CorporateContact
  /** the first invoice's instructor */
  instructor: Invoice['instructor']
  totalOwning: number
  gstAmount: number
  totalWithGST: number
  sales: Invoice[]
}

function bookingOf(invoice: Invoice): Booking | undefined {
  return typeof invoice.booking === 'object' ? invoice.booking : undefined
}

/** A contact counts when it names somebody: a form may leave an empty contact on the booking. */
function named(contact: CorporateContact | undefined): contact is CorporateContact {
  return !!contact && (!!contact.firstName?.trim() || !!contact.surname?.trim())
}

/** The contact who pays for the invoice: the case worker, else the accounts-payable contact. */
export function corporateOf(invoice: Invoice): CorporateContact | undefined {
  const booking = bookingOf(invoice)
  if (named(booking?.caseWorker)) return booking.caseWorker
  if (named(booking?.accountPayable)) return booking.accountPayable
  return undefined
}

/** The instructor's id, whether the invoice carries the record or the id alone. */
function instructorId(invoice: Invoice): string {
  const instructor = invoice.instructor
  return typeof instructor === 'object' ? instructor._id : (instructor ?? '')
}

/** The group key: the contact's name (equal names share a group), else the instructor's id. */
export function groupKey(invoice: Invoice): string {
  const contact = corporateOf(invoice)
  if (contact) return `contact:${contact.firstName ?? ''} ${contact.surname ?? ''}`
  return `instructor:${instructorId(invoice)}`
}

/** What was paid for an invoice: the online credit when its own booking went by "stripe", else its amount. */
export function paidAmountCents(invoice: Invoice): number {
  return toCents(bookingOf(invoice)?.paymentType === 'stripe' ? invoice.goToBalance : invoice.amount)
}

/** The groups in the order their keys first occur; only unpaid invoices add to the totals. */
export function groupCorporate(invoices: Invoice[]): CorporateGroup[] {
  const groups = new Map<string, { group: CorporateGroup; owing: number; gst: number; whole: number }>()
  for (const invoice of invoices) {
    const key = groupKey(invoice)
    let entry = groups.get(key)
    if (!entry) {
      const group: CorporateGroup = {
        instructor: invoice.instructor,
        totalOwning: 0,
        gstAmount: 0,
        totalWithGST: 0,
        sales: [],
      }
      const contact = corporateOf(invoice)
      entry = { group: contact ? { corporate: contact, ...group } : group, owing: 0, gst: 0, whole: 0 }
      groups.set(key, entry)
    }
    entry.group.sales.push(invoice)
    if (invoice.isPaid !== true) {
      const paid = paidAmountCents(invoice)
      const gst = toCents(invoice.gst)
      entry.owing += paid - gst
      entry.gst += gst
      entry.whole += paid
    }
  }
  return [...groups.values()].map(({ group, owing, gst, whole }) => {
    group.totalOwning = fromCents(owing)
    group.gstAmount = fromCents(gst)
    group.totalWithGST = fromCents(whole)
    return group
  })
}

/** A group's heading: the contact's first name and surname, else the instructor's name. */
export function groupHeading(group: CorporateGroup): string {
  if (group.corporate) return `${group.corporate.firstName ?? ''} ${group.corporate.surname ?? ''}`.trim()
  const instructor = group.instructor
  return typeof instructor === 'object'
    ? `${instructor.firstName ?? ''} ${instructor.lastName ?? ''}`.trim()
    : ''
}

/** The "Oustanding" cell: "0" for a paid invoice, else the school's currency right before the paid amount. */
export function corporateOutstanding(invoice: Invoice): string {
  if (invoice.isPaid === true) return '0'
  const school = typeof invoice.organization === 'object' ? invoice.organization : undefined
  return `${school?.currency || 'AUD'}${fromCents(paidAmountCents(invoice)).toFixed(2)}`
}

/** The "Lesson Date" cell: the lesson's start as the local day, written without blanks ("05/01/2027"). */
export function corporateLessonDate(invoice: Invoice): string {
  return reportDate(invoice.bookingStartDateUtc, SCREEN_DATE_FORMAT)
}
