/*
 * Runs the log book controllers directly, with no view rendered, against the demo server behind
 * msw. The `open` helpers build a controller from callbacks that record dialogs, navigation and
 * notices, and return those records beside the view model for comparison. Tests of signed-in
 * screens call `signInAs` first, and a test that inspects a request calls `bodies` before the
 * action that sends it. Faults are queued in `demoStore.state.failNext` ahead of the call that
 * should meet them. Scopes and request listeners are shared by the whole module, so `afterEach`
 * clears both.
 */
import { http, HttpResponse } from 'msw'
import { effectScope, nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { stateRecorder } from '../../../../tests/support/unit'
import { useForm } from '../../core/forms/form'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import type { User } from '../../core/types'
import { DrivesListController, RESENT } from './drives-list.controller'
import { SUBMITTED, TripManualController } from './trip-manual.controller'
import { TripDetailController } from './trip-detail.controller'
import { TripUnapprovalController } from './trip-unapproval.controller'
import type { Trip } from '../types'

// the seeded two-hour drive's approval token
const LONG_DRIVE_TOKEN = 'tok-liam-long-8d41e7'

async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}
const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => {
  // `splice(0)` empties the shared array while handing back its entries, so no scope is stopped
  // again after a later test.
  scopes.splice(0).forEach((scope) => scope.stop())
  server.events.removeAllListeners()
})
/**
 * Watchers and computed values created inside `run` belong to the scope, so stopping it ends them;
 * otherwise a controller from one test would keep reacting during the next. `run` gives undefined
 * only on a stopped scope, and this one is new, hence the `!`.
 */
function inScope<T>(make: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(make)!
}
/**
 * The returned array is live: it is empty at first and gains a parsed body for each matching POST
 * that starts later. Register it before the action and read it after awaiting that action.
 */
function bodies(path: RegExp): unknown[] {
  const sent: unknown[] = []
  server.events.on('request:start', async ({ request }) => {
    // The path is tested without host or query, and a GET to the same path is not recorded. The
    // body is read from a clone because a request body can be consumed only once and the handler
    // still needs it.
    if (request.method === 'POST' && path.test(new URL(request.url).pathname))
      sent.push(await request.clone().json())
  })
  return sent
}

describe('My Drives', () => {
  // By default the manual window resolves to undefined, which is how a dismissal looks to the
  // controller.
  function open(openManual: () => Promise<Trip | undefined> = async () => undefined) {
    const notices: string[] = []
    const state = stateRecorder()
    const vm = inScope(() =>
      DrivesListController({
        user: () => Authentication.user,
        go: state.go,
        notify: (kind, title, options) =>
          notices.push(`${kind}: ${title}${options?.body ? '|' + options.body : ''}`),
        openManual,
        now: () => new Date('2026-12-30T00:00:00.000Z'),
      }),
    )
    return { vm, notices, state }
  }

  it('joins lessons and drives newest first; rows open the replay, the detail and lesson notes', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, state } = open()
    await vm.activate()
    const rows = vm.trips!
    expect(rows.find((row) => row._id === 'l-liam-log-1')).toMatchObject({
      status: 'Approved',
      duration: '01:00:00',
    })
    expect(rows.find((row) => row._id === 'l-liam-log-2')).toMatchObject({ status: '--' })
    expect(rows.find((row) => row._id === 't-liam-ivy')).toMatchObject({
      supervisorName: 'Ivy Nguyen',
      vehicle: 'White i30',
    })
    expect(rows.find((row) => row._id === 't-liam-long')).toMatchObject({
      status: 'Pending',
      duration: '02:00:00',
      supervisorName: 'Dad',
    })
    // A missing or unreadable date counts as 0, so such a row has to come last. The expected order
    // is sorted from a copy: sorting `created` in place would compare the array with itself and
    // pass whatever the order.
    const created = rows.map((row) => Date.parse(row.created ?? '') || 0)
    expect(created).toEqual([...created].sort((a, b) => b - a))
    const lesson = rows.find((row) => row._id === 'l-liam-log-1')!
    const drive = rows.find((row) => row._id === 't-liam-long')!
    await vm.openTrip(lesson)
    await vm.openTrip(drive)
    await vm.lessonNotes(lesson)
    await vm.lessonNotes(drive)
    // Four calls give three destinations: a lesson and a drive open different screens, and asking
    // for lesson notes on a drive goes nowhere.
    expect(state.gone).toEqual([
      { name: 'app.lessonTrip', params: { lessonId: 'l-liam-log-1' } },
      { name: 'app.trips.detail', params: { tripId: 't-liam-long' } },
      { name: 'app.lessonNotesStudent', params: { lessonId: 'l-liam-log-1' } },
    ])
  })

  it('a failed source gives no partial log book and says why', async () => {
    await signInAs('learner@talvik.demo')
    demoStore.state.failNext.push({ path: '/api/trips', status: 500, message: 'Down for a moment' })
    const { vm } = open()
    await vm.activate()
    // Only the trips request was made to fail, yet the lessons are withheld too, and the list is
    // an empty array rather than undefined.
    expect([vm.trips, vm.loadError]).toEqual([[], 'Down for a moment'])
  })

  it('resends a pending drive’s approval, and says why when it cannot', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, notices } = open()
    await vm.activate()
    const pending = vm.trips!.find((row) => row._id === 't-liam-long')!
    // The outbox may already hold seeded mail, so the test measures growth by one instead of an
    // absolute length.
    const before = demoStore.state.outbox.length
    await vm.resendEmail(pending as never)
    expect(demoStore.state.outbox.length).toBe(before + 1)
    demoStore.state.failNext.push({
      path: '/api/trips/t-liam-long/resendApproval',
      status: 400,
      message: 'Not now',
    })
    await vm.resendEmail(pending as never)
    expect(notices).toEqual([`success: ${RESENT}`, 'error: Error|Not now'])
  })

  it('puts a typed-in drive in its place by date without a reload; a dismissed window changes nothing', async () => {
    await signInAs('learner@talvik.demo')
    const stored = {
      _id: 't-new',
      created: '2026-12-25T00:00:00.000Z',
      duration: 3725,
      token: 'x',
      gpsTrackData: [],
      weather: [],
    } as unknown as Trip
    // The callback reads this holder at each call, so one controller can meet a dismissal first
    // and a stored drive second.
    const answer: { trip?: Trip } = {}
    const { vm } = open(async () => answer.trip)
    await vm.activate()
    const count = vm.trips!.length
    await vm.addManualTrip()
    expect(vm.trips).toHaveLength(count)
    answer.trip = stored
    await vm.addManualTrip()
    const index = vm.trips!.findIndex((row) => row._id === 't-new')
    // 3725 seconds is 3600 + 120 + 5, hence 01:02:05.
    expect(vm.trips![index]).toMatchObject({ duration: '01:02:05', status: 'Pending' })
    // Both neighbours must exist, so the new date has to fall strictly inside the list and not at
    // either end. Equal dates are accepted on both sides.
    expect(Date.parse(vm.trips![index - 1]!.created!)).toBeGreaterThanOrEqual(Date.parse(stored.created!))
    expect(Date.parse(vm.trips![index + 1]!.created!)).toBeLessThanOrEqual(Date.parse(stored.created!))
  })
})

describe('the typed-in drive window', () => {
  function open() {
    const form = useForm('vm.manualTripForm')
    const closed: Trip[] = []
    const notices: string[] = []
    const state = stateRecorder()
    let dismissed = 0
    const vm = inScope(() =>
      TripManualController({
        studentId: 's-student',
        form,
        notify: (kind, title) => notices.push(`${kind}: ${title}`),
        close: (trip) => closed.push(trip),
        dismiss: () => (dismissed += 1),
        go: state.go,
        // The clock carries 30 seconds on purpose: the opening test expects 10:00:00.000, which
        // shows that the seconds are dropped.
        now: () => new Date('2026-12-30T10:00:30.000Z'),
      }),
    )
    // `dismissed` is returned as a function because a plain number would be copied here and stay
    // at 0.
    return { vm, form, closed, notices, state, dismissed: () => dismissed }
  }

  it('opens on the same minute twice (the form invalid until one changes) with active supervisors and instructors', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, form } = open()
    await vm.getListInstructor()
    expect(vm.trip.startDate?.toISOString()).toBe('2026-12-30T10:00:00.000Z')
    expect(vm.trip.endDate?.getTime()).toBe(vm.trip.startDate?.getTime())
    await nextTick()
    expect(form.has('endDate', 'after')).toBe(true)
    // The order matters to the other tests in this group: index 0 is the supervisor and index 1
    // the instructor.
    expect(vm.listReviewers.map((r) => r.alias)).toEqual(['Dad', 'Ivy Nguyen'])
    expect(vm.listVehicles.map((car) => car.alias)).toEqual(['Family Mazda', "Jo's Yaris"])
  })

  it('an instructor’s car picked, then a supervisor: the car is no longer offered and is cleared', async () => {
    await signInAs('learner@talvik.demo')
    const { vm } = open()
    await vm.getListInstructor()
    vm.reviewer = vm.listReviewers[1]!
    // The instructor's car joins the offered vehicles only after the change of reviewer has been
    // processed, so the lookup below needs this tick.
    await nextTick()
    vm.car = vm.listVehicles.find((car) => car._id === 'v-i30')!
    vm.reviewer = vm.listReviewers[0]!
    await nextTick()
    // Checks both halves: the choice is emptied and the car has left the list. Clearing only one
    // would leave a selected car that the select cannot show.
    expect([vm.car, vm.listVehicles.some((car) => car._id === 'v-i30')]).toEqual([null, false])
    // a car of the learner's stays through a change
    vm.car = vm.listVehicles[0]!
    vm.reviewer = vm.listReviewers[1]!
    await nextTick()
    expect(vm.car?._id).toBe('vh-liam')
  })

  it('refuses in order, then sends an instructor’s drive and closes with the stored one', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, closed, notices } = open()
    await vm.getListInstructor()
    const sent = bodies(/^\/api\/trips$/)
    vm.reviewer = vm.listReviewers[1]!
    await nextTick()
    vm.car = vm.listVehicles.find((car) => car._id === 'v-i30')!
    // Two faults are set up together: 100 to 100 is no distance, and 50 night minutes exceed the
    // 45 minute drive. The odometer message must come first, and the night message appears only
    // once the odometer is mended.
    Object.assign(vm.trip, {
      startLocation: 'Miranda',
      endLocation: 'Gymea',
      startOdometer: 100,
      endOdometer: 100,
      startDate: new Date('2026-12-30T10:00:00'),
      endDate: new Date('2026-12-30T10:45:00'),
    })
    vm.isNightDrive = true
    vm.trip.nightMinutes = 50
    await nextTick()
    await vm.submit()
    expect(vm.error).toBe('End Odometer must be greater then Start odometer value')
    vm.trip.endOdometer = 120
    await vm.submit()
    expect(vm.error).toBe('Night Drive duration must be less or equal than the total duration')
    // Exactly the whole duration is allowed: 45 night minutes in a 45 minute drive.
    vm.trip.nightMinutes = 45
    await vm.submit()
    // One body after three submissions proves that the two refusals were made before anything was
    // sent. Its duration is in seconds, 45 × 60 = 2700.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      supervisor: null,
      instructor: { _id: 'i-instructor' },
      car: 'v-i30',
      duration: 2700,
      nightMinutes: 45,
    })
    // typed in afterwards: the drive carries no track and no weather
    expect(sent[0]).not.toHaveProperty('gpsTrackData')
    expect(sent[0]).not.toHaveProperty('weather')
    expect(notices).toEqual([`success: ${SUBMITTED}`])
    // The empty track and weather were not in the request, so the window closes with the server's
    // record and not with the form's own object.
    expect(closed[0]).toMatchObject({
      isPast: true,
      token: expect.any(String),
      gpsTrackData: [],
      weather: [],
    })
    // The request carried the instructor as an object with an `_id`; the store keeps the bare id.
    expect(demoStore.state.trips.at(-1)).toMatchObject({ instructor: 'i-instructor', supervisor: null })
  })

  // The columns are the test name, whether the night switch stays on, the minutes typed, and
  // whether a request is expected.
  it.each<[string, boolean, number | null, boolean]>([
    ['12.5 night minutes are refused', true, 12.5, false],
    ['12 night minutes are taken', true, 12, true],
    ['negative night minutes are refused', true, -1, false],
    ['a hidden night field holds nothing back', false, 12.5, true],
  ])('%s', async (_, nightDrive, minutes, sent) => {
    await signInAs('learner@talvik.demo')
    const { vm, form } = open()
    await vm.getListInstructor()
    const posted = bodies(/^\/api\/trips$/)
    vm.reviewer = vm.listReviewers[0]!
    vm.car = vm.listVehicles[0]!
    // The drive lasts 60 minutes, so none of the rows can be refused for exceeding the total
    // duration.
    Object.assign(vm.trip, {
      startLocation: 'Miranda',
      endLocation: 'Gymea',
      startOdometer: 100,
      endOdometer: 120,
      startDate: new Date('2026-12-30T09:00:00Z'),
      endDate: new Date('2026-12-30T10:00:00Z'),
    })
    // The switch starts on in every row, so in the last one 12.5 is first typed into a present
    // field and must stop counting once that field goes.
    vm.isNightDrive = true
    vm.trip.nightMinutes = minutes
    await nextTick()
    // a switch turned off removes the minutes field, as the view's field does when it goes
    if (!nightDrive) {
      vm.isNightDrive = false
      form.unregister('nightMinutes')
      await nextTick()
    }
    // -1 is a whole number, so it does not raise `whole` and has to be refused by another rule.
    expect(form.has('nightMinutes', 'whole')).toBe(nightDrive && minutes === 12.5)
    await vm.submit()
    expect(posted).toHaveLength(sent ? 1 : 0)
    // With the switch off the request says 0, not the 12.5 still held by the model.
    if (sent) expect(posted[0]).toMatchObject({ nightMinutes: nightDrive ? minutes : 0 })
  })

  it('a refused submission keeps what was typed and frees the window; "New" leaves without saving', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, state, dismissed } = open()
    await vm.getListInstructor()
    vm.reviewer = vm.listReviewers[0]!
    vm.car = vm.listVehicles[0]!
    // No start is typed, so the opening value of 10:00 stands and the 10:30 end comes after it.
    Object.assign(vm.trip, {
      startLocation: 'A',
      endLocation: 'B',
      startOdometer: 1,
      endOdometer: 2,
      endDate: new Date('2026-12-30T10:30:00Z'),
    })
    await nextTick()
    demoStore.state.failNext.push({ path: '/api/trips', status: 400, message: 'Server says no' })
    await vm.submit()
    expect([vm.error, vm.modalBusy, vm.trip.startLocation]).toEqual(['Server says no', false, 'A'])
    vm.addNewSupervisor()
    expect(dismissed()).toBe(1)
    expect(state.gone).toEqual([{ name: 'app.supervisors.create' }])
  })

  it('a failed list leaves no reviewer to pick and says why', async () => {
    await signInAs('learner@talvik.demo')
    demoStore.state.failNext.push({ path: '/api/vehicles', status: 500, message: 'No cars today' })
    const { vm } = open()
    await vm.getListInstructor()
    // The reviewers are withheld although only the vehicles request was made to fail.
    expect([vm.listReviewers, vm.loadError]).toEqual([[], 'No cars today'])
  })
})

describe('the drive detail and its approval', () => {
  // `reason` is what the dialog will answer, with null for a dismissal. An empty `token` gives the
  // learner's view of the drive.
  function open(token: string, tripId = 't-liam-long', reason: string | null = null) {
    const dialogs: string[] = []
    const drawn: string[] = []
    const vm = inScope(() =>
      TripDetailController({
        tripId,
        token,
        choose: async () => reason,
        success: (title, text) => dialogs.push(`success: ${title} ${text}`),
        error: (title, text) => dialogs.push(`error: ${title} ${text}`),
        drawMap: (trip) => drawn.push(trip._id),
        back: () => undefined,
      }),
    )
    return { vm, dialogs, drawn }
  }

  it('reads by the link’s token, signed out, with its figures; approval thanks and the drive is approved', async () => {
    const { vm, drawn } = open(LONG_DRIVE_TOKEN)
    await vm.init()
    expect(vm.figures).toMatchObject({
      time: '2 hours 0 mins 0 seconds',
      avgTemp: '72.00 °F',
      avgWindSpeed: '9.00 miles/hour',
    })
    expect(drawn).toEqual(['t-liam-long'])
    expect(vm.decides).toBe(true)
    await vm.approval()
    expect(vm.isThank).toBe(true)
    expect(demoStore.state.trips.find((t) => t._id === 't-liam-long')).toMatchObject({ approved: true })
  })

  it('the learner’s detail offers no decision, even for a pending drive', async () => {
    await signInAs('learner@talvik.demo')
    const { vm } = open('')
    await vm.init()
    // `failed` being false matters here: it shows that the drive did load, so the missing decision
    // comes from the empty token and not from a missing trip.
    expect([vm.failed, vm.decides]).toEqual([false, false])
  })

  it('a dead link says so', async () => {
    const { vm } = open('tok-used')
    await vm.init()
    expect([vm.loading, vm.failed]).toEqual([false, true])
  })

  it('a refused approval says "Oops!" and keeps the buttons', async () => {
    // The answer has status 200 with an `error` field, so a refusal must be recognised from the
    // body as well as from the status.
    server.use(
      http.post('*/api/trips/:tripId/approveOrReject', () => HttpResponse.json({ error: 'Too late' })),
    )
    const { vm, dialogs } = open(LONG_DRIVE_TOKEN)
    await vm.init()
    await vm.approval()
    expect([vm.isThank, vm.decides, vm.trip?.approved, dialogs]).toEqual([
      false,
      true,
      false,
      ['error: Oops! Too late'],
    ])
  })

  it('no reason sends nothing; a refused rejection leaves the drive as it was, so an approval still carries the token', async () => {
    const sent = bodies(/approveOrReject$/)
    const none = open(LONG_DRIVE_TOKEN)
    await none.vm.init()
    await none.vm.reject()
    expect(sent).toEqual([])
    const refused = open(LONG_DRIVE_TOKEN, 't-liam-long', 'The duration isn’t right')
    await refused.vm.init()
    demoStore.state.failNext.push({
      path: '/api/trips/t-liam-long/approveOrReject',
      status: 500,
      message: 'Broken',
    })
    await refused.vm.reject()
    expect(refused.dialogs).toEqual(['error: Oops! Broken'])
    // The rejection goes out with its token removed. That is done on a copy, which is why the
    // screen's own drive still has the token below.
    expect(sent[0]).toMatchObject({
      action: 'Reject',
      trip: { token: null, rejectReason: 'The duration isn’t right' },
    })
    expect([refused.vm.trip?.token, refused.vm.decides]).toEqual([LONG_DRIVE_TOKEN, true])
    // The queued failure was used up by the rejection, so this second request to the same path
    // succeeds.
    await refused.vm.approval()
    expect(sent[1]).toMatchObject({ action: 'approve', trip: { token: LONG_DRIVE_TOKEN, approved: true } })
    expect(refused.vm.isThank).toBe(true)
  })

  it('an accepted rejection says so and the buttons go', async () => {
    const { vm, dialogs } = open(LONG_DRIVE_TOKEN, 't-liam-long', 'Other - please contact me')
    await vm.init()
    await vm.reject()
    expect(dialogs).toEqual(['success: Rejected! The trip is rejected'])
    // The link's token is still held by the controller; the buttons go because the drive now has a
    // reject reason.
    expect([vm.decides, vm.trip?.rejectReason]).toEqual([false, 'Other - please contact me'])
    expect(demoStore.state.trips.find((t) => t._id === 't-liam-long')).toMatchObject({
      token: null,
      approved: false,
    })
  })
})

describe('a supervisor’s drives awaiting approval', () => {
  it('lists them as the server sends, each leading to the approval with its token', async () => {
    const vm = TripUnapprovalController({
      supervisorId: 'sv-carter',
      href: (name, params) => `${name}:${JSON.stringify(params)}`,
    })
    // Undefined means not loaded yet, which keeps it distinct from the empty list of a supervisor
    // with nothing waiting.
    expect(vm.trips).toBeUndefined()
    await vm.start()
    const long = vm.trips!.find((trip) => trip._id === 't-liam-long')!
    // The duration stays in raw seconds here, whereas My Drives shows the same drive as 02:00:00.
    expect(long.duration).toBe(7200)
    // The link is compared as JSON text, so the order of the parameters counts: `tripId`, then
    // `token`.
    expect(vm.approvalHref(long)).toBe(
      `app.tripApproval:${JSON.stringify({ tripId: 't-liam-long', token: LONG_DRIVE_TOKEN })}`,
    )
  })
  it('an empty answer is an empty list; a failure says why', async () => {
    const empty = TripUnapprovalController({ supervisorId: 'sv-nobody', href: () => '' })
    await empty.start()
    expect(empty.trips).toEqual([])
    demoStore.state.failNext.push({ path: '/api/trips/unapproval/sv-carter', status: 500, message: 'Down' })
    const failed = TripUnapprovalController({ supervisorId: 'sv-carter', href: () => '' })
    await failed.start()
    // After a failure the list stays undefined, unlike My Drives, where it becomes empty.
    expect([failed.trips, failed.loadError]).toEqual([undefined, 'Down'])
  })
})
