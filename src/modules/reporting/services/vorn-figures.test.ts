/*
 * Checks the path from raw lessons and participants to the report's rows, totals and counts, and
 * the small helpers that path is built on. The helpers for durations, distances and month keys are
 * tested alone first, then through the functions that sum whole lists, because rounding errors
 * show only once several values are added. Lesson times are built from local clock parts, while
 * arrival and departure are given as fixed texts, matching the two ways the rows read them.
 * Participants pass through the schema before they are used, so the tests see decoded values and
 * not raw literals.
 */
import { describe, expect, it } from 'vitest'
import type { Lesson } from '../../lessons/types'
import { decodeList } from '../../core/services/decode'
import { ParticipantSchema } from '../../students/types'
import {
  ageColumns,
  hoursText,
  kilometres,
  monthKey,
  monthSeries,
  organizationFigures,
  participantFigures,
  participantLessonFigures,
  participantRow,
  periodText,
  share,
  sliceColour,
} from './vorn-figures'

const MIN = 60_000
const H = 60 * MIN

/**
 * Takes local date parts, the month counted from 0, and returns the UTC text of that instant. The
 * code formats session times and picks months in local time, so the expected texts hold in
 * whatever time zone the tests run.
 */
function at(year: number, month: number, day: number, hour: number, minute = 0): string {
  return new Date(year, month, day, hour, minute).toISOString()
}

/**
 * Builds a lesson with just the fields a case needs; the cast covers the rest. The mentor flag is
 * not a lesson field: it is taken out and set on the instructor, where organizationFigures looks
 * for it. The fields are spread last, so a case may replace the id or the whole instructor.
 */
function lesson(fields: Partial<Lesson> & { mentor?: boolean }): Lesson {
  const { mentor, ...rest } = fields
  return {
    _id: 'l',
    instructor: { _id: 'i', firstName: 'Ada', lastName: 'Moss', isMentor: mentor === true },
    ...rest,
  } as Lesson
}

describe('hoursText', () => {
  it.each([
    ['an hour and a half', 1.5 * H, '1:30'],
    ['77 hours 56 minutes', 77 * H + 56 * MIN, '77:56'],
    ['nothing', 0, '0:00'],
    ['1 h 54 min (summed as 1.9 hours would read 1:53)', 114 * MIN, '1:54'],
    ['seconds past a minute', 5 * MIN + 59_999, '0:05'],
    ['a negative duration', -(H + 5 * MIN), '-1:05'],
    ['not a number', Number.NaN, '0:00'],
  ])('%s', (_name, ms, text) => {
    // Minutes are rounded down on the absolute value and the sign is put back afterwards: -65
    // minutes gives 65, then 1:05, then -1:05. Rounding the negative number down directly would
    // push partial minutes away from zero.
    expect(hoursText(ms)).toBe(text)
  })

  it('sums durations that in fractional hours would lose a minute', () => {
    const a = lesson({ created: at(2019, 0, 3, 9), finishDate: at(2019, 0, 3, 9, 57) })
    const b = lesson({ created: at(2019, 0, 4, 9), finishDate: at(2019, 0, 4, 9, 57) })
    // Each lesson lasts 57 minutes, or 0.95 hours. The milliseconds add up to exactly 114 minutes,
    // whereas 0.95 + 0.95 = 1.9 hours would lose a minute when its fraction is turned back into
    // minutes.
    expect(participantLessonFigures([a, b]).participantData.hour).toBe('1:54')
  })
})

describe('kilometres', () => {
  it.each([
    [{ startOdometer: 100, endOdometer: 142 }, 42],
    [{ startOdometer: 0, endOdometer: 142 }, 0],
    [{ startOdometer: 100, endOdometer: 0 }, 0],
    [{ startOdometer: 100 }, 0],
    [{ startOdometer: null, endOdometer: 5 }, 0],
    // readings with a tenth: the float difference 4.600000000000364 is kept to the tenth
    [{ startOdometer: 12345.6, endOdometer: 12350.2 }, 4.6],
    [{ startOdometer: 12345.6, endOdometer: 12351.6 }, 6],
    [{ startOdometer: 0.1, endOdometer: 0.3 }, 0.2],
    [{ startOdometer: 100.04, endOdometer: 100.5 }, 0.5],
  ])('%o gives %d', (odometers, km) => {
    // The difference is rounded, not the readings: 100.5 - 100.04 is about 0.46, which is 5
    // tenths, so 0.5. A reading of 0 counts as not filled in, which is why 0 to 142 gives 0 and
    // not 142.
    expect(kilometres(odometers)).toBe(km)
  })

  it.each<[string, Array<[number, number]>, number, string]>([
    [
      'tenths that sum past a float error',
      [
        [12345.6, 12350.2],
        [20000.1, 20000.3],
        [500.7, 501],
      ],
      5.1,
      '5.1',
    ],
    [
      'whole kilometres, as before',
      [
        [100, 142],
        [200, 208],
      ],
      50,
      '50',
    ],
    [
      'tenths making a whole',
      [
        [10.3, 11],
        [20.1, 20.4],
      ],
      1,
      '1',
    ],
    ['ten times 0.1', Array.from({ length: 10 }, () => [50.1, 50.2] as [number, number]), 1, '1'],
  ])('a total of %s reads as the sum of the rows shown', (_name, readings, km, text) => {
    // All the lessons are mentor lessons, because only mentor rows carry a KM cell to compare with
    // the total, and all fall in March, so the month's sum must equal the total too.
    const lessons = readings.map(([startOdometer, endOdometer], index) =>
      lesson({
        mentor: true,
        created: at(2019, 2, 1 + index, 9),
        startOdometer,
        endOdometer,
      }),
    )
    const figures = organizationFigures(lessons)
    // The comparison is exact on purpose. Adding 0.1 ten times as plain fractions ends just below
    // 1, while ten additions of whole tenths reach 10 / 10 = 1.
    expect(figures.mentorData.km).toBe(km)
    expect(String(figures.mentorData.km)).toBe(text)
    expect(figures.hourByMonthForMentor.Mar?.km).toBe(km)
    expect(participantLessonFigures(lessons).participantData.km).toBe(km)
    // every row's cell is a tenth, and the cells add up to the total
    const cells = figures.activityLists.map((row) => row.km)
    for (const cell of cells) expect(String(cell)).toMatch(/^\d+(\.\d)?$/)
    // The test's own sum uses plain fractions, so it is rounded to a tenth before it is compared.
    expect(Math.round(cells.reduce<number>((sum, cell) => sum + Number(cell), 0) * 10) / 10).toBe(km)
  })
})

describe('monthKey', () => {
  it.each([
    [at(2018, 10, 30, 23, 30), 'Nov'],
    [at(2019, 1, 1, 0, 5), 'Feb'],
    [at(2020, 10, 2, 12), 'Nov'],
    [undefined, undefined],
    ['not a date', undefined],
  ])('%s is %s', (created, key) => {
    // The first two cases lie within an hour of a month's edge. Read in UTC, 23:30 on 30 November
    // could already be December and 00:05 on 1 February still January, depending on the time zone;
    // the local month is the one wanted.
    expect(monthKey(created)).toBe(key)
  })
})

describe('organizationFigures', () => {
  const lessons = [
    lesson({
      mentor: true,
      created: at(2018, 10, 5, 9),
      finishDate: at(2018, 10, 5, 10, 30),
      // neutral times of day, as the lesson form stores them
      arrivalTime: '2018-11-05T08:45:00.000Z',
      departureTime: '2018-11-05T10:45:00.000Z',
      startOdometer: 1000,
      endOdometer: 1040,
      activity: 'Sit-In',
      booking: { _id: 'b', isAutoLesson: true },
    }),
    // same month name a year later: one key
    lesson({
      mentor: true,
      created: at(2019, 10, 5, 9),
      finishDate: at(2019, 10, 5, 10),
      startOdometer: 0,
      endOdometer: 50,
      activity: 'Mentor Assessment',
    }),
    // arrival and departure without a finish
    lesson({
      mentor: true,
      created: at(2018, 11, 1, 9),
      arrivalTime: '2018-12-01T09:00:00.000Z',
      departureTime: '2018-12-01T08:30:00.000Z',
      startOdometer: 10,
    }),
    // an instructor lesson with a mentor activity counts among the mentor activities
    lesson({ created: at(2019, 0, 2, 14), finishDate: at(2019, 0, 2, 15), activity: 'Mentor' }),
    lesson({ created: at(2019, 0, 9, 14), finishDate: at(2019, 0, 9, 14, 45), activity: 'VQR Paid Lesson' }),
    lesson({ created: at(2019, 1, 9, 14), finishDate: at(2019, 1, 9, 15), activity: 'Juggling' }),
  ]
  // Computed once for the tests below, which refer to rows by position: the first three lessons
  // are the mentor rows 0 to 2, the last three the instructor rows. Inserting a lesson shifts
  // those positions and changes the sums.
  const figures = organizationFigures(lessons)

  it('splits the rows by the instructor’s mentor mark, in the order sent', () => {
    expect(figures.activityLists).toHaveLength(3)
    expect(figures.instructorStatisticLists).toHaveLength(3)
    // Volunteer hours come from departure minus arrival, 10:45 - 08:45 = 2:00, and log-book hours
    // from finish minus start, 10:30 - 09:00 = 1:30. The two are independent and may differ.
    expect(figures.activityLists[0]).toEqual({
      date: '05.11.2018',
      name: 'Ada Moss',
      arrivalTime: '08:45',
      departureTime: '10:45',
      volunteerHours: '2:00',
      activity: 'Sit-In',
      sessionStart: '09:00',
      sessionEnd: '10:30',
      participant: '',
      vehicle: 'Auto',
      logbookHours: '1:30',
      km: 40,
    })
  })

  it('reads arrival and departure as times of day, whatever day each was stored with', () => {
    // the departure set days after the arrival, in another edit: the picker gave it that day's date
    const row = organizationFigures([
      lesson({
        mentor: true,
        created: at(2018, 2, 2, 9),
        arrivalTime: '2018-03-02T09:00:00.000Z',
        departureTime: '2018-03-05T11:00:00.000Z',
      }),
    ]).activityLists[0]
    expect(row).toMatchObject({ arrivalTime: '09:00', departureTime: '11:00', volunteerHours: '2:00' })
  })

  it.each([
    ['an odometer of 0', 1, { km: '', logbookHours: '1:00', vehicle: 'Manual' }],
    [
      'no finish, departure before arrival',
      2,
      { km: '', logbookHours: '', sessionEnd: '', volunteerHours: '-0:30' },
    ],
  ])('a mentor row with %s', (_name, index, cells) => {
    // Row 1 has a start odometer of 0, so its distance is 0 and the cell is left empty; without a
    // booking the vehicle reads Manual. Row 2 departs at 08:30 after arriving at 09:00, which
    // gives -30 minutes, shown and not hidden.
    expect(figures.activityLists[index]).toMatchObject(cells)
  })

  it('gives instructor rows no KM cell', () => {
    // The key itself must be missing: an empty text would mean a mentor row that drove nothing.
    expect(figures.instructorStatisticLists[0]).not.toHaveProperty('km')
  })

  it('sums months by name across years and totals each side', () => {
    // November adds 90 minutes of 2018 and 60 of 2019 to 2.5 hours. December is present with zeros
    // because a lesson with a start creates its month even when it has no finish and no distance.
    expect(figures.hourByMonthForMentor).toEqual({ Nov: { ms: 2.5 * H, km: 40 }, Dec: { ms: 0, km: 0 } })
    expect(figures.mentorData).toEqual({ hour: '2:30', km: 40 })
    // 60 + 45 + 60 minutes make 165, so 2:45; January's share is 105 minutes, the 1.75 hours
    // below.
    expect(figures.instructorData).toEqual({ hour: '2:45', km: 0 })
    expect(monthSeries(figures.hourByMonthForInstructor).hours).toEqual([
      1.75, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
    ])
  })

  it('counts activities by key whatever the side, and every activity in the total', () => {
    expect(figures.lessonByActivityForMentor).toEqual([
      { name: 'Mentor Assessment', count: 1 },
      { name: 'Sit-In', count: 1 },
      { name: 'Mentor', count: 1 },
    ])
    expect(figures.lessonByActivityForInstructor).toEqual([
      { name: 'Entry Assessment', count: 0 },
      { name: 'JN Paid', count: 0 },
      { name: 'VQR Paid Lesson', count: 1 },
    ])
    // Juggling matches neither list but still counts, and the mentor lesson without an activity
    // does not: 3 mentor activities + 1 paid lesson + 1 unlisted = 5. The listed counts may
    // therefore add up to less than the total.
    expect(figures.totalActivity).toBe(5)
  })

  it('reads an empty run as zeros', () => {
    const empty = organizationFigures([])
    expect(empty.mentorData).toEqual({ hour: '0:00', km: 0 })
    expect(monthSeries(empty.hourByMonthForMentor)).toEqual({
      hours: Array(12).fill(0),
      km: Array(12).fill(0),
    })
  })
})

describe('participants', () => {
  // participants as the service decodes them
  const decoded = (...raw: unknown[]) => decodeList(ParticipantSchema, raw)

  it.each<[string, unknown, Partial<ReturnType<typeof participantRow>>]>([
    [
      'the student’s answers before the response',
      {
        student: { _id: 's', metaData: { 'First Name': 'Zoe', Age: 17 } },
        response: { 'First Name': 'Wrong' },
      },
      { firstName: 'Zoe', age: '17' },
    ],
    [
      'the response without a student',
      { response: { Surname: 'Kerr', Age: '9' } },
      { surname: 'Kerr', age: '9' },
    ],
    [
      'dates read and reformatted',
      { response: { 'Date of Birth': '2007-03-04', 'VQR Entry Date': '2019-01-15T00:00:00' } },
      { dob: '04.03.2007', vqrEntryDate: '15.01.2019' },
    ],
    ['an unreadable date as empty', { response: { 'Date of Birth': 'soon' } }, { dob: '' }],
    ['nothing at all', {}, { firstName: '', gender: '', dob: '' }],
  ])('%s', (_name, participant, cells) => {
    // A participant with a student is read from that student's answers alone, without falling back
    // to the response field by field. Numbers become text, so an age of 17 reads '17'.
    expect(participantRow(decoded(participant)[0]!)).toMatchObject(cells)
  })

  it.each<[string, string, string]>([
    ['a typed date, day first', '01/02/2026', '01.02.2026'],
    ['a typed day past the 12th', '13/02/2026', '13.02.2026'],
    ['the last day of a year', '31/12/2025', '31.12.2025'],
    ['a typed date without leading zeros', '1/2/2026', '01.02.2026'],
    ['a two-digit year', '05/06/08', '05.06.2008'],
    ['a typed date with blanks round it', ' 13/02/2026 ', '13.02.2026'],
    ['a month-first date, no real day', '02/13/2026', ''],
    ['a day that does not exist', '31/02/2026', ''],
    ['a two-digit year with a day past the 12th', '13/02/20', '13.02.2020'],
    ['a half-typed date', '13/02/202', ''],
    ['an ISO day', '2019-01-15', '15.01.2019'],
    ['an ISO date-time', '2019-01-15T00:00:00', '15.01.2019'],
  ])('%s ("%s") reads "%s" in both date columns', (_name, typed, shown) => {
    // Slashed texts that fit the typed pattern are parsed strictly, so 31/02/2026 comes out empty
    // and does not roll over into March. A three-digit year fails the pattern and ends up empty as
    // well.
    const row = participantRow(decoded({ response: { 'VQR Entry Date': typed, 'Date of Birth': typed } })[0]!)
    expect({ vqrEntryDate: row.vqrEntryDate, dob: row.dob }).toEqual({ vqrEntryDate: shown, dob: shown })
  })

  it.each<[string, unknown]>([
    ['the student’s answers', { student: { _id: 's', metaData: { 'VQR Entry Date': '13/02/2026' } } }],
    ['the participant’s own response', { response: { 'VQR Entry Date': '13/02/2026' } }],
  ])('reads a typed entry date from %s', (_name, participant) => {
    expect(participantRow(decoded(participant)[0]!).vqrEntryDate).toBe('13.02.2026')
  })

  it('always counts Male and Female first, and skips empty answers', () => {
    const figures = participantFigures(
      decoded(
        { response: { Gender: 'Female', Age: 17, DIS: 'No' } },
        { response: { Gender: 'Non-binary', Age: '9', DIS: 'Yes' } },
        { response: { Age: 17 } },
      ),
    )
    // The third participant has neither Gender nor DIS, so the total is 3 while the gender counts
    // add up to 2. Male stays listed at 0 because both names are set before counting; other
    // answers follow in order of first appearance.
    expect(figures.totalParticipant).toBe(3)
    expect(figures.participantWithGender).toEqual([
      { name: 'Male', count: 0 },
      { name: 'Female', count: 1 },
      { name: 'Non-binary', count: 1 },
    ])
    expect(ageColumns(figures.participantWithAge)).toEqual([
      { name: '17', count: 2 },
      { name: '9', count: 1 },
    ])
    expect(figures.participantWithDIS.map((entry) => entry.name)).toEqual(['No', 'Yes'])
  })
})

describe('pie values and colours', () => {
  it.each([
    [1, 3, 33.33],
    [2, 3, 66.67],
    [5, 5, 100],
    [1, 8, 12.5],
    [0, 4, 0],
    [3, 0, 0],
  ])('%d of %d is %d %%', (count, denominator, value) => {
    // Rounding happens on hundredths of a percent: 2 of 3 is 20000 / 3 = 6666.67, rounded to 6667,
    // then 66.67. A denominator of 0 gives 0 and not NaN.
    expect(share(count, denominator)).toBe(value)
  })

  it('repeats the palette from its first colour', () => {
    const palette = ['#E27A47', '#378C7C', '#BA9212', '#3A9382', '#EFCA58']
    expect([0, 4, 5, 6].map((index) => sliceColour(palette, index))).toEqual([
      '#E27A47',
      '#EFCA58',
      '#E27A47',
      '#378C7C',
    ])
  })
})

it.each([
  [' - ', 'NOV 2018 - FEB 2019'],
  ['-', 'NOV 2018-FEB 2019'],
])('the period joined by "%s"', (separator, text) => {
  // Months count from 0 here, so 10 is November and 1 is February. The separator is inserted
  // exactly as given, including its blanks.
  expect(periodText(new Date(2018, 10, 1), new Date(2019, 1, 1), separator)).toBe(text)
})
