/*
 * Drives the learner's booking page controller against the mocked API and the demo store, with
 * navigation, notices, dialogs, reloads and the clock replaced by recorders. The page tests shape
 * a stored booking, call `open`, and await `flushPromises` before reading the view model or
 * `seen`. That order matters because the controller starts its load as soon as it is created, so a
 * record changed later may miss the read. Time has two halves that must move together: the fake
 * timers that fire the ticks, and the injected `now` that tells a tick how much of the hold is
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoStore as store, server } from '../../../../tests/unit-setup'
import { BookingsStudentController, countDownText, isSafeRedirect } from './bookings-student.controller'
import type { BookingsStudentDeps } from './bookings-student.controller'
import { MemoryStorage } from '../../core/services/storage'

/**
 * Expiry times are built from this moment and the injected clock starts at it, so the time left
 * never depends on the real date.
 */
const NOW = new Date('2027-03-01T10:00:00.000Z').getTime()

/**
 * Builds the controller with its outward calls recorded in `seen`. `over` is spread last, so a
 * dependency a test replaces no longer records unless the test's own version does. No `session` is
 * given here; a test about the reload mark passes its own.
 */
function open(bookingId: string, over: Partial<BookingsStudentDeps> = {}) {
  const seen = {
    go: [] as Array<[string, unknown]>,
    notices: [] as Array<[string, string, unknown]>,
    dialogs: [] as Array<[string, string | undefined]>,
    reloads: 0,
    left: [] as string[],
  }
  let clock = NOW
  const vm = BookingsStudentController({
    bookingId,
    $state: { go: (name: string, params?: unknown) => (seen.go.push([name, params]), Promise.resolve()) },
    // Only the body of the options is kept, so a notice sent without one is recorded with
    // `undefined` as its third item.
    notify: (kind, title, options) => seen.notices.push([kind, title, options?.body]),
    dialog: {
      swal: () => undefined,
      error: (title, text) => seen.dialogs.push([title, text]),
      success: (title, text) => seen.dialogs.push([title, text]),
    },
    signedIn: () => false,
    now: () => clock,
    reload: () => (seen.reloads += 1),
    leaveTo: (address) => seen.left.push(address),
    ...over,
  })
  // The clock jumps the whole distance before the timers run, so all ticks fired by one call see
  // the end time. With 2 seconds left, `advance(2_000)` makes its first tick read 0 ms, and that
  // tick already ends the hold.
  return { vm, seen, advance: (ms: number) => ((clock += ms), vi.advanceTimersByTime(ms)) }
}

/**
 * Changes the stored booking in place, so it must run before `open`. A negative `msLeft` gives a
 * hold that is already over: -500 puts the expiry half a second before `NOW`. An unknown id throws
 * here, at `Object.assign`.
 */
function holdOf(id: string, msLeft: number, extra: Record<string, unknown> = {}) {
  const booking = store.state.bookings.find((b) => b._id === id)!
  Object.assign(booking, { bookingExpiryTime: new Date(NOW + msLeft).toISOString(), ...extra })
}

// Only the interval and timeout functions are faked. `Date` stays real and does not follow
// `advance`, which is why the tests hand the controller a clock of their own.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }))
// This also drops timers still pending, such as the countdown of a test that never calls `close`.
afterEach(() => vi.useRealTimers())

describe('the hold countdown', () => {
  // The text is minutes and seconds with no hours: 5,399,000 ms is 5,399 seconds, which reads
  // 89:59. Negative time is clamped to zero before it is split.
  it.each([
    [14 * 60_000 + 5_000, '14:05'],
    [9_000, '0:09'],
    [90 * 60_000 - 1_000, '89:59'],
    [-5_000, '0:00'],
  ])('%d ms left read %s', (ms, text) => {
    expect(countDownText(ms)).toBe(text)
  })

  // The tick that reads 0 seconds clears the interval and schedules the reload. The last 5 seconds
  // prove that nothing keeps ticking and asks for a second reload.
  it('ticks each second and reloads the page once, when the hold runs out', async () => {
    holdOf('b-hold', 3_000)
    const { vm, seen, advance } = open('b-hold')
    await flushPromises()
    expect(vm.countDown).toBe('0:03')
    advance(1_000)
    expect(vm.countDown).toBe('0:02')
    advance(2_000)
    expect(vm.countDown).toBe('0:00')
    expect(seen.reloads).toBe(1)
    advance(5_000)
    expect(seen.reloads).toBe(1)
  })

  it('the page the hold reloaded, opened inside the last second, does not reload again', async () => {
    const session = new MemoryStorage()
    holdOf('b-hold', 3_000)
    const first = open('b-hold', { session })
    await flushPromises()
    first.advance(1_000)
    first.advance(1_000)
    expect(first.seen.reloads).toBe(0)
    first.advance(1_000)
    // The reload is a zero-length timeout set by a tick on the last millisecond of the previous
    // step, so it may need a little more time to fire.
    first.advance(10)
    expect(first.seen.reloads).toBe(1)
    first.vm.close()

    // the reloaded page, whether it opens just before or just after the expiry moment
    for (const openedAt of [NOW + 2_700, NOW + 3_000, NOW + 3_500]) {
      // The shared `session` holds the mark for this booking and expiry, and that alone prevents a
      // reload here. With 300 ms left, 0 ms left or 500 ms past, the whole seconds truncate to
      // zero, so the "over before opening" test does not apply to these three moments.
      const again = open('b-hold', { session, now: () => openedAt })
      await flushPromises()
      vi.advanceTimersByTime(3_000)
      expect(again.seen.reloads).toBe(0)
      again.vm.close()
    }
  })

  // Half a second past the expiry still truncates to zero seconds, not below it, and the new
  // storage has no mark. The page therefore counts as having seen the hold end and reloads.
  it('a page opened within a second after the expiry, not by the reload, reloads once', async () => {
    holdOf('b-hold', -500)
    const { seen, advance } = open('b-hold', { session: new MemoryStorage() })
    await flushPromises()
    advance(3_000)
    expect(seen.reloads).toBe(1)
  })

  // The end is judged on total seconds, not on the minutes shown. After the second step 5,400 - 1
  // - 1,800 = 3,599 seconds are left, so the countdown goes on.
  it('a 90 minute hold does not reload when an hour is left', async () => {
    holdOf('b-hold', 90 * 60_000)
    const { vm, seen, advance } = open('b-hold')
    await flushPromises()
    advance(1_000)
    expect(vm.countDown).toBe('89:59')
    advance(30 * 60_000)
    expect(seen.reloads).toBe(0)
  })

  // Three seconds past is below zero in whole seconds, so the first tick writes 0:00 and stops
  // without scheduling a reload.
  it('a page opened after the hold ran out shows 0:00 and does not reload', async () => {
    holdOf('b-hold', -3_000)
    const { vm, seen, advance } = open('b-hold')
    await flushPromises()
    advance(3_000)
    expect(vm.countDown).toBe('0:00')
    expect(seen.reloads).toBe(0)
  })

  it('stops when the page is left', async () => {
    holdOf('b-hold', 3_000)
    const { vm, seen, advance } = open('b-hold')
    await flushPromises()
    vm.close()
    advance(10_000)
    expect(seen.reloads).toBe(0)
  })
})

describe('what the booking page offers', () => {
  // The check is on the type, not on truthiness: a lead time of 0 is a real value and keeps its
  // sentence, while text gives no sentence at all.
  it.each([
    ['a lead time', 24, '24 hours before'],
    ['a lead time of none', 0, '0 hours before'],
    ['no lead time', undefined, undefined],
    ['a lead time that is no number', 'soon', undefined],
  ])('the reminder line with %s reads %j', async (_, hours, text) => {
    store.state.bookings.find((b) => b._id === 'b-cash')!.studentBeforeLesson = hours
    const { vm } = open('b-cash')
    await flushPromises()
    // Without this, a booking that failed to load would also give an undefined reminder, and the
    // last two rows would pass for the wrong reason.
    expect(vm.booking?._id).toBe('b-cash')
    expect(vm.reminderText).toBe(text)
  })

  // The fields are merged into the stored booking before the page opens. The free lesson counts as
  // settled because its price is 0 and it has no payment type, so it can be changed but offers no
  // payment. The pack lesson can be changed but not cancelled, since cancelling needs a lesson
  // count of exactly 1.
  it.each([
    // booking, fields, change actions, cancel, payment choice
    ['a hold', 'b-hold', {}, false, false, true],
    ['a cash lesson', 'b-cash', {}, true, true, false],
    ['a paid lesson', 'b-card-paid', {}, true, true, false],
    ['a cancelled hold', 'b-hold-cancelled', {}, false, false, false],
    ['an expired hold', 'b-hold', { expired: true }, false, false, false],
    ['a started lesson', 'b-cash', { lesson: 'l-1' }, false, false, false],
    [
      'a free lesson',
      'b-hold',
      { lessonPrice: 0, invoice: undefined, lessonPackage: 'pk-free' },
      true,
      true,
      false,
    ],
    ['a pack lesson', 'b-pack', {}, true, false, false],
  ])('%s', async (_, id, extra, change, cancel, pay) => {
    Object.assign(
      store.state.bookings.find((b) => b._id === id)!,
      extra,
    )
    const { vm } = open(id)
    await flushPromises()
    expect([vm.canChange, vm.canCancel, vm.showPaymentChoice]).toEqual([change, cancel, pay])
  })

  // All rows force the PayPal type, so the last three show that cancelled, expired or paid is each
  // enough alone to hide the button.
  it.each([
    ['an unpaid PayPal booking', {}, true],
    ['a cancelled unpaid PayPal booking', { canceled: true }, false],
    ['an expired PayPal hold', { expired: true }, false],
    ['a paid PayPal booking', { paid: true }, false],
  ])('Finish payment on %s', async (_, extra, shown) => {
    Object.assign(
      store.state.bookings.find((b) => b._id === 'b-hold')!,
      { paymentType: 'paypal', ...extra },
    )
    const { vm } = open('b-hold')
    await flushPromises()
    expect(vm.showFinishPayment).toBe(shown)
  })

  it('leads a driven lesson to its feedback', async () => {
    store.state.bookings.find((b) => b._id === 'b-cash')!.lesson = 'l-77'
    const { vm, seen } = open('b-cash')
    await flushPromises()
    vm.feedback()
    expect(seen.go).toEqual([['app.lessonFeedback', { lessonId: 'l-77' }]])
  })

  it('shows a paid pack parent as its first lesson', async () => {
    // This handler takes precedence for the parent's id only. A paid parent is not a hold, so the
    // controller makes a second read for `firstChild`, which the demo handlers answer.
    server.use(
      http.get('*/api/bookings/b-parent', () =>
        HttpResponse.json({ _id: 'b-parent', paid: true, isParentBooking: true, firstChild: 'b-cash' }),
      ),
    )
    const { vm } = open('b-parent')
    await flushPromises()
    expect(vm.booking?._id).toBe('b-cash')
  })

  // Cash needs at least as many credits as the pack has lessons: 1 lesson against 0 credits is
  // refused, against 1 it is offered. A mentor is refused whatever the credits, hence the 50.
  it.each([
    ['a mentor', { isMentor: true, availableCashBookings: 50 }, false],
    ['too few cash credits', { availableCashBookings: 0 }, false],
    ['enough credits', { availableCashBookings: 1 }, true],
  ])('cash on the day with %s: %s', async (_, instructor, offered) => {
    Object.assign(
      store.state.instructors.find((i) => i._id === 'i-instructor')!,
      instructor,
    )
    const { vm } = open('b-hold')
    await flushPromises()
    expect(vm.offersCash).toBe(offered)
  })

  it('a school without a card account shows the card choice disabled', async () => {
    delete store.state.organizations[0]!.stripe
    const { vm } = open('b-hold')
    await flushPromises()
    expect(vm.cardDisabled).toBe(true)
  })
})

describe('the payment choices', () => {
  // The `wp` source wins over being signed in, so the third learner lands on the same page as a
  // guest.
  it.each([
    ['a guest', false, undefined, 'app.bookingSuccess'],
    ['a signed-in learner', true, undefined, 'app.studentBookings'],
    ['a learner from the web site', true, 'wp', 'app.bookingSuccess'],
  ])('%s choosing cash lands on %s', async (_, signedIn, source, target) => {
    const { vm, seen } = open('b-hold', { signedIn: () => signedIn, source })
    await flushPromises()
    await vm.payCash()
    expect(seen.notices).toEqual([['success', 'Booking created', undefined]])
    expect(vm.booking?.paymentType).toBe('cash')
    expect(seen.go.at(-1)![0]).toBe(target)
  })

  // Three of these answers have status 200, so the status alone cannot tell a saved choice from a
  // failed one. The payment type may change only after a usable answer.
  it.each([
    ['a failure', () => HttpResponse.json({ code: 7 }, { status: 500 })],
    ['a login page', () => HttpResponse.html('<html><body>Sign in to the Wi-Fi</body></html>')],
    ['a record without _id', () => HttpResponse.json({ ok: true })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])(
    'a cash choice answered with %s says so in words and lets the learner choose again',
    async (_, reply) => {
      server.use(http.put('*/api/bookings/b-hold/payment/cash', reply))
      const { vm, seen } = open('b-hold')
      await flushPromises()
      await vm.payCash()
      // `payCash` returns at once while this flag is set, so leaving it true would block the
      // second attempt.
      expect(vm.bookingFormLoading).toBe(false)
      expect(vm.booking?.paymentType).not.toBe('cash')
      expect(seen.notices).toHaveLength(1)
      expect(seen.notices[0]![2]).toBe('Your choice could not be saved. Please try again.')
    },
  )

  // A relative address is resolved against the app's origin, which is why the demo path passes
  // even though that origin is plain http. Any other origin needs https.
  it.each([
    ['https://www.paypal.com/checkoutnow?token=1', true],
    ['/api/__demo/paypal?booking=b1', true],
    ['http://evil.example/pay', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('the PayPal page %s is followed: %s', (address, safe) => {
    expect(isSafeRedirect(address, 'http://localhost:3000')).toBe(safe)
  })

  it('cancels a single lesson with a reason', async () => {
    let answer: (value: unknown) => void = () => undefined
    const { vm, seen, advance } = open('b-cash', {
      dialog: {
        // Keeps the callback instead of showing a question, so the test can answer it when it
        // likes, and more than once.
        swal: (_o, cb) => (answer = cb!),
        error: () => {},
        success: (t) => seen.dialogs.push([t, undefined]),
      },
    })
    await flushPromises()
    vm.cancel()
    // An empty reason means nothing was chosen and must send no request.
    answer('')
    await flushPromises()
    expect(vm.booking?.canceled).toBeFalsy()
    answer('Booking made in error')
    await flushPromises()
    expect(vm.booking?.canceled).toBe(true)
    expect(store.state.bookings.find((b) => b._id === 'b-cash')?.cancelReason).toBe('Booking made in error')
    // The success dialog opens from a 200 ms timeout after the answer, so it does not exist until
    // the timers move.
    advance(200)
    expect(seen.dialogs).toEqual([['Cancelled!', undefined]])
  })
})

describe('the cancel while it is sent', () => {
  it.each([
    ['succeeds', undefined, true],
    ['fails', { message: 'Server down' }, false],
  ] as const)(
    'holds "Cancel" until the request %s: one request, one answer',
    async (_, refusal, canceled) => {
      let answer = () => {}
      // Keeps the cancel request unanswered, so the clicks below arrive while it is running.
      const gate = new Promise<void>((done) => (answer = done))
      let sent = 0
      server.use(
        http.put('*/api/bookings/:bookingId/cancel', async () => {
          sent++
          await gate
          // Returning nothing passes the request on to the demo handler, which then cancels the
          // stored booking.
          return refusal ? HttpResponse.json(refusal, { status: 500 }) : undefined
        }),
      )
      const asked: Array<(value: unknown) => void> = []
      const { vm, seen, advance } = open('b-cash', {
        dialog: {
          swal: (_o, cb) => asked.push(cb!),
          error: (t, text) => seen.dialogs.push([t, text]),
          success: (t) => seen.dialogs.push([t, undefined]),
        },
      })
      await flushPromises()
      vm.cancel()
      // the question opened twice before the first answer: the second confirm finds the cancel running
      vm.cancel()
      asked[0]!('Booking made in error')
      // The flag is set before the request is awaited, so it is already true when the first
      // answer's callback returns. The second answer is then dropped inside its callback, and the
      // third `cancel` opens no question, leaving `asked` at 2.
      expect(vm.cancelling).toBe(true)
      asked[1]?.('Other')
      vm.cancel()
      expect(asked).toHaveLength(2)
      await vi.waitFor(() => expect(sent).toBe(1))
      answer()
      await flushPromises()
      advance(200)
      expect([sent, vm.cancelling, !!vm.booking?.canceled]).toEqual([1, false, canceled])
      expect(seen.dialogs).toEqual([refusal ? ['Oops!', 'Server down'] : ['Cancelled!', undefined]])
    },
  )
})

describe('the opening load', () => {
  it('is busy while the booking is read, says why it failed, and a second load shows it', async () => {
    let refused = 0
    server.use(
      http.get('*/api/bookings/:id', () =>
        refused++ === 0 ? HttpResponse.json({ message: 'Try again soon' }, { status: 503 }) : undefined,
      ),
    )
    const { vm, seen } = open('b-hold')
    // The load runs up to its first await inside the constructor call, so the page is busy before
    // anything is flushed.
    expect(vm.loading).toBe(true)
    await flushPromises()
    expect(vm.loading).toBe(false)
    expect(vm.loadError).toBe('Try again soon')
    expect(seen.dialogs).toEqual([['Oops...!', 'Try again soon']])
    await vm.load()
    expect(vm.loadError).toBe('')
    expect(vm.booking?._id).toBe('b-hold')
    vm.close()
  })

  it.each([
    ['a failed read', () => HttpResponse.json({ message: 'Try again soon' }, { status: 503 })],
    ['a read', () => undefined],
  ])('%s answering after the page was left opens nothing and shows nothing', async (_, answer) => {
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get('*/api/bookings/:id', async () => {
        await held
        return answer()
      }),
    )
    const { vm, seen } = open('b-hold')
    // Leaving comes before the answer is released. The controller looks at its left flag after the
    // await on both the failed and the successful path, so neither may fill the page, open a
    // dialog or start the countdown.
    vm.close()
    release()
    await flushPromises()
    expect(seen.dialogs).toEqual([])
    expect(vm.loadError).toBe('')
    expect(vm.booking).toBeNull()
    expect(vm.countDown).toBe('')
  })
})
