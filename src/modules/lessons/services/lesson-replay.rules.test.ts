/*
 * Pins down how a recorded track and its lesson become the replay's lines and summary texts. The
 * tables feed small tracks, with null as a gap, to the line and speed rules, and the last test
 * passes a whole lesson through replayFigures, which combines the speed, duration, booking and
 * weather figures.
 */
import { describe, expect, it } from 'vitest'
import type { GpsPoint, Lesson, TrackEntry } from '../types'
import { actualDuration, replayFigures, replayLines, speedFigures } from './lesson-replay.rules'

/**
 * One number serves as both coordinates, so an expected line can be read by its points; leaving
 * out the speed gives undefined, which the rules treat like null.
 */
const p = (n: number, speed?: number | null) => ({ latitude: n, longitude: n, speed }) as GpsPoint
const at = (n: number) => ({ latitude: n, longitude: n })

describe('the replay of a track', () => {
  it.each([
    ['no track', [], []],
    ['one line', [p(1, 5), p(2, 6)], [[at(1), at(2)]]],
    [
      'a gap between points: two lines',
      [p(1, 5), p(2, 5), null, p(3, 5), p(4, 5)],
      [
        [at(1), at(2)],
        [at(3), at(4)],
      ],
    ],
    [
      'leading and repeated gaps are passed over',
      [null, p(1, 5), null, null, p(2, 5)],
      [
        [at(1), at(1)],
        [at(2), at(2)],
      ],
    ],
    [
      'a point without speed after one with speed is passed over',
      [p(1, 5), p(2, null), p(3, 7)],
      [[at(1), at(3)]],
    ],
    [
      'points without speed are kept while none had one',
      [p(1, null), p(2, null), p(3, 4), p(4)],
      [[at(1), at(2), at(3)]],
    ],
    ['a one-point line runs to itself', [p(1, 5)], [[at(1), at(1)]]],
    ['a trailing gap draws nothing more', [p(1, 5), p(2, 5), null], [[at(1), at(2)]]],
  ])('%s', (_, track, lines) => {
    // In the row with leading and repeated gaps, the first null has no point before it, the null
    // after point 1 closes that line as 1 to 1, the next null is passed over, and the end of the
    // track closes point 2 as its own line.
    expect(replayLines(track as TrackEntry[])).toEqual(lines)
  })

  it.each([
    ['no track', [], {}],
    [
      'speeds 5, 10 and 0 (left out of the average)',
      [p(1, 5), p(2, 10), p(3, 0)],
      { avgSpeed: '27.00 km/hour', maxSpeed: '36.00 km/hour' },
    ],
    ['points without speeds', [p(1, null), p(2)], { avgSpeed: undefined, maxSpeed: '0.00 km/hour' }],
    ['gaps only', [null, null], {}],
    [
      'a device\'s "unknown" (-1) between real speeds counts as no movement',
      [p(1, 10), p(2, -1), p(3, -1)],
      { avgSpeed: '36.00 km/hour', maxSpeed: '36.00 km/hour' },
    ],
    ['"unknown" (-1) only', [p(1, -1), p(2, -1)], { avgSpeed: undefined, maxSpeed: '0.00 km/hour' }],
    [
      'a track of 200,000 points (a spread of its speeds overran the engine)',
      Array.from({ length: 200_000 }, (_, i) => p(i, i === 7 ? 20 : 10)),
      { avgSpeed: '36.00 km/hour', maxSpeed: '72.00 km/hour' },
    ],
  ])('speeds: %s', (_, track, figures) => {
    // For speeds 5, 10 and 0 the mean is taken over 5 and 10 only: 7.5 x 3.6 gives 27.00, and the
    // maximum 10 x 3.6 gives 36.00. In the long track the single 20 lifts the mean to 10.00005,
    // which still rounds to 36.00.
    expect(speedFigures(track as TrackEntry[])).toEqual(figures)
  })

  it.each([
    ['2027-01-01T10:00:00.000Z', '2027-01-01T11:05:07.000Z', '1 hours 5 mins 7 seconds'],
    ['2027-01-01T10:00:00.000Z', '2027-01-01T10:00:59.900Z', '0 hours 0 mins 59 seconds'],
    ['2027-01-01T10:00:00.000Z', undefined, '--'],
  ])('from %s to %s: %s', (created, finish, text) => {
    expect(actualDuration(created, finish)).toBe(text)
  })

  it('reads the lesson time in UTC and means the weather readings', () => {
    const lesson = {
      _id: 'l',
      booking: {
        _id: 'b',
        lessonStartDate: '2027-03-05T10:00:00.000Z',
        lessonEndDate: '2027-03-05T11:30:00.000Z',
      },
      student: { _id: 's', firstName: 'Mia', lastName: 'Lawson' },
      gpsTrackData: [],
      weather: [
        { main: { temp: 68 }, wind: { speed: 10 }, weather: [] },
        { main: { temp: 71 }, wind: { speed: 12.5 }, weather: [] },
      ],
    } as unknown as Lesson
    // No created time gives "--", and the empty track adds no speed keys at all. The means are (68
    // + 71) / 2 and (10 + 12.5) / 2.
    expect(replayFigures(lesson)).toEqual({
      dateAndTime: 'Friday 05/03/2027 10:00 AM',
      student: 'Mia Lawson',
      plannedMinutes: 90,
      actualDuration: '--',
      avgTemp: '69.50 °F',
      avgWindSpeed: '11.25 miles/hour',
    })
    // Without readings the mean would be 0 / 0 and show as "NaN °F", so the figure has to stay
    // undefined.
    expect(replayFigures({ ...lesson, weather: [] }).avgTemp).toBeUndefined()
  })
})
