/*
 * Drives the booking handlers over fetch and then looks at both the answer and the shared store.
 * The two helpers send the requests: payInCash for part payments, send for the rest, with a
 * session cookie when the route asks for one. The tests count from seeded records and change them,
 * so each needs the store back at its seed. To reach the end of a hold they move its expiry time
 * in the store into the past instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { demoSessionCookie } from './test-support'
import { store } from '../store'
import { ORG_BAYSIDE } from '../seed/organizations'

interface PackAnswer {
  paid?: boolean
  partPaid?: { paidFor: number; paidLeft: number }
  partPayments?: { amount: number; method: string; paid: boolean }[]
}

/**
 * Sends no session, as the route asks for none. With "request" true the handler would answer
 * without recording a payment, so it has to be false here.
 */
async function payInCash(bookingId: string, amount: number): Promise<PackAnswer> {
  const reply = await fetch('http://localhost/api/bookings/part-paid', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ studentId: 's-ella', bookingId, amount, request: false }),
  })
  expect(reply.ok).toBe(true)
  return (await reply.json()) as PackAnswer
}

describe("a cash part payment of a pack (Fiona's pack of 550 for Ella)", () => {
  // Columns: name, booking, amounts paid in turn, expected totals, expected paid flag. The pack
  // costs 550, so 100 and then 50.5 give 150.5 paid and 399.5 left. Both rows on b-e-pack-part
  // start from 40 paid (40 + 510 = 550), so one row's payments must not reach the next.
  it.each([
    ['the first one of an unpaid pack', 'b-e-pack-unpaid', [100], { paidFor: 100, paidLeft: 450 }, false],
    ['two of an unpaid pack', 'b-e-pack-unpaid', [100, 50.5], { paidFor: 150.5, paidLeft: 399.5 }, false],
    ['the whole of an unpaid pack', 'b-e-pack-unpaid', [550], { paidFor: 550, paidLeft: 0 }, true],
    ['one of a pack with 40 paid', 'b-e-pack-part', [100], { paidFor: 140, paidLeft: 410 }, false],
    ['the rest of a pack with 40 paid', 'b-e-pack-part', [510], { paidFor: 550, paidLeft: 0 }, true],
  ])('%s', async (_name, bookingId, amounts, partPaid, paid) => {
    // This is the stored array itself, not a copy. Its length still holds after the payments
    // because the handler builds a new array instead of pushing to this one.
    const before = (store.state.bookings.find((b) => b._id === bookingId)?.partPayments ?? []) as unknown[]
    let answer: PackAnswer = {}
    // One after the other, since each payment counts from what the previous one left; the last
    // answer carries the totals.
    for (const amount of amounts) answer = await payInCash(bookingId, amount)
    expect(answer.partPaid).toEqual(partPaid)
    expect(answer.paid).toBe(paid)
    // Skips the payments the pack already had, so just the ones made here are compared.
    expect(answer.partPayments?.slice(before.length)).toEqual(
      amounts.map((amount) => expect.objectContaining({ amount, method: 'cash', paid: true })),
    )
    // The answer alone could be right while nothing was kept, so the stored booking is compared as
    // well.
    const kept = store.state.bookings.find((b) => b._id === bookingId)!
    expect([kept.partPaid, kept.paid]).toEqual([partPaid, paid])
  })
})

/** A request to the demo API, signed in as Fiona (who teaches Ella) when `signedIn`. */
async function send(method: string, path: string, body?: unknown, signedIn = false) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  // The session travels as a plain Cookie header, which the handlers read through their "cookies"
  // argument.
  if (signedIn) headers.Cookie = await demoSessionCookie('freelancer@talvik.demo')
  const reply = await fetch(`http://localhost${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The body is parsed as JSON whatever the status, so this helper suits just the routes that
  // answer with JSON, refusals included.
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> }
}

/**
 * The token needs no more than a string id to get past the "card was declined" check, so a 400 in
 * these tests comes from the booking's own state.
 */
const cardPayment = (bookingId: string) =>
  send('POST', '/api/stripe/pay', { method: 'token', bookingId, token: { id: 'tok_demo' } })

describe('the states a booking moves through', () => {
  it('a cash invoice marked paid is paid: the card payment refuses it, marked unpaid it is open again', async () => {
    const marked = await send('POST', '/api/students/s-ella/invoices/inv-b-e-cash', {}, true)
    expect(marked.status).toBe(200)
    expect(store.state.bookings.find((b) => b._id === 'b-e-cash')?.paid).toBe(true)
    // The stored paid flag, set through the invoice, is what the card payment refuses; the two
    // routes share one booking record.
    expect(await cardPayment('b-e-cash')).toMatchObject({ status: 400 })

    expect((await send('POST', '/api/students/s-ella/invoices/inv-b-e-cash/unpaid', {}, true)).status).toBe(
      200,
    )
    expect(store.state.bookings.find((b) => b._id === 'b-e-cash')?.paid).toBe(false)
  })

  it("a booking's invoice keeps the lessons of its package as it was booked, until another package is chosen", async () => {
    const booked = await send(
      'POST',
      '/api/bookings',
      {
        instructor: 'i-freelancer',
        student: 's-ella',
        lessonPackage: 'pk-fr-pack10',
        paymentType: 'cash',
        lessonPrice: 50,
        lessonStartDate: '2030-03-06T10:00:00.000Z',
        lessonEndDate: '2030-03-06T11:00:00.000Z',
      },
      true,
    )
    expect(booked.status).toBe(200)
    const id = String(booked.body._id)
    // Asks again at each call, so the amounts below show what the invoice says after each change.
    const amount = async () =>
      ((await send('GET', `/api/bookings/${id}`)).body.invoice as { amount: number }).amount
    expect(await amount()).toBe(550)
    const pack = store.state.lessonPackages.find((entry) => entry._id === 'pk-fr-pack10')!
    // Changed in the store directly. The booking fixed its own lesson count when it was made, so 5
    // instead of 10 lessons must leave the amount at 550.
    pack.lessonsCount = 5
    expect(await amount()).toBe(550)
    // Even with the package gone from the list, the booked amount has to hold.
    store.state.lessonPackages.splice(store.state.lessonPackages.indexOf(pack), 1)
    expect(await amount()).toBe(550)
    // Choosing another package is the one step here that makes the handler count the lessons anew,
    // so the amount drops from 550 to 55.
    expect((await send('PUT', `/api/bookings/${id}`, { lessonPackage: 'pk-auto60' })).status).toBe(200)
    expect(await amount()).toBe(55)
  })

  it('a lesson booked from a running pack takes one lesson off that pack', async () => {
    const packs = () => store.state.students.find((s) => s._id === 's-ella')!.lessonsCounts
    // Plain numbers taken beforehand, because the handler lowers the count on the stored pack
    // object itself.
    const before = packs().map((pack) => pack.lessonsCount)
    const booked = await send('POST', '/api/booking-lesson-package', {
      instructor: 'i-freelancer',
      student: 's-ella',
      lessonPackage: 'pk-fr-pack10',
      lessonStartDate: '2030-03-04T10:00:00.000Z',
      lessonEndDate: '2030-03-04T11:00:00.000Z',
    })
    expect(booked.status).toBe(200)
    // The first pack loses one lesson and the others stay as they were, so the lesson is not taken
    // off twice.
    expect(packs().map((pack) => pack.lessonsCount)).toEqual([before[0]! - 1, ...before.slice(1)])
    expect(store.state.bookings.find((b) => b._id === booked.body._id)?.parentBooking).toBe('b-e-pack-part')
  })

  it('a hold left unpaid past its end lapses: it cannot be paid, and its time is free again', async () => {
    // The student has no id, so the hold creates the learner as well.
    const lesson = {
      instructor: 'i-freelancer',
      student: { firstName: 'Hal', lastName: 'Dunn', email: 'hal@learner.demo' },
      lessonPackage: 'pk-fr-pack10',
      lessonStartDate: '2030-03-05T10:00:00.000Z',
      lessonEndDate: '2030-03-05T11:00:00.000Z',
    }
    const held = await send('PUT', '/api/bookings-hold', lesson)
    expect(held.status).toBe(200)
    // a second hold of the same time is refused while the first runs
    expect((await send('PUT', '/api/bookings-hold', lesson)).status).toBe(400)

    // One second in the past is enough, as a hold lapses once its end is no later than now.
    store.state.bookings.find((b) => b._id === held.body._id)!.bookingExpiryTime = new Date(
      Date.now() - 1000,
    ).toISOString()
    // Reading the booking is what writes the expired flag; the two payment calls below look the
    // booking up the same way and refuse it with 400.
    expect((await send('GET', `/api/bookings/${String(held.body._id)}`)).body.expired).toBe(true)
    expect(await cardPayment(String(held.body._id))).toMatchObject({ status: 400 })
    expect((await send('PUT', `/api/bookings/${String(held.body._id)}/payment/cash`)).status).toBe(400)
    expect((await send('PUT', '/api/bookings-hold', lesson)).status).toBe(200)
  })
})

describe("what a learner's hold and cash choice change", () => {
  const hold = (start: string) =>
    send('PUT', '/api/bookings-hold', {
      instructor: 'i-instructor',
      organization: ORG_BAYSIDE,
      student: { firstName: 'Hal', lastName: 'Dunn', email: 'hal@learner.demo' },
      lessonPackage: 'pk-auto60',
      lessonStartDate: `${start}T10:00:00.000Z`,
      lessonEndDate: `${start}T11:00:00.000Z`,
    })

  it("lasts the school's booking expiry time, and once lapsed its time is free on the slider", async () => {
    const held = await hold('2030-03-06')
    const booking = store.state.bookings.find((b) => b._id === held.body._id)!
    // The result is a little under 60 because time passes after the hold is made, hence the
    // rounding. Without a setting for the school the handler would give 15, so 60 shows that the
    // setting was used.
    const minutes = (Date.parse(String(booking.bookingExpiryTime)) - Date.now()) / 60000
    expect(Math.round(minutes)).toBe(60)
    // This route answers a list, while send types its body as a record, hence the cast.
    const booked = () =>
      send('POST', '/api/bookings/booked', { instructor: 'i-instructor', checkDate: '2030-03-06' }).then(
        (reply) => (reply.body as unknown as { _id: string }[]).map((entry) => entry._id),
      )
    expect(await booked()).toContain(held.body._id)
    booking.bookingExpiryTime = new Date(Date.now() - 1000).toISOString()
    // Nothing has looked this booking up by id since the change, so the flag is not set yet; the
    // list must notice the lapsed time by itself.
    expect(await booked()).not.toContain(held.body._id)
  })

  it("a cash choice uses one of the instructor's cash credits, once", async () => {
    const instructor = store.state.instructors.find((entry) => entry._id === 'i-instructor')!
    const before = instructor.availableCashBookings
    const held = await hold('2030-03-07')
    // Both calls succeed, but the second finds the payment type already "cash" and takes no
    // further credit.
    for (let i = 0; i < 2; i += 1)
      expect((await send('PUT', `/api/bookings/${String(held.body._id)}/payment/cash`)).status).toBe(200)
    // Credits stop at 0 in the handler, so this needs an instructor who starts with at least one.
    expect(instructor.availableCashBookings).toBe(before - 1)
  })
})

it("an SMS sent to a student uses one of the sender's SMS credits", async () => {
  const instructor = store.state.instructors.find((entry) => entry._id === 'i-freelancer') as {
    availableSms?: number
  }
  // Read before the message is sent, as a number, so the later change to the instructor does not
  // alter it.
  const before = instructor.availableSms ?? 0
  const sent = await send(
    'POST',
    '/api/students/s-ella/message',
    { messageType: 'sms', mobile: '0411000888', body: 'See you at 9' },
    true,
  )
  expect(sent.status).toBe(200)
  expect(instructor.availableSms).toBe(before - 1)
})
