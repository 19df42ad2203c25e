/*
 * Loads a lesson through readLesson, fills the view model with its trip figures and, if it has a
 * track, draws that track on a map a moment later. The view calls load(), supplies the map element
 * and calls close() when it goes, which turns a drawing still waiting into a no-op.
 */
import { reactive } from 'vue'
import type { MapView } from '../../../platform/map-view'
import { firstPoint, replayFigures, replayLines } from '../services/lesson-replay.rules'
import type { ReplayFigures } from '../services/lesson-replay.rules'
import { LINE_STYLE } from '../services/lesson-track.rules'
import type { Lesson } from '../types'
import { readLesson } from './lesson-read'

// The replay of a finished lesson: the track drawn once on a map, and the trip summary.

const MAP_DELAY_MS = 1000

export interface LessonTripDeps {
  lessonId: string
  mapView: MapView
  /** the map's element, once drawn */
  mapElement: () => HTMLElement | null | undefined
  back: () => void
  later?: (run: () => void, ms: number) => unknown
}

export function LessonTripController(deps: LessonTripDeps) {
  const later = deps.later ?? ((run: () => void, ms: number) => setTimeout(run, ms))
  let closed = false
  const vm = reactive({
    lesson: undefined as Lesson | undefined,
    figures: undefined as ReplayFigures | undefined,
    hasTrack: false,
    loading: true,
    error: '',
    load: (): Promise<void> =>
      readLesson(vm, deps.lessonId, (lesson) => {
        // An exception in this callback is caught by readLesson and shows up as `error`, with
        // `loading` ended.
        vm.lesson = lesson
        vm.figures = replayFigures(lesson)
        vm.hasTrack = firstPoint(lesson.gpsTrackData) !== undefined
        if (vm.hasTrack) later(() => drawMap(lesson), MAP_DELAY_MS)
      }),
    navBack: () => deps.back(),
    close(): void {
      closed = true
    },
  })

  function drawMap(lesson: Lesson): void {
    const element = deps.mapElement()
    const center = firstPoint(lesson.gpsTrackData)
    // Tested when the delay ends, not when it starts, because the screen may have closed or its
    // element gone in between.
    if (closed || !element || !center) return
    const map = deps.mapView.build(element, { center, zoom: 17 })
    for (const line of replayLines(lesson.gpsTrackData)) map.addLine(line, LINE_STYLE)
  }

  return vm
}
