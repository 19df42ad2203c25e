/*
 * Drives the controllers of the drive screen and the submission window without a view. Two
 * helpers, openDrive and openSubmit, build them inside effect scopes and pass recorders for the
 * app's callbacks, so a test acts on the view model and then reads its state and the recordings.
 * Requests go to the demo server, whose store some tests inspect or tell to fail. Lists and
 * watchers finish asynchronously, which is why settle stands between many actions and their
 * assertions.
 */
import { HttpResponse, http } from 'msw'
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoStore, server } from '../../../../tests/unit-setup'
import { positionFix, settle, stateRecorder } from '../../../../tests/support/unit'
import { api } from '../../core/services/http'
import { Authentication } from '../../core/services/session'
import { storage } from '../../core/services/storage'
import type { User } from '../../core/types'
import type { Fix, Geolocation, PositionFailure } from '../../../platform/geolocation'
import type { MapView } from '../../../platform/map-view'
import { createDriveSession } from '../services/drive-session'
import { PROGRESS_TRIP } from '../services/drive.rules'
import { TripService } from '../services/trips.service'
import type { DraftTrip } from '../types'
import { NO_SUPERVISORS, NO_VEHICLES, TripController } from './trip-form.controller'
import { SUBMITTED, TripSubmitController } from './trip-submit.controller'

/**
 * Signs in through the API and puts the answer into Authentication, from which both the drive
 * session's user id and the screen's user are read. It has to run before a screen is opened for
 * that account.
 */
async function signInAs(email: string): Promise<User> {
  const user = await api.post<User>('/api/auth/signin', { email, password: 'talvik-demo' })
  Authentication.signIn(user)
  return user
}

/**
 * Outside a component nothing stops a controller's watchers, so each scope is kept here until its
 * test ends.
 */
const scopes: ReturnType<typeof effectScope>[] = []
// splice(0) empties the list while returning its entries, so a scope is stopped once and the next
// test starts with none.
afterEach(() => scopes.splice(0).forEach((scope) => scope.stop()))
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))

/**
 * Has the shape of a map but draws nothing; the tests count builds through the view model instead.
 */
const noMap: MapView = {
  build: () => ({
    resize: () => undefined,
    center: () => undefined,
    addLine: () => ({ extend: () => undefined }),
  }),
}

/**
 * A drive session on a fake device. By default the first position is refused with code 1, the
 * Geolocation API's permission denial, so a test that wants a fix passes its own current.
 */
function session(
  watches: number[] = [],
  current: () => Promise<Fix> = () => Promise.reject({ code: 1, message: 'denied' }),
) {
  const geolocation: Geolocation = {
    available: () => true,
    current,
    // push returns the new length, which serves as the watch id: 1 for the first watch, 2 for the
    // second.
    watch: () => watches.push(1),
    clearWatch: () => undefined,
  }
  return {
    geolocation,
    session: createDriveSession({
      geolocation,
      background: { present: () => false } as never,
      weather: { current: () => Promise.reject(new Error('none')) },
      save: (trip) => TripService.save(trip),
      now: () => Date.now(),
      // The callback is dropped, so no time limit can fire by timer; a test has to reach it
      // through the screen's own calls.
      setTimer: () => 0,
      clearTimer: () => undefined,
      events: new EventTarget(),
      userId: () => (Authentication.user ? String(Authentication.user._id) : null),
      done: () => undefined,
    }),
  }
}

/**
 * Opens the screen on a fresh session unless one is passed in. Passing the same session twice
 * gives two screens on one drive; current is then unused, because it only feeds the default.
 */
function openDrive(
  params: { supervisorId?: string | null; vehicleId?: string | null } = {},
  current?: () => Promise<Fix>,
  /** the app's drive, when the screen is opened on one again */
  on: ReturnType<typeof session> = session([], current),
) {
  const { session: drive, geolocation } = on
  const state = stateRecorder()
  const alerts: string[] = []
  const submits: number[] = []
  const scope = effectScope()
  scopes.push(scope)
  // run returns undefined for a stopped scope, hence the non-null assertion at its end.
  const vm = scope.run(() =>
    TripController({
      session: drive,
      user: () => Authentication.user,
      supervisorId: params.supervisorId ?? null,
      vehicleId: params.vehicleId ?? null,
      go: state.go,
      alert: (options) => alerts.push(String(options.title)),
      openSubmit: () => submits.push(1),
      geolocation,
      mapView: noMap,
      mapElement: () => document.createElement('div'),
      // Postponed work runs at once, so no test has to wait for it.
      later: (run) => run(),
    }),
  )!
  vm.start()
  return { vm, drive, state, alerts, submits }
}

describe('the drive screen', () => {
  it('opened from a supervisor’s "Start Trip", shows that supervisor once the list is in; the car likewise', async () => {
    await signInAs('learner@talvik.demo')
    const { vm } = openDrive({ supervisorId: 'sv-carter', vehicleId: 'vh-liam' })
    // Checked before any settle, while the list requests are still under way.
    expect(vm.loading).toBe(true)
    await settle()
    expect(vm.loading).toBe(false)
    // only the active supervisors are offered
    expect(vm.listSupervisors!.map((s) => s.alias)).toEqual(['Dad'])
    expect(vm.chosenSupervisor()?.alias).toBe('Dad')
    expect(vm.chosenCar()?.alias).toBe('Family Mazda')
    // A supervisor given by parameter is held as a bare id; the next test shows that one picked
    // from the list is stored as an object.
    expect(vm.trip()!.supervisor).toBe('sv-carter')
  })

  it('a failed first fix says the location is off; the drive can still start once the form is valid', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, drive, alerts } = openDrive()
    await settle()
    expect(alerts).toEqual(['Location Tracked Disabled'])
    vm.trip()!.startOdometer = -1
    await settle()
    expect(vm.form.has('startOdometer', 'min')).toBe(true)
    // With the reading at -1 the form is invalid: the press marks it submitted, but the drive
    // stays unstarted.
    vm.startDrive(false)
    expect(vm.form.$submitted).toBe(true)
    expect(drive.state.isStarted).toBe(false)
    vm.chooseSupervisor(vm.listSupervisors![0])
    vm.chooseCar(vm.listVehicles![0])
    Object.assign(vm.trip()!, { startLocation: 'Cronulla', startOdometer: 100 })
    await settle()
    // The drive has not started yet, so this shows that the stored copy already follows the form.
    expect(JSON.parse(storage.getItem(PROGRESS_TRIP) as string)).toMatchObject({
      supervisor: { _id: 'sv-carter' },
      car: 'vh-liam',
      startLocation: 'Cronulla',
    })
    vm.startDrive(true)
    expect(vm.heading()).toBe('TIMER')
    vm.endDrive()
    expect(drive.state.ended).toBe(true)
    // Start and end follow each other without a wait, which leaves no whole second to count.
    expect(vm.trip()!.duration).toBe(0)
  })

  it('End Drive pressed past the two hours saves the drive as the limit does and opens no submission', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, drive, submits } = openDrive({ supervisorId: 'sv-carter', vehicleId: 'vh-liam' })
    await settle()
    Object.assign(vm.trip()!, { startLocation: 'Cronulla', startOdometer: 100 })
    await settle()
    vm.startDrive(true)
    // the phone slept through the limit's timer; the learner wakes it at 2:45
    drive.state.trip!.startDate = new Date(Date.now() - 9_900_000).toISOString()
    // The start lies 9,900,000 ms back, which is 9,900 s or 165 minutes, 45 past the limit. As the
    // fake timer does not fire, ending the drive has to notice this by itself.
    vm.endDrive()
    expect(drive.state.autoEnded).toBe(true)
    expect(submits).toEqual([])
  })

  // Each row gives the answer, whether the screen is left before it arrives, the alerts expected
  // and the number of maps built. Code 1 is a refusal and code 3 a timeout.
  it.each<[string, PositionFailure | Fix, boolean, string[], number]>([
    ['a refusal on the form', { code: 1, message: 'denied' }, false, ['Location Tracked Disabled'], 0],
    ['a late refusal', { code: 1, message: 'denied' }, true, [], 0],
    ['a reading that times out', { code: 3, message: 'timeout' }, true, [], 0],
    ['a fix on the form', fixAt(-34.05, 151.15), false, [], 1],
    ['a fix after leaving', fixAt(-34.05, 151.15), true, [], 0],
  ])(
    'the first reading answering with %s: the warning and the first map only on the screen',
    async (_case, answer, leaves, shown, builds) => {
      await signInAs('learner@talvik.demo')
      let respond: () => void = () => undefined
      // The answer is held back by hand, so that leaving can be placed before it. The executor
      // runs at once, so respond is already replaced when the test calls it.
      const pending = new Promise<Fix>((resolve, reject) => {
        // Only a fix has coords, which decides between resolving and rejecting.
        respond = () => ('coords' in answer ? resolve(answer) : reject(answer))
      })
      const { vm, drive, alerts } = openDrive({}, () => pending)
      await settle()
      if (leaves) vm.leave()
      respond()
      await settle()
      expect([alerts, vm.mapBuilds()]).toEqual([shown, builds])
      // the fix is the drive's, whoever draws it
      expect(drive.state.lastDrawn).toEqual(
        'coords' in answer ? { latitude: -34.05, longitude: 151.15 } : undefined,
      )
    },
  )

  // The function in each row picks the select to tap: true for the supervisor, false for the car.
  // Both rows use an account that has neither.
  it.each<[string, string, () => boolean, string]>([
    ['supervisor', 'solo@talvik.demo', () => true, NO_SUPERVISORS],
    ['car', 'solo@talvik.demo', () => false, NO_VEHICLES],
  ])('with no %s to choose, a tap explains and the select stays shut', async (_, email, supervisor, text) => {
    await signInAs(email)
    const { vm, alerts } = openDrive()
    await settle()
    // Drops the location warning raised by the refused first fix, leaving only what the tap adds.
    alerts.length = 0
    expect(supervisor() ? vm.selectSupervisor() : vm.selectCar()).toBe(false)
    expect(alerts).toEqual([text])
  })

  it('a failed list says why and loads again on request', async () => {
    await signInAs('learner@talvik.demo')
    // Queues one failure for this path, so the second load below gets a normal answer.
    demoStore.state.failNext.push({ path: '/api/vehicles', status: 500, message: 'Vehicles are resting' })
    const { vm } = openDrive()
    await settle()
    expect(vm.loadError).toBe('Vehicles are resting')
    await vm.init()
    expect(vm.loadError).toBe('')
    expect(vm.listVehicles!.length).toBeGreaterThan(0)
  })

  // The columns after the title are: a drive is already running, the screen waits for the lists,
  // and the failure text it shows in their place.
  it.each<[string, boolean, boolean, string]>([
    ['the start form waits for the lists and says why they failed', false, true, 'Vehicles are resting'],
    ['a running drive shows at once, its End Drive working whatever the lists do', true, false, ''],
  ])('reopened without coverage, %s', async (_case, running, waits, failure) => {
    await signInAs('learner@talvik.demo')
    const app = session()
    if (running) {
      // The first screen starts a drive and is left; the second, opened below on the same session,
      // finds it running.
      const first = openDrive({ supervisorId: 'sv-carter', vehicleId: 'vh-liam' }, undefined, app)
      await settle()
      Object.assign(first.vm.trip()!, { startLocation: 'Cronulla', startOdometer: 100 })
      first.vm.startDrive(true)
      first.vm.leave()
    }
    // Holds the cars request open until release is called, so the screen can be examined while the
    // list is pending.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(
        '*/api/vehicles',
        async () => {
          await gate
          return HttpResponse.json({ message: 'Vehicles are resting' }, { status: 503 })
        },
        { once: true },
      ),
    )
    const { vm, drive, submits } = openDrive({}, undefined, app)
    await settle()
    // The request is still held here, yet a running drive does not count as waiting and shows its
    // timer.
    expect([vm.listsPending(), vm.heading()]).toEqual([waits, running ? 'TIMER' : 'SUPERVISED DRIVES'])
    release()
    await settle()
    // The load error is recorded in both cases, but only the start form gives it as the reason for
    // having no lists.
    expect([vm.listsPending(), vm.listsFailure(), vm.loadError]).toEqual([
      false,
      failure,
      'Vehicles are resting',
    ])
    if (!running) return
    vm.endDrive()
    expect([drive.state.ended, submits]).toEqual([true, [1]])
  })

  it('the "New" buttons open the supervisor and car forms', async () => {
    await signInAs('learner@talvik.demo')
    const { vm, state } = openDrive()
    vm.addNewSupervisor()
    vm.addNewVehicle()
    expect(state.gone.map((visit) => visit.name)).toEqual(['app.supervisors.create', 'app.vehicles.create'])
  })
})

/**
 * An hour's drive, 03:00 to 04:00 UTC, matching its 3600 seconds. End place and end odometer are
 * left out for the tests to add; overrides come last and so win.
 */
function ended(overrides: Partial<DraftTrip> = {}): DraftTrip {
  return {
    student: 's-student',
    supervisor: 'sv-carter',
    car: 'vh-liam',
    startLocation: 'Cronulla',
    startOdometer: 100,
    startDate: '2020-03-07T03:00:00.000Z',
    endDate: '2020-03-07T04:00:00.000Z',
    duration: 3600,
    gpsTrackData: [{ latitude: -34, longitude: 151, mode: 'foreground' }],
    weather: [],
    ...overrides,
  }
}

/**
 * Saves through the real service unless a test passes its own save, which lets it count calls or
 * hold the answer.
 */
function openSubmit(
  trip: DraftTrip,
  save: () => Promise<void> = () => TripService.save(trip).then(() => undefined),
) {
  const notices: string[] = []
  const closed: number[] = []
  const scope = effectScope()
  scopes.push(scope)
  const vm = scope.run(() =>
    TripSubmitController({
      trip,
      save,
      notify: (_, title) => notices.push(title),
      close: () => closed.push(1),
      // Built from local time (month 2 is March), so the expected "03:05 pm" holds in any time
      // zone.
      now: () => new Date(2020, 2, 7, 15, 5).getTime(),
    }),
  )!
  return { vm, notices, closed }
}

describe('the submission', () => {
  it('sends the whole drive for approval with the time of submission, then closes', async () => {
    await signInAs('learner@talvik.demo')
    const trip = ended({ endLocation: 'Miranda', endOdometer: 120 })
    const { vm, notices, closed } = openSubmit(trip)
    // Needed for the minutes to survive: with the switch off, submit would overwrite the 25 with
    // 0.
    vm.isNightDrive = true
    // This is the plain object behind vm.trip, so the write triggers no watcher. The check queued
    // by the switch runs during settle and reads the 25 then.
    trip.nightMinutes = 25
    await settle()
    await vm.submit()
    expect(notices).toEqual([SUBMITTED])
    expect(closed).toEqual([1])
    const stored = demoStore.state.trips.at(-1)!
    expect(stored).toMatchObject({
      student: 's-student',
      endOdometer: 120,
      nightMinutes: 25,
      duration: 3600,
      driveDate: '07/03/2020 03:05 pm',
      tripDate: new Date(2020, 2, 7, 15, 5).toISOString(),
      approved: false,
    })
    expect(stored.gpsTrackData).toEqual(trip.gpsTrackData)
  })

  // The limit is the drive's whole minutes: 59 s gives 0, so 1 is refused, and 3600 s gives 60, so
  // 61 is. An empty field passes the range checks and fails on required alone.
  it.each<[string, number, number | undefined, boolean]>([
    ['a 59 s drive takes 0 night minutes', 59, 0, true],
    ['a 59 s drive refuses 1', 59, 1, false],
    ['an hour takes 60', 3600, 60, true],
    ['an hour refuses 61', 3600, 61, false],
    ['no negative minutes', 3600, -1, false],
    ['an empty field', 3600, undefined, false],
  ])('with Night Drive on, %s', async (_, duration, minutes, valid) => {
    const trip = ended({ duration, endLocation: 'Miranda', endOdometer: 120 })
    const { vm } = openSubmit(trip, () => Promise.resolve())
    vm.isNightDrive = true
    trip.nightMinutes = minutes
    // the view's fields register themselves; here the required check stands in for the directive
    vm.form.field('nightMinutes').$setValidity('required', minutes !== undefined)
    await settle()
    expect(vm.form.$valid).toBe(valid)
  })

  // The end must be strictly greater than 100. Neither 100 nor 90 breaks the form's own min check,
  // so submit gets as far as comparing the two readings.
  it.each<[string, Partial<DraftTrip>, string]>([
    [
      'an end odometer equal to the start',
      { endOdometer: 100 },
      'End Odometer must be greater then Start odometer value',
    ],
    [
      'an end odometer below the start',
      { endOdometer: 90 },
      'End Odometer must be greater then Start odometer value',
    ],
  ])('refuses %s and sends nothing', async (_, fields, message) => {
    const save = vi.fn(() => Promise.resolve())
    const { vm } = openSubmit(ended({ endLocation: 'Miranda', ...fields }), save)
    await vm.submit()
    expect(vm.error).toBe(message)
    expect(save).not.toHaveBeenCalled()
  })

  it('sends 0 night minutes once the switch is off, whatever was typed', async () => {
    const trip = ended({ endLocation: 'Miranda', endOdometer: 120, nightMinutes: 30 })
    const { vm } = openSubmit(trip, () => Promise.resolve())
    await vm.submit()
    // Read from the fixture itself, because submit writes the 0 into the drive before saving it.
    expect(trip.nightMinutes).toBe(0)
  })

  it('a refusal keeps the window and the drive for another try; a second press while sending does nothing', async () => {
    let refuse: (failure: unknown) => void = () => undefined
    // The promise stays open until refuse is called, which keeps the window in its sending state.
    const save = vi.fn(() => new Promise<void>((_, reject) => (refuse = reject)))
    const trip = ended({ endLocation: 'Miranda', endOdometer: 120 })
    const { vm, closed } = openSubmit(trip, save)
    const first = vm.submit()
    // The first call has already run up to its await and set modalBusy, so this one returns before
    // save.
    void vm.submit()
    expect(vm.modalBusy).toBe(true)
    refuse({ status: 400, data: { message: 'Supervisor is not active' } })
    await first
    expect(save).toHaveBeenCalledTimes(1)
    expect(vm.modalBusy).toBe(false)
    expect(vm.error).toBe('Supervisor is not active')
    expect(closed).toEqual([])
    expect(trip.endOdometer).toBe(120)
  })
})

/**
 * The table above can use this because Vitest runs a describe body after the module has been
 * evaluated; a read at the top level above this line would throw.
 */
const fixAt = positionFix
