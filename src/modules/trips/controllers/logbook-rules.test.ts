/*
 * Pins down the pure rules of the log book, with no screen or server: how list rows are built,
 * sorted and searched, when a typed-in drive is refused and what is sent for it, and the figures,
 * map lines and decision buttons of the detail. Small builders supply records holding only the
 * fields a case needs. Trips pass through the schema decoder, while lessons are plain casts.
 */
import { describe, expect, it } from 'vitest'
import type { Lesson } from '../../lessons/types'
import type { Supervisor } from '../../supervisors/types'
import type { Vehicle } from '../../vehicles/types'
import { decodeRecord } from '../../core/services/decode'
import { TripSchema } from '../types'
import type { Trip } from '../types'
import {
  byCreatedNewestFirst,
  clockText,
  driveRow,
  lessonRow,
  lessonSeconds,
  searchRows,
} from './drives-list.logic'
import {
  MANUAL_MESSAGES,
  carsFor,
  manualInstructors,
  manualRefusal,
  manualTrip,
  reviewersOf,
} from './trip-manual.logic'
import type { ManualForm } from './trip-manual.logic'
import {
  driveFigures,
  durationWords,
  firstPoint,
  offersDecision,
  rejectionCopy,
  trackSegments,
} from './trip-detail.logic'

/**
 * Decoding gives the logic a trip shaped by TripSchema, not the raw literal; '_id' comes first so
 * that a case can replace it.
 */
const trip = (fields: Record<string, unknown>): Trip => decodeRecord(TripSchema, { _id: 't', ...fields })
const lesson = (fields: Partial<Lesson>): Lesson => ({ _id: 'l', ...fields }) as Lesson
/**
 * Every clock time falls on one fixed UTC day, so differences do not depend on the machine's time
 * zone.
 */
const at = (clock: string) => new Date(`2026-12-01T${clock}:00.000Z`)
/**
 * The latitude doubles as a label to recognise a point by in the expected results. Passing null
 * makes a point without a speed.
 */
const point = (latitude: number, speed: number | null = 5) => ({ latitude, longitude: 151, speed })

describe('durations in the log book', () => {
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    // a long total keeps counting hours instead of wrapping to 01:00:00
    [25 * 3600, '25:00:00'],
    [-5, '00:00:00'],
    [undefined, '00:00:00'],
  ])('%s s -> %s', (seconds, text) => {
    // 3725 is 1 × 3600 + 2 × 60 + 5. Negative and missing totals both become zero.
    expect(clockText(seconds)).toBe(text)
  })
  it('a lesson runs from its start to its finish, or to now while unfinished', () => {
    // The finish wins over the later 12:00 passed as now: 09:00 to 10:00 is one hour, not three.
    expect(
      clockText(
        lessonSeconds(
          { created: at('09:00').toISOString(), finishDate: at('10:00').toISOString() },
          at('12:00'),
        ),
      ),
    ).toBe('01:00:00')
    // Without a finish the 30 minutes up to now count, 30 × 60 = 1800.
    expect(lessonSeconds({ created: at('09:00').toISOString() }, at('09:30'))).toBe(1800)
    // No start means no duration, whatever now is.
    expect(lessonSeconds({}, at('09:30'))).toBe(0)
  })
  it.each([
    [3725, '1 hours 2 mins 5 seconds'],
    [7200, '2 hours 0 mins 0 seconds'],
    [59, '0 hours 0 mins 59 seconds'],
  ])('%s s reads "%s" on the detail', (seconds, words) => {
    // The words are fixed plurals without padding, hence "1 hours", and zero parts are still
    // written out.
    expect(durationWords(seconds)).toBe(words)
  })
})

describe('status and school of each row', () => {
  // Has both a school and a full name, so one record serves as the source of the school and
  // supervisor cells.
  const ivy = { _id: 'i', firstName: 'Ivy', lastName: 'Nguyen', schoolName: 'Bayside Driving School' }
  it.each([
    [
      'a finished lesson',
      lessonRow(lesson({ instructor: ivy, finishDate: at('10:00').toISOString() }), at('11:00')),
      'Approved',
      'Bayside Driving School',
      'Ivy Nguyen',
    ],
    [
      'an unfinished lesson',
      lessonRow(lesson({ organization: { _id: 'o', name: 'Org School' } }), at('11:00')),
      '--',
      'Org School',
      '',
    ],
    [
      'an approved drive keeps "Approved" with a token left on it',
      driveRow(
        trip({
          approved: true,
          token: 'x',
          supervisor: { _id: 's', alias: 'Dad', organizationName: 'Dad Driving' },
        }),
      ),
      'Approved',
      'Dad Driving',
      'Dad',
    ],
    [
      'a drive awaiting a decision',
      driveRow(trip({ token: 'x', supervisor: { _id: 's', alias: 'Aunt Jo' } })),
      'Pending',
      '',
      'Aunt Jo',
    ],
    [
      'a drive with neither',
      driveRow(trip({ instructor: ivy, supervisor: null })),
      'Rejected',
      'Bayside Driving School',
      'Ivy Nguyen',
    ],
  ])('%s', (_case, row, status, school, supervisor) => {
    // The school comes from the instructor first, then from the lesson's organization or the
    // drive's supervisor. A supervisor's alias goes ahead of an instructor's name, which fills the
    // cell when there is no supervisor.
    expect([row.status, row.organizationName, row.supervisorName]).toEqual([status, school, supervisor])
  })
  it('offers Resend on pending drives only', () => {
    expect(driveRow(trip({ token: 'x' })).pending).toBe(true)
    // Approval outranks a leftover token, so the token alone must not decide whether Resend is
    // offered.
    expect(driveRow(trip({ approved: true, token: 'x' })).pending).toBe(false)
  })
})

describe('order and search', () => {
  it('newest first; rows of the same moment keep lessons ahead of drives', () => {
    const same = '2026-12-01T10:00:00.000Z'
    // The lesson stands ahead of the drive with the same timestamp, because the sort is stable and
    // keeps the order it is given.
    const rows = [
      lessonRow(lesson({ _id: 'l-old', created: '2026-11-01T10:00:00.000Z' }), at('11:00')),
      lessonRow(lesson({ _id: 'l-same', created: same }), at('11:00')),
      driveRow(trip({ _id: 't-same', created: same })),
      driveRow(trip({ _id: 't-new', created: '2026-12-05T10:00:00.000Z' })),
      driveRow(trip({ _id: 't-undated' })),
    ]
    // A row without a created time counts as older than any dated one and lands at the end.
    expect(byCreatedNewestFirst(rows).map((row) => row._id)).toEqual([
      't-new',
      'l-same',
      't-same',
      'l-old',
      't-undated',
    ])
  })
  it('finds a supervisor’s alias in nested records, in any case, and never looks into tracks', () => {
    // Only the first row has a track, and its latitude of -34 is the text searched for below.
    const rows = [
      driveRow(trip({ _id: 'a', supervisor: { _id: 's', alias: 'Aunt Jo' }, gpsTrackData: [point(-34)] })),
      driveRow(trip({ _id: 'b', supervisor: { _id: 's2', alias: 'Dad' } })),
    ]
    // Lower-case "aunt" finds "Aunt Jo".
    expect(searchRows(rows, 'aunt').map((row) => row._id)).toEqual(['a'])
    // The value is present in the record, so an empty result shows that track points are skipped.
    expect(searchRows(rows, '-34')).toEqual([])
    // Empty search text means no filter, so both rows come back.
    expect(searchRows(rows, '')).toHaveLength(2)
  })
})

describe('the typed-in drive', () => {
  // The defaults form an acceptable drive of 20 km and 45 minutes; each case spoils just what it
  // tests.
  const form = (fields: Partial<ManualForm>): ManualForm => ({
    startOdometer: 100,
    endOdometer: 120,
    startDate: at('10:00'),
    endDate: at('10:45'),
    nightMinutes: null,
    ...fields,
  })
  it.each([
    [
      'equal odometers, before any date check',
      form({ endOdometer: 100, endDate: at('09:00') }),
      MANUAL_MESSAGES.odometer,
    ],
    ['an end before the start', form({ endDate: at('09:59') }), MANUAL_MESSAGES.dates],
    ['50 night minutes in 45', form({ nightMinutes: 50 }), MANUAL_MESSAGES.night],
    ['45 night minutes in 45', form({ nightMinutes: 45 }), ''],
    ['0 night minutes', form({ nightMinutes: 0 }), ''],
    ['a whole drive', form({}), ''],
  ])('%s', (_case, typed, message) => {
    // The first case breaks two rules at once, with equal odometers and an end an hour before the
    // start, and expects the odometer message, which fixes the order of checks. Night minutes may
    // equal the 45 driven but not exceed them, and an empty message means the form is accepted.
    expect(manualRefusal(typed)).toBe(message)
  })

  // The second car has no id and must not reach the list of choices.
  const ivy = {
    _id: 'i-ivy',
    firstName: 'Ivy',
    lastName: 'Nguyen',
    vehicles: [{ _id: 'v-i30', alias: 'White i30', numberPlate: 'BAY-101' }, { alias: 'no id' }],
  }
  // Null, an empty object and a bare string stand around the one usable entry, as the list is not
  // assumed to be well formed.
  const instructors = manualInstructors([null, {}, ivy, 'x'])
  const dad = { _id: 'sv', alias: 'Dad' } as Supervisor
  const mazda = { _id: 'vh', alias: 'Family Mazda', numberPlate: 'CRT 204' } as Vehicle

  it('drops empty instructor entries, names them, and lists supervisors first', () => {
    expect(instructors.map((entry) => entry.alias)).toEqual(['Ivy Nguyen'])
    // The kind is kept beside the alias because it later decides which cars are offered and which
    // field of the sent drive is filled.
    expect(reviewersOf([dad], instructors).map((r) => [r.alias, r.kind])).toEqual([
      ['Dad', 'supervisor'],
      ['Ivy Nguyen', 'instructor'],
    ])
  })
  it('an instructor brings their own cars; a supervisor none', () => {
    const [supervisor, instructor] = reviewersOf([dad], instructors)
    // The learner's own cars come first, then the instructor's; the entry without an id is gone.
    expect(carsFor(instructor, [mazda]).map((car) => car._id)).toEqual(['vh', 'v-i30'])
    expect(carsFor(supervisor, [mazda]).map((car) => car._id)).toEqual(['vh'])
  })
  it('sends an instructor’s drive with no supervisor and a copy of the car; the switch off sends 0 minutes', () => {
    // The leading comma skips the supervisor, who is listed first.
    const [, instructor] = reviewersOf([dad], instructors)
    const cars = carsFor(instructor, [mazda])
    // The form still holds 20 night minutes while the switch is off, so the 0 expected below comes
    // from the switch and not from the form.
    const sent = manualTrip(
      form({ nightMinutes: 20 }),
      {
        studentId: 's',
        reviewer: instructor!,
        carId: 'v-i30',
        cars,
        nightDrive: false,
        startLocation: 'A',
        endLocation: 'B',
      },
      at('12:00'),
    )
    // 10:00 to 10:45 gives 45 × 60 = 2700 seconds. The chosen car is sent as its id and also as a
    // copy with its plate, and tripDate is the time passed as the last argument, not the start of
    // the drive.
    expect(sent).toMatchObject({
      isPast: true,
      supervisor: null,
      instructor: { _id: 'i-ivy', alias: 'Ivy Nguyen' },
      car: 'v-i30',
      instructorCar: { _id: 'v-i30', alias: 'White i30', numberPlate: 'BAY-101' },
      vehicleNumberPlate: 'BAY-101',
      duration: 2700,
      nightMinutes: 0,
      tripDate: at('12:00').toISOString(),
    })
    // The match above lets extra fields through; this one fixes the exact set of keys, so adding
    // or dropping a sent field fails here.
    expect(Object.keys(sent).sort()).toEqual([
      'car',
      'driveDate',
      'duration',
      'endDate',
      'endLocation',
      'endOdometer',
      'instructor',
      'instructorCar',
      'isPast',
      'nightMinutes',
      'startDate',
      'startLocation',
      'startOdometer',
      'student',
      'supervisor',
      'tripDate',
      'vehicleNumberPlate',
    ])
    // The counterpart: a supervisor reviews and the night switch is on, so the 20 minutes from the
    // form are kept.
    const withDad = manualTrip(
      form({ nightMinutes: 20 }),
      {
        studentId: 's',
        reviewer: reviewersOf([dad], [])[0]!,
        carId: 'vh',
        cars,
        nightDrive: true,
        startLocation: 'A',
        endLocation: 'B',
      },
      at('12:00'),
    )
    // The two sides are not symmetrical: an instructor's drive has a null supervisor, while a
    // supervisor's drive has an undefined instructor.
    expect([withDad.supervisor, withDad.instructor, withDad.nightMinutes]).toEqual([dad, undefined, 20])
  })
})

describe('the drive’s detail figures and map', () => {
  it.each([
    [
      'speeds 0, 10, 20 m/s',
      { gpsTrackData: [point(1, 0), point(2, 10), null, point(3, 20)] },
      '54.00 km/hour',
      '72.00 km/hour',
    ],
    ['no track at all', {}, '--', '0.00 km/hour'],
    ['points without speeds', { gpsTrackData: [point(1, null)] }, '--', '0.00 km/hour'],
    [
      'a device\'s "unknown" (-1) counts as no movement',
      { gpsTrackData: [point(1, 10), point(2, -1), point(3, -1)] },
      '36.00 km/hour',
      '36.00 km/hour',
    ],
  ])('%s', (_case, fields, avg, max) => {
    // Standing still is left out of the average: 10 and 20 m/s give 15, and 15 × 3.6 = 54 km/h,
    // where counting the 0 would give 36. The maximum is 20 × 3.6 = 72. With no moving point the
    // average reads "--" but the maximum reads 0.00.
    const figures = driveFigures(trip(fields))
    expect([figures.avgSpeed, figures.maxSpeed]).toEqual([avg, max])
  })
  it('weather means with their units, "--" without readings', () => {
    const read = (temp: number, speed: number) => ({
      weather: [{ main: 'Clear' }],
      main: { temp },
      wind: { speed },
    })
    // Plain means of the readings: (70 + 75) / 2 = 72.5 and (8 + 11) / 2 = 9.5, shown with two
    // decimals.
    expect(driveFigures(trip({ weather: [read(70, 8), read(75, 11)] }))).toMatchObject({
      avgTemp: '72.50 °F',
      avgWindSpeed: '9.50 miles/hour',
    })
    expect(driveFigures(trip({}))).toMatchObject({ avgTemp: '--', avgWindSpeed: '--' })
  })
  // Reduces each line to its latitudes, enough to show which points it joins and in what order.
  const lat = (segments: { latitude: number }[][]) =>
    segments.map((segment) => segment.map((p) => p.latitude))
  it.each([
    [
      'point, gap, point: two lone points, each drawn twice',
      [point(1), null, point(2)],
      [
        [1, 1],
        [2, 2],
      ],
    ],
    ['a leading gap draws nothing', [null, point(1), point(2)], [[1, 2]]],
    [
      'two gaps in a row close one line',
      [point(1), point(2), null, null, point(3), point(4)],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      'once a speed is drawn, points without one are left out',
      [point(1, null), point(2, 5), point(3, null), point(4, 6)],
      [[1, 2, 4]],
    ],
    ['an empty track', [], []],
  ])('%s', (_case, track, expected) => {
    // A null in the track ends the current line, and no empty line results from a leading or
    // repeated null. A lone point is doubled so that it still has a start and an end. In the mixed
    // case, point 1 stays although it has no speed, because no speed came before it, while point 3
    // is dropped after point 2.
    expect(lat(trackSegments(trip({ gpsTrackData: track }).gpsTrackData))).toEqual(expected)
  })
  it('centres on the first point past the gaps', () => {
    // An exact comparison: the speed of 5 that the point carries must not be in the result.
    expect(firstPoint(trip({ gpsTrackData: [null, point(7)] }).gpsTrackData)).toEqual({
      latitude: 7,
      longitude: 151,
    })
    // A track made only of gaps has no centre, so callers must cope with undefined.
    expect(firstPoint([null])).toBeUndefined()
  })
  it('a rejection copies the drive without its token and with the reason; the drive itself is untouched', () => {
    const pending = trip({ token: 'tok', approved: false })
    // The token is set to null rather than left out of the copy.
    expect(rejectionCopy(pending, 'Other - please contact me')).toMatchObject({
      token: null,
      rejectReason: 'Other - please contact me',
    })
    // The original keeps its token, so building the copy does not change the drive passed in.
    expect(pending.token).toBe('tok')
  })
  it.each([
    ['with the link’s token, pending', 'tok', {}, true],
    ['without a token, even pending', '', {}, false],
    ['already approved', 'tok', { approved: true }, false],
    ['already rejected', 'tok', { rejectReason: 'x' }, false],
  ])('the decision buttons %s', (_case, token, fields, shown) => {
    // The token is passed separately from the drive, and the drives here carry none, so a pending
    // drive alone is not enough. An approval or a reject reason hides the buttons even with a
    // token.
    expect(offersDecision(token, trip(fields))).toBe(shown)
  })
})
