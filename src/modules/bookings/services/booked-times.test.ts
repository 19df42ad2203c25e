/*
 * Checks clashOf with lessons on one fixed date, varying just the clock times: an overlap must
 * return the entry that is hit, while touching ends, free stretches, the booking's own entry and
 * unreadable times must give undefined.
 */
import { describe, expect, it } from 'vitest'
import { clashOf } from './booked-times'
import type { BookedTime } from '../types'

const lesson = (start: string, end: string, extra: Partial<BookedTime> = {}): BookedTime =>
  ({
    lessonStartDate: `2027-03-01T${start}:00.000`,
    lessonEndDate: `2027-03-01T${end}:00.000`,
    ...extra,
  }) as BookedTime

describe('a new lesson against the day’s booked times', () => {
  const day = [lesson('09:00', '10:00', { _id: 'b1' }), lesson('13:00', '13:30', { personalTime: true })]
  it.each([
    ['inside a lesson', '09:30', '10:30', 'b1'],
    ['around a lesson', '08:30', '10:30', 'b1'],
    ['over personal time', '12:45', '13:15', undefined],
    ['ending as a lesson starts', '08:00', '09:00', null],
    ['starting as a lesson ends', '10:00', '11:00', null],
    ['on a free stretch', '11:00', '12:00', null],
  ])('%s', (_case, start, end, clash) => {
    const found = clashOf(day, `2027-03-01T${start}:00.000`, `2027-03-01T${end}:00.000`)
    // Null in the table means no clash, because undefined is already taken as the expected id of
    // personal time, which carries no _id here.
    if (clash === null) expect(found).toBeUndefined()
    else expect(found?._id).toBe(clash)
  })

  it('never clashes with the booking itself, nor without a readable time', () => {
    // Both entries cover the asked time exactly; the first is skipped by its id, the second by its
    // flag.
    const own = [lesson('09:00', '10:00', { _id: 'b1' }), lesson('09:00', '10:00', { isCurrentLesson: true })]
    expect(clashOf(own, '2027-03-01T09:00:00.000', '2027-03-01T10:00:00.000', 'b1')).toBeUndefined()
    expect(clashOf(day, 'soon', '2027-03-01T10:00:00.000')).toBeUndefined()
  })
})
