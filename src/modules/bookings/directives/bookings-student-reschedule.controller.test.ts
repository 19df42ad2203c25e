/*
 * Drives the learner's reschedule window without a view: the controller gets a booking read
 * through the mocked server, and recording callbacks stand in for the window, the router, the
 * notices and the dialog. A save takes two steps, since vm.save() raises the question and
 * seen.answer() replies to it; the request starts after a yes. Results are read from three places:
 * the booking object, which the controller edits in place, the seen record, and the demo store,
 * which shows what the server kept.
 */
import { HttpResponse, http } from 'msw'
import { demoStore as store, server } from '../../../../tests/unit-setup'
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { BookingsService } from '../services/bookings.service'
import {
  BookingsStudentRescheduleController,
  MAX_WALK,
  dayClass,
} from './bookings-student-reschedule.controller'
import type { Booking } from '../types'

/**
 * The address flag has to be on the booking before the controller is built, as the controller
 * reads it at the start and takes it off the booking. The gone callback is asked anew at each
 * call, so a test can end the window halfway by changing a variable.
 */
async function open(isJustChangeAddress = false, gone = () => false) {
  const booking = await BookingsService.get('b-cash')
  if (isJustChangeAddress) booking.isJustChangeAddress = true
  const seen = {
    closed: [] as Booking[],
    dismissed: [] as string[],
    go: [] as string[],
    notices: [] as string[],
    // Does nothing until the controller opens a dialog, whose callback then takes its place;
    // answering before vm.save() has no effect.
    answer: (_: unknown) => {},
    held: [] as boolean[],
  }
  const vm = BookingsStudentRescheduleController({
    booking,
    close: (b) => seen.closed.push(b),
    dismiss: (reason) => seen.dismissed.push(reason),
    hold: (held) => seen.held.push(held),
    gone: () => gone(),
    notify: (_k, title) => seen.notices.push(title),
    $state: { go: (name: string) => (seen.go.push(name), Promise.resolve()) },
    dialog: { swal: (_o, cb) => (seen.answer = cb ?? (() => {})), error: () => {} },
    // A fixed clock, a Friday at 08:00, keeps the results independent of the day the tests run.
    now: () => new Date(2027, 0, 1, 8, 0),
  })
  return { vm, seen, booking }
}

describe('the learner reschedule', () => {
  // a change of screen ends the window (`gone`), which still fades out; its question stays up
  it('sends nothing when the question is answered after its window has ended', async () => {
    let ended = false
    const { vm, seen } = await open(true, () => ended)
    const sent: string[] = []
    // Reads are left out because opening the window loads booked times by itself; a request of
    // another method would be the save. The listener sits on the shared server, hence its removal
    // before the checks.
    server.events.on('request:start', ({ request }) => {
      if (request.method !== 'GET') sent.push(request.url)
    })
    vm.save()
    ended = true
    seen.answer(true)
    await flushPromises()
    server.events.removeAllListeners()
    expect([sent, seen.closed, seen.go, seen.notices]).toEqual([[], [], [], []])
  })

  it('announces a change answered after its window has ended, and moves nowhere', async () => {
    let ended = false
    const { vm, seen } = await open(true, () => ended)
    vm.save()
    seen.answer(true)
    // The window ends after the yes but before the reply, so the change does reach the server: the
    // learner must hear of it, yet stay on the screen chosen meanwhile.
    ended = true
    await vi.waitFor(() => expect(seen.notices).toEqual(['Booking rescheduled.']))
    expect(seen.go).toEqual([])
  })

  it('opens on the lesson day and loads its booked times', async () => {
    const { vm, booking } = await open()
    expect(vm.title).toBe('Booking reschedule')
    expect(vm.bookingDate?.getHours()).toBe(Number(booking.lessonStartDate!.slice(11, 13)))
    await flushPromises()
    expect(vm.bookedTimeLoaded).toBe(true)
  })

  it('writes the picked day and start as the lesson times, with the package length', async () => {
    const { vm, booking } = await open()
    vm.pickDay(new Date(2027, 2, 4))
    // Only the clock time of this value counts. Its 14:30 joins the picked 4 March, the 2020 date
    // is dropped, and the 60 minute package puts the end at 15:30.
    vm.bookingTime = new Date('2020-01-01T14:30:00.000Z')
    await flushPromises()
    expect([booking.lessonStartDate, booking.lessonEndDate]).toEqual([
      '2027-03-04T14:30:00.000Z',
      '2027-03-04T15:30:00.000Z',
    ])
  })

  it('walks past days without a free start, 60 at most, and a picked day starts a new walk', async () => {
    const { vm } = await open()
    const first = vm.bookingDate!
    // Zero free starts moves the window on by one day. Of these 65 reports the last five must move
    // nothing, or an instructor without free days would keep the walk going endlessly.
    for (let i = 0; i < MAX_WALK + 5; i += 1) vm.timeCalculated(0)
    // Rounding absorbs the hour a daylight saving change may add to or take from the span.
    const days = Math.round((vm.bookingDate!.getTime() - first.getTime()) / 86_400_000)
    expect(days).toBe(MAX_WALK)
    expect(vm.walkEnded).toBe(true)
    vm.pickDay(new Date(2027, 5, 1))
    // The pick has reset the count, so this report steps from 1 June to 2 June instead of being
    // refused as one past the limit.
    vm.timeCalculated(0)
    expect(vm.bookingDate!.getDate()).toBe(2)
    expect(vm.walkEnded).toBe(false)
  })

  it('changes only the address, keeps the lesson times and says "Booking rescheduled."', async () => {
    const { vm, seen, booking } = await open(true)
    // Taken from the store before the save, to compare with what the server holds afterwards.
    const start = store.state.bookings.find((b) => b._id === 'b-cash')!.lessonStartDate
    expect([vm.title, booking.isJustChangeAddress]).toEqual(['Change Address', undefined])
    booking.collectionSame = false
    vm.pickUpChosen({
      address: '1 Macquarie Street',
      suburb: 'Sydney',
      state: 'NSW',
      postcode: 2000,
      place: '',
    })
    vm.save()
    seen.answer(true)
    await flushPromises()
    const saved = store.state.bookings.find((b) => b._id === 'b-cash')!
    expect([saved.collectionAddress, saved.collectionPostcode, saved.lessonStartDate]).toEqual([
      '1 Macquarie Street',
      2000,
      start,
    ])
    expect(seen.notices).toEqual(['Booking rescheduled.'])
    expect(seen.go).toEqual(['app.studentBookings'])
    expect(seen.closed).toHaveLength(1)
  })

  it('sends a drop-off address typed on a booking that had none', async () => {
    const { vm, seen, booking } = await open(true)
    expect(booking.dropOffAddress).toBeUndefined()
    // A lone blank is not an address: it must not create an empty drop-off record on the booking.
    vm.dropOffPlace = ' '
    expect(booking.dropOffAddress).toBeUndefined()
    vm.dropOffPlace = '5 George Street, Sydney'
    vm.save()
    seen.answer(true)
    await flushPromises()
    const saved = store.state.bookings.find((b) => b._id === 'b-cash')!
    expect(saved.dropOffAddress).toEqual({ place: '5 George Street, Sydney' })
    expect(seen.notices).toEqual(['Booking rescheduled.'])
  })

  it('a drop-off typed over a picked one goes without the picked street and suburb', async () => {
    const { vm, booking } = await open(true)
    vm.dropOffChosen({
      address: '12 Bay Road',
      suburb: 'Manly',
      postcode: 2095,
      place: '12 Bay Road, Manly NSW',
    })
    vm.dropOffPlace = 'Central Station, Sydney'
    // The whole object is compared, so a street, suburb or postcode left over from the picked
    // place would fail here and would otherwise be sent with the wrong place name.
    expect(booking.dropOffAddress).toEqual({ place: 'Central Station, Sydney' })
  })

  it('"Cancel" puts the start back and sends nothing', async () => {
    const { vm, seen, booking } = await open()
    const start = booking.lessonStartDate
    vm.pickDay(new Date(2027, 2, 4))
    vm.bookingTime = new Date('2020-01-01T14:30:00.000Z')
    // Lets the new start reach the booking first; without this wait, Cancel would have nothing to
    // put back and the test would prove little.
    await flushPromises()
    vm.cancel()
    expect([booking.lessonStartDate, seen.dismissed]).toEqual([start, ['cancel']])
  })

  it.each([
    ['the reschedule', false, undefined, 'Booking rescheduled.'],
    ['the change of address', true, undefined, 'Booking rescheduled.'],
    ['a refused reschedule', false, { message: 'Too late to move' }, undefined],
  ] as const)('holds the window and its Cancel while %s is sent', async (_, address, refusal, notice) => {
    let answer = () => {}
    // The promise hands out its own resolver, so the reply waits until the test calls answer() and
    // the state during the request can be checked.
    const gate = new Promise<void>((done) => (answer = done))
    server.use(
      http.put('*/api/bookings/:bookingId/reschedule', async () => {
        await gate
        // Returning undefined lets the request fall through to the regular demo handler, which
        // then carries out the change; a refusal ends here with status 400.
        return refusal ? HttpResponse.json(refusal, { status: 400 }) : undefined
      }),
    )
    const { vm, seen, booking } = await open(address)
    await flushPromises()
    const start = booking.lessonStartDate
    vm.save()
    seen.answer(true)
    expect([vm.saving, seen.held]).toEqual([true, [true]])
    // While the request is out, Cancel must neither dismiss the window nor put the start back,
    // since the server may already be storing the change.
    vm.cancel()
    expect(seen.dismissed).toEqual([])
    answer()
    await flushPromises()
    expect(seen.held).toEqual([true, false])
    expect([vm.saving, vm.error, seen.notices]).toEqual([
      false,
      refusal?.message ?? '',
      notice ? [notice] : [],
    ])
    expect(seen.closed).toHaveLength(refusal ? 0 : 1)
    if (refusal) {
      // the refusal is shown in the open window; Cancel then works again
      vm.cancel()
      expect([seen.dismissed, booking.lessonStartDate]).toEqual([['cancel'], start])
    }
  })

  // The clock is 1 January 2027 at 09:00, so today and earlier days are grey. Monday has both
  // transmissions, Tuesday manual alone, Wednesday auto alone, and Thursday has no entry. The
  // blank before "manual" is part of the expected text.
  it.each([
    [new Date(2027, 0, 1), 'grey'],
    [new Date(2026, 11, 30), 'grey'],
    [new Date(2027, 0, 4), 'auto manual'],
    [new Date(2027, 0, 5), ' manual'],
    [new Date(2027, 0, 6), 'auto'],
    [new Date(2027, 0, 7), ''],
  ])('the day %s is marked "%s"', (day, mark) => {
    const workDays = [
      { weekday: 1, hours: [{ isAutoLesson: true }, { isAutoLesson: false }] },
      { weekday: 2, hours: [{ isAutoLesson: false }] },
      { weekday: 3, hours: [{ isAutoLesson: true }] },
    ]
    expect(dayClass(day, workDays, true, new Date(2027, 0, 1, 9))).toBe(mark)
    // With the third argument false no day gets a mark, not even a past one.
    expect(dayClass(day, workDays, false, new Date(2027, 0, 1, 9))).toBe('')
  })
})
