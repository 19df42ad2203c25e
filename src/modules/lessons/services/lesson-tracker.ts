import { reactive, toRaw } from 'vue'
import { dropWork, keepWork } from '../../core/services/hand-offs'
import { Authentication } from '../../core/services/session'
import { onOtherTabChange, readJson } from '../../core/services/storage'
import { $state } from '../../core/services/state'
import { refId, sameId } from '../../core/types'
import { backgroundLocation } from '../../../platform/background-location'
import type { BackgroundLocation } from '../../../platform/background-location'
import { geolocation } from '../../../platform/geolocation'
import type { Geolocation } from '../../../platform/geolocation'
import { shell } from '../../../platform/shell'
import { weather } from '../../../platform/weather'
import type { Weather } from '../../../platform/weather'
import type { LatLng } from '../../../platform/map-view'
import type { GpsPoint, Lesson } from '../types'
import { currentLesson, onPauseCheckOwner, onSignOutPutAside } from './current-lesson'
import {
  BACKGROUND_SETTINGS,
  WATCH_REQUEST,
  backgroundPoint,
  foregroundPoint,
  meetParked,
  movedEnough,
  repeatsLast,
  restartsWatch,
  weatherDue,
  weatherReading,
} from './lesson-track.rules'

// The one tracker of the app: it holds the lesson in progress by id, owns the position watch and the
// background service, and writes the lesson to "activeLesson" after every point, reading and typed
// value, so a reload or a killed app loses nothing. The lesson screen attaches to it (a second visit of
// the same lesson finds the running tracker, never a second watch) and draws what it reports.

export const ACTIVE_LESSON = 'activeLesson'

export interface TrackerDeps {
  geolocation: Geolocation
  background: BackgroundLocation
  weather: Weather
  now: () => number
  userId: () => string | null
  /** The signed-in user's own instructor record ('' without one). */
  instructorId: () => string
}

export type DrawListener = (point: LatLng) => void

export function createLessonTracker(deps: TrackerDeps) {
  let watchId: number | undefined
  let backgroundSetUp = false
  /** the next fix is the first of a (re)started watch */
  let freshWatch = false
  const drawers = new Set<DrawListener>()

  const state = reactive({
    lesson: null as Lesson | null,
    tracking: false,
    lastDrawn: undefined as LatLng | undefined,
    lastWeatherAttempt: undefined as number | undefined,
  })

  // A point never changes once recorded, so the track's text grows by the newest points only; the rest
  // of the lesson is small. Written from the plain record: through the reactive view it costs far more.
  const trackText = { of: null as unknown[] | null, count: 0, text: '' }
  function trackJson(track: unknown[]): string {
    if (trackText.of !== track || track.length < trackText.count) {
      trackText.of = track
      trackText.count = 0
      trackText.text = ''
    }
    for (let i = trackText.count; i < track.length; i += 1)
      trackText.text += (i > 0 ? ',' : '') + JSON.stringify(track[i] ?? null)
    trackText.count = track.length
    return `[${trackText.text}]`
  }

  // Whose lesson is tracked: the user signed in when it was opened. A refused session (a 401) forgets
  // the user without a sign-out, so the watch goes on, and the same instructor signing in again finds
  // the lesson still recording; when someone else signs in, the lesson is put aside for its owner (the
  // sign-in moved its stored copy aside) and nothing more is recorded into it.
  let owner: string | null = null

  function ownerLeft(): boolean {
    const user = deps.userId()
    if (!state.lesson || owner === null || user === null || user === owner) return false
    stop()
    leaveMemory()
    return true
  }

  function leaveMemory(): void {
    state.lesson = null
    state.lastDrawn = undefined
    state.lastWeatherAttempt = undefined
    currentLesson.value = null
    owner = null
  }

  function persist(): void {
    if (!state.lesson || ownerLeft()) return
    const { gpsTrackData, ...rest } = toRaw(state.lesson)
    const head = JSON.stringify(rest)
    const text = `${head.slice(0, -1)}${head.length > 2 ? ',' : ''}"gpsTrackData":${trackJson(toRaw(gpsTrackData))}}`
    keepWork(ACTIVE_LESSON, text, deps.userId())
  }

  function updateMapAndWeather(latitude: number, longitude: number): void {
    const point = { latitude, longitude }
    if (!movedEnough(state.lastDrawn, point)) return
    state.lastDrawn = point
    for (const draw of drawers) draw(point)
    const now = deps.now()
    if (!weatherDue(state.lastWeatherAttempt, now)) return
    state.lastWeatherAttempt = now
    const lesson = state.lesson
    deps.weather.current(latitude, longitude).then(
      (reply) => {
        const reading = weatherReading(reply)
        if (!reading || !lesson || state.lesson !== lesson) return
        lesson.weather.push(reading)
        persist()
      },
      () => console.warn('error getting weather'),
    )
  }

  function record(point: GpsPoint): void {
    const lesson = state.lesson
    if (!lesson || ownerLeft()) return
    lesson.gpsTrackData.push(point)
    persist()
    updateMapAndWeather(point.latitude, point.longitude)
  }

  function setUpBackground(): void {
    if (backgroundSetUp || !deps.background.present()) return
    backgroundSetUp = true
    void deps.background
      .configure(BACKGROUND_SETTINGS)
      .catch((error: unknown) => console.warn('Background location', error))
    deps.background.onLocation((location) => {
      if (state.tracking) record(backgroundPoint(location))
    })
    deps.background.onError((error) => console.warn('Background location error', error))
    deps.background.onActivity((activity) => console.info('Background activity', activity))
  }

  function startWatch(): void {
    if (watchId !== undefined) deps.geolocation.clearWatch(watchId)
    if (!deps.geolocation.available()) return
    freshWatch = true
    watchId = deps.geolocation.watch(
      (fix) => {
        if (!state.tracking || !state.lesson) return
        const point = foregroundPoint(fix)
        const repeat = freshWatch && repeatsLast(state.lesson.gpsTrackData, point)
        freshWatch = false
        if (!repeat) record(point)
      },
      (failure) => {
        console.warn('Position watch error', failure)
        if (state.tracking && restartsWatch(failure.code)) startWatch()
      },
      WATCH_REQUEST,
    )
  }

  function start(): void {
    if (!state.lesson) return
    state.tracking = true
    startWatch()
    setUpBackground()
    if (backgroundSetUp)
      void deps.background.start().catch((error: unknown) => console.warn('Background location', error))
  }

  function stop(): void {
    state.tracking = false
    if (watchId !== undefined) deps.geolocation.clearWatch(watchId)
    watchId = undefined
    if (backgroundSetUp)
      void deps.background.stop().catch((error: unknown) => console.warn('Background location', error))
  }

  return {
    state,
    /**
     * The lesson screen opens a lesson the server sent. A finished one is shown as it is (its own copy on
     * the device goes). One in progress becomes the tracked lesson: the running tracker's own when it
     * already holds it, else the server's with the device's copy of the same lesson over it. Only the
     * lesson's own instructor records it: anyone else who opens it (the school's owner, another school's
     * instructor) is shown the server's record, nothing is stored for them, and whatever this device
     * tracks goes on as it was.
     */
    open(server: Lesson): Lesson {
      if (server.finishDate) {
        if (state.lesson?._id === server._id) this.end()
        else if (meetParked(server, readJson<unknown>(ACTIVE_LESSON)).outcome === 'removed')
          dropWork(ACTIVE_LESSON)
        return server
      }
      ownerLeft()
      if (!sameId(server.instructor, deps.instructorId())) return server
      if (state.lesson?._id === server._id && state.tracking) {
        currentLesson.value = state.lesson
        // a new visit watches afresh: a watch the position's refusal ended (the user has allowed it
        // since, in the phone's settings) records again; the old watch is cleared first
        start()
        return state.lesson
      }
      if (state.lesson) stop()
      state.lesson = meetParked(server, readJson<unknown>(ACTIVE_LESSON)).lesson
      owner = deps.userId()
      state.lastDrawn = undefined
      state.lastWeatherAttempt = undefined
      persist()
      currentLesson.value = state.lesson
      start()
      return state.lesson
    },
    /** The one-time position of the screen counts as drawn. */
    drawnAt(point: LatLng): void {
      state.lastDrawn = point
    },
    onDraw(listener: DrawListener): () => void {
      drawers.add(listener)
      return () => drawers.delete(listener)
    },
    /** Typed values changed: the stored copy follows. */
    persist,
    start,
    stop,
    /** The lesson was finished: nothing runs, nothing stays stored. */
    end(): void {
      stop()
      state.lesson = null
      currentLesson.value = null
      owner = null
      dropWork(ACTIVE_LESSON)
    },
    /**
     * Its instructor signs out: nothing goes on recording, and the lesson leaves memory but stays stored
     * as theirs, so the sign-out moves it aside for them and it reopens when they sign in again.
     */
    putAside(): void {
      if (!state.lesson) return
      stop()
      persist()
      leaveMemory()
    },
    /**
     * Another tab of this browser removed the stored lesson (it finished it, or signed out): the lesson
     * this tab tracks too stops here and leaves memory, so its points never land on the next lesson's
     * stored copy. Tells whether one was tracked.
     */
    removedElsewhere(): boolean {
      if (!state.lesson) return false
      stop()
      leaveMemory()
      return true
    },
    /** Someone else signed in: their sign-in moved the lesson's stored copy aside; it leaves memory too. */
    checkOwner(): void {
      ownerLeft()
    },
    /** The app came back: the lesson still tracked is the running lesson again (a pause cleared it). */
    resumed(): void {
      if (state.lesson && state.tracking && !ownerLeft()) currentLesson.value = state.lesson
    },
  }
}
export type LessonTracker = ReturnType<typeof createLessonTracker>

let tracker: LessonTracker | undefined

/** The app's tracker, made on first use over the platform layers. */
export function lessonTracker(): LessonTracker {
  if (!tracker) {
    const made = createLessonTracker({
      geolocation,
      background: backgroundLocation,
      weather,
      now: () => Date.now(),
      userId: () => (Authentication.user ? String(Authentication.user._id) : null),
      instructorId: () => refId(Authentication.user?.instructor),
    })
    shell.onResume(() => made.resumed())
    // a sign-out ends the tracking, keeping the lesson for its instructor
    onSignOutPutAside(() => made.putAside())
    onPauseCheckOwner(() => made.checkOwner())
    // the lesson screen is built anew, from the server's record (a finished lesson shows as finished)
    onOtherTabChange(ACTIVE_LESSON, (text) => {
      if (text === null && made.removedElsewhere() && $state.current.name === 'app.lessons.view')
        $state.reload()
    })
    tracker = made
  }
  return tracker
}
