/*
 * Runs the drive session on a clock, timers, position watches, background service, weather and
 * save that the tests drive by hand. A test opens and starts a drive, sends positions or moves the
 * clock, waits for the promises to settle, then reads the session's state, what was saved and the
 * copy on the device. Each rig has its own clock and sources, while storage and the active trip
 * are shared between rigs, which lets two rigs act as two tabs. Moving the clock and running the
 * timers are separate steps, so a phone that slept through a timer can be played too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handOverParkedWork, registerPauseHandOff } from '../../core/services/hand-offs'
import { storage } from '../../core/services/storage'
import type { BackgroundFix, BackgroundLocation } from '../../../platform/background-location'
import type { Fix, Geolocation, PositionFailure } from '../../../platform/geolocation'
import type { DraftTrip, Trip } from '../types'
import { activeTrip, tripHandOff } from './active-trip'
import { DRIVES_LIST, NOT_SAVED, createDriveSession, showDrives } from './drive-session'
import type { DriveDeps } from './drive-session'
import { BACKGROUND_SETTINGS, MAX_SECONDS, PROGRESS_TRIP, WATCH_REQUEST } from './drive.rules'

const START = Date.parse('2027-01-02T09:00:00.000Z')
const READING = { weather: [{ main: 'Clouds' }], main: { temp: 77 }, wind: { speed: 9 }, name: 'first' }

/**
 * Builds one session with everything it depends on. Without options there is no background service
 * and each save succeeds; a test passes its own save to hold the answer back or refuse it.
 */
function rig(options: { background?: boolean; save?: (trip: DraftTrip) => Promise<Trip> } = {}) {
  let now = START
  const timers: Array<{ at: number; run: () => void; id: number }> = []
  let nextTimer = 1
  const watches = new Map<number, { fix: (f: Fix) => void; error: (e: PositionFailure) => void }>()
  let nextWatch = 1
  const watchRequests: unknown[] = []
  const backgroundCalls: string[] = []
  const backgroundHandlers: { location?: (l: BackgroundFix) => void; error?: (e: unknown) => void } = {}
  const weatherAnswers: unknown[] = []
  const weatherCalls: Array<[number, number]> = []
  const saved: DraftTrip[] = []
  const events = new EventTarget()
  const done = vi.fn()
  // An object rather than a plain value, because the session asks for the id again on each check:
  // a test signs someone out by changing the id in place.
  const user = { id: 'u-student' as string | null }

  const geolocation: Geolocation = {
    available: () => true,
    current: () => Promise.reject(new Error('not used')),
    watch: (fix, error, request) => {
      watchRequests.push(request)
      // Ids count up and are not reused, so a watch that replaces a cleared one is a different
      // entry in the map and clearing the old id cannot touch it.
      const id = nextWatch++
      watches.set(id, { fix, error })
      return id
    },
    clearWatch: (id) => void watches.delete(id),
  }
  const background: BackgroundLocation = {
    present: () => options.background === true,
    configure: (settings) => {
      backgroundCalls.push(`configure ${settings.notificationTitle}`)
      return Promise.resolve()
    },
    onLocation: (handler) => {
      backgroundCalls.push('onLocation')
      // Kept after stop as well, so a background position can still reach the session then; it is
      // up to the session to ignore it.
      backgroundHandlers.location = handler
    },
    onError: (handler) => (backgroundHandlers.error = handler),
    onActivity: () => undefined,
    start: () => {
      backgroundCalls.push('start')
      return Promise.resolve()
    },
    stop: () => {
      backgroundCalls.push('stop')
      return Promise.resolve()
    },
  }
  const deps: DriveDeps = {
    geolocation,
    background,
    weather: {
      current: (latitude, longitude) => {
        weatherCalls.push([latitude, longitude])
        // Queued answers go out first, in order, and an Error among them becomes a rejected
        // request. Once the queue is empty each request gets READING, so most tests need not
        // mention the weather.
        const answer = weatherAnswers.length > 0 ? weatherAnswers.shift() : READING
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
      },
    },
    save:
      options.save ??
      ((trip) => {
        // Copied through JSON at the moment of saving, so later changes to the drive do not show
        // in what was saved, and fields that are undefined drop out as they do in the stored text.
        saved.push(JSON.parse(JSON.stringify(trip)))
        return Promise.resolve({ ...trip, _id: `t-${saved.length}` } as Trip)
      }),
    now: () => now,
    setTimer: (run, ms) => {
      const id = nextTimer++
      // The due time is absolute on the rig's clock: a timer set for 5000 ms at START falls due at
      // START + 5000, whichever way the clock gets there.
      timers.push({ at: now + ms, run, id })
      return id
    },
    clearTimer: (id) => {
      // An id that has already run or been cleared is not found, and clearing it does nothing.
      const index = timers.findIndex((timer) => timer.id === id)
      if (index >= 0) timers.splice(index, 1)
    },
    events,
    userId: () => user.id,
    done,
  }
  const session = createDriveSession(deps)
  // A position at the given coordinates, stamped with the rig's present time. The other readings
  // are constant, so a test that compares a whole track entry can spell them out.
  const fix = (latitude: number, longitude: number): Fix => ({
    coords: {
      latitude,
      longitude,
      altitude: 10,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: 4,
    },
    timestamp: now,
  })
  return {
    session,
    user,
    saved,
    done,
    weatherAnswers,
    weatherCalls,
    watchRequests,
    backgroundCalls,
    watchCount: () => watches.size,
    move(latitude: number, longitude: number) {
      // Ending a drive inside this loop deletes its watch from the map, which a Map allows while
      // it is walked. Once no watch is left, a move reaches nobody.
      for (const watch of watches.values()) watch.fix(fix(latitude, longitude))
    },
    fail() {
      for (const watch of watches.values()) watch.error({ code: 2, message: 'unavailable' })
    },
    /** The browser ends every watch, as it does after a refused permission. */
    endWatches() {
      // The session is not told, so it still holds the old watch id; it gets a working watch when
      // the screen opens again and the sources are restarted.
      watches.clear()
    },
    backgroundMove(latitude: number, longitude: number) {
      backgroundHandlers.location?.({ latitude, longitude, time: now })
    },
    /** Moves the clock on, running the timers that fall due. */
    advance(ms: number) {
      // The clock jumps to its final time before any timer runs, so a callback reads the end of
      // the step, not its own due time. Tests that check an exact end time therefore step right
      // onto the limit.
      now += ms
      // Walks a sorted copy, since running timers leave the real list during the loop. A timer set
      // by a callback waits for the next call, even when it is already due.
      for (const timer of [...timers].sort((a, b) => a.at - b.at))
        if (timer.at <= now) {
          // Taken out before it runs, as a timer that has fired is gone by the time its callback
          // sets or clears others.
          timers.splice(timers.indexOf(timer), 1)
          timer.run()
        }
    },
    // Moves the clock and runs nothing, like a phone that slept: timers that are overdue stay
    // pending until advance is called.
    setNow(ms: number) {
      now = ms
    },
    timers,
    focus: (type: 'focus' | 'blur') => events.dispatchEvent(new Event(type)),
    // Reads the text on the device, not the session's memory, so it shows what a reload would
    // find. It expects a stored drive to be there.
    stored: () => JSON.parse(storage.getItem(PROGRESS_TRIP) as string) as DraftTrip,
  }
}

/**
 * Waits on a real timer, which fires after the promise callbacks already queued and those they
 * queue in turn. One flush is thus enough for a chain such as two weather requests or a save with
 * its follow-up.
 */
const flush = () => new Promise((done) => setTimeout(done, 0))

/**
 * Gives a drive that is running from START with its start fields filled in. A test with special
 * needs passes its own rig.
 */
function started(r = rig()) {
  r.session.open('s-student', 'sv-carter', 'vh-liam')
  // Set straight on the drive without reporting the typing, so these fields first reach the device
  // when the start writes the drive.
  Object.assign(r.session.state.trip!, { startLocation: 'Cronulla', startOdometer: 100 })
  r.session.startDrive()
  return r
}

beforeEach(() => {
  // The active trip belongs to the module, not to a rig, so a drive left running by one test would
  // show up in the next.
  activeTrip.value = null
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('starting a drive', () => {
  it('opens a fresh drive with the list’s supervisor and car, and starts it with one watch', () => {
    const r = rig()
    expect(r.session.open('s-student', 'sv-carter', 'vh-liam')).toBe('fresh')
    expect(r.session.state.trip).toMatchObject({
      student: 's-student',
      supervisor: 'sv-carter',
      car: 'vh-liam',
      gpsTrackData: [],
      weather: [],
    })
    r.session.startDrive()
    // The second start finds the drive running and returns. Were it to go through, there would be
    // a second watch request and perhaps a second start time.
    r.session.startDrive()
    expect(r.session.state.trip!.startDate).toBe(new Date(START).toISOString())
    expect(r.watchCount()).toBe(1)
    expect(r.watchRequests).toEqual([WATCH_REQUEST])
    expect(activeTrip.value).toBe(r.session.state.trip)
    expect(r.stored().startDate).toBe(new Date(START).toISOString())
    expect(r.session.clockCount()).toBe(0)
  })

  it('configures the background service on every start, hears it once', async () => {
    const r = started(rig({ background: true }))
    // The service is started in a callback after configure resolves; without this wait the list
    // would end at the configure entry.
    await flush()
    expect(r.backgroundCalls).toEqual([
      'onLocation',
      `configure ${BACKGROUND_SETTINGS.notificationTitle}`,
      'start',
    ])
    expect(BACKGROUND_SETTINGS).toMatchObject({
      distanceFilter: 3,
      interval: 3000,
      fastestInterval: 3000,
      notificationTitle: 'TALVIK App',
      notificationText: 'Tracking your location for trip',
    })
    // A background position goes into the same track as the watch's points, with its own time
    // field and marked by its mode.
    r.backgroundMove(-34.01, 151.01)
    expect(r.session.state.trip!.gpsTrackData).toEqual([
      { latitude: -34.01, longitude: 151.01, time: START, mode: 'background' },
    ])
  })

  it('keeps typed start fields on the device before the start', () => {
    const r = rig()
    r.session.open('s-student', null, null)
    r.session.state.trip!.startLocation = 'Cronulla'
    // Changing a field does not write it by itself; the screen has to report the typing. The drive
    // has not started, so the stored copy has no start date, and that is what marks it as a form.
    r.session.typed()
    expect(r.stored()).toMatchObject({ startLocation: 'Cronulla', student: 's-student' })
    expect(r.stored().startDate).toBeUndefined()
  })
})

describe('the track', () => {
  it('records every point in order, gaps as null, foreground and background in one track', () => {
    const r = started(rig({ background: true }))
    r.move(-34.0, 151.0)
    // An error of the watch is recorded as a null entry. It marks a break in the track, so the
    // points on either side are not joined as if the car had been followed between them.
    r.fail()
    r.backgroundMove(-34.1, 151.1)
    r.move(-34.2, 151.2)
    const track = r.session.state.trip!.gpsTrackData
    expect(track.map((entry) => entry && entry.mode)).toEqual([
      'foreground',
      null,
      'background',
      'foreground',
    ])
    expect(track[0]).toEqual({
      latitude: -34.0,
      longitude: 151.0,
      altitude: 10,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
      speed: 4,
      timestamp: START,
      mode: 'foreground',
    })
    // the stored copy is the drive as it is, after every entry
    expect(r.stored().gpsTrackData).toEqual(JSON.parse(JSON.stringify(track)))
    // a watch error never stops the watch
    expect(r.watchCount()).toBe(1)
  })

  // A point is drawn when both its latitude and its longitude differ from the last drawn point.
  // Going from -34.0, 151.0 to -34.0, 151.1 changes one of them, so one point is drawn while two
  // are kept. The first point has nothing to compare with and is drawn in each case.
  it.each<[string, Array<[number, number]>, number]>([
    [
      'new in both coordinates',
      [
        [-34.0, 151.0],
        [-34.1, 151.1],
        [-34.2, 151.2],
      ],
      3,
    ],
    [
      'the same latitude',
      [
        [-34.0, 151.0],
        [-34.0, 151.1],
      ],
      1,
    ],
    [
      'the same longitude',
      [
        [-34.0, 151.0],
        [-34.1, 151.0],
      ],
      1,
    ],
    [
      'the same point',
      [
        [-34.0, 151.0],
        [-34.0, 151.0],
      ],
      1,
    ],
  ])('draws only points %s (each kept in the track)', (_, moves, drawn) => {
    const r = started()
    const draws: unknown[] = []
    // Listeners are called while the position is being handled, so the draws can be counted right
    // after the moves without waiting.
    r.session.onDraw((point) => draws.push(point))
    for (const [lat, lng] of moves) r.move(lat, lng)
    expect(draws).toHaveLength(drawn)
    expect(r.session.state.trip!.gpsTrackData).toHaveLength(moves.length)
  })
})

describe('the weather', () => {
  it('asks twice at a drawn point and keeps the second reply whole; at most once in 10 whole minutes', async () => {
    const r = started()
    // The two replies differ by name, which shows which one is kept: the first is just checked for
    // a reading, the second goes into the drive.
    r.weatherAnswers.push(READING, { ...READING, name: 'second' })
    r.move(-34.0, 151.0)
    await flush()
    expect(r.weatherCalls).toEqual([
      [-34.0, 151.0],
      [-34.0, 151.0],
    ])
    expect(r.session.state.trip!.weather).toEqual([{ ...READING, name: 'second' }])
    // The first attempt was at START. At 9 minutes 59 seconds nine whole minutes have passed and
    // nothing is asked; one second later it is ten, and the next drawn point asks twice more.
    r.advance(9 * 60_000 + 59_000)
    r.move(-34.1, 151.1)
    await flush()
    expect(r.weatherCalls).toHaveLength(2)
    r.advance(1000)
    r.move(-34.2, 151.2)
    await flush()
    expect(r.weatherCalls).toHaveLength(4)
    expect(r.stored().weather).toHaveLength(2)
  })

  // The number is the count of requests made. A first reply without a reading, or a failed
  // request, ends the attempt at one; a bad second reply ends it at two.
  it.each<[string, unknown[], number]>([
    ['an empty first reply', [{ ...READING, weather: [] }], 1],
    ['an empty second reply', [READING, { ...READING, weather: [] }], 2],
    ['a failed first request', [new Error('down')], 1],
  ])('keeps nothing after %s, and the next attempt waits 10 minutes', async (_, answers, calls) => {
    const r = started()
    r.weatherAnswers.push(...answers)
    r.move(-34.0, 151.0)
    await flush()
    // Five minutes on, another drawn point still asks nothing, because the time of an attempt is
    // noted before its result is known. A failure uses up the ten minutes just as a reading does.
    r.advance(5 * 60_000)
    r.move(-34.1, 151.1)
    await flush()
    expect(r.weatherCalls).toHaveLength(calls)
    expect(r.session.state.trip!.weather).toEqual([])
  })
})

describe('the clock and the two-hour limit', () => {
  // Leaves a started drive without an end on the device, moves the clock the given minutes past
  // its start and opens the screen. Its track holds a point and a gap, so a test can see that both
  // survive the reload.
  function resumedAt(minutes: number) {
    const r = rig()
    const startDate = new Date(START).toISOString()
    storage.setItem(
      PROGRESS_TRIP,
      JSON.stringify({
        student: 's-student',
        startDate,
        gpsTrackData: [{ latitude: 1, longitude: 2 }, null],
        weather: [],
      }),
    )
    r.setNow(START + minutes * 60_000)
    expect(r.session.open('s-student', null, null)).toBe('resumed')
    return r
  }

  it('resumed at 30 minutes, reads 30 minutes at once and ends 7200 s after the start', async () => {
    const r = resumedAt(30)
    expect(r.session.clockCount()).toBe(1800)
    expect(r.session.state.trip!.gpsTrackData).toHaveLength(2)
    // Half an hour is already gone, so 90 minutes remain. This step stops one second short, at
    // 7199; the next second brings the timer due exactly 7200 seconds after the start, not after
    // the resume.
    r.advance(90 * 60_000 - 1000)
    expect(r.session.state.ended).toBe(false)
    expect(r.session.clockCount()).toBe(7199)
    r.advance(1000)
    await flush()
    expect(r.saved).toHaveLength(1)
    expect(r.saved[0]).toMatchObject({
      duration: MAX_SECONDS,
      endDate: new Date(START + 7_200_000).toISOString(),
    })
    // The automatic end sets the duration, the end and the trip date. The fields the learner would
    // fill in at the end stay absent instead of being saved empty.
    expect(r.saved[0]).not.toHaveProperty('endOdometer')
    expect(r.saved[0]).not.toHaveProperty('driveDate')
    expect(storage.getItem(PROGRESS_TRIP)).toBeNull()
    expect(r.done).toHaveBeenCalledTimes(1)
  })

  it('resumed after the limit, ends at once and saves with 7200', async () => {
    const r = resumedAt(150)
    // The limit passed while the app was closed, so the timer is due at once and a step of zero
    // runs it. The drive is saved with 7200 seconds, not the 9000 that have gone by.
    r.advance(0)
    await flush()
    expect(r.saved.map((trip) => trip.duration)).toEqual([MAX_SECONDS])
  })

  it('a point past two hours ends the drive and saves it once; later points, timers and focus save nothing', async () => {
    const r = started()
    r.move(-34.0, 151.0)
    // The timer stays pending here, so it is the next position that has to notice the limit.
    // Exactly 7200 seconds already counts as past it.
    r.setNow(START + 7_200_000)
    r.move(-34.0, 151.0) // a repeat: not drawn, the limit is still checked
    // The drive has ended and its watch is cleared, so this point goes nowhere; the saved track
    // holds the first point and the repeat.
    r.move(-34.1, 151.1)
    r.focus('blur')
    r.focus('focus')
    r.advance(3 * 3_600_000)
    await flush()
    expect(r.saved).toHaveLength(1)
    expect(r.saved[0]!.gpsTrackData).toHaveLength(2)
    // After a successful save a fresh form takes the drive's place, so its clock reads zero and
    // not the two hours.
    expect(r.session.clockCount()).toBe(0)
    expect(r.saved[0]).toMatchObject({ duration: 7200, tripDate: new Date(START + 7_200_000).toISOString() })
    expect(r.watchCount()).toBe(0)
    expect(activeTrip.value).toBeNull()
  })

  it.each<[string, Array<'focus' | 'blur'>, number, number]>([
    ['a focus after a blur re-syncs the clock', ['blur', 'focus'], 45, 45 * 60],
    ['the first focus seen re-syncs it', ['focus'], 45, 45 * 60],
  ])('%s', (_, seen, minutes, count) => {
    const r = started()
    // the phone slept: the clock shows a stale count
    r.setNow(START + minutes * 60_000)
    // The base becomes -2640, and with the 2700 seconds since START the clock reads 60, one minute
    // instead of 45. The focus has to work the count out from the start date to get 2700.
    r.session.state.clockBase = -(minutes * 60) + 60
    for (const type of seen) r.focus(type)
    expect(r.session.clockCount()).toBe(count)
  })

  it('a second focus without a blur changes nothing; a focus past the limit ends the drive', async () => {
    const r = started()
    r.focus('focus')
    // With the clock still at START this makes the count 5, while a re-sync would give 0. The 5
    // left after the second focus shows that a focus without a blur in between is passed over.
    r.session.state.clockBase = 5
    r.session.state.clockSince = START
    r.focus('focus')
    expect(r.session.clockCount()).toBe(5)
    r.focus('blur')
    r.setNow(START + 7_300_000)
    r.focus('focus')
    await flush()
    expect(r.saved.map((trip) => trip.duration)).toEqual([7200])
  })
})

describe('ending and saving', () => {
  it('End Drive takes the clock’s count, stores the end, and one save however often it is pressed', async () => {
    let release: (trip: Trip) => void = () => undefined
    const requests: DraftTrip[] = []
    const r = started(
      rig({
        save: (trip) => {
          requests.push(trip)
          // The save stays open until the test releases it, which gives the second press a save in
          // progress to meet.
          return new Promise((done) => (release = done))
        },
      }),
    )
    r.advance(754_000)
    r.session.endDrive()
    // The drive has already ended, so this call changes nothing; otherwise it would mark the drive
    // as ended by the limit and replace the 754 seconds with 7200.
    r.session.endDrive(true)
    expect(r.session.state.trip).toMatchObject({
      duration: 754,
      endDate: new Date(START + 754_000).toISOString(),
    })
    expect(r.session.state.autoEnded).toBe(false)
    expect(r.stored().duration).toBe(754)
    const first = r.session.save()
    // While a save is running a further call gets the same promise back, so both callers wait for
    // one request.
    const second = r.session.save()
    expect(requests).toHaveLength(1)
    release({ _id: 't-9' } as Trip)
    await Promise.all([first, second])
    expect(r.done).toHaveBeenCalledTimes(1)
    expect(r.session.state.isStarted).toBe(false)
    expect(storage.getItem(PROGRESS_TRIP)).toBeNull()
  })

  it('End Drive pressed past the limit, before any position or focus ended it, saves the two hours', async () => {
    const r = started()
    // the phone slept through the timer: it has not fired yet when the learner wakes it at 2:45
    r.setNow(START + 9_900_000)
    r.session.endDrive()
    // Read before the flush, since a successful save clears this mark and sets the clock back to
    // zero.
    expect(r.session.state.autoEnded).toBe(true)
    expect(r.session.clockCount()).toBe(MAX_SECONDS)
    await flush()
    expect(r.saved.map((trip) => trip.duration)).toEqual([MAX_SECONDS])
    expect(r.saved[0]).not.toHaveProperty('endOdometer')
  })

  it('a failed automatic save says why, keeps the stored drive, and saves on another try', async () => {
    let refuse = true
    const saved: DraftTrip[] = []
    const r = started(
      rig({
        save: (trip) => {
          // Shaped like a reply from the server: the message inside its data is the one shown to
          // the learner.
          if (refuse) return Promise.reject({ status: 500, data: { message: 'Server is busy' } })
          saved.push(trip)
          return Promise.resolve({ _id: 't-1' } as Trip)
        },
      }),
    )
    r.advance(MAX_SECONDS * 1000)
    await flush()
    expect(r.session.state.saveError).toBe('Server is busy')
    // the clock shows the duration the drive is saved with
    expect(r.session.clockCount()).toBe(MAX_SECONDS)
    expect(r.stored()).toMatchObject({ duration: 7200 })
    expect(r.session.state.ended).toBe(true)
    refuse = false
    // Works because the failure left the drive in memory and still ended; a drive that has not
    // ended is not sent at all.
    await r.session.retrySave()
    expect(saved).toHaveLength(1)
    expect(r.session.state.saveError).toBe('')
    expect(storage.getItem(PROGRESS_TRIP)).toBeNull()
  })
})

describe('openings', () => {
  it('an opening while a drive runs reattaches to it: same drive, one watch, the stored copy untouched', () => {
    const r = started()
    r.move(-34.0, 151.0)
    const trip = r.session.state.trip
    // The text on the device now differs from the drive in memory, so an opening that read it
    // would lose the point and the real start. Attaching goes by memory alone.
    storage.setItem(PROGRESS_TRIP, JSON.stringify({ student: 's-student', startDate: 'x', gpsTrackData: [] }))
    activeTrip.value = null // a pause cleared it
    expect(r.session.open('s-student', null, null)).toBe('attached')
    expect(r.session.state.trip).toBe(trip)
    // Opening the screen sets the active trip again from the running drive, after a pause had
    // emptied it.
    expect(activeTrip.value).toBe(trip)
    expect(r.watchCount()).toBe(1)
  })

  it('an opening after a refused position (allowed since) watches again and records into the same drive', () => {
    const r = started(rig({ background: true }))
    r.move(-34.0, 151.0)
    // Configuring is called directly by the start, without a promise in between, so it can be
    // counted here without a flush.
    const before = r.backgroundCalls.filter((call) => call.startsWith('configure')).length
    // a refusal ends the watch in the browser
    r.endWatches()
    // No watch is left to hear this move, so the track stays at one point until the screen is
    // opened again.
    r.move(-34.1, 151.1)
    expect(r.session.state.trip!.gpsTrackData).toHaveLength(1)
    expect(r.session.open('s-student', null, null)).toBe('attached')
    expect(r.watchCount()).toBe(1)
    r.move(-34.2, 151.2)
    expect(r.session.state.trip!.gpsTrackData.map((point) => point?.latitude)).toEqual([-34.0, -34.2])
    // a standing car's first fix of the new watch repeats the last point: not recorded twice
    expect(r.session.open('s-student', null, null)).toBe('attached')
    // The repeat is dropped just for the first fix after a watch restarts. A standing car within
    // one watch does record the same point again.
    r.move(-34.2, 151.2)
    r.move(-34.3, 151.3)
    expect(r.session.state.trip!.gpsTrackData.map((point) => point?.latitude)).toEqual([-34.0, -34.2, -34.3])
    // the background service is configured and started again, its handlers not added twice
    expect(r.backgroundCalls.filter((call) => call.startsWith('configure')).length).toBe(before + 2)
    expect(r.backgroundCalls.filter((call) => call === 'onLocation')).toHaveLength(1)
  })

  it.each<[string, unknown, string]>([
    ['nothing stored', null, 'fresh'],
    ['a typed form', { student: 's-student', startLocation: 'Kirrawee', gpsTrackData: [] }, 'form'],
    ['another learner’s drive', { student: 's-emma', startDate: new Date(START).toISOString() }, 'fresh'],
    ['an unreadable text', 'not json', 'fresh'],
    [
      'a drive that ended unsubmitted',
      {
        student: 's-student',
        startDate: new Date(START).toISOString(),
        endDate: new Date(START + 60_000).toISOString(),
        duration: 60,
      },
      'attached',
    ],
  ])('with %s stored, the screen opens as it should', (_, kept, opening) => {
    const r = rig()
    // A string goes in as it stands, so text that is not JSON can be tried; anything else is
    // stored as JSON.
    if (kept !== null) storage.setItem(PROGRESS_TRIP, typeof kept === 'string' ? kept : JSON.stringify(kept))
    expect(r.session.open('s-student', null, null)).toBe(opening)
    // None of these openings leaves a drive running: forms have not started, and the ended drive
    // just waits to be saved.
    expect(r.watchCount()).toBe(0)
    if (opening === 'form') expect(r.session.state.trip!.startLocation).toBe('Kirrawee')
    // Started and ended together mean that the sources and clock have stopped but the drive is not
    // stored yet.
    if (opening === 'attached') expect(r.session.state).toMatchObject({ ended: true, isStarted: true })
  })

  it.each<[string, Record<string, unknown>, string, number]>([
    // nothing to time it from: it goes, and the form starts as with nothing stored
    ['a start that is no time', { startDate: 'garbage', endDate: 'zzz' }, 'fresh', 0],
    ['a start the browser would read as a date', { startDate: 'garbage 1' }, 'fresh', 0],
    // the drive runs on from its start, and the learner ends it
    ['an end that is no time', { startDate: new Date(START).toISOString(), endDate: 'zzz' }, 'resumed', 600],
  ])('a stored drive with %s opens %s and times it from a real start', (_, fields, opening, clock) => {
    const r = rig()
    // The case's fields come last and win. The duration of 3 is there to be ignored: the resumed
    // drive reads 600 seconds, counted from its start to the present clock.
    storage.setItem(
      PROGRESS_TRIP,
      JSON.stringify({ student: 's-student', gpsTrackData: [], weather: [], duration: 3, ...fields }),
    )
    r.setNow(START + 600_000)
    expect(r.session.open('s-student', null, null)).toBe(opening)
    expect(r.session.clockCount()).toBe(clock)
    if (opening === 'fresh') {
      expect(storage.getItem(PROGRESS_TRIP)).toBeNull()
      expect(r.session.state.trip).not.toHaveProperty('startDate')
      expect(r.watchCount()).toBe(0)
    } else {
      expect(r.session.state).toMatchObject({ isStarted: true, ended: false })
      // Resuming writes the drive back without the end that could not be read, so the next opening
      // does not meet it again.
      expect(r.stored()).not.toHaveProperty('endDate')
      expect(r.watchCount()).toBe(1)
    }
  })

  it('a drive resumed over a stored end that is no time is saved with its real end and duration', async () => {
    const r = rig()
    const startDate = new Date(START).toISOString()
    storage.setItem(
      PROGRESS_TRIP,
      JSON.stringify({ student: 's-student', startDate, endDate: 'zzz', gpsTrackData: [], weather: [] }),
    )
    r.setNow(START + 600_000)
    r.session.open('s-student', null, null)
    // Ten minutes had passed at the opening and one more is added here, which gives the 660
    // seconds saved.
    r.advance(60_000)
    r.session.endDrive()
    // A drive ended by the learner is not sent by ending it; the save is a step of its own, unlike
    // after the automatic end.
    await r.session.save()
    expect(r.saved).toHaveLength(1)
    expect(r.saved[0]).toMatchObject({
      startDate,
      endDate: new Date(START + 660_000).toISOString(),
      duration: 660,
    })
  })

  it('a drive that ended itself but was never saved reopens with its save to send', async () => {
    const r = rig()
    const startDate = new Date(START).toISOString()
    const endDate = new Date(START + 7_200_000).toISOString()
    // A trip date without a drive date is how a stored drive shows that the limit ended it. The
    // session then offers the save again instead of waiting for the end form.
    storage.setItem(
      PROGRESS_TRIP,
      JSON.stringify({
        student: 's-student',
        startDate,
        endDate,
        tripDate: endDate,
        duration: 7200,
        gpsTrackData: [],
      }),
    )
    expect(r.session.open('s-student', null, null)).toBe('attached')
    expect(r.session.state).toMatchObject({ ended: true, autoEnded: true, saveError: NOT_SAVED })
    // The rig's clock still stands at START, so the 7200 can come just from the stored duration
    // and not from counting.
    expect(r.session.clockCount()).toBe(7200)
    await r.session.retrySave()
    expect(r.saved.map((trip) => trip.duration)).toEqual([7200])
    expect(r.watchCount()).toBe(0)
  })

  it('a form left keeps its typed values for the next opening but not on the device', () => {
    const r = rig()
    r.session.open('s-student', null, null)
    r.session.state.trip!.startLocation = 'Kirrawee'
    r.session.typed()
    r.session.leave()
    expect(storage.getItem(PROGRESS_TRIP)).toBeNull()
    // Nothing is left on the device, so the form comes from memory. The car chosen for this
    // opening is added, and no supervisor is given, so that field is left alone.
    expect(r.session.open('s-student', null, 'vh-liam')).toBe('form')
    expect(r.session.state.trip).toMatchObject({ startLocation: 'Kirrawee', car: 'vh-liam' })
  })

  it('takes a "Start Trip" choice once: Back to the form keeps the supervisor changed on it', () => {
    const r = rig()
    // The last argument identifies the choice. The session remembers the ones it has taken and
    // ignores the supervisor and car of an opening that brings one again.
    r.session.open('s-student', 'sv-carter', null, '1')
    r.session.state.trip!.supervisor = 'sv-baker'
    r.session.typed()
    r.session.leave()
    // Back to the same history entry: the same choice comes again
    expect(r.session.open('s-student', 'sv-carter', null, '1')).toBe('form')
    expect(r.session.state.trip!.supervisor).toBe('sv-baker')
    r.session.leave()
    // a new press on the same supervisor chooses again
    expect(r.session.open('s-student', 'sv-carter', null, '2')).toBe('form')
    expect(r.session.state.trip!.supervisor).toBe('sv-carter')
    r.session.state.trip!.supervisor = 'sv-baker'
    r.session.leave()
    // a car's press, then Back past it to the first press's entry: neither choice comes back
    expect(r.session.open('s-student', null, 'vh-liam', '3')).toBe('form')
    r.session.leave()
    expect(r.session.open('s-student', 'sv-carter', null, '1')).toBe('form')
    expect(r.session.state.trip).toMatchObject({ supervisor: 'sv-baker', car: 'vh-liam' })
  })

  it('a sign-out stops the drive here and leaves its stored copy to its owner, who resumes it', () => {
    const r = started()
    r.move(-34.0, 151.0)
    const kept = storage.getItem(PROGRESS_TRIP)
    r.user.id = null
    // The owner is checked before a point is recorded, so this one is not added; the drive leaves
    // memory and its watch is cleared without writing to the device.
    r.move(-34.1, 151.1)
    r.focus('focus')
    expect(storage.getItem(PROGRESS_TRIP)).toBe(kept)
    expect(r.watchCount()).toBe(0)
    expect(r.session.state.trip).toBeNull()
    r.user.id = 'u-student'
    expect(r.session.open('s-student', null, null)).toBe('resumed')
    // The drive comes back from its stored copy, which holds the point from before the sign-out
    // and not the one after it.
    expect(r.session.state.trip!.gpsTrackData).toHaveLength(1)
    expect(r.watchCount()).toBe(1)
  })
})

describe('a save answered after its learner signed out', () => {
  it.each([
    ['nobody signed in since', null, false],
    ['another learner signed in with a drive of their own', 'u-other', false],
    ['another learner who opened the drive screen meanwhile', 'u-other', true],
  ])('with %s: the copy set aside is saved too and goes; the screen stays', async (_case, next, opens) => {
    // Registers the trip's hand-off, so that a change of user moves the stored drive aside or
    // brings it back as it does in the app.
    registerPauseHandOff(tripHandOff)
    let answer!: () => void
    const r = started(
      rig({
        save: (trip) => new Promise((resolve) => (answer = () => resolve({ ...trip, _id: 't-1' } as Trip))),
      }),
    )
    r.move(-34.0, 151.0)
    // One second past the limit: the timer ends the drive and sends the save, which stays
    // unanswered until the test calls answer.
    r.advance(2 * 3600_000 + 1000)
    await flush()
    expect(r.session.state.isSaving).toBe(true)
    // the sign-out moves the drive aside for its learner; the next one's own drive comes back
    r.user.id = next
    // Work set aside is kept by user id and then by storage key. The next learner has a drive
    // waiting there, which their sign-in puts back under the key this drive used.
    if (next) storage.setItem('parkedAway', JSON.stringify({ [next]: { [PROGRESS_TRIP]: '{"theirs":1}' } }))
    handOverParkedWork(null)
    if (next) handOverParkedWork(next)
    // Opening the screen as the other learner takes the first drive out of memory, so the answer
    // arrives when the session no longer holds the drive it belongs to.
    if (opens) r.session.open('s-other', null, null)
    answer()
    await flush()
    // The saved drive's copy was the last work set aside, so the whole entry goes with it. If it
    // stayed, the learner's next sign-in would bring back a drive that is already saved.
    expect(storage.getItem('parkedAway')).toBeNull()
    expect(storage.getItem(PROGRESS_TRIP)).toBe(next ? '{"theirs":1}' : null)
    // The drives list is not opened, because the person now at the screen is not the one whose
    // drive was saved.
    expect(r.done.mock.calls.length).toBe(0)
    if (!opens) expect(r.session.state.trip).toBeNull()
    // the learner signs in again: no drive comes back to be sent a second time
    r.user.id = 'u-student'
    handOverParkedWork('u-student')
    expect(r.session.open('s-student', null, null)).toBe('fresh')
  })

  it('a save refused after its learner signed out leaves the next learner’s drive where it is', async () => {
    registerPauseHandOff(tripHandOff)
    let refuse!: () => void
    const r = started(
      rig({ save: () => new Promise((_, reject) => (refuse = () => reject(new Error('offline')))) }),
    )
    r.move(-34.0, 151.0)
    r.advance(2 * 3600_000 + 1000)
    await flush()
    r.user.id = 'u-other'
    storage.setItem('parkedAway', JSON.stringify({ 'u-other': { [PROGRESS_TRIP]: '{"theirs":1}' } }))
    handOverParkedWork(null)
    handOverParkedWork('u-other')
    // A refused save normally writes the drive to the device again. Here that would overwrite the
    // other learner's drive, so the write is skipped and the copy set aside remains the one to
    // resume.
    refuse()
    await flush()
    expect(storage.getItem(PROGRESS_TRIP)).toBe('{"theirs":1}')
    expect(JSON.parse(storage.getItem('parkedAway') as string)['u-student'][PROGRESS_TRIP]).toContain(
      '"startDate"',
    )
  })
})

describe('one drive in two tabs of a browser', () => {
  it('saved in one tab, it ends unsaved in the other, which shows the list; nothing is stored again', async () => {
    const first = started()
    first.move(-34.0, 151.0)
    // A second session over the same storage: it finds the first one's drive there and resumes it,
    // with a clock and a watch of its own.
    const second = rig()
    expect(second.session.open('s-student', null, null)).toBe('resumed')
    first.advance(31 * 60_000)
    first.session.endDrive()
    await first.session.save()
    expect(storage.getItem(PROGRESS_TRIP)).toBeNull()

    // the other tab hears the stored drive go
    second.session.removedElsewhere()
    expect([second.watchCount(), second.session.state.trip, second.done.mock.calls.length]).toEqual([
      0,
      null,
      1,
    ])
    // Neither a later position nor the two-hour timer may revive the drive: both were stopped when
    // it left memory, so this tab saves nothing and stores nothing.
    second.move(-34.1, 151.1)
    second.advance(2 * 3600_000)
    await flush()
    expect([first.saved.length, second.saved.length, storage.getItem(PROGRESS_TRIP)]).toEqual([1, 0, null])
  })

  it('a tab without a started drive ignores the removal, and its form left never removes a drive started elsewhere', () => {
    const form = rig()
    form.session.open('s-student', null, null)
    // A form has no started drive to end, so the call returns at once: the typed values stay and
    // the list is not opened.
    form.session.removedElsewhere()
    expect(form.done).not.toHaveBeenCalled()
    expect(form.session.state.trip).not.toBeNull()
    const other = started()
    other.move(-34.0, 151.0)
    // the form typed in meanwhile does not overwrite the drive, and left does not remove it
    form.session.state.trip!.startLocation = 'Kirrawee'
    // Before writing, the form looks for a start date in the stored text. It finds the other tab's
    // drive and leaves it alone, so the device keeps Cronulla and not Kirrawee.
    form.session.typed()
    expect(JSON.parse(String(storage.getItem(PROGRESS_TRIP)))).toMatchObject({ startLocation: 'Cronulla' })
    // Leaving a form usually removes its stored copy; the same look at the start date keeps it
    // from removing a running drive.
    form.session.leave()
    expect(storage.getItem(PROGRESS_TRIP)).not.toBeNull()
  })
})

describe('showing the drives once one is stored', () => {
  it.each([
    ['the drive screen', 'app.trips.create', [['go', DRIVES_LIST]]],
    ['a drive', 'app.trips.detail', [['go', DRIVES_LIST]]],
    ['the dashboard', 'app.student-dashboard', [['go', DRIVES_LIST]]],
    // the router skips a move to the screen shown: the list is built anew and reads its drives
    ['the list itself', DRIVES_LIST, [['reload']]],
  ])('from %s', (_, shown, calls) => {
    // Moves and reloads go into one list, so comparing the whole of it also shows that the other
    // call was not made.
    const made: unknown[][] = []
    showDrives({
      current: { name: shown, data: {}, params: {}, resolved: {} },
      go: (name: string) => (made.push(['go', name]), Promise.resolve()),
      reload: () => void made.push(['reload']),
    })
    expect(made).toEqual(calls)
  })
})
