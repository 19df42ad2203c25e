/*
 * Checks how calendar moves are asked about, sent, stored and undone, running the handlers against
 * mocked HTTP answers and the demo store. A test builds a view model and handlers with scripted
 * dialog answers, hands over a fake move, and awaits flushPromises where a request has to finish
 * before the assertions. The fakes record what happened: dialogs opened, results shown, notices
 * sent and how often the event was reverted. The last group watches the promise returned by
 * handle, which has to resolve however a move ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { demoStore as store, server } from '../../../../tests/unit-setup'
import { api } from '../../core/services/http'
import { calendarReschedule } from './calendar-reschedule'
import type { MoveInfo } from './calendar-reschedule'
import type { Booking, PersonalTime } from '../../bookings/types'

// Awaited, so the sign-in has been answered before a test sends its own requests.
beforeEach(async () => {
  await api.post('/api/auth/signin', { email: 'instructor@talvik.demo', password: 'talvik-demo' })
})

/**
 * Monday from 08:00 to 18:00. The hours carry a date in 2020 while the lessons lie in 2027, so the
 * check has to go by weekday and time of day.
 */
const monday = [
  {
    weekday: 1,
    hours: [
      { startTime: '2020-01-01T08:00:00.000Z', endTime: '2020-01-01T18:00:00.000Z', isAutoLesson: true },
    ],
  },
]

/**
 * Scripts the dialogs: each one opened takes the next answer from the front of the list, so the
 * answers must stand in the order the questions come.
 */
function setup(answers: Array<{ confirm: boolean; reason?: string }>) {
  const seen = {
    dialogs: [] as Array<Record<string, unknown>>,
    results: [] as string[],
    notices: [] as string[],
  }
  // With the list used up a dialog counts as cancelled, so an extra question ends in a revert, not
  // in an exception.
  const next = () => answers.shift() ?? { confirm: false, reason: 'cancel' }
  const handlers = calendarReschedule({
    // Runs deferred work at once, so the tests do not depend on timers and a cancelled move is
    // undone before handle even returns.
    later: (work) => work(),
    notify: (kind, title) => seen.notices.push(`${kind}: ${title}`),
    dialog: {
      swal: (options, cb) => {
        seen.dialogs.push(options as Record<string, unknown>)
        // swal has a single callback for both outcomes: true for yes, null for no.
        cb?.(next().confirm ? true : null)
      },
      swalFull: (options, onConfirm, onDismiss) => {
        seen.dialogs.push(options as Record<string, unknown>)
        const a = next()
        if (a.confirm) onConfirm?.(true)
        else onDismiss?.(a.reason)
      },
      success: (title, text) => seen.results.push(`${title} ${text}`),
      error: (title, text) => seen.results.push(`${title} ${text}`),
    },
  })
  // With isOwner false, a move in the month view is turned down and the working hours come from
  // selectedInstructor.
  const vm = {
    processing: false,
    bookings: [] as Booking[],
    selectedInstructor: { _id: 'i-instructor', workDays: monday },
    isOwner: false,
    instructorsList: [],
  }
  return { handlers, vm, seen }
}

/**
 * Gives the length of the move in milliseconds alone: 60 minutes become 3,600,000 and days stays
 * 0. The reverted counter shows a double revert as 2, which a boolean would hide.
 */
function lessonInfo(booking: Booking, minutes: number, view = 'timeGridWeek') {
  const info = {
    reverted: 0,
    props: { kind: 'booking', booking, isAutoLesson: true } as Record<string, unknown>,
    delta: { days: 0, milliseconds: minutes * 60_000 },
    view: { type: view },
    revert: () => (info.reverted += 1),
    event: {
      // A getter, because some tests replace info.props after this object is built; a plain
      // property would still point at the first props.
      get extendedProps() {
        return info.props
      },
      setExtendedProp: (name: string, value: unknown) => (info.props[name] = value),
    },
  }
  return info
}

/**
 * The two pairs of times are 11 hours apart, so a mix-up between them shows in the results. It is
 * a function so that each call gives a fresh object, and the id has to exist in the demo store,
 * where the first test looks the booking up.
 */
const mondayLesson = (): Booking => ({
  _id: 'b-cash',
  questions: [],
  lessonStartDate: '2027-03-01T10:00:00.000Z',
  lessonEndDate: '2027-03-01T11:00:00.000Z',
  lessonStartDateUtc: '2027-02-28T23:00:00.000Z',
  lessonEndDateUtc: '2027-03-01T00:00:00.000Z',
})

describe('a lesson dragged on the calendar', () => {
  it('asks, reschedules with the moved times and keeps the new place', async () => {
    const { handlers, vm, seen } = setup([{ confirm: true }])
    const info = lessonInfo(mondayLesson(), 60)
    handlers.handle(info as unknown as MoveInfo, vm as never, undefined, false)
    expect(seen.dialogs[0]).toMatchObject({
      title: 'Are you sure?',
      icon: 'question',
      allowOutsideClick: false,
    })
    expect(seen.dialogs[0]!.html).toContain('Please, confirm lesson reschedule')
    await flushPromises()
    const saved = store.state.bookings.find((b) => b._id === 'b-cash')!
    expect(saved.lessonStartDate).toBe('2027-03-01T11:00:00.000Z')
    expect([info.reverted, handlers.busy, vm.processing, seen.results]).toEqual([
      0,
      false,
      false,
      ['Success! Booking rescheduled!'],
    ])
    // The event's own copy must move along with the store, because the next drag is counted from
    // it.
    expect((info.props.booking as Booking).lessonStartDate).toBe('2027-03-01T11:00:00.000Z')
  })

  it('sends the moved instants, override and the notify choice', async () => {
    let sent: Record<string, unknown> = {}
    server.use(
      http.put('*/api/bookings/:id/reschedule', async ({ request }) => {
        sent = (await request.json()) as Record<string, unknown>
        return HttpResponse.json({ _id: 'b-cash' })
      }),
    )
    // 'deny' stands for the button that books without telling the student, hence notify false in
    // the body below.
    const { handlers, vm } = setup([{ confirm: false, reason: 'deny' }])
    // The final true makes this a resize: the start stays at 10:00 and the end goes from 11:00 to
    // 12:00, in UTC from 00:00 to 01:00.
    handlers.handle(lessonInfo(mondayLesson(), 60) as unknown as MoveInfo, vm as never, undefined, true)
    await flushPromises()
    // The first pair is expected without the trailing Z that toISOString adds, while the UTC pair
    // keeps it.
    expect(sent).toMatchObject({
      lessonStartDate: '2027-03-01T10:00:00.000',
      lessonEndDate: '2027-03-01T12:00:00.000',
      lessonStartDateUtc: '2027-02-28T23:00:00.000Z',
      lessonEndDateUtc: '2027-03-01T01:00:00.000Z',
      override: true,
      notify: false,
    })
  })

  it.each([
    [{ error: 3839 }, 'Oops! Chosen time is not in your work hours.'],
    [{ error: 3838 }, 'Oops! Chosen time is for other car type.'],
    [{ error: 'Student has another lesson' }, 'Oops! Student has another lesson'],
  ])('a refusal %j says so and jumps back', async (answer, text) => {
    // The refusal is an ordinary JSON answer with an error field, so the request itself succeeds.
    // The two numbers become sentences; the text of the third case is shown as it came.
    server.use(http.put('*/api/bookings/:id/reschedule', () => HttpResponse.json(answer)))
    const { handlers, vm, seen } = setup([{ confirm: true }])
    const info = lessonInfo(mondayLesson(), 60)
    handlers.handle(info as unknown as MoveInfo, vm as never, undefined, false)
    await flushPromises()
    expect([seen.results, info.reverted, handlers.busy]).toEqual([[text], 1, false])
  })

  it('warns about a move outside the working hours', () => {
    const { handlers, vm, seen } = setup([{ confirm: false, reason: 'cancel' }])
    // 450 minutes put the lesson at 17:30 to 18:30, half an hour past the end of Monday's hours.
    const info = lessonInfo(mondayLesson(), 450)
    handlers.handle(info as unknown as MoveInfo, vm as never, undefined, false)
    expect(seen.dialogs[0]).toMatchObject({ icon: 'warning' })
    expect(seen.dialogs[0]!.html).toContain('You are trying to book a lesson outside of your working hours.')
    expect([info.reverted, handlers.busy]).toEqual([1, false])
  })

  it('reverts a second move while one is asked about, and a move in the month view', () => {
    const { handlers, vm } = setup([])
    // These dialogs never answer, so the first move stays open and hold stays busy.
    const hold = calendarReschedule({
      later: () => undefined,
      dialog: { swal: () => {}, swalFull: () => {}, success: () => {}, error: () => {} },
    })
    hold.handle(lessonInfo(mondayLesson(), 60) as unknown as MoveInfo, vm as never, undefined, false)
    const second = lessonInfo(mondayLesson(), 30)
    hold.handle(second as unknown as MoveInfo, vm as never, undefined, false)
    expect(second.reverted).toBe(1)
    // handlers has a busy flag of its own, so the move still open in hold does not matter here.
    // The view type alone turns this one down, before a dialog opens.
    const month = lessonInfo(mondayLesson(), 1440, 'dayGridMonth')
    handlers.handle(month as unknown as MoveInfo, vm as never, undefined, false)
    expect([month.reverted, handlers.busy]).toEqual([1, false])
  })
})

describe('personal time dragged on the calendar', () => {
  const record = (): PersonalTime => ({
    _id: 'pt-pickup',
    title: 'School pick-up',
    startDate: '2027-03-01T12:30:00.000Z',
    endDate: '2027-03-01T13:30:00.000Z',
    startDateUtc: '2027-03-01T12:30:00.000Z',
    endDateUtc: '2027-03-01T13:30:00.000Z',
  })
  // Reuses the lesson fake and swaps its props. Both notBooking and personalTime are needed for
  // the handlers to treat it as personal time.
  const info = (personalTime: PersonalTime, minutes: number) => {
    const i = lessonInfo({ questions: [] }, minutes)
    i.props = { kind: 'personal', notBooking: true, personalTime }
    return i
  }

  it('a resize moves only the end, after a question', async () => {
    const { handlers, vm, seen } = setup([{ confirm: true }])
    const moved = info(record(), 30)
    // A resize by 30 minutes: the end goes from 13:30 to 14:00 and the start must stay at 12:30.
    handlers.handle(moved as unknown as MoveInfo, vm as never, undefined, true)
    await flushPromises()
    expect(seen.dialogs[0]).toMatchObject({
      title: 'Are you sure',
      text: 'You sure you want to modify this personal time?',
    })
    const saved = store.state.personalTimes.find((p) => p._id === 'pt-pickup')!
    expect([saved.endDate, seen.notices]).toEqual([
      '2027-03-01T14:00:00.000Z',
      ['success: Personal time rescheduled.'],
    ])
    expect((moved.props.personalTime as PersonalTime).startDate).toBe('2027-03-01T12:30:00.000Z')
  })

  it('a failed save says so and jumps back', async () => {
    server.use(
      http.post('*/api/bookings-personal-time', () => HttpResponse.json({ error: 'Overlaps a lesson' })),
    )
    const { handlers, vm, seen } = setup([{ confirm: true }])
    const moved = info(record(), 60)
    handlers.handle(moved as unknown as MoveInfo, vm as never, undefined, false)
    await flushPromises()
    expect([seen.notices, moved.reverted, handlers.busy]).toEqual([
      ['error: Could not reschedule personal time.'],
      1,
      false,
    ])
    // The event keeps the old end, so another try is counted from the stored time.
    expect((moved.props.personalTime as PersonalTime).endDate).toBe('2027-03-01T13:30:00.000Z')
  })
})

describe('the end of a move, which the calendar waits for', () => {
  // This record has no UTC fields, so saving it also shows that missing times are tolerated.
  const personal = () => {
    const i = lessonInfo({ questions: [] }, 30)
    i.props = {
      kind: 'personal',
      notBooking: true,
      personalTime: {
        _id: 'pt-pickup',
        title: 'School pick-up',
        startDate: '2027-03-01T12:30:00.000Z',
        endDate: '2027-03-01T13:30:00.000Z',
      },
    }
    return i
  }
  const refused = () =>
    server.use(http.put('*/api/bookings/:id/reschedule', () => HttpResponse.json({ error: 3839 })))
  // The empty body has no error field, so the expected revert can come only from the request being
  // rejected, not from the refusal branch.
  const failing = () =>
    server.use(http.put('*/api/bookings/:id/reschedule', () => HttpResponse.json({}, { status: 500 })))
  const unsaved = () =>
    server.use(http.post('*/api/bookings-personal-time', () => HttpResponse.json({ error: 'Overlaps' })))

  // One row for each way a move can end. The before hook, where there is one, replaces the
  // server's answer ahead of the move; reverted is 0 for the stored moves and 1 for the others.
  it.each([
    { way: 'stored', answer: { confirm: true }, info: () => lessonInfo(mondayLesson(), 60), reverted: 0 },
    {
      way: 'stored without a notice',
      answer: { confirm: false, reason: 'deny' },
      info: () => lessonInfo(mondayLesson(), 60),
      reverted: 0,
    },
    {
      way: 'given up at the question',
      answer: { confirm: false, reason: 'cancel' },
      info: () => lessonInfo(mondayLesson(), 60),
      reverted: 1,
    },
    {
      way: 'refused by the server',
      answer: { confirm: true },
      info: () => lessonInfo(mondayLesson(), 60),
      reverted: 1,
      before: refused,
    },
    {
      way: 'failed',
      answer: { confirm: true },
      info: () => lessonInfo(mondayLesson(), 60),
      reverted: 1,
      before: failing,
    },
    {
      way: 'dropped in the month view',
      answer: { confirm: true },
      // The scripted answer stays unused, since the move ends before a question is asked.
      info: () => lessonInfo(mondayLesson(), 1440, 'dayGridMonth'),
      reverted: 1,
    },
    { way: 'personal time saved', answer: { confirm: true }, info: personal, reverted: 0 },
    { way: 'personal time given up', answer: { confirm: false }, info: personal, reverted: 1 },
    {
      way: 'personal time not saved',
      answer: { confirm: true },
      info: personal,
      reverted: 1,
      before: unsaved,
    },
  ])('a move $way is settled', async ({ answer, info: make, reverted, before }) => {
    before?.()
    const { handlers, vm } = setup([answer])
    const info = make()
    // Set only by the returned promise, so a path that forgets to settle leaves it false and fails
    // the row.
    let settled = false
    void handlers
      .handle(info as unknown as MoveInfo, vm as never, undefined, false)
      .then(() => (settled = true))
    await flushPromises()
    expect([settled, info.reverted, handlers.busy]).toEqual([true, reverted, false])
  })

  it('a move still asked about is not settled, and one refused meanwhile settles with it', async () => {
    let answer: (reason: string) => void = () => {}
    const { vm } = setup([])
    const handlers = calendarReschedule({
      later: (work) => work(),
      dialog: {
        swal: () => {},
        // Keeps the dismiss callback without calling it, so the test decides when the question is
        // answered.
        swalFull: (_options, _confirm, dismiss) => (answer = (reason) => dismiss?.(reason)),
        success: () => {},
        error: () => {},
      },
    })
    const ends: string[] = []
    void handlers
      .handle(lessonInfo(mondayLesson(), 60) as unknown as MoveInfo, vm as never, undefined, false)
      .then(() => ends.push('first'))
    const second = lessonInfo(mondayLesson(), 30)
    void handlers
      .handle(second as unknown as MoveInfo, vm as never, undefined, false)
      .then(() => ends.push('second'))
    await flushPromises()
    // The second event is already back in place, yet its promise still waits for the first move.
    expect([ends, second.reverted]).toEqual([[], 1])
    answer('cancel')
    await flushPromises()
    // Both calls returned the same promise, and its callbacks run in the order they were added.
    expect(ends).toEqual(['first', 'second'])
  })
})
