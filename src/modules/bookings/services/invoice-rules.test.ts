/*
 * Checks the invoice rules as plain input and output: the amount still to request, the action
 * behind a button or label, the route for a payment request, the dialog text and the cents owing.
 * Two builders supply a complete invoice, and the table rows bend it through overrides, so a row
 * shows just what matters to its case. Nothing is mocked and no state passes between tests, so
 * their order is free.
 */
import { describe, expect, it } from 'vitest'
import {
  labelAction,
  owingShare,
  packPayment,
  paymentDialogBody,
  paymentRequestRoute,
  refundAction,
  requestedAmount,
  requestsRest,
} from './invoice-rules'
import type { InvoiceBookingRef, InvoiceLike } from './invoice-rules'

/**
 * `over` is spread after `paid: true`, so a row can make the booking unpaid while the invoice
 * keeps `isPaid: true`. A `booking` inside `invoice` would replace the whole booking, not merge
 * with it.
 */
const paid = (over: InvoiceBookingRef, invoice: Partial<InvoiceLike> = {}): InvoiceLike => ({
  _id: 'inv1',
  amount: 120,
  isPaid: true,
  booking: { _id: 'b1', paid: true, ...over },
  ...invoice,
})

describe('invoice actions', () => {
  // Unpaid parts count as already requested: 120 - (50 + 70) leaves 0 although the 70 is open.
  // Three parts of 33.33 leave exactly 20.01, since `toBe` accepts no floating-point residue.
  it.each([
    [[], 120],
    [[{ amount: 50, paid: true }], 70],
    [
      [
        { amount: 50, paid: true },
        { amount: 70, paid: false },
      ],
      0,
    ],
    [[{ amount: 33.33 }, { amount: 33.33 }, { amount: 33.33 }], 20.01],
  ])('with part payments %j the request asks for %d', (partPayments, amount) => {
    expect(requestedAmount({ amount: 120, partPayments })).toBe(amount)
  })

  // The unpaid card row differs from the refundable one only in the booking's `paid`, so the
  // invoice's own `isPaid` is not enough for a refund.
  it.each([
    ['a cash booking', paid({ paymentType: 'cash' }), 'unpay'],
    ['a card payment', paid({ paymentType: 'stripe' }), 'refund'],
    ['a refunded card payment', paid({ paymentType: 'stripe' }, { refunded: true }), 'refuse'],
    ['a PayPal payment', paid({ paymentType: 'paypal', paypalSaleId: 'PAY-1' }), 'refund'],
    [
      'a refunded PayPal payment',
      paid({ paymentType: 'paypal', paypalSaleId: 'PAY-1' }, { refunded: true }),
      'refuse',
    ],
    ['an unpaid card booking', paid({ paymentType: 'stripe', paid: false }), 'refuse'],
    ['a package booking', paid({ paymentType: 'package' }), 'refuse'],
  ])('refunding %s: %s', (_, invoice, action) => {
    expect(refundAction(invoice)).toBe(action)
  })

  it.each([
    [{ isPaid: true }, 'refund'],
    [{ isPaid: false }, 'pay'],
    [null, undefined],
  ])('the label of %j leads to %s', (invoice, action) => {
    expect(labelAction(invoice)).toBe(action)
  })

  // A Stripe id gives `online` even to a user who doesn't own the organisation. Ownership must
  // match whether `user` is a bare id or a populated record.
  it.each([
    [
      'online payments set up',
      { _id: 'u2', roles: ['instructor'] },
      { stripe: { id: 'acct' }, user: 'u1' },
      'online',
    ],
    ['the owner', { _id: 'u1', roles: ['instructor'] }, { user: 'u1' }, 'offerSettings'],
    ['the owner (populated)', { _id: 'u1', roles: ['instructor'] }, { user: { _id: 'u1' } }, 'offerSettings'],
    [
      'a non-driving administrator',
      { _id: 'u3', roles: ['instructor', 'nodriving'] },
      { user: 'u1' },
      'offerSettings',
    ],
    ['a staff instructor', { _id: 'u2', roles: ['instructor'] }, { user: 'u1' }, 'disabled'],
    ['no organisation', { _id: 'u2', roles: ['instructor'] }, undefined, 'disabled'],
  ])('payment request by %s: %s', (_, user, organization, route) => {
    expect(paymentRequestRoute(user, organization)).toBe(route)
  })

  it('asks for the rest of a part-paid pack', () => {
    const invoice = {
      ...paid({ partPaid: { paidFor: 50, paidLeft: 70 } }),
      lessonPrice: 60,
      student: { _id: 's1', lessonsCounts: [] },
    }
    // `paidFor` changes meaning here: on the booking it is the 50 already paid, in the request it
    // is the 70 still to pay. `total` stays at the full 120.
    expect(packPayment(invoice)).toEqual({
      student: { _id: 's1', lessonsCounts: [] },
      justRequest: true,
      parentBooking: 'b1',
      total: 120,
      paidFor: 70,
      request: true,
      price: 60,
    })
  })

  it('writes the payment dialog from formatted amounts and dates only', () => {
    const body = paymentDialogBody({
      amount: 120,
      partPayments: [
        { amount: 50, method: 'cash', paid: true, paidDate: new Date(2027, 0, 5, 14, 30) },
        { amount: '<img src=x onerror=alert(1)>' as unknown as number, method: '<b>x</b>', paid: false },
      ],
    })
    // The body is HTML, so record text must not reach it: the non-numeric amount prints as $0.00
    // and the unknown method as PayPal.
    expect(body).toBe(
      'Cash amount: $120.00<br/><br/><b>Partial payments:</b><small>' +
        '<br/>Amount: $50.00 Method: Cash - <span class="text-success">Paid</span>: 05/01 02:30 pm' +
        '<br/>Amount: $0.00 Method: PayPal - <span class="text-danger">Unpaid</span></small>',
    )
    expect(paymentDialogBody({ amount: 9.5 })).toBe('Cash amount: $9.50')
  })
})

describe('the money owing and the request for the rest', () => {
  const cash = (booking: InvoiceBookingRef, invoice: Partial<InvoiceLike> = {}): InvoiceLike => ({
    amount: 100,
    booking: { _id: 'b1', paymentType: 'cash', ...booking },
    ...invoice,
  })
  // The result is whole cents, taken from the amount less `paidFor`: 100.1 - 33.33 gives 6677,
  // whereas `paidLeft` would give 6667.
  it.each([
    ['a cash lesson', cash({}), 10000],
    ['a part-paid cash pack, 40 paid', cash({ partPaid: { paidFor: 40, paidLeft: 60 } }), 6000],
    [
      'a pack paid in cents',
      cash({ partPaid: { paidFor: 33.33, paidLeft: 66.67 } }, { amount: 100.1 }),
      6677,
    ],
    ['a card-paid booking', cash({ paymentType: 'stripe' }), 0],
    ['a cancelled booking', cash({ canceled: true }), 0],
    ['an invoice without its booking', { amount: 55 }, 5500],
  ])('%s owes %d cents', (_, invoice, cents) => {
    expect(owingShare(invoice)).toBe(cents)
  })

  // Both signs of a part payment are needed together; a booking given as a bare id carries no pack
  // state, so it yields false.
  it.each([
    [
      'part payments and the pack state',
      cash({ partPaid: { paidFor: 40, paidLeft: 60 } }, { partPayments: [{ amount: 40 }] }),
      true,
    ],
    ['part payments without the pack state', cash({}, { partPayments: [{ amount: 40 }] }), false],
    ['the pack state without part payments', cash({ partPaid: { paidFor: 40, paidLeft: 60 } }), false],
    ['a booking as a bare id', { amount: 100, booking: 'b1', partPayments: [{ amount: 40 }] }, false],
  ])('with %s the rest is asked for: %s', (_, invoice, rest) => {
    expect(requestsRest(invoice)).toBe(rest)
  })
})
