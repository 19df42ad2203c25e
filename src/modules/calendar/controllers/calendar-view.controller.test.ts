/*
 * Drives the calendar screen's controller without a widget: opening, fetching ranges, switching
 * columns, and the dialogs behind taps and clicks. setUp builds the controller for a signed-in
 * demo user with spies for its dependencies, and handle stands in for a drawn calendar, which a
 * test registers by name before acting on it. Requests go to a mock server, whose handlers some
 * tests replace to hold or refuse an answer. The chosen mode lives in shared storage, so it has to
 * be stored before setUp and is removed after each test.
 */
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { demoAt, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { storage } from '../../core/services/storage'
import { signedInUser } from '../../core/types'
import type { User } from '../../core/types'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { CalendarViewController } from './calendar-view.controller'
import type { CalendarDeps, CalendarHandle, FetchRange } from './calendar-view.controller'
import type { CalendarEvent, TimedEvent } from '../services/calendar-logic'

/** The signed-in user as the app keeps it: the sign-in reply read into the user record. */
async function userOf(email: string): Promise<User> {
  return signedInUser(await api.post<unknown>('/api/auth/signin', { email, password: 'talvik-demo' }))!
}

/**
 * Builds a new controller and returns it with its spies. The controller reads the stored mode
 * while it is being created, so a test that wants the week view must write calendarMode first.
 */
function setUp(user: User, params: CalendarDeps['params'] = {}) {
  const go = vi.fn()
  const swal = vi.fn<(options: DialogOptions, onResult?: (value: unknown) => void) => void>()
  const swalFull =
    vi.fn<
      (
        options: DialogOptions,
        onConfirm?: (value: unknown) => void,
        onDismiss?: (reason: unknown) => void,
      ) => void
    >()
  // Undefined is the answer of a dismissed window, so nothing counts as saved unless a test says
  // otherwise.
  const openPersonalTime = vi.fn().mockResolvedValue(undefined)
  const notifyError = vi.fn()
  const vm = CalendarViewController({
    params,
    user: () => user,
    go,
    swal,
    swalFull,
    openPersonalTime,
    notifyError,
    // The fixed clock makes the opening range predictable: this is Tuesday 5 January, so the week
    // view opens on Monday the 4th and ends before Monday the 11th.
    now: () => new Date('2027-01-05T01:00:00.000Z'),
    documentWidth: () => 1280,
    // Runs delayed work at once, so its effects can be checked without timers.
    delay: (work) => work(),
  })
  return { vm, go, swal, swalFull, openPersonalTime, notifyError }
}

/**
 * A drawn calendar that draws nothing: moves keeps the dates it was sent to, in order, and events
 * returns the given list, which the padding test reads on a tap.
 */
function handle(events: TimedEvent[] = []): CalendarHandle & { moves: Date[] } {
  const moves: Date[] = []
  return {
    moves,
    gotoDate: (date) => moves.push(date),
    changeView: vi.fn(),
    refetchEvents: vi.fn(),
    replaceShading: vi.fn(),
    events: () => events,
    retitle: vi.fn(),
  }
}

function fetchOnce(
  source: ReturnType<ReturnType<typeof CalendarViewController>['loadEvents']>,
  range: FetchRange,
) {
  // Turns the widget's two callbacks into one promise: success resolves with the events, failure
  // rejects with the error.
  return new Promise<CalendarEvent[]>((resolve, reject) => source(range, resolve, reject))
}

/** Ivy's column on the owner's calendar: after the owner and the contractor. */
const IVY = 2

/** Three weeks around the seed's today, which hold its refunded lesson (in two days) and its holiday (in eight). */
const week: FetchRange = {
  start: new Date(demoAt(-5, '00:00')),
  end: new Date(demoAt(16, '00:00')),
}

// Without this a week chosen in one test would be the opening mode of the next, and its early
// request would cover another range.
afterEach(() => storage.removeItem('calendarMode'))

describe('the calendar screen', () => {
  it('opens in the day view on the school clock and keeps the chosen mode', async () => {
    const { vm } = setUp(await userOf('instructor@talvik.demo'))
    expect(vm.calendarMode).toBe('agendaDay')
    // 01:00 UTC is 12:00 in Sydney
    expect(vm.currentDay.toISOString()).toBe('2027-01-05T12:00:00.000Z')
    const column = handle()
    vm.register('bookingCalendar', column)
    vm.changeViewMode('agendaWeek')
    expect(column.changeView).toHaveBeenCalledWith('timeGridWeek')
    expect(storage.getItem('calendarMode')).toBe('agendaWeek')
    // A second controller shares nothing with the first but the storage, so the week it opens in
    // can only come from there.
    expect(setUp(await userOf('instructor@talvik.demo')).vm.calendarMode).toBe('agendaWeek')
  })

  it('builds the single layout for an instructor and columns for the owner', async () => {
    const single = setUp(await userOf('instructor@talvik.demo')).vm
    await single.start()
    expect(single.layout).toBe('single')
    expect(single.instructorsList.map((entry) => entry._id)).toEqual(['i-instructor'])
    const owner = setUp(await userOf('owner@talvik.demo')).vm
    await owner.start()
    expect(owner.layout).toBe('columns')
    expect(owner.instructorsList.map((entry) => entry._id)).toEqual([
      'i-owner',
      'i-contractor',
      'i-instructor',
      'i-office',
      'i-marcus',
    ])
    // The five columns share the full width: 100 / 5 = 20%.
    expect(owner.calendarStyle.width).toBe('20%')
    owner.dispose()
  })

  it('an owner who leaves before the records come leaves no resize handler behind', async () => {
    const added = vi.spyOn(window, 'addEventListener')
    const { vm } = setUp(await userOf('owner@talvik.demo'))
    const started = vm.start()
    // Leaves while the requests of start are still under way; awaiting started afterwards lets the
    // rest of start run, which is where a late handler would be added.
    vm.dispose()
    await started
    expect(added.mock.calls.filter(([type]) => type === 'resize')).toEqual([])
    added.mockRestore()
  })

  it('draws the chosen instructor shading on the single calendar and fetches again', async () => {
    const { vm } = setUp(await userOf('instructor@talvik.demo'))
    await vm.start()
    const single = handle()
    vm.register('bookingCalendar', single)
    // A copy, so that emptying the work days leaves the listed instructor as it is.
    const chosen = { ...vm.instructorsList[0]!, workDays: [] }
    vm.loadInstructorCalendar(chosen)
    expect(vm.selectedInstructor._id).toBe(chosen._id)
    const shading = vi.mocked(single.replaceShading).mock.calls[0]![0]
    // an instructor without work days is shaded all week
    expect(shading).toHaveLength(7)
    expect(shading.every((event) => event.startTime === '00:00:00' && event.endTime === '23:59:59')).toBe(
      true,
    )
    expect(single.refetchEvents).toHaveBeenCalledTimes(1)
  })

  it('stores a hidden column in the instructor preference and narrows nothing else', async () => {
    const { vm } = setUp(await userOf('owner@talvik.demo'))
    await vm.start()
    // The column is named by its place in the full list, not among the shown ones, so hiding one
    // does not renumber the others.
    vm.calWidth(IVY, false)
    expect(vm.shownColumns.map((entry) => entry.instructor._id)).toEqual([
      'i-owner',
      'i-contractor',
      'i-office',
      'i-marcus',
    ])
    // Four columns are left: 100 / 4 = 25%.
    expect(vm.calendarStyle.width).toBe('25%')
    // calWidth does not hand back the saving request, so the stored preference is polled until it
    // matches. It holds the hidden column alone; the shown ones get no entry.
    await vi.waitFor(async () => {
      const me = await api.get<{ calendarPreference: Record<string, boolean> }>('/api/instructors/me')
      expect(me.calendarPreference).toEqual({ 'i-instructor': false })
    })
    vm.dispose()
  })

  it('says so when the calendar cannot be built, and a second start builds it', async () => {
    let refused = 0
    // Only the first request is refused. Later ones return undefined, which lets msw pass them on
    // to the next matching handler, here the usual demo answer.
    server.use(
      http.get('*/api/organization-instructors', () =>
        refused++ === 0 ? HttpResponse.json({ message: 'Down' }, { status: 500 }) : undefined,
      ),
    )
    const { vm } = setUp(await userOf('instructor@talvik.demo'))
    await vm.start()
    expect(vm.layout).toBeUndefined()
    expect(vm.startError).toBe('Down')
    await vm.start()
    expect(vm.startError).toBe('')
    expect(vm.layout).toBe('single')
    vm.dispose()
  })

  it('fetches a range, drops refunds and jumps to the booking week once', async () => {
    const { vm } = setUp(await userOf('instructor@talvik.demo'), {
      showDate: '2027-01-20T00:00:00.000Z',
      showWeek: '2027-01-12T09:00:00.000',
    })
    await vm.start()
    const single = handle()
    vm.register('bookingCalendar', single)
    const events = await fetchOnce(vm.loadEvents(vm.instructor!), week)
    expect(events.some((event) => event.extendedProps.booking?._id === 'b-refunded')).toBe(false)
    expect(events.some((event) => event.extendedProps.kind === 'holiday')).toBe(true)
    expect(vm.bookings.every((booking) => !booking.refunded)).toBe(true)
    // The booking week wins as the screen's day. Its text has no zone and is taken as a neutral
    // value, so 09:00 stays 09:00 whatever the zone of the machine.
    expect(vm.currentDay.toISOString()).toBe('2027-01-12T09:00:00.000Z')
    // Both moves come from the first fetch after the calendar was registered: showDate first, then
    // showWeek.
    expect(single.moves.map((day) => day.toISOString().slice(0, 10))).toEqual(['2027-01-20', '2027-01-12'])
    await fetchOnce(vm.loadEvents(vm.instructor!), week)
    // A second fetch of the same range adds no move; otherwise each reload would pull the user
    // back to the booking week.
    expect(single.moves).toHaveLength(2)
    expect(vm.processing).toBe(false)
  })

  it('asks for the own week with the instructor records, and the first fetch of that week takes the answer', async () => {
    const user = await userOf('instructor@talvik.demo')
    const asked: string[] = []
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    server.use(
      http.get('*/api/instructors/me', async () => {
        // Notes the request, then waits for release. Returning nothing afterwards leaves the
        // answer to the demo handler.
        asked.push('me')
        await held
      }),
      http.get('*/api/bookings', ({ request }) => {
        asked.push(`bookings ${new URL(request.url).searchParams.get('start')}`)
      }),
    )
    storage.setItem('calendarMode', 'agendaWeek')
    const { vm } = setUp(user)
    const started = vm.start()
    // The bookings are asked for while the instructor record is still held back, so the early
    // request relies on the id in the signed-in user, not on that record.
    await vi.waitFor(() => expect(asked).toContain('bookings 2027-01-04T00:00:00.000Z'))
    expect(vm.layout).toBeUndefined()
    release()
    await started
    // Both ends must match the early request to the millisecond, since its key is made of the
    // instructor id and the two times. A range one day longer would be asked for anew.
    const opening = { start: new Date('2027-01-04T00:00:00.000Z'), end: new Date('2027-01-11T00:00:00.000Z') }
    // the answer is in: the widget gets the events in the next task (the week is drawn first), without
    // asking again and without a busy mark
    let drawn: unknown[] | undefined
    // Called directly instead of through fetchOnce, because the next lines check that nothing is
    // delivered within the call itself.
    vm.loadEvents(vm.instructor!)(opening, (events) => (drawn = events), vi.fn())
    expect(drawn).toBeUndefined()
    expect(vm.processing).toBe(false)
    // A timer without delay waits for exactly the next task, the one in which the events are
    // delivered.
    await new Promise((done) => setTimeout(done))
    expect(drawn).toBeDefined()
    expect(vm.loaded).toBe(true)
    expect(asked.filter((entry) => entry.startsWith('bookings'))).toHaveLength(1)
    // the early answer serves one fetch only: the next one of the same week asks again
    await fetchOnce(vm.loadEvents(vm.instructor!), opening)
    expect(asked.filter((entry) => entry.startsWith('bookings'))).toHaveLength(2)
  })

  it('is built only once its own events are in, and the widget takes them without asking again', async () => {
    const user = await userOf('instructor@talvik.demo')
    const asked: string[] = []
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    const answered: string[] = []
    const note = ({ request }: { request: Request }) => void answered.push(new URL(request.url).pathname)
    // Records the path of each answer the mock server has sent, so the test can tell when the
    // other three records are in.
    server.events.on('response:mocked', note)
    server.use(
      http.get('*/api/bookings', async () => {
        // The reverse of the test above: here the lessons are held back and the instructor, team
        // and students answer freely.
        asked.push('bookings')
        await held
      }),
    )
    storage.setItem('calendarMode', 'agendaWeek')
    const { vm } = setUp(user)
    const started = vm.start()
    const records = ['/api/instructors/me', '/api/organization-instructors', '/api/students']
    await vi.waitFor(() => expect(answered).toEqual(expect.arrayContaining(records)))
    // the instructor, team and students are in (and read, a moment later); the lessons are not
    await new Promise((done) => setTimeout(done, 50))
    // Listeners outlive the test unless removed, and this one would go on collecting paths in
    // later tests.
    server.events.removeListener('response:mocked', note)
    expect(vm.layout).toBeUndefined()
    release()
    await started
    expect(vm.layout).toBe('single')
    const opening = { start: new Date('2027-01-04T00:00:00.000Z'), end: new Date('2027-01-11T00:00:00.000Z') }
    let drawn: unknown[] | undefined
    vm.loadEvents(vm.instructor!)(opening, (events) => (drawn = events), vi.fn())
    await vi.waitFor(() => expect(drawn).toBeDefined())
    expect(asked.filter((entry) => entry === 'bookings')).toHaveLength(1)
  })

  it.each<[string, boolean]>([
    ['after the one of the week moved to', false],
    ['while the one of the week moved to still runs', true],
  ])(
    'a late answer of a week left behind, arriving %s, keeps the bookings and the busy mark of the week shown',
    async (_name, bothHeld) => {
      const { vm } = setUp(await userOf('instructor@talvik.demo'))
      await vm.start()
      const left = { start: new Date(demoAt(0, '00:00')), end: new Date(demoAt(1, '00:00')) }
      const shown = { start: new Date(demoAt(7, '00:00')), end: new Date(demoAt(8, '00:00')) }
      const gates = new Map<string, () => void>()
      // Makes a promise that stays open until the gate stored under the range's start is called;
      // the start is also what the handler below recognises a request by.
      const held = (range: FetchRange) =>
        new Promise<void>((done) => gates.set(range.start.toISOString(), done))
      const leftHeld = held(left)
      const shownHeld = bothHeld ? held(shown) : Promise.resolve()
      server.use(
        http.get('*/api/bookings', async ({ request }) => {
          const start = new URL(request.url).searchParams.get('start')
          if (start === left.start.toISOString()) await leftHeld
          if (start === shown.start.toISOString()) await shownHeld
        }),
      )
      // The order matters: the week left behind is asked for first and the shown one second, so
      // the latest request, not the latest answer, decides what the screen keeps.
      const leftEvents = fetchOnce(vm.loadEvents(vm.instructor!), left)
      const shownEvents = fetchOnce(vm.loadEvents(vm.instructor!), shown)
      if (!bothHeld) await shownEvents
      gates.get(left.start.toISOString())!()
      // the widget gets the late answer still (and drops it itself)
      expect((await leftEvents).some((event) => event.extendedProps.booking?._id === 'b-paid')).toBe(true)
      // With both held, the shown week is still running and the screen stays busy; with only the
      // old one held, the shown week has already answered and the late answer must not bring the
      // mark back.
      expect(vm.processing).toBe(bothHeld)
      // There is no gate when the shown week was never held, hence the optional call.
      gates.get(shown.start.toISOString())?.()
      await shownEvents
      expect(vm.bookings.map((booking) => booking._id)).toContain('b-next')
      expect(vm.bookings.map((booking) => booking._id)).not.toContain('b-paid')
      expect(vm.processing).toBe(false)
    },
  )

  it('takes the bookings of whichever column answered last', async () => {
    const { vm } = setUp(await userOf('owner@talvik.demo'))
    await vm.start()
    // Skips the contractor; the third entry is the one at index IVY.
    const [owner, , ivy] = vm.instructorsList
    await fetchOnce(vm.loadEvents(ivy!), week)
    expect(vm.bookings.map((booking) => booking._id)).toContain('b-next')
    await fetchOnce(vm.loadEvents(owner!), week)
    expect(vm.bookings.map((booking) => booking._id)).not.toContain('b-next')
    vm.dispose()
  })

  it('clears the busy state and reports a failed fetch', async () => {
    const { vm, notifyError } = setUp(await userOf('instructor@talvik.demo'))
    await vm.start()
    // Installed after start, so the opening records still arrive and only the fetch under test
    // fails. The three-week range differs from the opening day, so no early answer can serve it.
    server.use(http.get('*/api/bookings', () => HttpResponse.json({ message: 'Try later' }, { status: 503 })))
    await expect(fetchOnce(vm.loadEvents(vm.instructor!), week)).rejects.toBeTruthy()
    expect(vm.processing).toBe(false)
    expect(notifyError).toHaveBeenCalledWith('Try later')
  })
})

/**
 * Ends at 11:00, so the tap at 11:10 in the padding question below comes ten minutes after it.
 */
const padded = {
  start: new Date('2027-01-05T10:00:00.000Z'),
  end: new Date('2027-01-05T11:00:00.000Z'),
  background: false,
}

describe('taps on free time', () => {
  const tapped = new Date('2027-01-05T11:10:00.000Z')
  const lesson = {
    start: new Date('2027-01-05T10:00:00.000Z'),
    end: new Date('2027-01-05T11:00:00.000Z'),
    background: false,
  }

  it('goes straight to the choice near a lesson on the own calendar, and New Booking carries the presets', async () => {
    const { vm, swalFull, go } = setUp(await userOf('instructor@talvik.demo'), { studentId: 's-emma' })
    await vm.start()
    vm.register('bookingCalendar', handle([lesson]))
    vm.dayClick(tapped)
    const [choice, onConfirm] = swalFull.mock.calls[0]!
    expect(choice).toMatchObject({ confirmButtonText: 'New Booking', cancelButtonText: 'Personal Time' })
    // The second argument is the confirm callback, here New Booking; the third is the dismiss
    // callback, which the next test uses for Personal Time.
    onConfirm!(true)
    expect(go).toHaveBeenCalledWith('app.bookings.create', {
      instructorId: 'i-instructor',
      lessonStartDate: tapped,
      studentId: 's-emma',
    })
  })

  it('offers personal time for the tapped half hour', async () => {
    const { vm, swalFull, openPersonalTime } = setUp(await userOf('instructor@talvik.demo'))
    await vm.start()
    vm.register('bookingCalendar', handle())
    vm.dayClick(tapped)
    swalFull.mock.calls[0]![2]!('cancel')
    // The tapped time opens the period and thirty minutes are added: 11:10 to 11:40.
    expect(openPersonalTime.mock.calls[0]![0]).toMatchObject({
      personalTime: { startDate: '2027-01-05T11:10:00.000Z', endDate: '2027-01-05T11:40:00.000Z' },
      instructor: { _id: 'i-instructor' },
      instructorList: null,
    })
  })

  it('asks before overriding another instructor padding, and refuses a tap between two lessons', async () => {
    const { vm, swal, swalFull } = setUp(await userOf('owner@talvik.demo'))
    await vm.start()
    vm.register(`bookingCalendar${IVY}`, handle([lesson]))
    vm.dayClickForMultiple(tapped, IVY)
    // Tapping a column also selects its instructor, before any question is answered.
    expect(vm.selectedInstructor._id).toBe('i-instructor')
    expect(swal.mock.calls[0]![0]).toMatchObject({ text: 'Do you want to override lesson padding time?' })
    // The second lesson starts at 11:30, so a tap at 11:15 has one lesson fifteen minutes behind
    // it and another fifteen minutes ahead. An event without an end still counts.
    const next = { start: new Date('2027-01-05T11:30:00.000Z'), end: null, background: false }
    vm.register(`bookingCalendar${IVY}`, handle([lesson, next]))
    vm.dayClickForMultiple(new Date('2027-01-05T11:15:00.000Z'), IVY)
    expect(swalFull.mock.calls.at(-1)![0]).toMatchObject({ title: 'Ooops... !' })
    vm.dispose()
  })

  // With 0 credits "No" stops the booking, with 5 and 15 it goes on to the form, and 14 raises no
  // question at all.
  it.each<[number, boolean]>([
    [0, true],
    [5, false],
    [15, false],
    [14, false],
  ])('with %d credits: "No" blocks: %j', async (credits, blocked) => {
    const { vm, swalFull, go } = setUp(await userOf('instructor@talvik.demo'))
    await vm.start()
    // Set on the loaded record after start, so the four cases need no different demo users.
    vm.instructor!.availableCashBookings = credits
    vm.bookNow()
    const asked = swalFull.mock.calls.length > 0
    expect(asked).toBe(credits !== 14)
    if (!asked) return expect(go).toHaveBeenCalledWith('app.bookings.create', expect.anything())
    swalFull.mock.calls[0]![2]!('cancel')
    expect(go.mock.calls.length > 0).toBe(!blocked)
    swalFull.mock.calls[0]![1]!(true)
    // Only the last call is compared, because with 5 and 15 credits the "No" above has already
    // opened the form.
    expect(go).toHaveBeenLastCalledWith('app.settings', { tabIdx: 6 })
  })

  it('opens a personal time of another column for its own instructor and reloads after a save', async () => {
    const { vm, openPersonalTime } = setUp(await userOf('owner@talvik.demo'))
    await vm.start()
    const column = handle()
    vm.register('bookingCalendar0', column)
    // Resolving with a personal time means it was saved: the calendars then fetch again and the
    // screen's day moves to its start.
    openPersonalTime.mockResolvedValueOnce({ _id: 'pt-pickup', startDate: '2027-01-07T12:30:00.000Z' })
    vm.eventClick(
      { kind: 'personal', notBooking: true, personalTime: { _id: 'pt-pickup', instructor: 'i-instructor' } },
      0,
    )
    // The click came from column 0, the owner's, yet the instructor named in the personal time is
    // the one used.
    expect(openPersonalTime.mock.calls[0]![0].instructor._id).toBe('i-instructor')
    await vi.waitFor(() => expect(column.refetchEvents).toHaveBeenCalled())
    expect(vm.currentDay.toISOString()).toBe('2027-01-07T12:30:00.000Z')
    vm.dispose()
  })

  it('hands the window a way to retitle an existing personal time in every drawn calendar, none for a new one', async () => {
    const { vm, openPersonalTime } = setUp(await userOf('owner@talvik.demo'))
    await vm.start()
    const columns = [handle(), handle()]
    vm.register('bookingCalendar0', columns[0]!)
    vm.register('bookingCalendar1', columns[1]!)
    vm.eventClick(
      { kind: 'personal', notBooking: true, personalTime: { _id: 'pt-pickup', title: 'Pick-up' } },
      0,
    )
    openPersonalTime.mock.calls[0]![0].retitle('Personal: Pick-up')
    // Both columns are told, although the click named only column 0.
    for (const column of columns)
      expect(column.retitle).toHaveBeenCalledWith('pt-pickup', 'Personal: Pick-up')
    vm.showPersonalTime()
    // A new personal time has no drawn entry yet, so there is nothing to retitle.
    expect(openPersonalTime.mock.calls[1]![0].retitle).toBeUndefined()
    vm.dispose()
  })

  // Each case brings the screen to its question and returns the options the dialog was opened
  // with, so one body can check the icon of all three.
  it.each<[string, (o: ReturnType<typeof setUp>) => DialogOptions]>([
    [
      'the top-up question',
      ({ vm, swalFull }) => {
        vm.instructor!.availableCashBookings = 0
        vm.bookNow()
        return swalFull.mock.calls[0]![0]
      },
    ],
    [
      'the padding question',
      ({ vm, swal }) => {
        vm.register(`bookingCalendar${IVY}`, handle([padded]))
        vm.dayClickForMultiple(new Date('2027-01-05T11:10:00.000Z'), IVY)
        return swal.mock.calls[0]![0]
      },
    ],
    [
      'the New Booking or Personal Time choice',
      ({ vm, swalFull }) => {
        // No events near the tap, so the padding question is skipped and the choice comes first.
        vm.register('bookingCalendar0', handle())
        vm.dayClickForMultiple(new Date('2027-01-05T11:10:00.000Z'), 0)
        return swalFull.mock.calls[0]![0]
      },
    ],
  ])('asks %s as a question', async (_name, ask) => {
    const opened = setUp(await userOf('owner@talvik.demo'))
    await opened.vm.start()
    expect(ask(opened)).toMatchObject({ icon: 'question' })
    opened.vm.dispose()
  })

  it('opens a booking in the form and a hidden booking not at all', async () => {
    const { vm, go } = setUp(await userOf('instructor@talvik.demo'))
    // Works without start, since the booking id comes with the clicked event. Comparing the whole
    // call list also proves that the hidden booking led nowhere.
    vm.eventClick({ kind: 'booking', booking: { _id: 'b-paid', questions: [] } })
    vm.eventClick({ kind: 'hidden', booking: { _id: 'b-x', questions: [] }, disabled: true })
    expect(go.mock.calls).toEqual([['app.bookings.edit', { bookingId: 'b-paid' }]])
  })
})
