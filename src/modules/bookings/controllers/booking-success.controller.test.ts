/*
 * Runs the booking success screen against mocked HTTP answers, with a recorder in place of
 * navigation and a window that each test ends by hand. Opening the screen starts the booking read
 * at once, so a test sets up its answer or leaves the screen before settling. A second settle
 * after ending the window lets the outcome reach the navigation step.
 */
import { HttpResponse, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import { settle, stateRecorder } from '../../../../tests/support/unit'
import type { ModalOutcome } from '../../core/services/modal'
import { BookingSuccessController, congratulationText } from './booking-success.controller'

/** The screen over a window that ends when the test says so. */
function open(bookingId = 'b-cash') {
  const state = stateRecorder()
  const shown: string[] = []
  // Does nothing until the window opens; the promise executor then puts its resolver here
  // synchronously.
  let end: (outcome: ModalOutcome<unknown>) => void = () => undefined
  const vm = BookingSuccessController({
    bookingId,
    $state: state,
    openDialog: (text) => {
      shown.push(text)
      return new Promise((resolve) => (end = resolve))
    },
  })
  // The wrapper looks up the resolver at call time: passing the variable itself would hand out the
  // initial no-op for good.
  return { vm, shown, gone: state.gone, end: (outcome: ModalOutcome<unknown>) => end(outcome) }
}

describe('the booking success screen', () => {
  // The empty name gets the same fallback as a missing one, which holds because the text uses ||
  // and not ??.
  it.each([
    ['a school name', 'Bayside Driving School', 'Bayside Driving School'],
    ['no name', undefined, 'your Driving School'],
    ['an empty name', '', 'your Driving School'],
  ])('congratulates with %s', (_name, school, shown) => {
    expect(congratulationText(school)).toBe(`Great Job! You've just booked your Driving Lesson with ${shown}`)
  })

  it("shows the window once the booking is read, with its school's name", async () => {
    const screen = open()
    expect(screen.vm.loading).toBe(true)
    await settle()
    expect(screen.vm.loading).toBe(false)
    expect(screen.shown).toEqual([
      "Great Job! You've just booked your Driving Lesson with Bayside Driving School",
    ])
  })

  it.each<[string, ModalOutcome<unknown>, string[]]>([
    ['"Finish"', { ok: true, value: true }, ['app.studentBookings']],
    ['the close button', { ok: false, reason: 'close' }, ['app.studentBookings']],
    ['Esc', { ok: false, reason: 'esc' }, ['app.studentBookings']],
    ['the backdrop', { ok: false, reason: 'backdrop' }, ['app.studentBookings']],
    ['a change of screen', { ok: false, reason: 'navigation' }, []],
  ])('a window ended by %s opens %j', async (_name, outcome, targets) => {
    const screen = open()
    await settle()
    screen.end(outcome)
    await settle()
    expect(screen.gone.map((visit) => visit.name)).toEqual(targets)
  })

  it('left before the window ends: closing it afterwards opens nothing', async () => {
    const screen = open()
    await settle()
    // Leaving comes before the outcome on purpose: a 'close' outcome alone would open the
    // bookings, so the empty list shows that leaving stopped it.
    screen.vm.close()
    screen.end({ ok: false, reason: 'close' })
    await settle()
    expect(screen.gone).toEqual([])
  })

  it('left before the booking is read: no window comes up over the next screen', async () => {
    const screen = open()
    screen.vm.close()
    await settle()
    expect(screen.shown).toEqual([])
    expect(screen.gone).toEqual([])
  })

  it.each([
    ['stays', false, ['app.studentBookings']],
    ['was left', true, []],
  ])('a booking that cannot be read, while the screen %s, opens %j', async (_name, left, targets) => {
    // Must precede open(), which sends the request while building the screen.
    server.use(http.get('*/api/bookings/:bookingId', () => HttpResponse.json({}, { status: 404 })))
    const screen = open()
    if (left) screen.vm.close()
    await settle()
    expect(screen.shown).toEqual([])
    expect(screen.gone.map((visit) => visit.name)).toEqual(targets)
  })
})
