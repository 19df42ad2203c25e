/*
 * Exercises the rules of a tracked lesson from the incoming fix to the drawn line. Tables cover
 * the pure decisions: what a point records, when it is drawn, when weather is due, when a watch
 * restarts, and how a parked copy meets the server's lesson. The map tests drive TrackMap through
 * a fake view that logs builds and lines, so the order of drawing can be compared as text.
 */
import { describe, expect, it } from 'vitest'
import type { DrawnMap, LatLng, MapView } from '../../../platform/map-view'
import type { GpsPoint, Lesson, TrackEntry } from '../types'
import {
  TrackMap,
  backgroundPoint,
  foregroundPoint,
  isIncompleteAutoClose,
  meetParked,
  movedEnough,
  repeatsLast,
  restartsWatch,
  startsNewLine,
  weatherDue,
  weatherReading,
} from './lesson-track.rules'

const p = (latitude: number, longitude: number): GpsPoint => ({ latitude, longitude, mode: 'foreground' })
/**
 * Holds the lists a lesson needs by default; the fields passed in are spread last and so win over
 * them.
 */
const lesson = (fields: Partial<Lesson> = {}): Lesson =>
  ({ _id: 'l1', gpsTrackData: [], weather: [], instructorNotes: [], ...fields }) as Lesson

describe('points', () => {
  it('records a watch fix with exactly the point’s fields', () => {
    const fix = {
      coords: {
        latitude: -33.9,
        longitude: 151.1,
        altitude: 12,
        accuracy: 5,
        altitudeAccuracy: null,
        heading: 90,
        speed: 3,
      },
      timestamp: 1700000000000,
    }
    expect(foregroundPoint(fix)).toEqual({
      latitude: -33.9,
      longitude: 151.1,
      altitude: 12,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: 90,
      speed: 3,
      timestamp: 1700000000000,
      mode: 'foreground',
    })
  })

  it('keeps a background location whole and marks it', () => {
    expect(backgroundPoint({ latitude: 1, longitude: 2, provider: 'gps', time: 5 })).toEqual({
      latitude: 1,
      longitude: 2,
      provider: 'gps',
      time: 5,
      mode: 'background',
    })
  })
})

describe('drawing and weather', () => {
  it.each([
    [undefined, [1, 1], true],
    [[1, 1], [2, 2], true],
    [[1, 1], [2, 1], false],
    [[1, 1], [1, 2], false],
    [[1, 1], [1, 1], false],
  ] as Array<[[number, number] | undefined, [number, number], boolean]>)(
    'last %o, new %o: drawn %s',
    (last, point, drawn) => {
      const at = (pair: [number, number]): LatLng => ({ latitude: pair[0], longitude: pair[1] })
      // Both coordinates have to differ, so a move straight along a meridian or a parallel, as
      // from 1,1 to 2,1, is not drawn.
      expect(movedEnough(last && at(last), at(point))).toBe(drawn)
    },
  )

  it.each([
    [undefined, 0, true],
    [0, 9 * 60000 + 59999, false],
    [0, 10 * 60000, true],
    [1000, 10 * 60000 + 999, false],
  ])('last attempt %s, now %s: weather asked %s', (last, now, asked) => {
    // The gap is 600,000 ms and its end counts: 599,999 ms is too early, also when counted from
    // 1000. A last attempt at 0 is a real attempt, unlike undefined.
    expect(weatherDue(last, now)).toBe(asked)
  })

  it.each([
    [{ weather: [{ main: 'Clouds' }], main: { temp: 70 } }, true],
    [{ weather: [], main: { temp: 70 } }, false],
    [{ main: { temp: 70 } }, false],
    ['not json', false],
  ])('keeps the reply %o: %s', (reply, kept) => {
    expect(weatherReading(reply) !== undefined).toBe(kept)
  })
})

describe('restarts', () => {
  it.each([
    [1, false],
    [2, false],
    [3, false],
    [0, true],
    [4, true],
  ])('watch error %s restarts the watch: %s', (code, restarts) => {
    expect(restartsWatch(code)).toBe(restarts)
  })

  // In the last row the track ends in a gap, so the same position counts as new and gets recorded
  // after it.
  it.each([
    [[], p(1, 1), false],
    [[p(1, 1)], p(1, 1), true],
    [[p(1, 1)], p(1, 2), false],
    [[p(1, 1), null], p(1, 1), false],
  ] as Array<[TrackEntry[], GpsPoint, boolean]>)(
    'track %o, first fix %o repeats the last: %s',
    (track, point, repeat) => {
      expect(repeatsLast(track, point)).toBe(repeat)
    },
  )
})

describe('lines', () => {
  // A new line after a gap needs at least three entries with null next to last. A gap that opens
  // the track, or one that has no point after it yet, leaves the current line in place.
  it.each([
    [[], false, true],
    [[p(1, 1)], true, false],
    [[p(1, 1), null, p(2, 2)], true, true],
    [[null, p(2, 2)], true, false],
    [[p(1, 1), p(2, 2), null], true, false],
  ] as Array<[TrackEntry[], boolean, boolean]>)(
    'track %o with a line %s starts a new one: %s',
    (track, hasLine, starts) => {
      expect(startsNewLine(track, hasLine)).toBe(starts)
    },
  )
})

describe('the copy kept on the device', () => {
  // The two points tell this copy from the server's lesson, whose track is empty in each case
  // below.
  const stored = { _id: 'l1', gpsTrackData: [p(1, 1), p(2, 2)], startOdometer: 100 }
  it.each([
    ['its own copy of a lesson in progress', lesson(), stored, 'merged', 2],
    ['another lesson’s copy', lesson({ _id: 'l2' }), stored, 'replaced', 0],
    ['no copy', lesson(), null, 'fresh', 0],
    [
      'a finished lesson’s own copy',
      lesson({ finishDate: '2027-01-01T10:00:00.000Z' }),
      stored,
      'removed',
      0,
    ],
    ['another copy beside a finished lesson', lesson({ _id: 'l2', finishDate: 'x' }), stored, 'kept', 0],
  ])('%s: %s', (_, server, parked, outcome, points) => {
    const met = meetParked(server, parked)
    expect(met.outcome).toBe(outcome)
    // The length matters beside the outcome: a copy that fails decoding is also reported as
    // 'merged' but returns the server's lesson, and its track would have 0 points here instead of
    // 2.
    expect(met.lesson.gpsTrackData).toHaveLength(points)
  })

  it('lets the stored typed values win over the server’s', () => {
    const met = meetParked(lesson({ startOdometer: 5, endLocation: 'Server' }), {
      ...stored,
      endLocation: 'Typed',
    })
    expect(met.lesson).toMatchObject({ startOdometer: 100, endLocation: 'Typed' })
  })

  it.each([
    [{ isAutoClose: true }, true],
    [{ isAutoClose: true, startOdometer: 0 }, false],
    [{ isAutoClose: true, startOdometer: null }, false],
    [{ startOdometer: undefined }, false],
  ])('%o is an incomplete auto-closed lesson: %s', (fields, incomplete) => {
    // What counts is whether the field exists, not its value: an odometer of 0 or null was given.
    // The last row fails earlier, as the lesson was not auto-closed.
    expect(isIncompleteAutoClose(lesson(fields as Partial<Lesson>))).toBe(incomplete)
  })
})

describe('map builds', () => {
  // Each built map carries its build number into the log, which shows whether a line is extended
  // on the newest map or on a stale one. Resizing and centring are left out of the log, so its
  // entries are builds and lines only.
  function recordingView() {
    const log: string[] = []
    let builds = 0
    const view: MapView = {
      build: () => {
        builds += 1
        const n = builds
        log.push(`build ${n}`)
        const map: DrawnMap = {
          resize: () => undefined,
          center: () => undefined,
          addLine: (points) => {
            // The length is read at the moment of the call; the array belongs to TrackMap and
            // grows with later points.
            log.push(`map ${n} line of ${points.length}`)
            return { extend: () => log.push(`map ${n} extend`) }
          },
        }
        return map
      },
    }
    return { view, log }
  }
  // TrackMap only tests the element for presence and passes it to the view, so a plain object is
  // enough.
  const element = { tagName: 'DIV' } as unknown as HTMLElement

  it('builds the map on each of the first five drawings, redrawing the lines, then reuses it', () => {
    const { view, log } = recordingView()
    const map = new TrackMap(view, () => element)
    const track: TrackEntry[] = []
    for (let i = 0; i < 7; i += 1) {
      track.push(p(i, i))
      // The first drawing opens a line of two equal points. Each later build redraws what is there
      // before adding its own point, so builds 2 to 5 log lines of 2, 3, 4 and 5 points.
      map.draw({ latitude: i, longitude: i }, track)
    }
    expect(map.builds).toBe(5)
    expect(map.lineCount).toBe(1)
    // The extends on map 5 below hold only because the redraw replaces the handle on the same
    // object that the current line refers to.
    expect(log.filter((entry) => entry.startsWith('build'))).toHaveLength(5)
    // the fifth map gets the line so far; its own point and the sixth and seventh extend it there
    expect(log.slice(-5)).toEqual([
      'build 5',
      'map 5 line of 5',
      'map 5 extend',
      'map 5 extend',
      'map 5 extend',
    ])
  })

  it('starts a new line after a gap and draws the default map without one', () => {
    const { view } = recordingView()
    const map = new TrackMap(view, () => element)
    // The default place builds a map but returns before any line is made, so the first real point
    // still finds no current line and starts one.
    map.draw({ latitude: 0, longitude: 0 }, [], true)
    expect(map.lineCount).toBe(0)
    map.draw({ latitude: 1, longitude: 1 }, [p(1, 1)])
    // The track has to include the new point already: the gap is looked for at the entry before
    // the last.
    map.draw({ latitude: 2, longitude: 2 }, [p(1, 1), null, p(2, 2)])
    expect(map.lineCount).toBe(2)
  })

  it('draws nothing while the map area is hidden', () => {
    const { view, log } = recordingView()
    // A missing element ends the drawing before the build, so no build is used up while the area
    // is hidden.
    new TrackMap(view, () => null).draw({ latitude: 1, longitude: 1 }, [])
    expect(log).toEqual([])
  })
})
