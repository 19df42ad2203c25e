/*
 * Builds the view model of one lesson's screen, joining the screen state, the tracker, the map and
 * the lesson's actions. Starting it reads the instructor's profile and the lesson side by side,
 * and a position is sought for the map once the lesson is in. The lesson object handed back by the
 * tracker is the one the form edits, and comparing it by identity with the tracker's own tells
 * whether edits are persisted and positions drawn. Leaving sets a flag that the delayed draws
 * check.
 */
import { watch, watchEffect } from 'vue'
import { failureMessage } from '../../core/services/http'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { LessonsService } from '../services/lessons.service'
import { carChoices, notNegative } from '../services/lesson-form.rules'
import { CURRENT_REQUEST, TrackMap, isIncompleteAutoClose } from '../services/lesson-track.rules'
import { currentLesson } from '../services/current-lesson'
import { idOf } from './lessons-list.logic'
import type { LessonCar } from '../types'
import { LessonActions } from './lesson-actions'
import { lessonScreenState } from './lesson-screen'
import { lessonTimes } from './lesson-times'
import type { LessonScreenDeps } from './lesson-screen'

export { ACTIVITIES, lessonScreenState } from './lesson-screen'
export type { LessonScreenDeps, LessonScreenState } from './lesson-screen'

export function LessonsController(deps: LessonScreenDeps) {
  const later = deps.later ?? ((run, ms) => void setTimeout(run, ms))
  const screen = lessonScreenState()
  const map = new TrackMap(deps.mapView, deps.mapElement)
  let stopDrawing: (() => void) | undefined
  // a reading or a record may answer after the screen has gone: nothing may open or draw over the next one
  let left = false

  // Read at the moment of drawing, so a draw delayed by a second still gets the track points added
  // meanwhile; before the lesson is in, the track is empty.
  const trackOf = () => screen.lesson?.gpsTrackData ?? []

  function positionError(): void {
    if (left) return
    deps.alert({
      title: 'Location Tracked Disabled',
      text: 'Please enable GPS location service or accept the permission to enable to show the map',
      icon: 'warning',
      confirmButtonText: 'OK',
    })
    // The flag is checked a second time because the screen can be left during the second between
    // the alert and the draw.
    later(() => {
      if (!left) map.draw({ latitude: 0, longitude: 0 }, trackOf(), true)
    }, 1000)
  }

  function getCurrentPos(): void {
    // back at a lesson the tracker runs: its last position is the one to show, no new reading needed
    const tracked = deps.tracker.state.lesson === screen.lesson ? deps.tracker.state.lastDrawn : undefined
    if (tracked && screen.lesson) {
      // A copy fixes the coordinates as they are now, whatever the tracker does to its last
      // position before the delayed draw.
      const point = { ...tracked }
      later(() => {
        if (!left) map.draw(point, trackOf())
      }, 1000)
      return
    }
    if (!deps.geolocation.available()) return positionError()
    deps.geolocation.current(CURRENT_REQUEST).then(
      (fix) => {
        const point = { latitude: fix.coords.latitude, longitude: fix.coords.longitude }
        // The tracker learns of the reading at once, even when the screen has been left; only the
        // drawing waits and depends on the flag.
        if (screen.tracked) deps.tracker.drawnAt(point)
        later(() => {
          if (!left) map.draw(point, trackOf())
        }, 1000)
      },
      (failure: unknown) => {
        console.warn('The position could not be read', failure)
        positionError()
      },
    )
  }

  // Fills the car choices twice: first from the signed-in user's own instructor record, then from
  // the fetched profile. A failed request is only logged, so the lesson still opens with the first
  // choices.
  async function getInstructorProfile(): Promise<void> {
    const own = deps.user()?.instructor
    if (own && typeof own === 'object')
      screen.listVehicles = carChoices((own as { vehicles?: LessonCar[] }).vehicles)
    const instructorId = idOf(own)
    if (!instructorId) return
    try {
      const profile = await InstructorsService.getInstructorProfile({ instructorId })
      if (!profile) return
      const organization = profile.organization
      screen.isVORNAdmin =
        profile.isVORNAdmin === true ||
        (typeof organization === 'object' && (organization as { isVORNAdmin?: boolean }).isVORNAdmin === true)
      screen.listVehicles = carChoices(profile.vehicles as LessonCar[] | undefined)
    } catch (failure) {
      console.warn('The instructor profile could not be read', failure)
    }
  }

  async function getLesson(): Promise<void> {
    const server = await LessonsService.get(deps.lessonId)
    const lesson = deps.tracker.open(server)
    screen.lesson = lesson
    // Identity, not an equal id, decides: a lesson counts as tracked only when unfinished and the
    // very object the tracker holds.
    screen.tracked = !lesson.finishDate && deps.tracker.state.lesson === lesson
    screen.incompleteAutoClose = isIncompleteAutoClose(lesson)
    if (lesson.finishDate) return
    // If the screen was left while the lesson was loading, leave() has already run and could not
    // end a subscription made now.
    if (screen.tracked && !left) stopDrawing = deps.tracker.onDraw((point) => map.draw(point, trackOf()))
    // Not awaited, so the screen does not wait for the previous lesson; a failure here leaves the
    // lesson usable.
    LessonsService.getLastLessonByStudent({
      instructorId: idOf(lesson.instructor),
      studentId: idOf(lesson.student),
    }).then(
      (last) => (screen.lastLesson = last && last._id ? last : undefined),
      () => undefined,
    )
  }

  async function start(): Promise<void> {
    // the running lesson is set again once its record is in
    if (!deps.tracker.state.lesson) currentLesson.value = null
    screen.loading = true
    screen.loadError = ''
    try {
      await Promise.all([getInstructorProfile(), getLesson()])
    } catch (failure) {
      screen.loadError = failureMessage(failure)
    } finally {
      screen.loading = false
    }
    // without a lesson there is no map to show a position on, and the failure stays readable
    if (!screen.loadError && !left) getCurrentPos()
  }

  // the open form's checks beyond the field directives, and every typed value kept on the device
  watchEffect(() => {
    // With no lesson yet the effect ends here, but having read the lesson it runs again once one
    // is set.
    const lesson = screen.lesson
    if (!lesson) return
    screen.form.field('car').$setValidity('required', Boolean(lesson.car))
    screen.form.field('startOdometer').$setValidity('min', notNegative(lesson.startOdometer))
    screen.form.field('endOdometer').$setValidity('min', notNegative(lesson.endOdometer))
    if (screen.isNightDrive)
      screen.form.field('nightMinutes').$setValidity('min', notNegative(lesson.nightMinutes))
  })
  watch(
    () =>
      screen.lesson && !screen.lesson.finishDate
        ? [
            screen.lesson.car,
            screen.lesson.startOdometer,
            screen.lesson.endOdometer,
            screen.lesson.startLocation,
            screen.lesson.endLocation,
            screen.lesson.nightMinutes,
            screen.lesson.activity,
            screen.lesson.created,
          ]
        : undefined,
    (values) => {
      // A lesson the tracker does not hold is not persisted, since persist() takes no lesson and
      // works on the tracker's own state.
      if (values && deps.tracker.state.lesson === screen.lesson) deps.tracker.persist()
    },
    { deep: true },
  )

  // Passed as a function because the flag changes later; the plain value would stay false inside
  // the actions.
  const actions = LessonActions(screen, deps, () => left)

  // Assigns onto the screen object itself, so the watchers above and the caller work on the same
  // state.
  return Object.assign(screen, actions, {
    /** the administrators' pickers of the start and the finish */
    times: lessonTimes(screen),
    start,
    back: () => deps.back(),
    mapBuilds: () => map.builds,
    /** Leaving the screen does not stop tracking; only its drawing ends. */
    leave() {
      // Set before the subscription ends, so pending timers and answers find the screen gone.
      // Clearing the stop function makes a second call harmless to the subscription.
      left = true
      stopDrawing?.()
      stopDrawing = undefined
    },
  })
}
export type LessonsVm = ReturnType<typeof LessonsController>
