import { toCents } from '../../core/services/money'
import { dayjs } from '../../core/services/time'
import type { DateInput } from '../../core/services/time'

// The rules of the invoice actions (mark paid, payment request, mark unpaid, refund), shared by the
// booking form, the student record, the lesson notes and the sales list.

export interface InvoicePartPayment {
  amount?: number | null
  method?: string | null
  paid?: boolean | null
  paidDate?: DateInput
}

export interface InvoiceBookingRef {
  _id?: string
  paymentType?: string | null
  paid?: boolean | null
  paypalSaleId?: string | null
  partPaid?: { paidFor?: number | null; paidLeft?: number | null } | null
  canceled?: boolean | null
}

export interface InvoiceLike {
  _id?: string
  amount?: number | null
  lessonPrice?: number | null
  isPaid?: boolean | null
  refunded?: boolean | null
  partPayments?: InvoicePartPayment[] | null
  /** Populated, or only its id. */
  booking?: string | InvoiceBookingRef | null
}

/** The invoice's booking record, when it came populated. */
export function bookingOf(invoice: InvoiceLike): InvoiceBookingRef | undefined {
  const booking = invoice.booking
  return booking && typeof booking === 'object' ? booking : undefined
}

const cents = (value: number | null | undefined) => toCents(value)
const money = (value: number | null | undefined) => (cents(value) / 100).toFixed(2)

/** What a payment request would ask for: the amount less every part payment, paid or not (dollars). */
export function requestedAmount(invoice: InvoiceLike): number {
  const parts = (invoice.partPayments ?? []).reduce((sum, p) => sum + cents(p.amount), 0)
  return (cents(invoice.amount) - parts) / 100
}

/**
 * What one invoice adds to the student's money owing while unpaid, in cents: its amount less what
 * its pack has been paid so far; a card-paid or cancelled booking owes nothing.
 */
export function owingShare(invoice: InvoiceLike): number {
  const booking = bookingOf(invoice)
  if (booking?.paymentType === 'stripe' || booking?.canceled) return 0
  return cents(invoice.amount) - cents(booking?.partPaid?.paidFor)
}

/**
 * Whether "Send payment request" asks for the rest of a part-paid pack: only when the invoice has
 * part payments and its booking says what is paid and left (without that the request would carry no
 * sum); otherwise the plain payment request goes.
 */
export function requestsRest(invoice: InvoiceLike): boolean {
  const partPaid = bookingOf(invoice)?.partPaid
  return (invoice.partPayments ?? []).length > 0 && !!partPaid && typeof partPaid === 'object'
}

/** The click on the "Paid" / "Unpaid" label: a paid invoice goes to the refund, an unpaid one to payment. */
export function labelAction(invoice: InvoiceLike | null | undefined): 'refund' | 'pay' | undefined {
  if (!invoice) return undefined
  return invoice.isPaid ? 'refund' : 'pay'
}

/** Only a paid cash invoice can be marked unpaid again. */
export function canUnpay(invoice: InvoiceLike): boolean {
  return !!invoice.isPaid && bookingOf(invoice)?.paymentType === 'cash'
}

/**
 * A paid card or PayPal payment not refunded yet. (A PayPal payment once refunded is not offered a
 * second refund: the money has gone back already.)
 */
export function isRefundable(invoice: InvoiceLike): boolean {
  const booking = bookingOf(invoice)
  if (!booking?.paid || invoice.refunded) return false
  return !!booking.paypalSaleId || booking.paymentType === 'stripe'
}

/** What the refund action does: a cash booking goes to "mark unpaid", others ask to refund or refuse. */
export function refundAction(invoice: InvoiceLike): 'unpay' | 'refund' | 'refuse' {
  if (bookingOf(invoice)?.paymentType === 'cash') return 'unpay'
  return isRefundable(invoice) ? 'refund' : 'refuse'
}

export interface RequestUser {
  _id?: string
  roles?: string[] | null
}
export interface RequestOrganization {
  stripe?: unknown
  /** The owner's user: an id, or the record. */
  user?: unknown
}

/**
 * Where "Send payment request" leads: the request itself when online payments are set up, else the
 * owner (or a non-driving administrator) is offered the settings and staff are told to ask.
 */
export function paymentRequestRoute(
  user: RequestUser | null | undefined,
  organization: RequestOrganization | null | undefined,
): 'online' | 'offerSettings' | 'disabled' {
  if (organization?.stripe) return 'online'
  const owner =
    organization?.user && typeof organization.user === 'object'
      ? (organization.user as { _id?: unknown })._id
      : organization?.user
  const isOwner = !!user?._id && user._id === owner
  return isOwner || (user?.roles ?? []).includes('nodriving') ? 'offerSettings' : 'disabled'
}

/** The request for the rest of a part-paid pack. */
export function packPayment(invoice: InvoiceLike & { student?: unknown }) {
  const partPaid = bookingOf(invoice)?.partPaid
  return {
    student: invoice.student,
    justRequest: true as const,
    parentBooking: bookingOf(invoice)?._id,
    total: (cents(partPaid?.paidFor) + cents(partPaid?.paidLeft)) / 100,
    paidFor: Number(partPaid?.paidLeft) || 0,
    request: true as const,
    price: invoice.lessonPrice,
  }
}

/**
 * The payment dialog's body. Only formatted numbers, dates and fixed words enter the markup, never
 * a text from the server.
 */
export function paymentDialogBody(invoice: InvoiceLike): string {
  let body = `Cash amount: $${money(invoice.amount)}`
  const parts = invoice.partPayments ?? []
  if (parts.length > 0) {
    body += '<br/><br/><b>Partial payments:</b><small>'
    for (const part of parts) {
      const method = part.method === 'cash' ? 'Cash' : 'PayPal'
      body += `<br/>Amount: $${money(part.amount)} Method: ${method}`
      if (part.paid) {
        const when = part.paidDate ? dayjs(part.paidDate) : undefined
        const date = when?.isValid() ? when.format('DD/MM hh:mm a') : ''
        body += ` - <span class="text-success">Paid</span>: ${date}`
      } else {
        body += ' - <span class="text-danger">Unpaid</span>'
      }
    }
    body += '</small>'
  }
  return body
}
