/*
 * Runs InvoiceActions against a mock HTTP server, with a dialog that answers from a script and
 * recorders in place of notices and navigation. A test loads an invoice through BookingsService,
 * calls an action, lets the deferred timers and requests finish, then compares the invoice object,
 * the running total owed and what was recorded. Some tests also read the demo store, to see that
 * the change reached the server side. Starting states are set in the store before the invoice is
 * loaded, or on the loaded invoice afterwards. Sign-in comes before the fake timers in each test,
 * since the actions call the API as the instructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoStore as store, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import type { User } from '../../core/types'
import type { Invoice } from '../../students/types'
import { BookingsService } from '../services/bookings.service'
import { InvoiceActions, REQUEST_SENT } from './invoice-actions'
import type { InvoiceActionsDeps } from './invoice-actions'

/**
 * One scripted reply to a dialog. With confirm false the reason decides the outcome: "cancel" is
 * the button that sends a payment request, while "esc", "close" and "backdrop" send nothing.
 */
type Answer = { confirm: boolean; reason?: string }

/**
 * Builds the actions with recording fakes. The answers are taken off the front of the given array,
 * one for each swalFull dialog, and the fields of "over" replace the defaults because they are
 * spread last.
 */
function actionsWith(answers: Answer[], over: Partial<InvoiceActionsDeps> = {}) {
  const seen = { dialogs: [] as Array<Record<string, unknown>>, notices: [] as string[], go: [] as unknown[] }
  // When the script has run out, a dialog is dismissed as if by Esc, so a dialog the test did not
  // plan for starts no request.
  const next = () => answers.shift() ?? { confirm: false, reason: 'esc' }
  const actions = InvoiceActions({
    notify: (kind, title) => seen.notices.push(`${kind}: ${title}`),
    dialog: {
      // A plain swal is only recorded: it takes no answer from the script and its callback is not
      // run.
      swal: (options) => seen.dialogs.push(options as Record<string, unknown>),
      // The callback runs before swalFull returns, so whatever delay is seen between the answer
      // and the request comes from the action itself.
      swalFull: (options, onConfirm, onDismiss) => {
        seen.dialogs.push(options as Record<string, unknown>)
        const a = next()
        if (a.confirm) onConfirm?.(true)
        else onDismiss?.(a.reason)
      },
    },
    $state: { go: (name: string, params?: unknown) => (seen.go.push([name, params]), Promise.resolve()) },
    // The default instructor's school has a stripe entry, so a payment request goes straight out
    // instead of opening the dialog about enabling online payments.
    user: () =>
      ({
        _id: 'u-instructor',
        roles: ['instructor'],
        organization: { _id: 'o', stripe: { id: 'acct' } },
      }) as User,
    moneyOwing: 200,
    ...over,
  })
  return { actions, seen }
}

/**
 * Returns the invoice as the service delivers it with its booking. The tests keep this object,
 * because the actions write their results into it.
 */
async function invoiceOf(bookingId: string): Promise<Invoice> {
  return (await BookingsService.get(bookingId)).invoice as Invoice
}

/**
 * Timers go first because a confirmed action starts from a timer; the flush then lets the
 * remaining promise callbacks write their results before anything is checked.
 */
const settle = async () => {
  await vi.runAllTimersAsync()
  await flushPromises()
}

beforeEach(async () => {
  // the instructor's session cookie, as after sign-in
  await api.post('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' })
  // Only the timeout functions are faked, and only after the sign-in has finished on real ones.
  // Dates keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
// Gives the real timers back, so the next test's sign-in does not wait on a clock that nobody
// moves.
afterEach(() => vi.useRealTimers())

describe('the invoice actions', () => {
  it('marks a cash invoice paid and lowers what is owed', async () => {
    const invoice = await invoiceOf('b-cash')
    const { actions, seen } = actionsWith([{ confirm: true }])
    actions.payInvoice({ invoice })
    await settle()
    expect(seen.dialogs[0]).toMatchObject({
      title: 'Invoice Action',
      confirmButtonText: 'Mark as paid',
      showCancelButton: true,
    })
    expect(seen.dialogs[0]!.html).toBe('Cash amount: $71.50')
    // The invoice is 71.50 and 200 was owed at the start, so 200 - 71.50 leaves 128.50.
    expect([invoice.isPaid, actions.moneyOwing, seen.notices]).toEqual([
      true,
      128.5,
      ['success: Invoice saved.'],
    ])
    // The invoice object could have been changed locally alone; the store shows that the request
    // arrived too.
    expect(store.state.bookings.find((b) => b._id === 'b-cash')?.invoicePaid).toBe(true)
  })

  it('offers a paid cash invoice "Unpaid Invoice" and raises what is owed again', async () => {
    // The store is marked before the invoice is loaded, so the invoice arrives already paid and
    // the same label leads to the reverse action.
    store.state.bookings.find((b) => b._id === 'b-cash')!.invoicePaid = true
    const invoice = await invoiceOf('b-cash')
    const { actions, seen } = actionsWith([{ confirm: true }])
    actions.payInvoice({ invoice })
    await settle()
    expect(seen.dialogs[0]!.title).toBe('Unpaid Invoice')
    // The total passed in is still 200, whatever the store says, so undoing the payment gives 200
    // + 71.50 = 271.50.
    expect([invoice.isPaid, actions.moneyOwing]).toEqual([false, 271.5])
  })

  it.each([
    ['a card payment', 'b-card-paid', 'Invoice refunded.'],
    ['a PayPal payment', 'b-paypal-paid', 'Invoice refunded.'],
  ])('refunds %s once; a second click is told it cannot', async (_, id, text) => {
    const invoice = await invoiceOf(id)
    const { actions, seen } = actionsWith([{ confirm: true }, { confirm: true }])
    actions.payInvoice({ invoice })
    // Confirming does not start the refund at once: it is put off to a timer, so busy is still
    // false here and turns true only when the clock moves.
    expect(actions.busy).toBe(false)
    await settle()
    expect(seen.dialogs[0]).toMatchObject({
      title: 'Refund Invoice',
      confirmButtonText: 'Refund',
      showConfirmButton: true,
    })
    expect([invoice.refunded, seen.notices]).toEqual([true, [`success: ${text}`]])
    // The dialog is recorded during the call itself, so the second one can be read without
    // settling again.
    actions.payInvoice({ invoice })
    expect(seen.dialogs[1]).toMatchObject({
      text: 'You cannot refund a lesson that was paid with cash or already refunded!',
      showConfirmButton: false,
    })
  })

  it('keeps a second refund from starting while one runs, and shows a failure', async () => {
    server.use(
      http.post('*/api/stripe/refund', () =>
        HttpResponse.json({ message: 'Charge already refunded' }, { status: 400 }),
      ),
    )
    const invoice = await invoiceOf('b-card-paid')
    const { actions, seen } = actionsWith([{ confirm: true }])
    actions.refundInvoice(invoice)
    // Moving the clock by 0 ms fires the deferred start but leaves the reply outstanding, which is
    // the moment in which a second refund has to be turned away.
    vi.advanceTimersByTime(0)
    expect(actions.busy).toBe(true)
    actions.refundInvoice(invoice)
    await settle()
    expect(seen.dialogs).toHaveLength(1)
    // A refusal must release busy and leave the invoice unrefunded, with the server's own message
    // in the notice.
    expect([!!invoice.refunded, actions.busy, seen.notices]).toEqual([
      false,
      false,
      ['error: Charge already refunded'],
    ])
  })

  it.each([
    [
      'online payments set up',
      { organization: { _id: 'o', stripe: { id: 'a' } } },
      ['success: ' + REQUEST_SENT],
      undefined,
    ],
    [
      'a staff instructor',
      { organization: { _id: 'o', user: 'u-owner' } },
      [],
      'Stripe/Online payments are disabled for your driving school. Please contact your manager.',
    ],
    [
      'the owner',
      { _id: 'u-owner', organization: { _id: 'o', user: 'u-owner' } },
      [],
      'You need to enable Stripe/Online payment first - would you like to do this now ?',
    ],
  ])('"Send payment request" by %s', async (_, who, notices, text) => {
    const invoice = await invoiceOf('b-cash')
    // The spread is shallow, so each row's organization replaces the whole object. The second and
    // third rows thereby have no stripe entry, and only the third user's id equals the
    // organization's user.
    const user = { _id: 'u-instructor', roles: ['instructor'], ...who } as User
    // The first answer presses the request button. The second accepts the offer to enable
    // payments, which is what sends the owner to the settings screen.
    const { actions, seen } = actionsWith([{ confirm: false, reason: 'cancel' }, { confirm: true }], {
      user: () => user,
    })
    actions.payInv(invoice)
    await settle()
    expect(seen.notices).toEqual(notices)
    // With payments enabled no second dialog opens, so the optional access yields undefined and
    // matches the first row.
    expect(seen.dialogs[1]?.text).toBe(text)
    // Only the owner's row carries its own _id, so navigation is checked for that row alone.
    if ('_id' in who) expect(seen.go).toEqual([['app.settings', { tabIdx: 4 }]])
  })

  it('asks for the rest of a part-paid pack and lists the new request', async () => {
    const invoice = await invoiceOf('b-packparent')
    // With 300 of the 650 already paid, the request has to ask for 350.
    invoice.partPayments = [{ amount: 300, method: 'cash', paid: true }]
    const { actions, seen } = actionsWith([{ confirm: false, reason: 'cancel' }])
    let sent: unknown
    server.use(
      http.post('*/api/bookings/part-paid', async ({ request }) => {
        sent = await request.json()
        return HttpResponse.json({ parentBooking: { _id: 'b-packparent' } })
      }),
    )
    actions.payInv(invoice)
    await settle()
    expect(sent).toMatchObject({
      justRequest: true,
      request: true,
      parentBooking: 'b-packparent',
      total: 650,
      paidFor: 350,
    })
    // The stubbed reply names only the parent booking, so this unpaid entry is not copied from it.
    // Later dialogs count it as already requested.
    expect(invoice.partPayments.at(-1)).toEqual({ paid: false, method: 'paypal', amount: 350 })
    expect(seen.notices).toEqual(['success: ' + REQUEST_SENT])
  })

  it('offers no payment request when the part payments cover the invoice', async () => {
    const invoice = await invoiceOf('b-cash')
    // The parts add up to 50 + 21.50 = 71.50, the full invoice. The unpaid part counts as well,
    // since it has already been asked for, so the cancel button that would send a request is
    // hidden.
    invoice.partPayments = [
      { amount: 50, paid: true },
      { amount: 21.5, paid: false },
    ]
    const { actions, seen } = actionsWith([])
    actions.payInv(invoice)
    expect(seen.dialogs[0]!.showCancelButton).toBe(false)
  })
})

describe('one invoice action at a time', () => {
  // The bare path marks an invoice paid; the unpaid mark and the payment request add their own
  // ending to it.
  const PAY = '*/api/students/:studentId/invoices/:invoiceId'
  it.each([
    // action, booking, its invoice paid before, the dialog's answer, the request, what is owed after
    ['"Mark as paid"', 'b-cash', false, 'confirm', PAY, 128.5],
    ['the unpaid mark', 'b-cash', true, 'confirm', `${PAY}/unpaid`, 271.5],
    ['"Send payment request"', 'b-cash', false, 'cancel', `${PAY}/request`, 200],
    ['the request for the rest of a pack', 'b-packparent', false, 'cancel', '*/api/bookings/part-paid', 200],
    ['a card refund', 'b-card-paid', false, 'confirm', '*/api/stripe/refund', 200],
  ] as const)(
    'holds every label while %s runs: one request, what is owed moved once',
    async (_, id, paidBefore, reply, path, owed) => {
      if (paidBefore) store.state.bookings.find((b) => b._id === id)!.invoicePaid = true
      const invoice = await invoiceOf(id)
      if (id === 'b-packparent') invoice.partPayments = [{ amount: 300, method: 'cash', paid: true }]
      let answer = () => {}
      // The handler waits on this promise until the test calls answer(), which holds the request
      // open for as long as the other labels are tried. Returning undefined afterwards lets msw
      // pass the request on to the standing handler, so the real demo reply follows.
      const gate = new Promise<void>((done) => (answer = done))
      let sent = 0
      server.use(
        http.post(path, async () => {
          sent++
          await gate
          return undefined
        }),
      )
      const choice = reply === 'confirm' ? { confirm: true } : { confirm: false, reason: 'cancel' }
      // The same choice is queued three times so that a dialog opened by mistake would be accepted
      // and show up as a second request, rather than being quietly dismissed.
      const { actions, seen } = actionsWith([choice, choice, choice])
      actions.payInvoice({ invoice })
      // vi.waitFor moves the fake clock between its checks, so the deferred start fires here
      // without settle.
      await vi.waitFor(() => expect(sent).toBe(1))
      expect(actions.sending).toBe(true)
      // the same label, another one of the family, and the dialogs' own ways in
      actions.payInvoice({ invoice })
      actions.payInv(invoice)
      actions.refundInvoice(invoice)
      actions.unpayInvoice(invoice)
      // Gives a wrongly accepted action its chance to start, so that the counts below would reveal
      // it.
      await vi.advanceTimersByTimeAsync(0)
      expect(seen.dialogs).toHaveLength(1)
      answer()
      await settle()
      // Only the two cash marks move the total, by 71.50 down or up; requests and the card refund
      // leave it at 200. One notice means the result was announced once.
      expect([sent, actions.sending, actions.moneyOwing, seen.notices.length]).toEqual([1, false, owed, 1])
      // once the answer is in, the label opens its dialog again
      actions.payInvoice({ invoice })
      expect(seen.dialogs).toHaveLength(2)
    },
  )
})

describe('the invoice actions by where they run', () => {
  // Makes the refund endpoint refuse with status 400 and the given body, whose code and message
  // decide the text shown.
  const refusal = (body: Record<string, unknown>) =>
    server.use(http.post('*/api/stripe/refund', () => HttpResponse.json(body, { status: 400 })))

  // The record treats a PayPal refund differently: it drops the sale id and leaves refunded unset,
  // where the other two modes set refunded and keep the id.
  it.each([
    // mode, booking, refunded after, PayPal sale id after
    ['booking', 'b-card-paid', true, undefined],
    ['record', 'b-card-paid', true, undefined],
    ['lesson', 'b-card-paid', true, undefined],
    ['booking', 'b-paypal-paid', true, 'PAYID-DEMO-1'],
    ['record', 'b-paypal-paid', false, undefined],
    ['lesson', 'b-paypal-paid', true, 'PAYID-DEMO-1'],
  ] as const)('at the %s a refund of %s: refunded %s, sale id %s', async (mode, id, refunded, sale) => {
    const invoice = await invoiceOf(id)
    const { actions, seen } = actionsWith([{ confirm: true }, { confirm: true }], { mode })
    actions.refundInvoice(invoice)
    await settle()
    const booking = invoice.booking as { paypalSaleId?: string }
    expect([!!invoice.refunded, booking.paypalSaleId, seen.notices]).toEqual([
      refunded,
      sale,
      ['success: Invoice refunded.'],
    ])
    // whatever the method, a second refund is never offered
    actions.refundInvoice(invoice)
    // For PayPal at the record this block cannot rest on invoice.refunded, which stays false
    // there.
    expect(seen.dialogs[1]).toMatchObject({ showConfirmButton: false, icon: 'warning' })
  })

  it('at the record takes a card refund reply into the invoice, keeping its id', async () => {
    server.use(
      http.post('*/api/stripe/refund', () =>
        HttpResponse.json({ _id: 'b-card-paid', goToBalance: 0, booking: { refunded: true } }),
      ),
    )
    const invoice = await invoiceOf('b-card-paid')
    const id = invoice._id
    const { actions } = actionsWith([{ confirm: true }], { mode: 'record' })
    actions.refundInvoice(invoice)
    await settle()
    // The reply's _id is the booking's, so copying the reply over the invoice as it stands would
    // lose the invoice's own id.
    expect(invoice).toMatchObject({ _id: id, goToBalance: 0, refunded: true })
    // The reply's booking holds nothing but refunded; that _id and paymentType survive shows it is
    // merged into the booking, not put in its place.
    expect(invoice.booking).toMatchObject({ _id: 'b-card-paid', paymentType: 'stripe', refunded: true })
  })

  // Only the record rewords the "already refunded" code. The lesson shows the server's message,
  // and the record does the same for other codes.
  it.each([
    [
      'record',
      { code: 'charge_already_refunded', message: 'Charge ch_1 has already been refunded.' },
      'Looks like this lesson has already been refunded',
    ],
    [
      'lesson',
      { code: 'charge_already_refunded', message: 'Charge ch_1 has already been refunded.' },
      'Charge ch_1 has already been refunded.',
    ],
    ['record', { code: 'card_declined', message: 'The card was declined.' }, 'The card was declined.'],
  ] as const)(
    'at the %s a refusal %j says "%s" and the refund may be tried again',
    async (mode, body, text) => {
      refusal(body)
      const invoice = await invoiceOf('b-card-paid')
      const { actions, seen } = actionsWith([{ confirm: true }, { confirm: true }], { mode })
      actions.refundInvoice(invoice)
      await settle()
      expect([!!invoice.refunded, actions.busy, seen.notices]).toEqual([false, false, [`error: ${text}`]])
      actions.refundInvoice(invoice)
      expect(seen.dialogs[1]).toMatchObject({ showConfirmButton: true, confirmButtonText: 'Refund' })
    },
  )

  it('at the lesson does nothing for a user who is not its owner', async () => {
    const invoice = await invoiceOf('b-cash')
    const { actions, seen } = actionsWith([{ confirm: true }], { mode: 'lesson', canAct: () => false })
    actions.payInvoice({ invoice })
    actions.payInv(invoice)
    actions.refundInvoice(invoice)
    // Marked paid by hand so that unpayInvoice has a payment to undo; otherwise its silence might
    // come from the unpaid invoice instead of canAct.
    invoice.isPaid = true
    actions.unpayInvoice(invoice)
    await settle()
    expect(seen.dialogs).toEqual([])
  })

  it.each([
    // what is owed falls by the invoice's share: its amount less what its pack has been paid
    ['a cash lesson', {}, 128.5],
    ['a part-paid cash pack', { partPaid: { paidFor: 40, paidLeft: 31.5 } }, 168.5],
    ['a card-paid booking', { paymentType: 'stripe' }, 200],
    ['a cancelled booking', { canceled: true }, 200],
  ])('marking %s paid leaves %d owed', async (_, over, owed) => {
    // For the part-paid pack the share is 71.50 - 40 = 31.50, so 200 falls to 168.50. Card-paid
    // and cancelled bookings count for nothing and leave 200.
    const invoice = await invoiceOf('b-cash')
    Object.assign(invoice.booking as object, over)
    const told: number[] = []
    const { actions } = actionsWith([{ confirm: true }], {
      mode: 'record',
      owingChanged: (value) => told.push(value),
    })
    actions.payInv(invoice)
    await settle()
    // The listener hears the total exactly once, even in the rows where it stays at 200.
    expect([invoice.isPaid, actions.moneyOwing, told]).toEqual([true, owed, [owed]])
  })

  it('marking a part-paid cash pack unpaid raises what is owed by the rest only', async () => {
    store.state.bookings.find((b) => b._id === 'b-cash')!.invoicePaid = true
    const invoice = await invoiceOf('b-cash')
    Object.assign(invoice.booking as object, { partPaid: { paidFor: 40, paidLeft: 31.5 } })
    const { actions } = actionsWith([{ confirm: true }], { mode: 'record', moneyOwing: 10 })
    // On a paid cash invoice refundInvoice undoes the mark. The 40 already paid stays out of the
    // sum: 10 + 31.50 = 41.50.
    actions.refundInvoice(invoice)
    await settle()
    expect([invoice.isPaid, actions.moneyOwing]).toEqual([false, 41.5])
  })

  it('asks plainly for payment when part payments are listed but the booking says nothing of the rest', async () => {
    const invoice = await invoiceOf('b-cash')
    // The part payment is listed on the invoice only. Without the rest stated on the booking, the
    // plain request endpoint is used and no new part is added to the list.
    invoice.partPayments = [{ amount: 20, method: 'cash', paid: true }]
    const sent: string[] = []
    server.use(
      http.post('*/api/bookings/part-paid', () => {
        sent.push('rest')
        return HttpResponse.json({})
      }),
      http.post('*/api/students/:studentId/invoices/:invoiceId/request', () => {
        sent.push('request')
        return HttpResponse.json({})
      }),
    )
    const { actions, seen } = actionsWith([{ confirm: false, reason: 'cancel' }], { mode: 'record' })
    actions.payInv(invoice)
    await settle()
    expect([sent, invoice.partPayments, seen.notices]).toEqual([
      ['request'],
      [{ amount: 20, method: 'cash', paid: true }],
      ['success: ' + REQUEST_SENT],
    ])
  })

  it.each([
    ['record', "the record's pack row"],
    ['lesson', "the invoice's own student's pack row"],
  ] as const)('at the %s a request for the rest updates %s', async (mode, _) => {
    const invoice = await invoiceOf('b-packparent')
    invoice.partPayments = [{ amount: 300, method: 'cash', paid: true }]
    // A row may hold its parent booking as an object or, as in the student's own rows below, as a
    // bare id. Both must be matched, and the row of another pack must stay untouched.
    const recordRows = [{ parentBooking: { _id: 'b-packparent' } }, { parentBooking: { _id: 'other' } }]
    const ownRows = [{ parentBooking: 'b-packparent', lessonsCount: 6 }]
    invoice.student = { _id: 's-student', lessonsCounts: ownRows } as unknown as Invoice['student']
    const answer = { _id: 'b-packparent', paid: false, partPaid: { paidFor: 300, paidLeft: 350 } }
    server.use(http.post('*/api/bookings/part-paid', () => HttpResponse.json({ parentBooking: answer })))
    const { actions } = actionsWith([{ confirm: false, reason: 'cancel' }], {
      mode,
      ...(mode === 'record' ? { packRows: () => recordRows } : {}),
    })
    actions.payInv(invoice)
    await settle()
    const updated = mode === 'record' ? recordRows[0] : ownRows[0]
    expect(updated!.parentBooking).toEqual(answer)
    expect(recordRows[1]!.parentBooking).toEqual({ _id: 'other' })
    // the new unpaid request counts: the next dialog offers none
    actions.payInv(invoice)
    expect(invoice.partPayments).toHaveLength(2)
  })

  it.each([
    ['marking paid', 'b-e-pack-unpaid', false, { paid: true }],
    ['marking unpaid', 'b-e-pack-unpaid', true, { paid: false }],
    ['a card refund', 'b-e-pack-card', false, { refunded: true }],
    ['a PayPal refund', 'b-paypal-paid', false, { paypalSaleId: null }],
  ] as const)("at the record %s of a pack's invoice updates its row", async (_, id, paidBefore, change) => {
    if (paidBefore) store.state.bookings.find((b) => b._id === id)!.invoicePaid = true
    const invoice = await invoiceOf(id)
    // The "kept" payment type and the partPaid figures are markers: an update may add or change
    // its own field but must not replace the row's whole booking.
    const recordRows = [
      { parentBooking: { _id: id, paymentType: 'kept', partPaid: { paidFor: 40 } } },
      { parentBooking: { _id: 'other' } },
    ]
    const { actions, seen } = actionsWith([{ confirm: true }], { mode: 'record', packRows: () => recordRows })
    actions.payInvoice({ invoice })
    await settle()
    expect(seen.notices).toHaveLength(1)
    expect(seen.notices[0]).toMatch(/^success/)
    expect(recordRows).toEqual([
      { parentBooking: { _id: id, paymentType: 'kept', partPaid: { paidFor: 40 }, ...change } },
      { parentBooking: { _id: 'other' } },
    ])
  })

  it('marks a pack paid with its parent booking, so the pack reads paid when loaded again', async () => {
    const invoice = await invoiceOf('b-e-pack-unpaid')
    // With no pack rows to update, the marking must still go through to the server.
    const { actions } = actionsWith([{ confirm: true }], { mode: 'record', packRows: () => [] })
    actions.payInvoice({ invoice })
    await settle()
    expect(store.state.bookings.find((b) => b._id === 'b-e-pack-unpaid')?.paid).toBe(true)
    // a lesson booking marked paid is paid too: the learner cannot pay it by card again
    const lesson = await invoiceOf('b-cash')
    actionsWith([{ confirm: true }]).actions.payInvoice({ invoice: lesson })
    await settle()
    expect(store.state.bookings.find((b) => b._id === 'b-cash')?.paid).toBe(true)
  })

  it.each(['esc', 'close', 'backdrop'])('"%s" on the payment dialog sends nothing', async (reason) => {
    const invoice = await invoiceOf('b-cash')
    let sent = 0
    server.use(
      http.post('*/api/students/:studentId/invoices/:invoiceId/request', () => {
        sent++
        return HttpResponse.json({})
      }),
    )
    const { actions, seen } = actionsWith([{ confirm: false, reason }], { mode: 'record' })
    actions.payInv(invoice)
    await settle()
    expect([sent, seen.notices, seen.dialogs.length]).toEqual([0, [], 1])
  })
})

describe('the part payments of an invoice', () => {
  it('show the amount and each part, with Close only, and change nothing', () => {
    // The paid date is built from local parts, so the expected "05/01 02:30 pm" holds in any time
    // zone the tests run in; the day comes before the month.
    const invoice = {
      _id: 'inv-x',
      amount: 45.5,
      isPaid: false,
      partPayments: [
        { amount: 20, method: 'cash', paid: true, paidDate: new Date(2027, 0, 5, 14, 30).toISOString() },
        { amount: 25.5, method: 'paypal', paid: false },
      ],
    } as Invoice
    const { actions, seen } = actionsWith([])
    actions.showPartPayments(invoice)
    // The whole dialog is compared, so an extra button or a change in the markup fails here.
    // Method names are written out for display: "paypal" appears as "PayPal".
    expect(seen.dialogs).toEqual([
      {
        title: 'Invoice',
        html:
          'Cash amount: $45.50<br/><br/><b>Partial payments:</b><small>' +
          '<br/>Amount: $20.00 Method: Cash - <span class="text-success">Paid</span>: 05/01 02:30 pm' +
          '<br/>Amount: $25.50 Method: PayPal - <span class="text-danger">Unpaid</span></small>',
        icon: 'info',
        showConfirmButton: false,
        showCancelButton: true,
        cancelButtonText: 'Close',
        showCloseButton: true,
      },
    ])
    expect(invoice.isPaid).toBe(false)
    expect(seen.notices).toEqual([])
  })
})
