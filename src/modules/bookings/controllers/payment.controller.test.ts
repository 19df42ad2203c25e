/*
 * Exercises the card payment screen from opening link to charge, using the demo store, the mocked
 * API and the demo card provider. `open` records navigation, notices and dialogs in `seen` and
 * gives the controller a real DOM host for its card fields. Tests change the store or the handlers
 * first, then open, flush, type a card and submit. The later groups hold back settings, bookings,
 * tokens or the provider's start, to pin down what may still happen when answers come late or not
 * at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { DEMO_CARDS, demoStore as store, server } from '../../../../tests/unit-setup'
import { GENERAL_FAILURE } from '../../core/services/http'
import { flushPromises } from '@vue/test-utils'
import { builtInConfig } from '../../core/services/conf'
import type { Config } from '../../core/services/conf'
import type { User } from '../../core/types'
import { NOT_FOUND, PROVIDER_DOWN, onlinePaymentRule, PaymentController } from './payment.controller'
import type { PaymentDeps } from './payment.controller'
import type { Booking } from '../types'
import { payments as installedPayments } from '../../../platform/payments'
import type { CardField, Payments } from '../../../platform/payments'

afterEach(() => {
  // Card hosts are appended to the body, and some tests search the whole document for inputs. A
  // host left behind would make the "no field drawn" check find an older one.
  document.body.innerHTML = ''
})

/**
 * Creates the screen with recorded dependencies and attaches the card host straight away, before
 * the settings or the booking have arrived. `over` is spread last and can replace any default.
 */
function open(bookingId: string, over: Partial<PaymentDeps> = {}) {
  const seen = {
    go: [] as Array<[string, unknown] | [string, unknown, 'replace']>,
    notices: [] as string[],
    dialogs: [] as Array<Record<string, unknown>>,
    answer: (() => undefined) as (value: unknown) => void,
  }
  const vm = PaymentController({
    bookingId,
    isNeedNotify: true,
    // The settings resolve at once, so one `flushPromises` is normally enough for the screen to
    // finish opening.
    conf: () => Promise.resolve(builtInConfig()),
    notify: (_kind, title) => seen.notices.push(title),
    dialog: {
      swal: (options, callback) => {
        // Nothing is answered automatically. The newest callback replaces the previous one on
        // `seen`, so tests must call `seen.answer` through the object; a copy taken earlier would
        // be stale.
        seen.dialogs.push(options as Record<string, unknown>)
        seen.answer = callback ?? (() => undefined)
      },
    },
    $state: {
      // The third item appears only for a navigation that replaces the history entry. An expected
      // pair therefore also asserts that Back still works, and an expected triple that it skips
      // this screen.
      go: (name: string, params?: unknown, options?: { location?: string }) => (
        seen.go.push(options?.location === 'replace' ? [name, params, 'replace'] : [name, params]),
        Promise.resolve()
      ),
    },
    user: () => null,
    ...over,
  })
  const host = document.createElement('div')
  document.body.appendChild(host)
  vm.attachCard(host)
  // Fills the fields by their labels inside this screen's own host. They must already be drawn, so
  // call it after a flush; otherwise the lookup gives null and the assignment throws.
  const type = (number: string) => {
    for (const [label, value] of [
      ['Card number', number],
      ['Expiry date', '12 / 40'],
      ['Security code', '123'],
    ]) {
      const input = host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
      input.value = value!
      // Setting a value from script fires no event, so without this the card field would not learn
      // that anything was typed.
      input.dispatchEvent(new Event('input'))
    }
  }
  return { vm, seen, type }
}

describe('the card payment screen', () => {
  it('shows the figures and pays an Australian card at once', async () => {
    const { vm, seen, type } = open('b-hold')
    await flushPromises()
    // The total includes GST that the first two figures leave out: 60.00 plus 6.00 GST plus the
    // 3.97 fee is 69.97.
    expect([vm.money(vm.figures?.price), vm.money(vm.figures?.fee), vm.payLabel]).toEqual([
      '60.00',
      '3.97',
      'Pay AUD 69.97',
    ])
    expect(vm.hasErrors).toBe(true)
    type(DEMO_CARDS.australian.number)
    expect(vm.hasErrors).toBe(false)
    await vm.submit()
    await flushPromises()
    expect(seen.dialogs).toEqual([])
    expect(seen.notices).toEqual(['Payment successful!'])
    // the paid form leaves the history: Back does not open it again
    expect(seen.go).toEqual([['app.studentBookings', undefined, 'replace']])
    expect(store.state.bookings.find((b) => b._id === 'b-hold')?.paid).toBe(true)
  })

  // The foreign card raises the total from 69.97 to 70.80, and the difference is the 0.83 named in
  // the dialog. The button text carries no trailing zero.
  it('asks before the surcharge of a foreign card; declining sends nothing', async () => {
    const { vm, seen, type } = open('b-hold')
    await flushPromises()
    type(DEMO_CARDS.foreign.number)
    // `submit` resolves once the question is open, without waiting for its answer. The charge
    // after `seen.answer(true)` therefore needs a flush of its own.
    await vm.submit()
    expect(seen.dialogs[0]).toMatchObject({
      title: 'Are you sure?',
      confirmButtonText: 'Pay AUD70.8',
      allowOutsideClick: false,
    })
    expect(seen.dialogs[0]!.html).toContain('<b>AUD0.83</b>')
    seen.answer(null)
    // Declining must release the screen, since the same form is submitted again just below.
    expect(vm.busy).toBe(false)
    expect(store.state.bookings.find((b) => b._id === 'b-hold')?.paid).toBe(false)
    await vm.submit()
    seen.answer(true)
    await flushPromises()
    expect(seen.notices).toEqual(['Payment successful!'])
  })

  // The price with GST is 66, so the rows cover the exact boundary and an amount above it.
  it.each([
    ['beyond the price with its GST', 67.27],
    ['exactly the price with its GST', 66],
  ])('says nothing is left to pay when cash was recorded %s, and charges nothing', async (_, paidFor) => {
    const booking = store.state.bookings.find((b) => b._id === 'b-hold')!
    booking.partPaid = { paidFor, paidLeft: 0 }
    const { vm, seen, type } = open('b-hold')
    await flushPromises()
    expect([vm.nothingToPay, vm.showForm]).toEqual([true, false])
    // The fields can still be filled although `showForm` is false, so this checks that `submit`
    // itself refuses and does not merely rely on a hidden form.
    type(DEMO_CARDS.australian.number)
    await vm.submit()
    await flushPromises()
    expect(seen.notices).toEqual([])
    expect(booking.paid).toBe(false)
  })

  // Both replies have status 200, and the second even declares itself JSON but breaks off midway.
  // Success must come from a readable answer, or the learner would be told a charge went through
  // that nobody confirmed.
  it.each([
    ['a login page', () => HttpResponse.html('<html><body>Sign in to the Wi-Fi</body></html>')],
    [
      'a cut-off reply',
      () => new HttpResponse('{"ok":tr', { headers: { 'Content-Type': 'application/json' } }),
    ],
  ])('a charge answered with %s is no success', async (_, reply) => {
    server.use(http.post('*/api/stripe/pay', reply))
    const { vm, seen, type } = open('b-hold')
    await flushPromises()
    type(DEMO_CARDS.australian.number)
    await vm.submit()
    await flushPromises()
    expect(seen.notices).toEqual([])
    expect([vm.paid, vm.busy, vm.error]).toEqual([false, false, GENERAL_FAILURE])
  })

  it('shows the provider refusal under the card and keeps the form usable', async () => {
    const { vm, type } = open('b-hold')
    await flushPromises()
    type(DEMO_CARDS.declined.number)
    await vm.submit()
    // The refusal belongs to `cardError`, next to the card, and `busy` is back to false so another
    // card can be tried.
    expect([vm.cardError, vm.busy]).toEqual(['Your card was declined.', false])
  })

  it('sends a paid booking to its page and refuses a cancelled one', async () => {
    const paid = open('b-card-paid')
    await flushPromises()
    // The redirect replaces the history entry; otherwise Back would return to this screen and be
    // sent forward again.
    expect(paid.seen.go).toEqual([['app.bookingsStudent', { bookingId: 'b-card-paid' }, 'replace']])
    const cancelled = open('b-hold-cancelled')
    await flushPromises()
    expect([cancelled.vm.cancelled, cancelled.vm.figures, cancelled.vm.showForm]).toEqual([true, null, false])
  })

  // The dialog is the same for all three; only where its answer leads depends on the user and
  // role.
  it.each([
    ['nobody signed in', null, 'authentication.signin'],
    ['an instructor', { _id: 'u1', roles: ['instructor'] }, 'app.dashboard'],
    ['a learner', { _id: 'u2', roles: ['student'] }, 'app.student-dashboard'],
  ])('a school without card payments sends %s home', async (_, user, target) => {
    delete store.state.organizations[0]!.stripe
    const { vm, seen } = open('b-hold', { user: () => user as User | null })
    await flushPromises()
    expect(vm.noOnlinePayment).toBe(true)
    expect(seen.dialogs[0]).toMatchObject({
      title: 'Ooops...!',
      text: "Looks like your instructor doesn't accept Credit Card payment currently.",
    })
    seen.answer(true)
    expect(seen.go.at(-1)![0]).toBe(target)
  })

  // An empty contact record must not turn the booking into a corporate one. If it did, the dialog
  // would say there is no need to pay, not that the school takes no cards.
  it.each([
    ['case-worker', { caseWorker: {} }],
    ['accounts-payable', { accountPayable: { firstName: '', email: '' } }],
  ])('an empty %s record on a school without card payments counts as none', async (_, contact) => {
    delete store.state.organizations[0]!.stripe
    Object.assign(
      store.state.bookings.find((b) => b._id === 'b-hold')!,
      contact,
    )
    const { seen } = open('b-hold')
    await flushPromises()
    expect(seen.dialogs[0]?.text).toBe(
      "Looks like your instructor doesn't accept Credit Card payment currently.",
    )
  })
})

describe('a payment link whose booking cannot be read', () => {
  it.each([
    ['nobody signed in', null, 'Sign in', 'authentication.signin'],
    ['a learner', { _id: 'u2', roles: ['student'] }, 'My Bookings', 'app.studentBookings'],
  ])('says why, shows no figures or card form, and offers %s a way on', async (_, user, label, target) => {
    // The id is not in the demo store, so the read itself fails and the message is the server's
    // own.
    const { vm, seen } = open('nope', { user: () => user as User | null })
    await flushPromises()
    expect([vm.loadError, vm.showForm, vm.figures, vm.wayOn.label]).toEqual([
      'Booking not found',
      false,
      null,
      label,
    ])
    // The failure is told on the page with a way on, not in a dialog, and nothing navigates until
    // `leave` is called.
    expect(seen.dialogs).toEqual([])
    vm.leave()
    expect(seen.go).toEqual([[target, undefined]])
  })

  // A message sent by the server wins. Without one, a 404 gets its own wording and other failures
  // get the general text.
  it.each([
    ['a 404 without a message of its own', 404, {}, NOT_FOUND],
    ['a server failure', 500, {}, GENERAL_FAILURE],
    ['a server failure with its message', 503, { message: 'Down for maintenance' }, 'Down for maintenance'],
  ])('reads %s as words a learner understands', async (_, status, body, text) => {
    server.use(http.get('*/api/bookings/:id', () => HttpResponse.json(body, { status })))
    const { vm } = open('b-hold')
    await flushPromises()
    expect([vm.loadError, vm.showForm]).toEqual([text, false])
  })

  it('reads the booking again on retry and shows its figures', async () => {
    let failing = true
    server.use(
      http.get('*/api/bookings/:id', () =>
        failing ? HttpResponse.json({ message: 'Server down' }, { status: 500 }) : undefined,
      ),
    )
    const { vm } = open('b-hold')
    await flushPromises()
    expect(vm.loadError).toBe('Server down')
    failing = false
    await vm.retry()
    expect([vm.loadError, vm.showForm, vm.payLabel]).toEqual(['', true, 'Pay AUD 69.97'])
  })
})

describe('who may pay a corporate booking online', () => {
  const NO_CARD = "Looks like your instructor doesn't accept Credit Card payment currently."
  const NO_NEED =
    "There's no need to pay for this lesson - Please contact your driving school directly if you have any questions."
  // Gives the school a card account in every case, so a row using it varies only whether online
  // payments are allowed.
  const org = (allowOnlinePayments: boolean) => ({ _id: 'o', stripe: { id: 'acct' }, allowOnlinePayments })
  const caseWorker = { email: 'cw@agency.demo' }
  // A contact counts once it has a name or an e-mail; blanks such as ' ' do not. With such a
  // contact, payment is allowed only when `from` matches its e-mail and the school permits it. The
  // matching case worker with payments off gets the no-card text, while the learner or a stranger
  // gets the no-need text.
  it.each([
    ['a plain booking', {}, undefined, true, NO_CARD],
    ['a corporate booking opened by the learner', { caseWorker }, undefined, false, NO_NEED],
    ['the case worker', { caseWorker }, 'cw@agency.demo', true, NO_CARD],
    [
      'the case worker, online payments off',
      { caseWorker, organization: org(false) },
      'cw@agency.demo',
      false,
      NO_CARD,
    ],
    ['a stranger', { accountPayable: { email: 'ap@agency.demo' } }, 'x@y.demo', false, NO_NEED],
    ['a school without an account', { organization: { _id: 'o' } }, undefined, false, NO_CARD],
    // the booking form stores blank contact records on plain bookings: they name no account
    [
      'an empty case-worker record, school without an account',
      { caseWorker: {}, organization: { _id: 'o' } },
      undefined,
      false,
      NO_CARD,
    ],
    [
      'a blank accounts-payable record, school without an account',
      { accountPayable: { firstName: ' ', email: '' }, organization: { _id: 'o' } },
      undefined,
      false,
      NO_CARD,
    ],
    [
      'a named case worker without e-mail, school without an account',
      { caseWorker: { firstName: 'Cara' }, organization: { _id: 'o' } },
      undefined,
      false,
      NO_NEED,
    ],
  ])('%s: allowed %s', (_, extra, from, allowed, message) => {
    // `extra` replaces the organization as a whole, not field by field, so a row giving only an
    // `_id` really has no card account.
    const booking = { _id: 'b', organization: org(true), ...extra } as Booking
    // The message is compared even where payment is allowed, so the rule returns a text in those
    // rows too.
    expect(onlinePaymentRule(booking, from)).toEqual({ allowed, message })
  })
})

describe('a payment screen left before its answers arrive', () => {
  /** Holds every read of a booking until `release()`; `reads()` counts those asked for. */
  function holdBookings() {
    // The promise runs its executor at once, so `release` is already the real resolver when it is
    // returned below.
    let release = () => {}
    let reads = 0
    const gate = new Promise<void>((done) => (release = done))
    server.use(
      http.get('*/api/bookings/:id', async () => {
        // Counted before the wait, so a test can tell that a read has arrived while it is still
        // unanswered.
        reads += 1
        await gate
        return undefined
      }),
    )
    // `reads` is a function because a plain number would be fixed at its value when the helper
    // returned.
    return { release, reads: () => reads }
  }

  it.each([
    ['a booking already paid', 'b-card-paid', () => undefined],
    [
      'a booking at a school without card payments',
      'b-hold',
      () => void delete store.state.organizations[0]!.stripe,
    ],
    ['a booking that cannot be read', 'nope', () => undefined],
  ])('moves nowhere and opens nothing for %s', async (_, bookingId, prepare) => {
    prepare()
    const held = holdBookings()
    const { vm, seen } = open(bookingId, { user: () => ({ _id: 'u1', roles: ['instructor'] }) as User })
    // Waits until the read is under way, so `close` falls between question and answer. Closing
    // sooner would test the earlier exit, covered separately below.
    await vi.waitFor(() => expect(held.reads()).toBe(1))
    vm.close()
    held.release()
    await flushPromises()
    expect(seen.go).toEqual([])
    expect(seen.dialogs).toEqual([])
    expect([vm.paid, vm.noOnlinePayment, vm.loadError, vm.figures]).toEqual([false, false, '', null])
  })

  it('asks for neither the booking nor the card provider when left before the settings arrive', async () => {
    const held = holdBookings()
    // Replaced by the resolver of the settings promise when the controller asks for its settings,
    // so the test decides when they arrive.
    let settings = (_: Config) => {}
    const start = vi.fn(() => Promise.reject(new Error('not started')))
    // A paid booking would redirect if it were read, so an empty `go` list backs up the read
    // count.
    const { vm, seen } = open('b-card-paid', {
      conf: () => new Promise<Config>((done) => (settings = done)),
      payments: () => ({ start }),
    })
    vm.close()
    settings(builtInConfig())
    // The gate is opened even though no read is expected; a read sent by mistake could then finish
    // and show its effects instead of hanging unseen.
    held.release()
    await flushPromises()
    expect([held.reads(), start.mock.calls.length, seen.go]).toEqual([0, 0, []])
  })

  it('the refusal shown before leaving sends nowhere once the screen is left', async () => {
    delete store.state.organizations[0]!.stripe
    const { vm, seen } = open('b-hold', { user: () => ({ _id: 'u2', roles: ['student'] }) as User })
    await flushPromises()
    expect(seen.dialogs[0]).toMatchObject({ title: 'Ooops...!' })
    vm.close()
    // The dialog outlives the screen, so its callback can still run after `close` and must not
    // navigate then.
    seen.answer(true)
    expect(seen.go).toEqual([])
  })

  it.each([
    ['an Australian card', DEMO_CARDS.australian.number],
    ['a card from abroad', DEMO_CARDS.foreign.number],
  ])('a token for %s arriving after leaving charges nothing and asks nothing', async (_, number) => {
    let handOut = () => {}
    const tokenHeld = new Promise<void>((done) => (handOut = done))
    const provider = installedPayments()
    const payments = () => ({
      start: (key: string) =>
        provider.start(key).then((client) => ({
          ...client,
          // Only the token is delayed; the rest of the client is the installed one, so the fields
          // are drawn and filled as usual.
          cardToken: (field: CardField) => tokenHeld.then(() => client.cardToken(field)),
        })),
    })
    const { vm, seen, type } = open('b-hold', { payments })
    await flushPromises()
    type(number)
    // Not awaited here, because `submit` waits for the token that is handed out two steps later;
    // awaiting it now would hang the test.
    const submitted = vm.submit()
    vm.close()
    handOut()
    await submitted
    await flushPromises()
    // The two cards cover both continuations after a token: the Australian one would charge at
    // once, the foreign one would first open the surcharge question.
    expect([seen.dialogs, seen.notices, seen.go]).toEqual([[], [], []])
    expect(store.state.bookings.find((b) => b._id === 'b-hold')?.paid).toBe(false)
  })
})

describe('a payment provider that did not start', () => {
  /** The installed provider, whose first `fails` starts fail as a script that did not load. */
  function flaky(fails: number) {
    // An object rather than a number, so the caller sees the count change after this helper has
    // returned.
    const starts = { asked: 0 }
    const payments = (): Payments => ({
      start: (key) => {
        starts.asked += 1
        // The count is raised before the comparison: with `fails` at 1, start 1 is rejected and
        // start 2 goes through to the installed provider.
        return starts.asked <= fails ? Promise.reject(new Error('no script')) : installedPayments().start(key)
      },
    })
    return { payments, starts }
  }

  it('offers "Try again", which starts it and draws the card field to pay with', async () => {
    const { payments, starts } = flaky(1)
    const { vm, seen, type } = open('b-hold', { payments })
    await flushPromises()
    expect([vm.providerDown, vm.cardError, document.querySelector('input')]).toEqual([
      true,
      PROVIDER_DOWN,
      null,
    ])
    // The host attached at opening is used again, so a retry draws the fields without another
    // `attachCard`.
    await vm.retryCard()
    expect([starts.asked, vm.providerDown, vm.cardError]).toEqual([2, false, ''])
    expect(document.querySelector('input[aria-label="Card number"]')).not.toBeNull()
    type(DEMO_CARDS.australian.number)
    await vm.submit()
    await flushPromises()
    expect(seen.notices).toEqual(['Payment successful!'])
  })

  it('failing again keeps the message and the offer; a started provider is not asked again', async () => {
    // Two failures cover the opening and the first retry, so the third start is the first to
    // succeed.
    const { payments, starts } = flaky(2)
    const { vm } = open('b-hold', { payments })
    await flushPromises()
    await vm.retryCard()
    expect([starts.asked, vm.providerDown, vm.starting, vm.cardError]).toEqual([
      2,
      true,
      false,
      PROVIDER_DOWN,
    ])
    // Two retries at the same moment must share one start: the count goes from 2 to 3, not to 4.
    await Promise.all([vm.retryCard(), vm.retryCard()])
    expect([starts.asked, vm.providerDown]).toEqual([3, false])
    // Once the provider runs, a further retry does nothing; starting it again could draw the card
    // field a second time.
    await vm.retryCard()
    expect(starts.asked).toBe(3)
  })
})
