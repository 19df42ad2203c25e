/*
 * Drives the replay controller with a fake map that records what is built and drawn, and with a
 * `later` that hands the delayed drawing to the test instead of to a timer. A case can so look at
 * the state between load() and the drawing, or close the screen in that gap.
 */
import { describe, expect, it } from 'vitest'
import type { LatLng, MapView } from '../../../platform/map-view'
import { LessonTripController } from './lesson-trip.controller'

function fakeMap() {
  const drawn = { builds: [] as LatLng[], lines: [] as LatLng[][], styles: [] as unknown[] }
  const view: MapView = {
    build: (_element, options) => {
      // Only the centre, the points and the styles are recorded; the other map calls are empty
      // because the replay makes just build and addLine.
      drawn.builds.push(options.center)
      return {
        resize: () => undefined,
        center: () => undefined,
        addLine: (points, style) => {
          drawn.lines.push(points)
          drawn.styles.push(style)
          return { extend: () => undefined }
        },
      }
    },
  }
  return { view, drawn }
}

describe('the lesson replay', () => {
  it('draws the track once, a second after the lesson came, in two lines around its gap', async () => {
    const { view, drawn } = fakeMap()
    const waits: number[] = []
    let draw: () => void = () => undefined
    const vm = LessonTripController({
      lessonId: 'l-mia-notes',
      mapView: view,
      mapElement: () => document.createElement('div'),
      back: () => undefined,
      later: (run, ms) => {
        waits.push(ms)
        draw = run
      },
    })
    await vm.load()
    // load() has only scheduled the drawing: one wait of 1000 ms is noted and no map exists until
    // the test runs `draw` itself.
    expect([vm.hasTrack, waits, drawn.builds]).toEqual([true, [1000], []])
    draw()
    expect(drawn.builds).toEqual([{ latitude: -27.9671, longitude: 153.4001 }])
    expect(drawn.lines.map((line) => line.length)).toEqual([3, 2])
    expect(drawn.styles[0]).toEqual({ color: '#FF0000', opacity: 1, weight: 5 })
    expect(vm.figures).toMatchObject({
      avgSpeed: '36.00 km/hour',
      maxSpeed: '54.00 km/hour',
      avgTemp: '69.00 °F',
      avgWindSpeed: '11.00 miles/hour',
      actualDuration: '1 hours 5 mins 7 seconds',
      plannedMinutes: 60,
    })
  })

  it('a lesson without a track draws no map; one that cannot be read says so; leaving stops the drawing', async () => {
    const { view, drawn } = fakeMap()
    const pending: Array<() => void> = []
    const deps = {
      mapView: view,
      mapElement: () => document.createElement('div'),
      back: () => undefined,
      later: (run: () => void) => void pending.push(run),
    }
    const plain = LessonTripController({ ...deps, lessonId: 'l-mia-new' })
    await plain.load()
    expect([plain.hasTrack, plain.figures?.avgSpeed, pending.length]).toEqual([false, undefined, 0])
    const missing = LessonTripController({ ...deps, lessonId: 'l-unknown' })
    await missing.load()
    expect([missing.lesson, missing.error]).toEqual([undefined, 'Lesson not found'])
    const left = LessonTripController({ ...deps, lessonId: 'l-mia-notes' })
    await left.load()
    left.close()
    // One run is pending, from the last lesson, since the other two scheduled none. It still fires
    // after close(), and the closed flag makes drawMap return before it builds a map.
    pending.forEach((run) => run())
    expect(drawn.builds).toEqual([])
  })
})
