/*
 * Exercises the learner's bookings list against the mocked server, signed in as a demo learner.
 * Loading sends two requests to the same address, one limited to a page and one for the full list,
 * and several cases delay or fail one or both of them. The remaining cases press a row's buttons
 * and check either the recorded navigation or the booking passed to the address change.
 */
import { HttpResponse, delay, http } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { stateRecorder } from '../../../../tests/support/unit'
import type { Booking } from '../../bookings/types'
import { api } from '../../core/services/http'
import { Authentication, removeUser, signIn } from '../../core/services/session'
import type { User } from '../../core/types'
import { StudentBookingsController } from './student-bookings.controller'

afterEach(() => removeUser())

/**
 * Fixed rates by country, handed in through gstTable so that the expected prices do not depend on
 * a configuration request.
 */
const GST = { AU: 0.1, GB: 0.2, NZ: 0.15, FJ: 0.09 }

async function open(changed?: (booking: Booking) => Booking | undefined) {
  signIn(await api.post<User>('/api/auth/signin', { email: 'mia@talvik.demo', password: 'talvik-demo' }))
  const state = stateRecorder()
  const opened: Booking[] = []
  const vm = StudentBookingsController({
    user: () => Authentication.user,
    $state: state,
    gstTable: async () => GST,
    // Without a callback this resolves to undefined, as when the address change ends with nothing
    // changed.
    openChangeAddress: async (booking) => {
      opened.push(booking)
      return changed?.(booking)
    },
  })
  return { vm, state, opened }
}

/**
 * Searches the current rows on every call, so call it again after a reload instead of keeping an
 * old row.
 */
const row = (vm: Awaited<ReturnType<typeof open>>['vm'], id: string) =>
  vm.rows.find((entry) => entry.booking._id === id)!

describe('My Bookings', () => {
  it('lists every booking newest first with prices, labels and buttons', async () => {
    const { vm } = await open()
    await vm.load()
    expect(vm.loading).toBe(false)
    expect(vm.rows.map((entry) => entry.booking._id)).toContain('b-mia-cancelled')
    expect(vm.rows[0]!.booking._id).toBe('b-mia-last')
    expect(row(vm, 'b-mia-nz').texts.price).toBe('115.00 NZD')
    expect(row(vm, 'b-mia-gb').texts.price).toBe('60.00 GBP')
    expect(row(vm, 'b-mia-big').texts.price).toBe('1,250.00 AUD')
    expect(row(vm, 'b-mia-packlesson').texts.price).toBe('600.00 AUD')
    expect(vm.labels(row(vm, 'b-mia-cancelled').booking)).toEqual(['Cash', 'Unpaid', 'Cancelled'])
    expect(vm.actions(row(vm, 'b-mia-cancelled').booking)).not.toContain('Pay')
    expect(vm.actions(row(vm, 'b-mia-k2d').booking)).toContain('K2D')
  })

  it.each([
    ['the full list first', 0, 40],
    ['the page of 20 first', 40, 0],
  ])('ends with the full list whichever answer comes last (%s)', async (_, pageDelay, fullDelay) => {
    server.use(
      http.get('*/api/bookings-student/:id', async ({ request }) => {
        // Both requests share one path, and only the limit parameter tells the page from the full
        // list.
        const limited = new URL(request.url).searchParams.has('limit')
        await delay(limited ? pageDelay : fullDelay)
        const rows = limited ? [{ _id: 'page-row' }] : [{ _id: 'full-1' }, { _id: 'full-2' }]
        return HttpResponse.json(rows)
      }),
    )
    const { vm } = await open()
    await vm.load()
    // The two answers use different ids, so a leftover page row would show up here. Sorting keeps
    // the order of rows out of this check.
    expect(vm.rows.map((entry) => entry.booking._id).sort()).toEqual(['full-1', 'full-2'])
  })

  it('two failed answers end the loading with the message; "Try again" loads again', async () => {
    // Each handler answers once, so the pair uses up both requests of the first load. The second
    // load then reaches the usual handlers and succeeds.
    server.use(
      http.get(
        '*/api/bookings-student/:id',
        () => HttpResponse.json({ message: 'Bookings are down' }, { status: 500 }),
        {
          once: true,
        },
      ),
      http.get(
        '*/api/bookings-student/:id',
        () => HttpResponse.json({ message: 'Bookings are down' }, { status: 500 }),
        {
          once: true,
        },
      ),
    )
    const { vm } = await open()
    await vm.load()
    expect([vm.loading, vm.error]).toEqual([false, 'Bookings are down'])
    await vm.load()
    expect([vm.loading, vm.error, vm.rows.length > 0]).toEqual([false, '', true])
  })

  it('one failed answer still shows the other', async () => {
    // Returning undefined makes msw pass the request on to the next matching handler, so the full
    // list still gets its usual answer.
    server.use(
      http.get('*/api/bookings-student/:id', ({ request }) =>
        new URL(request.url).searchParams.has('limit')
          ? HttpResponse.json({ message: 'down' }, { status: 500 })
          : undefined,
      ),
    )
    const { vm } = await open()
    await vm.load()
    expect([vm.loading, vm.error, vm.rows.length]).toEqual([false, '', 11])
  })

  it('the buttons open their screens; Pay of a pack lesson pays the parent', async () => {
    const { vm, state } = await open()
    await vm.load()
    // The row is the pack's lesson, but the payment screen below receives the id of its parent
    // booking, b-mia-packparent.
    await vm.act(row(vm, 'b-mia-packlesson'), 'Pay')
    await vm.act(row(vm, 'b-mia-big'), 'Reschedule')
    await vm.act(row(vm, 'b-mia-k2d'), 'K2D')
    await vm.act(row(vm, 'b-mia-big'), 'Book next')
    expect(state.gone).toEqual([
      { name: 'app.studentPay', params: { bookingId: 'b-mia-packparent' } },
      { name: 'app.bookingsStudent', params: { bookingId: 'b-mia-big' } },
      { name: 'app.instructorProfileBooking', params: { bookingId: 'b-mia-k2d', instructorId: 'i-coast' } },
      {
        name: 'app.instructor-profile-lesson',
        params: { instructorId: 'i-coast', lessonPackageId: 'pk-coast-auto' },
      },
    ])
  })

  it('"Address" opens the address change on a copy; the drawn texts stay as first drawn', async () => {
    // The returned booking carries a price of 1 so that any redrawing of the row's texts from it
    // would be visible.
    const { vm, opened } = await open((booking) => ({
      ...booking,
      lessonPrice: 1,
      collectionAddress: '1 New St',
    }))
    await vm.load()
    const target = row(vm, 'b-mia-big')
    // Kept before the action because the row's booking is replaced by the returned one; the flag
    // must be missing from this original object.
    const before = target.booking
    await vm.act(target, 'Address')
    expect(opened[0]!.isJustChangeAddress).toBe(true)
    expect(before.isJustChangeAddress).toBeUndefined()
    expect(target.booking.collectionAddress).toBe('1 New St')
    await vm.load()
    // Still the first price, not the 1 that came back with the new address.
    expect(row(vm, 'b-mia-big').texts.price).toBe('1,250.00 AUD')
  })
})
