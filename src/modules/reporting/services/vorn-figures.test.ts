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

function at(year: number, month: number, day: number, hour: number, minute = 0): string {
  return new Date(year, month, day, hour, minute).toISOString()
}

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
    expect(hoursText(ms)).toBe(text)
  })

  it('sums durations that in fractional hours would lose a minute', () => {
    const a = lesson({ created: at(2019, 0, 3, 9), finishDate: at(2019, 0, 3, 9, 57) })
    const b = lesson({ created: at(2019, 0, 4, 9), finishDate: at(2019, 0, 4, 9, 57) })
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
  ])('%o gives %d', (odometers, km) => {
    expect(kilometres(odometers)).toBe(km)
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
    expect(monthKey(created)).toBe(key)
  })
})

describe('organizationFigures', () => {
  const lessons = [
    lesson({
      mentor: true,
      created: at(2018, 10, 5, 9),
      finishDate: at(2018, 10, 5, 10, 30),
      arrivalTime: at(2018, 10, 5, 8, 45),
      departureTime: at(2018, 10, 5, 10, 45),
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
      arrivalTime: at(2018, 11, 1, 9),
      departureTime: at(2018, 11, 1, 8, 30),
      startOdometer: 10,
    }),
    // an instructor lesson with a mentor activity counts among the mentor activities
    lesson({ created: at(2019, 0, 2, 14), finishDate: at(2019, 0, 2, 15), activity: 'Mentor' }),
    lesson({ created: at(2019, 0, 9, 14), finishDate: at(2019, 0, 9, 14, 45), activity: 'VQR Paid Lesson' }),
    lesson({ created: at(2019, 1, 9, 14), finishDate: at(2019, 1, 9, 15), activity: 'Juggling' }),
  ]
  const figures = organizationFigures(lessons)

  it('splits the rows by the instructor’s mentor mark, in the order sent', () => {
    expect(figures.activityLists).toHaveLength(3)
    expect(figures.instructorStatisticLists).toHaveLength(3)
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

  it.each([
    ['an odometer of 0', 1, { km: '', logbookHours: '1:00', vehicle: 'Manual' }],
    [
      'no finish, departure before arrival',
      2,
      { km: '', logbookHours: '', sessionEnd: '', volunteerHours: '-0:30' },
    ],
  ])('a mentor row with %s', (_name, index, cells) => {
    expect(figures.activityLists[index]).toMatchObject(cells)
  })

  it('gives instructor rows no KM cell', () => {
    expect(figures.instructorStatisticLists[0]).not.toHaveProperty('km')
  })

  it('sums months by name across years and totals each side', () => {
    expect(figures.hourByMonthForMentor).toEqual({ Nov: { ms: 2.5 * H, km: 40 }, Dec: { ms: 0, km: 0 } })
    expect(figures.mentorData).toEqual({ hour: '2:30', km: 40 })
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
    expect(participantRow(decoded(participant)[0]!)).toMatchObject(cells)
  })

  it('always counts Male and Female first, and skips empty answers', () => {
    const figures = participantFigures(
      decoded(
        { response: { Gender: 'Female', Age: 17, DIS: 'No' } },
        { response: { Gender: 'Non-binary', Age: '9', DIS: 'Yes' } },
        { response: { Age: 17 } },
      ),
    )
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
  expect(periodText(new Date(2018, 10, 1), new Date(2019, 1, 1), separator)).toBe(text)
})
