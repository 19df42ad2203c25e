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

type Answer = { confirm: boolean; reason?: string }

function actionsWith(answers: Answer[], over: Partial<InvoiceActionsDeps> = {}) {
  const seen = { dialogs: [] as Array<Record<string, unknown>>, notices: [] as string[], go: [] as unknown[] }
  const next = () => answers.shift() ?? { confirm: false, reason: 'esc' }
  const actions = InvoiceActions({
    notify: (kind, title) => seen.notices.push(`${kind}: ${title}`),
    dialog: {
      swal: (options) => seen.dialogs.push(options as Record<string, unknown>),
      swalFull: (options, onConfirm, onDismiss) => {
        seen.dialogs.push(options as Record<string, unknown>)
        const a = next()
        if (a.confirm) onConfirm?.(true)
        else onDismiss?.(a.reason)
      },
    },
    $state: { go: (name: string, params?: unknown) => (seen.go.push([name, params]), Promise.resolve()) },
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

async function invoiceOf(bookingId: string): Promise<Invoice> {
  return (await BookingsService.get(bookingId)).invoice as Invoice
}

const settle = async () => {
  await vi.runAllTimersAsync()
  await flushPromises()
}

beforeEach(async () => {
  // the instructor's session cookie, as after sign-in
  await api.post('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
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
    expect([invoice.isPaid, actions.moneyOwing, seen.notices]).toEqual([
      true,
      128.5,
      ['success: Invoice saved.'],
    ])
    expect(store.state.bookings.find((b) => b._id === 'b-cash')?.invoicePaid).toBe(true)
  })

  it('offers a paid cash invoice "Unpaid Invoice" and raises what is owed again', async () => {
    store.state.bookings.find((b) => b._id === 'b-cash')!.invoicePaid = true
    const invoice = await invoiceOf('b-cash')
    const { actions, seen } = actionsWith([{ confirm: true }])
    actions.payInvoice({ invoice })
    await settle()
    expect(seen.dialogs[0]!.title).toBe('Unpaid Invoice')
    expect([invoice.isPaid, actions.moneyOwing]).toEqual([false, 271.5])
  })

  it.each([
    ['a card payment', 'b-card-paid', 'Invoice refunded.'],
    ['a PayPal payment', 'b-paypal-paid', 'Invoice refunded.'],
  ])('refunds %s once; a second click is told it cannot', async (_, id, text) => {
    const invoice = await invoiceOf(id)
    const { actions, seen } = actionsWith([{ confirm: true }, { confirm: true }])
    actions.payInvoice({ invoice })
    expect(actions.busy).toBe(false)
    await settle()
    expect(seen.dialogs[0]).toMatchObject({
      title: 'Refund Invoice',
      confirmButtonText: 'Refund',
      showConfirmButton: true,
    })
    expect([invoice.refunded, seen.notices]).toEqual([true, [`success: ${text}`]])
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
    vi.advanceTimersByTime(0)
    expect(actions.busy).toBe(true)
    actions.refundInvoice(invoice)
    await settle()
    expect(seen.dialogs).toHaveLength(1)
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
    const user = { _id: 'u-instructor', roles: ['instructor'], ...who } as User
    const { actions, seen } = actionsWith([{ confirm: false, reason: 'cancel' }, { confirm: true }], {
      user: () => user,
    })
    actions.payInv(invoice)
    await settle()
    expect(seen.notices).toEqual(notices)
    expect(seen.dialogs[1]?.text).toBe(text)
    if ('_id' in who) expect(seen.go).toEqual([['app.settings', { tabIdx: 4 }]])
  })

  it('asks for the rest of a part-paid pack and lists the new request', async () => {
    const invoice = await invoiceOf('b-packparent')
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
    expect(invoice.partPayments.at(-1)).toEqual({ paid: false, method: 'paypal', amount: 350 })
    expect(seen.notices).toEqual(['success: ' + REQUEST_SENT])
  })

  it('offers no payment request when the part payments cover the invoice', async () => {
    const invoice = await invoiceOf('b-cash')
    invoice.partPayments = [
      { amount: 50, paid: true },
      { amount: 21.5, paid: false },
    ]
    const { actions, seen } = actionsWith([])
    actions.payInv(invoice)
    expect(seen.dialogs[0]!.showCancelButton).toBe(false)
  })
})
