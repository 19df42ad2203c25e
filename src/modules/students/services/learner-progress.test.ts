/*
 * Checks the log-book bars from the single rules up to the whole result. Widths, drawn widths and
 * hour texts are tested alone first, then `progressOf` combines them for a day bar, a night bar
 * and the completion flag. Many rows use sums of decimal hours, because float error must change
 * neither the text nor the completion.
 */
import { describe, expect, it } from 'vitest'
import { barWidths, drawnWidth, hoursText, progressOf } from './learner-progress'

/**
 * Builds an answer from the two targets and four hour counts, in the order instructor day,
 * instructor night, supervisor day, supervisor night.
 */
const answer = (
  hoursByState: number | undefined,
  nightHoursByState: number | undefined,
  [instructorDayHours, instructorNightHours, supervisorDayHours, supervisorNightHours]: number[],
) => ({
  hoursByState,
  nightHoursByState,
  studentHours: { instructorDayHours, instructorNightHours, supervisorDayHours, supervisorNightHours },
})

describe('the log-book bars', () => {
  it.each([
    // [instructor, supervisor, target, instructor width, supervisor width]
    [12, 58, 100, '12%', '58%'],
    [80, 40, 100, '80%', '20%'],
    [120, 0, 100, '120%', '-20%'],
    [33.333, 0, 100, '33.33%', '0%'],
    [0.005, 0, 1, '0.5%', '0%'],
    [50, 50, 0, '100%', '0%'],
    [50, 50, undefined, '100%', '0%'],
  ])('%s h and %s h against %s', (instructor, supervisor, target, first, second) => {
    // The supervisor's share gives way when both exceed 100: 80 and 40 against 100 leave 20% for
    // the second. With 120 the remainder is -20%, which stays negative here and is brought to 0%
    // only by `drawnWidth`.
    expect(barWidths(instructor, supervisor, target)).toEqual({ instructor: first, supervisor: second })
  })

  it.each([
    ['120%', '100%'],
    ['-20%', '0%'],
    ['58%', '58%'],
    ['', '0%'],
  ])('a segment of %s is drawn %s wide', (width, drawn) => {
    // The empty text parses to NaN, which is drawn as 0%.
    expect(drawnWidth(width)).toBe(drawn)
  })

  it.each([
    [12.75, '12 hrs 45 mins'],
    [0, '0 hrs 0 mins'],
    [70, '70 hrs 0 mins'],
    // float sums of decimal hours
    [0.7 + 0.1, '0 hrs 48 mins'],
    [0.1 + 0.2, '0 hrs 18 mins'],
    [1.999, '1 hrs 59 mins'],
  ])('%s hours read "%s"', (hours, text) => {
    // Minutes are cut, not rounded: 1.999 hours are 119.94 minutes and read 1 hrs 59 mins.
    expect(hoursText(hours)).toBe(text)
  })

  it('draws the table case: 10 + 2 and 50 + 8 hours against 100 and 10, not complete', () => {
    // The day bar counts night hours as well: 12 and 58 of 100. The night bar takes 2 and 8 of 10.
    // The night target is reached, but 70 of 100 hours keeps the log book open.
    expect(progressOf(answer(100, 10, [10, 2, 50, 8]))).toEqual({
      day: { instructor: '12%', supervisor: '58%', text: '70 hrs 0 mins / 100 hrs' },
      night: { instructor: '20%', supervisor: '80%', text: '10 hrs 0 mins / 10 hrs' },
      isCompleted: false,
    })
  })

  it.each([
    ['both targets met', answer(100, 10, [60, 5, 30, 5]), true],
    ['the night short', answer(100, 10, [80, 4, 20, 5]), false],
    ['a day target of 0 and the night met', answer(0, 2, [0, 1, 0, 1]), true],
    ['no night target', answer(10, undefined, [10, 0, 0, 0]), true],
    ['no day target at all', answer(undefined, 0, [100, 10, 0, 0]), false],
    // float sums of decimal hours that read as the target reach it
    ['a day total summed to 99.99999999999999', answer(100, 10, [20.1, 1.7, 68.6, 9.6]), true],
    ['a night total summed to 9.999999999999998', answer(100, 10, [80, 1.5, 10, 8.499999999999998]), true],
    ['a minute short of the day target', answer(100, 10, [20, 2, 68, 10 - 1 / 60]), false],
    ['a minute short of the night target', answer(100, 10, [80, 2, 10, 8 - 1 / 60]), false],
  ])('completion: %s', (_, progress, complete) => {
    // A day target of 0 counts as reached, while a missing one never completes. The allowance is a
    // millionth of a minute, so it absorbs float error but not the whole minute missing in the
    // last two rows.
    expect(progressOf(progress).isCompleted).toBe(complete)
  })

  it('a float sum of the target reads as the target and completes the log book', () => {
    const progress = progressOf(answer(100, 10, [20.1, 1.7, 68.6, 9.6]))
    // The night hours are 1.7 + 9.6 = 11.3, hence 11 hrs 18 mins.
    expect([progress.day.text, progress.night.text, progress.isCompleted]).toEqual([
      '100 hrs 0 mins / 100 hrs',
      '11 hrs 18 mins / 10 hrs',
      true,
    ])
  })

  it('an answer without a night target: full night bar, "/ 0 hrs"; without hours: zeros', () => {
    const progress = progressOf({ hoursByState: 100 })
    // The missing night target is taken as 0, and a target of 0 fills the bar with the
    // instructor's segment even though no hours were driven.
    expect(progress.night).toEqual({ instructor: '100%', supervisor: '0%', text: '0 hrs 0 mins / 0 hrs' })
    expect(progress.day.text).toBe('0 hrs 0 mins / 100 hrs')
  })
})
