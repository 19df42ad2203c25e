/*
 * Drives the lesson-pack window against the mocked server, with rows taken from a real student
 * record rather than written by hand. One helper signs in and loads the record, a second opens the
 * window on one of its rows and collects what it closes with and what it reports, and a third
 * captures request bodies. Most cases change the amount or the lessons left, send the request,
 * then compare the body sent with the pack handed to close. The last cases go the other way, from
 * the record through the window and back, to see what the record keeps and later archives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { demoStore, server } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication, forgetUser, signInForThisRun } from '../../core/services/session'
import type { User } from '../../core/types'
import type { PackRow } from '../services/student-rules'
import { LessonsCountController, NEGATIVE } from './lessons-count.controller'
import type { LessonsCountVm, WindowPack } from './lessons-count.controller'
import { StudentDetailController } from './student-detail.controller'

// The signed-in user is shared module state, so it is dropped before the next test signs in.
afterEach(() => forgetUser())

type OpenPack = NonNullable<Parameters<typeof StudentDetailController>[0]['openPack']>

/** Ella's record as Fiona opens it, and its pack rows as the record worked them out. */
async function record(openPack?: OpenPack) {
  signInForThisRun(
    await api.post<User>('/api/auth/signin', { email: 'freelancer@talvik.demo', password: 'talvik-demo' }),
  )
  const vm = StudentDetailController({
    studentId: 's-ella',
    user: () => Authentication.user,
    $state: stateRecorder(),
    notify: () => undefined,
    ask: () => Promise.resolve(true),
    ...(openPack ? { openPack } : {}),
  })
  await vm.activate()
  await settle()
  // Rows are looked up anew on each call, so a test that calls this after a change sees the
  // record's current row.
  const row = (booking: string) => vm.student!.lessonsCounts.find((r) => r.booking === booking)!
  return { vm, row }
}

async function packWindow(booking: string) {
  const { vm: detail, row } = await record()
  // An empty list here means the window never closed, since a pack is added only when the
  // controller calls close.
  const closed: WindowPack[] = []
  const notices: string[] = []
  const vm = LessonsCountController({
    lessonsCount: row(booking),
    student: detail.student!,
    user: () => Authentication.user,
    close: (pack) => closed.push(pack),
    notify: (kind, text) => notices.push(`${kind}: ${text}`),
    alert: (text) => notices.push(`alert: ${text}`),
  })
  // The figures exist only after start has finished; until then "+" and "-" return without doing
  // anything.
  await vm.start()
  return { vm, closed, notices, row: row(booking) }
}

/**
 * Call this before the action under test, because only requests started afterwards are collected.
 * Bodies arrive asynchronously, so read the list after awaiting the action.
 */
function sent(path: string) {
  const bodies: Record<string, unknown>[] = []
  server.events.on('request:start', ({ request }) => {
    // The clone is read because a request body can be consumed only once and the mocked handler
    // still needs the original.
    if (request.method === 'POST' && request.url.includes(path))
      void request
        .clone()
        .json()
        .then((body) => bodies.push(body as Record<string, unknown>))
  })
  return bodies
}

// Listeners sit on the shared server, so without this they would go on collecting requests from
// later tests.
afterEach(() => server.events.removeAllListeners())

describe('the lesson-pack window', () => {
  it('works out a part-paid pack of 550 and records 100 paid in cash', async () => {
    const { vm, closed, row } = await packWindow('b-e-pack-part')
    // The pack has 7 lessons left and 3 booked, so 10 lessons at 55 make 550; with 40 paid, 510 is
    // owed.
    expect([vm.total, vm.lessonPrice, vm.alreadyPaid, vm.leftToPay, vm.status, vm.showPayment]).toEqual([
      550,
      55,
      40,
      510,
      'Part paid',
      true,
    ])
    expect([vm.payment.count, vm.canPay, vm.showRefund]).toEqual([0, false, false])
    // Answering "No" sets request to false. Left undefined, it would be dropped from the JSON and
    // the body check below would fail.
    vm.setRequest(false)
    vm.payment.count = 100
    // Paid and left follow the amount through a Vue watcher, which runs after the assignment, so
    // it needs a turn first.
    await settle(1)
    expect([vm.alreadyPaid, vm.leftToPay, vm.canPay]).toEqual([140, 410, true])
    const bodies = sent('/api/bookings/part-paid')
    await vm.makePayment()
    // The 4 already booked are the pack's 3 bookings plus one, which the controller adds for every
    // pack.
    expect(bodies[0]).toEqual({
      studentId: 's-ella',
      lessonsCountId: 'lc-e-part',
      bookingId: 'b-e-pack-part',
      lessonsRemaining: 7,
      lessonsAlreadyBooked: 4,
      amount: 100,
      request: false,
    })
    expect(closed[0]!.parentBooking.partPaid).toEqual({ paidFor: 140, paidLeft: 410 })
    // the record's row is untouched until the window closes
    expect((row.parentBooking as { partPaid?: unknown }).partPaid).toEqual({ paidFor: 40, paidLeft: 510 })
  })

  it('"Yes" asks for all that may be requested; more than that cannot be sent', async () => {
    const { vm } = await packWindow('b-e-pack-part')
    vm.setRequest(true)
    await settle(1)
    expect([vm.payment.count, vm.alreadyPaid, vm.leftToPay]).toEqual([510, 550, 0])
    vm.inc()
    await settle(1)
    // An extra lesson raises the total to 605. As a request is on, the amount is refilled to all
    // that is still owed: 605 less the 40 paid is 565.
    expect([vm.payment.count, vm.total, vm.lessonsCount.lessonsCount]).toEqual([565, 605, 8])
    vm.setRequest(false)
    // "No" leaves the amount as it was but lets it be edited; 566 is one dollar over the 565
    // allowed.
    vm.payment.count = 566
    expect(vm.canPay).toBe(false)
  })

  it('a refused request frees the window, says why and keeps it open', async () => {
    server.use(
      http.post('*/api/bookings/part-paid', () =>
        HttpResponse.json({ message: 'The payment service is not answering.' }, { status: 502 }),
      ),
    )
    const { vm, closed, notices } = await packWindow('b-e-pack-part')
    // This also fills in 510 as the amount. With the initial 0 the payment would return early and
    // no request would be refused.
    vm.setRequest(true)
    await vm.makePayment()
    expect([vm.modalBusy, closed, notices]).toEqual([
      false,
      [],
      ['error: The payment service is not answering.'],
    ])
    // Both the busy flag was released and the amount survived, so the same request can be tried
    // again.
    expect(vm.canPay).toBe(true)
  })

  it('"+" then "Save" stores the lessons left; "-" at none says it cannot', async () => {
    const { vm, closed } = await packWindow('b-e-pack-part')
    expect(vm.canSave).toBe(false)
    vm.inc()
    const bodies = sent('/lessons-count')
    await vm.save()
    expect(bodies[0]).toMatchObject({ lcId: 'lc-e-part', lessonsCount: 8, parentBooking: 'b-e-pack-part' })
    expect(closed[0]).toMatchObject({
      lessonsCount: 8,
      parentBooking: { _id: 'b-e-pack-part', partPaid: { paidFor: 40 } },
    })

    // a row naming its parent booking by id alone sends that id with its save and its payment
    const { vm: detail, row } = await record()
    const byId = { ...row('b-e-pack-part'), parentBooking: 'b-e-pack-part' }
    const window = LessonsCountController({
      lessonsCount: byId,
      student: detail.student!,
      user: () => Authentication.user,
      close: () => undefined,
      notify: () => undefined,
      alert: () => undefined,
    })
    await window.start()
    window.inc()
    await window.save()
    expect(bodies[1]).toMatchObject({ lcId: 'lc-e-part', lessonsCount: 8, parentBooking: 'b-e-pack-part' })

    const empty = await packWindow('b-e-pack-part')
    // The count is set directly to reach zero without seven "-" steps. The refusal comes before
    // the figures or the count are touched.
    empty.vm.lessonsCount.lessonsCount = 0
    empty.vm.dec()
    expect([empty.vm.lessonsCount.lessonsCount, empty.notices]).toEqual([0, [`error: ${NEGATIVE}`]])
  })

  it('a card-paid pack with a lesson driven offers no full refund while the configuration is not in', async () => {
    const { row } = await record()
    const vm = LessonsCountController({
      lessonsCount: row('b-e-pack-card'),
      student: (await record()).vm.student!,
      user: () => Authentication.user,
      close: () => undefined,
      notify: () => undefined,
      alert: () => undefined,
      // The driven lessons are counted before the configuration is awaited. Were they counted
      // after it, this rejection would leave 0 used and a full refund on offer.
      conf: () => Promise.reject(new Error('no configuration')),
    })
    await vm.start()
    expect([vm.showRefund, vm.usedBooking, vm.canFullRefund]).toEqual([true, 1, false])
  })

  it('a card-paid pack with a lesson driven: no full refund, a partial one up to the unused lessons', async () => {
    const { vm, closed } = await packWindow('b-e-pack-card')
    expect([vm.showRefund, vm.showPayment, vm.usedBooking, vm.refundTotal, vm.refundMax]).toEqual([
      true,
      false,
      1,
      495,
      495,
    ])
    // The refund field starts at the full 495 still refundable, so the next value, one cent more,
    // is the first that must be refused.
    expect([vm.canFullRefund, vm.refundAmount]).toEqual([false, 495])
    vm.refundAmount = 495.01
    expect(vm.canPartialRefund).toBe(false)
    vm.refundAmount = 100
    const bodies = sent('/api/stripe/refund')
    await vm.makeRefund(false)
    expect(bodies[0]).toEqual({ bookingId: 'b-e-pack-card', amount: 100 })
    expect(closed[0]!.parentBooking).toMatchObject({ refunded: true, paypalSaleId: null })
  })

  it('a refund after an unsaved "+" closes with the lessons left as stored, not the unsaved count', async () => {
    const { vm, closed, row } = await packWindow('b-e-pack-card')
    const stored = row.lessonsCount
    vm.inc()
    expect(vm.lessonsCount.lessonsCount).toBe((stored ?? 0) + 1)
    vm.refundAmount = 100
    await vm.makeRefund(false)
    // A refund sends no count, so the window puts back the last count the server is known to hold
    // before it closes.
    expect(closed[0]!.lessonsCount).toBe(stored)
  })

  it('the record takes the changed pack into its row and reads the invoices again', async () => {
    let invoiceReads = 0
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && request.url.endsWith('/invoices')) invoiceReads++
    })
    const { vm, row } = await record((opened) =>
      Promise.resolve({ ...opened, lessonsCount: 9, parentBooking: { _id: opened.booking, paid: true } }),
    )
    // Loading the record may read invoices too, so only reads after this point are compared.
    const before = invoiceReads
    await vm.changeLessonsCount(row('b-e-pack-part'))
    await settle()
    // The pack handed back has no partPaid, so finding it here shows that the parent's fields are
    // merged into the row, not replaced.
    expect(row('b-e-pack-part')).toMatchObject({
      lessonsCount: 9,
      parentBooking: { _id: 'b-e-pack-part', paid: true, partPaid: { paidFor: 40 } },
    })
    expect(invoiceReads).toBe(before + 1)
  })

  it.each([
    ['"+" and "Save"', (vm: LessonsCountVm) => (vm.inc(), vm.save()), 8],
    // a payment tells the server nothing it stores of the count: the count as loaded goes
    [
      '"+" and a cash payment',
      (vm: LessonsCountVm) => (vm.inc(), (vm.payment.count = 10), vm.makePayment()),
      7,
    ],
  ])('an archive after %s sends the lessons left the server stores', async (_, act, sentCount) => {
    // The third argument is how the window reports a saved count. Only a save calls it, which is
    // what separates the two cases.
    const { vm, row } = await record(
      (opened, student, stored) =>
        new Promise((resolve) => {
          const pack = LessonsCountController({
            lessonsCount: opened,
            student,
            user: () => Authentication.user,
            // Closing is what resolves the record's wait. A refused request would leave this
            // promise pending and the test would time out.
            close: (changed) => resolve(changed as PackRow),
            stored,
            notify: () => undefined,
          })
          void pack.start().then(() => act(pack))
        }),
    )
    await vm.changeLessonsCount(row('b-e-pack-part'))
    await settle()
    // In both cases the row shows 8, the count the window closed with. After the cash payment that
    // differs from the 7 the server stores, and the archive must send the 7.
    expect(row('b-e-pack-part').lessonsCount).toBe(8)
    const bodies: Record<string, unknown>[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'PUT')
        void request
          .clone()
          .json()
          .then((body) => bodies.push(body as Record<string, unknown>))
    })
    await vm.archiveOrActive()
    await settle()
    const packs = (bodies[0]?.lessonsCounts ?? []) as { _id: string; lessonsCount: number }[]
    expect(packs.map((pack) => [pack._id, pack.lessonsCount])).toEqual([
      ['lc-e-part', sentCount],
      ['lc-e-unpaid', 9],
      ['lc-e-card', 8],
    ])
    expect(bodies[0]?.isArchive).toBe(true)
    // Reads the mocked server's own state, where the part-paid pack is the student's first, to
    // confirm the archive did not overwrite its count.
    const stored = demoStore.state.students.find((s) => s._id === 's-ella')!.lessonsCounts[0]!
    expect(stored.lessonsCount).toBe(sentCount)
  })
})
