import { reactive, toRaw } from 'vue'
import { failureMessage } from '../../core/services/http'
import { dropWork, dropWorkOf, keepWork } from '../../core/services/hand-offs'
import { Authentication } from '../../core/services/session'
import { $state } from '../../core/services/state'
import { onOtherTabChange, readJson, storage } from '../../core/services/storage'
import { backgroundLocation } from '../../../platform/background-location'
import type { BackgroundLocation } from '../../../platform/background-location'
import { geolocation } from '../../../platform/geolocation'
import type { Geolocation } from '../../../platform/geolocation'
import type { LatLng } from '../../../platform/map-view'
import { shell } from '../../../platform/shell'
import { weather } from '../../../platform/weather'
import type { Weather } from '../../../platform/weather'
import {
  backgroundPoint,
  foregroundPoint,
  movedEnough,
  repeatsLast,
  weatherReading,
} from '../../lessons/services/lesson-track.rules'
import type { TrackEntry } from '../../lessons/types'
import { decode } from '../../core/services/decode'
import { DraftTripSchema, refId } from '../types'
import type { DraftTrip, Trip } from '../types'
import { activeTrip } from './active-trip'
import {
  BACKGROUND_SETTINGS,
  MAX_SECONDS,
  PROGRESS_TRIP,
  WATCH_REQUEST,
  freshDrive,
  instantMs,
  msToLimit,
  pastLimit,
  readableDrive,
  secondsSince,
  storedPhase,
  weatherDue,
} from './drive.rules'
import { TripService } from './trips.service'

// The one live drive of the app. It holds the drive, the position watch, the background service, the
// two-hour timer and the focus hooks; the drive screen attaches to it and draws what it reports, so
// leaving the screen (or coming back through the menu or a resume) never starts a second set of sources
// (coming back replaces them) or records the drive twice. The drive is written to "progressTrip" after every point, gap and typed
// start field, so a reload or a killed app loses nothing.

export interface DriveDeps {
  geolocation: Geolocation
  background: BackgroundLocation
  weather: Weather
  save: (trip: DraftTrip) => Promise<Trip>
  now: () => number
  setTimer: (run: () => void, ms: number) => unknown
  clearTimer: (handle: unknown) => void
  /** Where blur and focus are heard (the window). */
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>
  userId: () => string | null
  /** Opens the drives list once the drive is stored. */
  done: () => void
}

export type DrawListener = (point: LatLng) => void

export const NOT_SAVED = 'This drive ended itself after two hours and is not saved yet.'

/** What an opening of the drive screen found. */
export type Opening = 'fresh' | 'form' | 'resumed' | 'attached'

/** The track's text grows by its newest entries only: a point never changes once recorded. */
class TrackText {
  private of: readonly unknown[] | null = null
  private count = 0
  private text = ''

  json(track: readonly unknown[]): string {
    if (this.of !== track || track.length < this.count) {
      this.of = track
      this.count = 0
      this.text = ''
    }
    for (let i = this.count; i < track.length; i += 1)
      this.text += (i > 0 ? ',' : '') + JSON.stringify(track[i] ?? null)
    this.count = track.length
    return `[${this.text}]`
  }
}

export function createDriveSession(deps: DriveDeps) {
  let watchId: number | undefined
  /** The watch was started again: its first fix may repeat the track's last point. */
  let freshWatch = false
  let listening = false
  let backgroundHooked = false
  let timer: unknown
  let lastFocusEvent: string | undefined
  let saving: Promise<void> | undefined
  /** the user whose drive runs: another sign-in (or none) stops it here, its stored copy stays theirs */
  let owner: string | null = null
  /** The "Start Trip" choices taken (`startTripParams`): each one history entry's own. */
  const takenChoices = new Set<string>()
  const drawers = new Set<DrawListener>()
  const trackText = new TrackText()

  const state = reactive({
    trip: null as DraftTrip | null,
    /** from the start until the drive is stored */
    isStarted: false,
    /** the sources and the clock have stopped (End Drive, or the limit) */
    ended: false,
    /** the drive ended itself at the limit and is saved without end fields */
    autoEnded: false,
    isSaving: false,
    /** why the automatic save failed; the drive stays to try again */
    saveError: '',
    lastDrawn: undefined as LatLng | undefined,
    lastWeatherAttempt: undefined as number | undefined,
    /** the flip clock: its count at `clockSince` (ms), running while `clockSince` is set */
    clockBase: 0,
    clockSince: null as number | null,
  })

  const running = () => state.isStarted && !state.ended && state.trip !== null

  function persist(): void {
    const trip = state.trip
    if (!trip) return
    const { gpsTrackData, ...rest } = toRaw(trip)
    const head = JSON.stringify(rest)
    const text = `${head.slice(0, -1)}${head.length > 2 ? ',' : ''}"gpsTrackData":${trackText.json(toRaw(gpsTrackData))}}`
    keepWork(PROGRESS_TRIP, text, owner ?? deps.userId())
  }

  /**
   * The signed-in user is no longer the drive's: its sources stop and it leaves memory, untouched on the
   * device (the sign-out moved it aside for its owner, whose next opening resumes it).
   */
  function ownerLeft(): boolean {
    if (!state.isStarted || owner === null || deps.userId() === owner) return false
    leaveDrive()
    return true
  }

  /** The drive's sources, timer and hooks stop and it leaves memory; its stored copy is not touched. */
  function leaveDrive(): void {
    stopSources()
    if (timer !== undefined) deps.clearTimer(timer)
    timer = undefined
    stopFocusEvent()
    state.trip = null
    state.isStarted = false
    state.ended = false
    setClock(0, false)
    if (activeTrip.value) activeTrip.value = null
    owner = null
  }

  /** The drive is the app's drive being recorded again (a pause clears it). */
  function mark(): void {
    if (state.trip && running()) activeTrip.value = state.trip as Record<string, unknown>
  }

  function clockCount(): number {
    if (state.clockSince === null) return state.clockBase
    return state.clockBase + Math.max(0, Math.floor((deps.now() - state.clockSince) / 1000))
  }

  function setClock(seconds: number, run: boolean): void {
    state.clockBase = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
    state.clockSince = run ? deps.now() : null
  }

  function getWeather(latitude: number, longitude: number): void {
    const trip = state.trip
    deps.weather
      .current(latitude, longitude)
      .then(
        (first) => {
          if (!weatherReading(first)) return
          // the second reading is the one kept
          return deps.weather.current(latitude, longitude).then((second) => {
            const reading = weatherReading(second)
            if (!reading || state.trip !== trip || !running()) return
            trip!.weather.push(reading)
            persist()
          })
        },
        () => console.warn('error getting weather'),
      )
      .catch(() => console.warn('error getting weather'))
  }

  function updateMapAndWeather(latitude: number, longitude: number): void {
    const point = { latitude, longitude }
    if (movedEnough(state.lastDrawn, point)) {
      state.lastDrawn = point
      for (const draw of drawers) draw(point)
      const now = deps.now()
      if (weatherDue(state.lastWeatherAttempt, now)) {
        state.lastWeatherAttempt = now
        getWeather(latitude, longitude)
      }
    }
    if (running() && pastLimit(state.trip!.startDate, deps.now())) endDrive(true)
  }

  function record(entry: TrackEntry): void {
    const trip = state.trip
    if (!trip || !running() || ownerLeft()) return
    trip.gpsTrackData.push(entry)
    persist()
    mark()
    if (entry) updateMapAndWeather(entry.latitude, entry.longitude)
  }

  function startSources(): void {
    if (watchId === undefined && deps.geolocation.available())
      watchId = deps.geolocation.watch(
        (fix) => {
          const point = foregroundPoint(fix)
          const trip = state.trip
          const repeat = freshWatch && trip !== null && repeatsLast(trip.gpsTrackData, point)
          freshWatch = false
          if (!repeat) record(point)
        },
        (failure) => {
          record(null)
          console.warn('Position watch error', failure)
        },
        WATCH_REQUEST,
      )
    if (!deps.background.present()) return
    if (!backgroundHooked) {
      backgroundHooked = true
      deps.background.onLocation((location) => record(backgroundPoint(location)))
      deps.background.onError((error) => {
        record(null)
        console.warn('Background location error', error)
      })
      deps.background.onActivity((activity) => console.info('Background activity', activity))
    }
    void deps.background
      .configure(BACKGROUND_SETTINGS)
      .then(() => deps.background.start())
      .catch((error: unknown) => console.warn('Background location', error))
  }

  function stopSources(): void {
    if (watchId !== undefined) deps.geolocation.clearWatch(watchId)
    watchId = undefined
    if (deps.background.present())
      void deps.background.stop().catch((error: unknown) => console.warn('Background location', error))
  }

  // the limit falls two hours after the start, however late the drive was resumed
  function initWatchMaxTime(): void {
    if (timer !== undefined) deps.clearTimer(timer)
    timer = deps.setTimer(
      () => {
        timer = undefined
        if (running() && !ownerLeft()) endDrive(true)
      },
      msToLimit(state.trip?.startDate, deps.now()),
    )
  }

  function onFocusEvent(event: Event): void {
    const type = event.type
    const changed = type !== lastFocusEvent
    lastFocusEvent = type
    if (type !== 'focus' || !changed || !running() || ownerLeft()) return
    const elapsed = secondsSince(state.trip!.startDate, deps.now())
    if (elapsed >= MAX_SECONDS) endDrive(true)
    else setClock(elapsed, true)
  }

  function initFocusEvent(): void {
    if (listening) return
    listening = true
    lastFocusEvent = undefined
    deps.events.addEventListener('blur', onFocusEvent)
    deps.events.addEventListener('focus', onFocusEvent)
  }

  function stopFocusEvent(): void {
    if (!listening) return
    listening = false
    deps.events.removeEventListener('blur', onFocusEvent)
    deps.events.removeEventListener('focus', onFocusEvent)
  }

  function run(): void {
    owner = deps.userId()
    mark()
    persist()
    startSources()
    initWatchMaxTime()
    initFocusEvent()
  }

  /** Starts the drive (a fresh one from now, a stored one where it stands). */
  function startDrive(): void {
    const trip = state.trip
    if (!trip || running()) return
    state.isStarted = true
    state.ended = false
    if (trip.startDate) setClock(secondsSince(trip.startDate, deps.now()), true)
    else {
      trip.startDate = new Date(deps.now()).toISOString()
      setClock(0, true)
    }
    run()
  }

  /** Ends the drive, once: the automatic end saves it at once, End Drive hands it to the submission. */
  function endDrive(auto = false): void {
    const trip = state.trip
    if (!trip || !running()) return
    // End Drive pressed after the limit (a phone that slept through the timer, with no position or
    // focus since to end it) ends the drive as the limit does: saved with the two hours, not the clock
    if (pastLimit(trip.startDate, deps.now())) auto = true
    state.ended = true
    stopSources()
    setClock(clockCount(), false)
    if (timer !== undefined) deps.clearTimer(timer)
    timer = undefined
    stopFocusEvent()
    trip.endDate = new Date(deps.now()).toISOString()
    if (auto) {
      state.autoEnded = true
      // the clock stops at the limit the drive is saved with
      setClock(MAX_SECONDS, false)
      trip.duration = MAX_SECONDS
      trip.tripDate = new Date(deps.now()).toISOString()
      persist()
      void saveAutomatic()
    } else {
      trip.duration = clockCount()
      persist()
    }
  }

  async function saveAutomatic(): Promise<void> {
    state.saveError = ''
    try {
      await save()
    } catch (failure) {
      state.saveError = failureMessage(failure)
    }
  }

  function submitTripSuccess(): void {
    const studentId = refId(state.trip?.student as string | undefined)
    state.isStarted = false
    state.ended = false
    state.autoEnded = false
    state.saveError = ''
    state.trip = freshDrive(studentId)
    setClock(0, false)
    activeTrip.value = null
    dropWork(PROGRESS_TRIP)
    deps.done()
  }

  /**
   * Stores the ended drive: the one road for the automatic save and the submission, so a second press
   * while one runs sends nothing more. Rejects with the server's reply; the drive stays, stored too.
   */
  function save(): Promise<void> {
    if (saving) return saving
    const trip = state.trip
    if (!trip || !state.ended) return Promise.resolve()
    state.isSaving = true
    const savedFor = owner
    saving = deps
      .save(trip)
      .then(
        () => {
          // its learner signed out while it was saved: the copy moved aside for them is saved too and
          // goes (it would come back as unsaved and be sent again), also when the next user's drive
          // screen has taken this one out of memory; whoever is signed in now keeps their own drive
          // and their screen
          if (savedFor !== null && deps.userId() !== savedFor) {
            dropWorkOf(PROGRESS_TRIP, savedFor)
            if (state.trip !== trip) return
            leaveDrive()
            state.autoEnded = false
            state.saveError = ''
            return
          }
          if (state.trip === trip) submitTripSuccess()
        },
        (failure: unknown) => {
          // once its learner signed out, their copy was set aside as it stood: the key is someone else's
          if (savedFor === null || deps.userId() === savedFor) persist()
          throw failure
        },
      )
      .finally(() => {
        state.isSaving = false
        saving = undefined
      })
    return saving
  }

  /** The device holds a started drive (another tab's, for a form): read from its text, not parsed. */
  function startedStored(): boolean {
    const text = storage.getItem(PROGRESS_TRIP)
    return typeof text === 'string' && /"startDate":"[^"]/.test(text)
  }

  function stored(studentId: string | undefined): DraftTrip | undefined {
    const read = decode(DraftTripSchema, readJson<unknown>(PROGRESS_TRIP))
    if (!read) return undefined
    const trip = readableDrive(read)
    // a drive without a real start can never be timed: it goes, like text that is no drive at all
    if (!trip) {
      dropWork(PROGRESS_TRIP)
      return undefined
    }
    // another learner's drive on this device is theirs to resume, never this one's
    const owner = refId(trip.student as string | undefined)
    if (owner && studentId && owner !== studentId) return undefined
    return trip
  }

  return {
    state,
    clockCount,
    /**
     * The drive screen opens: a drive that runs (or ended and awaits its save) is attached to, else the
     * stored drive resumes, else a fresh form starts (with the list's supervisor or car).
     */
    open(
      studentId: string | undefined,
      supervisorId: string | null,
      vehicleId: string | null,
      choice: string | null = null,
    ): Opening {
      // a choice is taken once: Back to the form's history entry brings its parameters again, and
      // the supervisor or car changed on the form since then stays
      const chosen = choice === null || !takenChoices.has(choice)
      if (choice !== null) takenChoices.add(choice)
      const own = (trip: DraftTrip | null) =>
        trip !== null && (!studentId || refId(trip.student as string | undefined) === studentId)
      if (ownerLeft()) state.trip = null
      if (own(state.trip) && state.isStarted) {
        mark()
        // the sources start afresh (the old watch cleared first): a watch the position's refusal
        // ended records again once the user has allowed it
        if (running()) {
          if (watchId !== undefined) deps.geolocation.clearWatch(watchId)
          watchId = undefined
          freshWatch = true
          startSources()
        }
        return 'attached'
      }
      // a form left for a new supervisor or car keeps what was typed
      const kept = stored(studentId) ?? (own(state.trip) ? (state.trip ?? undefined) : undefined)
      state.lastDrawn = undefined
      state.lastWeatherAttempt = undefined
      state.autoEnded = false
      state.saveError = ''
      if (!kept) {
        state.trip = freshDrive(studentId, supervisorId, vehicleId)
        state.isStarted = false
        state.ended = false
        setClock(0, false)
        return 'fresh'
      }
      if (!kept.student && studentId) kept.student = studentId
      state.trip = kept
      const phase = storedPhase(kept)
      if (phase === 'form') {
        if (chosen && supervisorId) kept.supervisor = supervisorId
        if (chosen && vehicleId) kept.car = vehicleId
        state.isStarted = false
        state.ended = false
        setClock(0, false)
        return 'form'
      }
      if (phase === 'ended') {
        state.isStarted = true
        // ended before the app closed: it waits for its submission (or, ended at the limit, its save)
        state.ended = true
        state.autoEnded = Boolean(kept.tripDate) && !kept.driveDate
        // its automatic save did not get through before the app closed: the learner sends it
        if (state.autoEnded) state.saveError = NOT_SAVED
        setClock(kept.duration ?? secondsSince(kept.startDate, instantMs(kept.endDate) ?? NaN), false)
        return 'attached'
      }
      state.ended = false
      startDrive()
      return 'resumed'
    },
    startDrive,
    endDrive,
    save,
    /** The automatic save failed: try it again. */
    retrySave: saveAutomatic,
    /** A start field (or, once ended, an end field) was typed: the stored copy follows. */
    typed(): void {
      if (!state.trip || running()) return
      // a form never overwrites a drive another tab has started since
      if (!state.isStarted && startedStored()) return
      persist()
    },
    /** The form's first fix counts as drawn. */
    drawnAt(point: LatLng): void {
      state.lastDrawn = point
    },
    onDraw(listener: DrawListener): () => void {
      drawers.add(listener)
      return () => drawers.delete(listener)
    },
    /**
     * The screen is left: a form never started is no longer kept on the device (it would reopen the
     * screen on every resume); the typed values stay for the next opening in this app session.
     */
    leave(): void {
      if (!state.trip || state.isStarted) return
      // a drive another tab started since is that tab's, never this form's to remove
      if (!startedStored()) dropWork(PROGRESS_TRIP)
    },
    /**
     * Another tab of this browser removed the stored drive (it saved it, or signed out): a drive this
     * tab also ran ends here unsaved, so one drive is never stored twice, and the list shows it.
     */
    removedElsewhere(): void {
      if (!state.isStarted || state.isSaving) return
      leaveDrive()
      state.autoEnded = false
      state.saveError = ''
      deps.done()
    },
    /** The app came back: the drive still running is the app's drive being recorded again. */
    resumed(): void {
      mark()
    },
  }
}
export type DriveSession = ReturnType<typeof createDriveSession>

export const DRIVES_LIST = 'app.trips.list'

/**
 * Shows the learner's drives once one is stored. The list reads them as it opens; when it is the
 * screen already (a drive that ended itself while the learner looked at the list), the router would
 * skip a move to it, so the screen is built anew and reads them again.
 */
export function showDrives(state: Pick<typeof $state, 'go' | 'reload' | 'current'> = $state): void {
  if (state.current.name === DRIVES_LIST) state.reload()
  else void state.go(DRIVES_LIST)
}

let session: DriveSession | undefined

/** The app's drive session, made on first use over the platform layers. */
export function driveSession(): DriveSession {
  if (!session) {
    const made = createDriveSession({
      geolocation,
      background: backgroundLocation,
      weather,
      save: (trip) => TripService.save(trip),
      now: () => Date.now(),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      events: window,
      userId: () => (Authentication.user ? String(Authentication.user._id) : null),
      done: () => showDrives(),
    })
    shell.onResume(() => made.resumed())
    onOtherTabChange(PROGRESS_TRIP, (text) => {
      if (text === null) made.removedElsewhere()
    })
    session = made
  }
  return session
}
