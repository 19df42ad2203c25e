import { HttpResponse, http } from 'msw'
import { store } from '../store'
import type { DemoBooking } from '../seed/bookings'
import { message, notSignedIn, sessionUser } from './support'

// Each booking's invoice, kept on the booking itself: "inv-<booking id>". The instructor marks it
// paid or unpaid by hand, or e-mails the student a payment request.

const GST = 0.1

/**
 * The lessons a booking holds: counted from its package when it was made, as the server stores an
 * invoice's amount (a package changed or deleted later leaves old invoices as they were); seeded
 * bookings read their package.
 */
export function lessonsOf(booking: DemoBooking): number {
  if (typeof booking.packLessons === 'number') return booking.packLessons
  const pack = store.state.lessonPackages.find((entry) => entry._id === booking.lessonPackage)
  return Number(pack?.lessonsCount) || 1
}

/**
 * An invoice's number, kept on its booking once given: every booking without one is numbered in store
 * order after the highest given (so the seed reads 1000, 1001, ... and a booking deleted later moves
 * no other invoice's number).
 */
export function invoiceNumberOf(booking: DemoBooking): number {
  if (typeof booking.invoiceNumber !== 'number') {
    let next = Math.max(999, ...store.state.bookings.map((entry) => Number(entry.invoiceNumber) || 0)) + 1
    for (const entry of store.state.bookings)
      if (typeof entry.invoiceNumber !== 'number') entry.invoiceNumber = next++
    if (typeof booking.invoiceNumber !== 'number') booking.invoiceNumber = next
  }
  return booking.invoiceNumber as number
}

export function invoiceOf(booking: DemoBooking) {
  if (booking.paymentType === 'package') return undefined
  const amount = Math.round(booking.lessonPrice * lessonsOf(booking) * (1 + GST) * 100) / 100
  return {
    _id: 'inv-' + booking._id,
    amount,
    lessonPrice: booking.lessonPrice,
    isPaid: booking.paid || booking.invoicePaid === true,
    refunded: booking.refunded === true,
    student: booking.student,
    partPayments: booking.partPayments ?? [],
    booking: {
      _id: booking._id,
      paymentType: booking.paymentType,
      paid: booking.paid,
      paypalSaleId: booking.paypalSaleId,
      canceled: booking.canceled,
      partPaid: booking.partPaid,
    },
  }
}

/** The booking of an invoice: a current booking, or the history booking a driven lesson keeps. */
function bookingOfInvoice(invoiceId: unknown): DemoBooking | undefined {
  const id = String(invoiceId ?? '').replace(/^inv-/, '')
  return (
    store.state.bookings.find((entry) => entry._id === id) ??
    store.state.lessons.find((lesson) => lesson.bookingRecord?._id === id)?.bookingRecord
  )
}

const invoiceAction = (path: string, act: (booking: DemoBooking) => string | void) =>
  http.post(`*/api/students/:studentId/invoices/:invoiceId${path}`, ({ params, cookies }) => {
    if (!sessionUser(cookies)) return notSignedIn()
    const booking = bookingOfInvoice(params.invoiceId)
    if (!booking || booking.student !== params.studentId) return message(404, 'Invoice not found')
    const refusal = act(booking)
    if (refusal) return message(400, refusal)
    return HttpResponse.json(invoiceOf(booking))
  })

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

export const invoicesHandlers = [
  // the PayPal page a learner's "Finish payment" is sent to; the demo takes no money
  http.get('*/api/__demo/paypal', ({ request }) => {
    const booking = escape(new URL(request.url).searchParams.get('booking') ?? '')
    return new HttpResponse(
      `<!doctype html><html lang="en"><meta charset="utf-8"><title>Demo PayPal</title>` +
        `<p>This is the demo's stand-in for the PayPal page: no payment is taken.</p>` +
        `<p><a href="/#/bookings/${encodeURIComponent(booking)}/student">Back to the booking</a></p></html>`,
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
    )
  }),
  invoiceAction('/unpaid', (booking) => {
    if (booking.paymentType !== 'cash') return 'Only a cash invoice can be marked unpaid.'
    booking.invoicePaid = false
    booking.paid = false
  }),
  invoiceAction('/request', (booking) => {
    if (booking.paid) return 'This invoice has been paid already.'
  }),
  invoiceAction('', (booking) => {
    // marked paid is paid: the learner's list, the card payment and a pack (by its parent booking's
    // invoice) read it from then on
    booking.invoicePaid = true
    booking.paid = true
  }),
]
