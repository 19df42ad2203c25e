/*
 * Specifies which start times a learner is offered on one day. The input builder describes a
 * Tuesday with a 09:00 to 17:00 automatic block and 60-minute lessons, and studentTimes answers
 * with morning and afternoon slots, a count or an outcome naming why there are none. The cases
 * then vary bookings, block joins, the device clock, transmission and midnight. The last one
 * passes the finished list to slotAt to look a slot up again.
 */
import { describe, expect, it } from 'vitest'
import { formatNeutral } from '../../core/services/time'
import { slotAt, studentTimes } from './student-times'
import type { StudentTimeBlock, StudentTimesInput } from './student-times'

// The shown day is Tuesday 2 March 2027 on the device's calendar; by default the device's clock
// shows 08:00 the day before.
const SHOWN = new Date(2027, 2, 2)
/**
 * The date is arbitrary: the expected slots follow the block's clock times, while the weekday
 * entry ties the block to the shown day.
 */
const block = (from: string, to: string, isAutoLesson = true): StudentTimeBlock => ({
  startTime: `2019-06-10T${from}:00.000`,
  endTime: `2019-06-10T${to}:00.000`,
  isAutoLesson,
})
const booked = (from: string, to: string) => ({
  lessonStartDate: `2027-03-02T${from}:00.000Z`,
  lessonEndDate: `2027-03-02T${to}:00.000Z`,
})

function input(over: Partial<StudentTimesInput> & { blocks?: StudentTimeBlock[] } = {}): StudentTimesInput {
  const { blocks = [block('09:00', '17:00')], ...rest } = over
  // The default clock stands 25 hours before the 09:00 block, so the lead time trims nothing
  // unless a case sets its own clock. The rest comes last, so a workDays override also discards
  // the blocks.
  return {
    lessonPackage: { duration: 60, isAutoLesson: true },
    workDays: [{ weekday: 2, hours: blocks }],
    date: SHOWN,
    bookedTime: [],
    paddingTime: 30,
    now: new Date(2027, 2, 1, 8, 0),
    ...rest,
  }
}

const starts = (slots: Array<{ startTime: Date }>) => slots.map((s) => formatNeutral(s.startTime, 'HH:mm'))
const rows = (i: StudentTimesInput) => {
  const t = studentTimes(i)
  return [starts(t.morning), starts(t.afternoon)]
}

describe('the learner start-time list', () => {
  // The split goes by the start hour, so the 12:00 lesson is still morning although it ends at
  // 13:00.
  it('splits the day into morning (hour 12 or less) and afternoon', () => {
    const times = studentTimes(input())
    expect(times.count).toBe(8)
    expect([starts(times.morning), starts(times.afternoon)]).toEqual([
      ['09:00', '10:00', '11:00', '12:00'],
      ['13:00', '14:00', '15:00', '16:00'],
    ])
    expect(formatNeutral(times.afternoon[0]!.endTime, 'HH:mm')).toBe('14:00')
  })

  // Each booking is widened by the 30-minute padding on both sides, and slots restart where the
  // cut ends. A booking from 11:00 to 12:00 removes 10:30 to 12:30: only 09:00 fits before it, and
  // the next starts run from 12:30 to 15:30, as a lesson at 16:30 would pass 17:00.
  it.each([
    [
      'a lesson with travel time',
      [booked('11:00', '12:00')],
      ['09:00', '12:30'],
      ['13:30', '14:30', '15:30'],
    ],
    ['a personal time', [booked('13:00', '14:00')], ['09:00', '10:00', '11:00'], ['14:30', '15:30']],
    [
      'seconds of a booking',
      [{ lessonStartDate: '2027-03-02T11:00:40.000Z', lessonEndDate: '2027-03-02T12:00:59.000Z' }],
      ['09:00', '12:30'],
      ['13:30', '14:30', '15:30'],
    ],
    ['a booking covering a whole block', [booked('08:00', '18:00')], [], []],
    [
      'a booking over the block end',
      [booked('15:30', '18:00')],
      ['09:00', '10:00', '11:00', '12:00'],
      ['13:00', '14:00'],
    ],
  ])('cuts %s out of the day', (_, bookedTime, morning, afternoon) => {
    expect(rows(input({ bookedTime }))).toEqual([morning, afternoon])
  })

  // With touching blocks the 11:00 lesson runs across the seam at 11:30. A gap of one minute
  // leaves two separate spans, so 11:00 no longer fits and counting starts afresh at 11:31.
  it('joins blocks less than a minute apart and keeps a one-minute gap', () => {
    expect(rows(input({ blocks: [block('09:00', '11:30'), block('11:30', '17:00')] })).flat()).toEqual(
      ['09', '10', '11', '12', '13', '14', '15', '16'].map((h) => `${h}:00`),
    )
    expect(rows(input({ blocks: [block('09:00', '11:30'), block('11:31', '17:00')] })).flat()).toEqual([
      '09:00',
      '10:00',
      '11:31',
      '12:31',
      '13:31',
      '14:31',
      '15:31',
    ])
  })

  // The expected starts lie ten hours after the clock and then on the next quarter hour, even from
  // an exact quarter: 08:00 leads to 18:15, not 18:00. Seconds are carried along, as in 18:15:20.
  // A block opening at 18:10, after the 18:07 limit, keeps its own start unrounded.
  it.each([
    // device clock on the shown day, immediate bookings, block, expected starts
    ['08:07:20', false, block('09:00', '20:00'), ['18:15:20']],
    ['08:07:20', true, block('09:00', '12:00'), ['09:00:00', '10:00:00', '11:00:00']],
    ['08:46:00', false, block('09:00', '21:00'), ['19:00:00', '20:00:00']],
    ['08:00:00', false, block('09:00', '20:00'), ['18:15:00']],
    ['08:31:00', false, block('09:00', '20:00'), ['18:45:00']],
    ['08:07:00', false, block('18:10', '20:00'), ['18:10:00']],
  ])('at %s (immediate %s) the lead time allows %j', (clock, allowImmediate, b, expected) => {
    const [h, m, s] = clock.split(':').map(Number)
    // The clock is built from local date parts on the shown day itself, matching how the shown
    // date is built, so the cases do not depend on the device's time zone.
    const times = studentTimes(input({ blocks: [b], now: new Date(2027, 2, 2, h, m, s), allowImmediate }))
    expect([...times.morning, ...times.afternoon].map((t) => formatNeutral(t.startTime, 'HH:mm:ss'))).toEqual(
      expected,
    )
  })

  // The outcomes keep apart a day without blocks, blocks of the wrong transmission, and a matching
  // block that is too short: 59 minutes cannot hold a 60-minute lesson.
  it.each([
    ['no blocks', { workDays: [{ weekday: 2, hours: [] }] }, 'none'],
    ['no entry for the weekday', { workDays: [{ weekday: 3, hours: [block('09:00', '17:00')] }] }, 'none'],
    [
      'a manual lesson on an automatic day',
      { lessonPackage: { duration: 60, isAutoLesson: false } },
      'trans',
    ],
    ['no room for a slot', { blocks: [block('09:00', '09:59')] }, 'empty'],
  ])('%s: no slot (%s)', (_, over, outcome) => {
    expect(studentTimes(input(over))).toEqual({ outcome, morning: [], afternoon: [], count: 0 })
  })

  it.each([
    [3, false, 2],
    [2, true, 1],
    [1, false, 1],
    [undefined, false, 1],
    [undefined, true, 1],
  ])('transmission choice %s for a package auto=%s uses its blocks', (whichTrans, isAuto, expected) => {
    // Each block holds exactly one lesson, so the count tells how many blocks were used: both for
    // choice 3, one for the other choices and when no choice is made.
    const blocks = [block('09:00', '10:00', true), block('14:00', '15:00', false)]
    const times = studentTimes(
      input({ blocks, whichTrans, lessonPackage: { duration: 60, isAutoLesson: isAuto } }),
    )
    expect(times.count).toBe(expected)
  })

  // The hours after midnight belong to the next date, yet they are listed as morning because only
  // the clock hour decides the half. The morning list can therefore hold slots later than those in
  // the afternoon list.
  it('runs a late block into the next day; its early hours are morning', () => {
    expect(rows(input({ blocks: [block('22:00', '02:00')] }))).toEqual([
      ['00:00', '01:00'],
      ['22:00', '23:00'],
    ])
  })

  // The date of the chosen start is ignored, so a 2030 value finds the 2027 slot. The time must
  // equal a slot's start: 14:30 lies within the 14:00 lesson but matches nothing.
  it('finds the offered slot at the clock time of the chosen start', () => {
    const times = studentTimes(input())
    expect(formatNeutral(slotAt(times, '2030-01-01T14:00:00.000Z')!.startTime, 'HH:mm')).toBe('14:00')
    expect(slotAt(times, '2030-01-01T14:30:00.000Z')).toBeUndefined()
  })
})
