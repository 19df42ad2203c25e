import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { toCents } from '../../core/services/money'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { Authentication } from '../../core/services/session'
import { $state as defaultState } from '../../core/services/state'
import { SweetAlert } from '../../core/services/sweet-alert'
import type { User } from '../../core/types'
import { StudentsService } from '../../students/services/students.service'
import { decode } from '../../core/services/decode'
import { InvoiceSchema } from '../../students/types'
import type { Invoice } from '../../students/types'
import { BookingsService } from '../services/bookings.service'
import {
  canUnpay,
  labelAction,
  owingShare,
  packPayment,
  paymentDialogBody,
  paymentRequestRoute,
  refundAction,
  requestedAmount,
  requestsRest,
} from '../services/invoice-rules'

// The invoice actions an instructor takes by hand: mark paid, send a payment request (or the request
// for the rest of a part-paid pack), mark unpaid, refund. The booking form, the student record, the
// lesson notes and the sales list share them.

export const REQUEST_SENT =
  'Students will get an email with a link to pay using Master / Visa Card. The link will expire if payment is not made.'

export const ALREADY_REFUNDED = 'Looks like this lesson has already been refunded'

/**
 * Where the actions run. "booking" (the booking form, the sales list): a refund marks the invoice
 * refunded. "record" (the student record): a card refund's reply is taken into the invoice, a PayPal
 * refund clears the sale id, a charge refunded already is said so, and a pack request updates the
 * record's pack rows. "lesson" (the lesson notes): as "booking", with only the lesson's owner acting.
 */
export type InvoiceActionsMode = 'booking' | 'record' | 'lesson'

export interface InvoiceActionsDeps {
  mode?: InvoiceActionsMode
  /** Whether the signed-in user may act at all (the lesson notes: the lesson's owner); default yes. */
  canAct?: () => boolean
  /**
   * The pack rows a request for the rest of a pack updates; default: the invoice's own student's.
   * Given, a pack's invoice marked paid or unpaid, or refunded, also updates its row's parent booking.
   */
  packRows?: () => LessonsCount[] | undefined
  notify?: Notify
  dialog?: Pick<typeof SweetAlert, 'swal' | 'swalFull'>
  $state?: Pick<typeof defaultState, 'go'>
  user?: () => User | null
  /** The student panel's total owing, in the currency's major unit. */
  moneyOwing?: number
  /** Told the new total owing after a paid or unpaid action (the screen's own copy). */
  owingChanged?: (moneyOwing: number) => void
}

type Booking = NonNullable<Invoice['booking']>
type LessonsCount = { parentBooking?: unknown }

/**
 * An invoice another screen's service read loosely (the lesson's own), read again as the record the
 * actions work on; nothing of another shape passes.
 */
export function asInvoice(value: unknown): Invoice | undefined {
  return decode(InvoiceSchema, value)
}

/** The code a refusal carries beside its message. */
const failureCode = (failure: unknown): unknown => {
  const data = (failure as { data?: unknown } | null | undefined)?.data
  return data && typeof data === 'object' ? (data as { code?: unknown }).code : undefined
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** Takes a reply's fields into a record, nested records field by field; ids and notices stay out. */
function mergeInto(target: Record<string, unknown>, reply: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(reply)) {
    if (key === '_id' || key === 'error' || key === 'message' || value === undefined) continue
    const current = target[key]
    if (isRecord(current) && isRecord(value)) mergeInto(current, value)
    else target[key] = value
  }
}

const refOf = (value: unknown) =>
  value && typeof value === 'object' ? String((value as { _id?: unknown })._id ?? '') : String(value ?? '')

/** The blue of the second button, one shade darker than the usual, so its white text stays readable. */
const CANCEL_BLUE = '#2a74bd'

/** The dialogs' callbacks do their work after the current event. */
const later = (work: () => void) => setTimeout(work, 0)

export function InvoiceActions(deps: InvoiceActionsDeps = {}) {
  const notify = deps.notify ?? defaultNotify
  const dialog = deps.dialog ?? SweetAlert
  const $state = deps.$state ?? defaultState
  const user = deps.user ?? (() => Authentication.user)
  const mode = deps.mode ?? 'booking'
  const mayAct = () => deps.canAct?.() ?? true
  const owingMoved = (invoice: Invoice, sign: 1 | -1) => {
    actions.moneyOwing = (toCents(actions.moneyOwing) + sign * owingShare(invoice)) / 100
    deps.owingChanged?.(actions.moneyOwing)
  }
  // A pack's row reads its payment state from its parent booking, the booking of the pack's invoice:
  // settled here, the row says so too, and its pack window offers no second payment or refund.
  const packSettled = (invoice: Invoice, change: Record<string, unknown>) => {
    const bookingId = refOf(invoice.booking)
    const row = bookingId ? deps.packRows?.()?.find((c) => refOf(c.parentBooking) === bookingId) : undefined
    if (!row) return
    const parent = isRecord(row.parentBooking) ? row.parentBooking : { _id: bookingId }
    row.parentBooking = { ...parent, ...change }
  }

  const actions = reactive({
    /** A refund request runs. */
    busy: false,
    /**
     * One of the family's requests runs (a refund, a payment, an unpaid mark or a payment request):
     * the labels are held, as a second one would move the money owing twice or e-mail the student twice.
     */
    sending: false,
    moneyOwing: deps.moneyOwing ?? 0,

    /** The click on the "Paid" / "Unpaid" label of a booking. */
    payInvoice(booking: { invoice?: unknown } | null | undefined): void {
      const invoice = booking?.invoice
      if (!invoice || typeof invoice !== 'object' || actions.sending || !mayAct()) return
      const action = labelAction(invoice as Invoice)
      if (action === 'refund') actions.refundInvoice(invoice as Invoice)
      else if (action === 'pay') actions.payInv(invoice as Invoice)
    },

    payInv(invoice: Invoice): void {
      if (actions.sending || !mayAct()) return
      const requested = requestedAmount(invoice)
      dialog.swalFull(
        {
          title: 'Invoice Action',
          html: paymentDialogBody(invoice),
          icon: 'question',
          showCloseButton: true,
          confirmButtonText: 'Mark as paid',
          confirmButtonColor: '#d33',
          showCancelButton: requested > 0,
          cancelButtonText: 'Send payment request',
          cancelButtonColor: CANCEL_BLUE,
          customClass: 'swal-invoice',
        },
        () => later(() => void oneAtATime(() => markPaid(invoice))),
        (reason) => {
          if (reason === 'cancel') later(() => sendRequest(invoice))
        },
      )
    },

    unpayInvoice(invoice: Invoice): void {
      if (!canUnpay(invoice) || actions.sending || !mayAct()) return
      dialog.swalFull(
        {
          title: 'Unpaid Invoice',
          text: 'Do you want to mark this invoice unpaid ?',
          icon: 'question',
          showCancelButton: true,
          showCloseButton: true,
        },
        () =>
          later(
            () =>
              void oneAtATime(async () => {
                try {
                  await StudentsService.unpayInvoice(invoice)
                  invoice.isPaid = false
                  owingMoved(invoice, 1)
                  packSettled(invoice, { paid: false })
                  notify('success', 'Invoice saved.')
                } catch (failure) {
                  notify('error', failureMessage(failure))
                }
              }),
          ),
      )
    },

    /** The "Part paid" label: the invoice's amount and each part payment, nothing to confirm. */
    showPartPayments(invoice: Invoice): void {
      dialog.swal({
        title: 'Invoice',
        html: paymentDialogBody(invoice),
        icon: 'info',
        showConfirmButton: false,
        showCancelButton: true,
        cancelButtonText: 'Close',
        showCloseButton: true,
      })
    },

    refundInvoice(invoice: Invoice): void {
      if (actions.busy || actions.sending || !mayAct()) return
      const action = refundAction(invoice)
      if (action === 'unpay') return actions.unpayInvoice(invoice)
      const refundable = action === 'refund'
      dialog.swalFull(
        {
          title: 'Refund Invoice',
          text: refundable
            ? 'Do you want to refund this lesson to a student?'
            : 'You cannot refund a lesson that was paid with cash or already refunded!',
          icon: refundable ? 'question' : 'warning',
          showConfirmButton: refundable,
          confirmButtonText: 'Refund',
          confirmButtonColor: '#d33',
          showCloseButton: true,
          showCancelButton: true,
          cancelButtonText: 'Cancel',
          cancelButtonColor: CANCEL_BLUE,
        },
        () => later(() => void oneAtATime(() => refund(invoice))),
      )
    },
  })

  /** Runs one request of the family; while it runs, a second one does not start. */
  async function oneAtATime(request: () => Promise<void>): Promise<void> {
    if (actions.sending) return
    actions.sending = true
    try {
      await request()
    } finally {
      actions.sending = false
    }
  }

  async function markPaid(invoice: Invoice): Promise<void> {
    try {
      await StudentsService.payInvoice(invoice)
      invoice.isPaid = true
      owingMoved(invoice, -1)
      packSettled(invoice, { paid: true })
      notify('success', 'Invoice saved.')
    } catch (failure) {
      notify('error', failureMessage(failure))
    }
  }

  function sendRequest(invoice: Invoice): void {
    const signedIn = user()
    const route = paymentRequestRoute(signedIn, signedIn?.organization)
    if (route === 'disabled') {
      dialog.swal({
        title: '',
        text: 'Stripe/Online payments are disabled for your driving school. Please contact your manager.',
        icon: 'info',
      })
      return
    }
    if (route === 'offerSettings') {
      dialog.swalFull(
        {
          title: '',
          text: 'You need to enable Stripe/Online payment first - would you like to do this now ?',
          icon: 'question',
          showCloseButton: true,
          showCancelButton: true,
          cancelButtonText: 'No',
          cancelButtonColor: CANCEL_BLUE,
          confirmButtonText: 'Yes',
          confirmButtonColor: '#d33',
          customClass: 'swal-invoice',
        },
        () => void $state.go('app.settings', { tabIdx: 4 }),
      )
      return
    }
    if (requestsRest(invoice)) void oneAtATime(() => requestRest(invoice))
    else
      void oneAtATime(() =>
        StudentsService.sendPayPalRequest(invoice).then(
          () => notify('success', REQUEST_SENT),
          (failure: unknown) => notify('error', failureMessage(failure)),
        ),
      )
  }

  async function requestRest(invoice: Invoice): Promise<void> {
    const parent = invoice.booking as Booking | undefined
    if (!parent || typeof parent !== 'object') return
    invoice.parentBooking = parent
    try {
      const answer = await BookingsService.savePackPayment(packPayment(invoice))
      notify('success', REQUEST_SENT)
      invoice.partPayments = [
        ...(invoice.partPayments ?? []),
        { paid: false, method: 'paypal', amount: Number(parent.partPaid?.paidLeft) || 0 },
      ]
      const student = invoice.student
      const counts = deps.packRows
        ? deps.packRows()
        : ((student && typeof student === 'object' ? student.lessonsCounts : undefined) as
            LessonsCount[] | undefined)
      const entry = counts?.find((c) => refOf(c.parentBooking) === parent._id)
      if (entry) entry.parentBooking = answer.parentBooking
    } catch (failure) {
      notify('error', failureMessage(failure))
    }
  }

  async function refund(invoice: Invoice): Promise<void> {
    if (actions.busy) return
    const booking = invoice.booking as Booking | undefined
    if (!booking || typeof booking !== 'object') return
    actions.busy = true
    try {
      if (booking.paymentType === 'stripe') {
        const reply = await BookingsService.stripeRefund({ bookingId: booking._id })
        if (mode === 'record') mergeInto(invoice as Record<string, unknown>, reply as Record<string, unknown>)
        invoice.refunded = true
        packSettled(invoice, { refunded: true })
      } else {
        await BookingsService.refund({ bookingId: booking._id })
        // at the record the sale id goes: the label stays "Paid" and offers no second refund
        if (mode === 'record') booking.paypalSaleId = undefined
        else invoice.refunded = true
        packSettled(invoice, { paypalSaleId: null })
      }
      notify('success', 'Invoice refunded.')
    } catch (failure) {
      const refunded = mode === 'record' && failureCode(failure) === 'charge_already_refunded'
      notify('error', refunded ? ALREADY_REFUNDED : failureMessage(failure))
    } finally {
      actions.busy = false
    }
  }

  return actions
}
