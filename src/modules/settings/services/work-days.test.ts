/*
 * Checks the ready-made weeks and the adding and removing of hour blocks within a day. Weeks are
 * reduced to short text rows through summary, so a failure reads as times and not as date objects.
 * The add and remove functions change the day they are given, so those tests look at the day
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { formatNeutral } from '../../core/services/time'
import type { WorkDay } from '../../instructors/types'
import { addWorkHour, closedWeek, regularWeek, removeWorkHour, shownHours, wizardWeek } from './work-days'

/**
 * A fixed day keeps the results independent of the clock.
 */
const TODAY = new Date(Date.UTC(2027, 0, 1))
const summary = (week: WorkDay[]) =>
  week.map((day) => [
    day.name,
    day.weekday,
    day.hours.map(
      (hour) =>
        `${formatNeutral(hour.startTime, 'HH:mm')}-${formatNeutral(hour.endTime, 'HH:mm')} ${hour.isAutoLesson ? 'auto' : 'manual'}`,
    ),
  ])

describe('default weeks', () => {
  // Sunday is weekday 0 but comes last, so a position in the week is not its weekday number.
  it('the wizard week: Monday, Wednesday, Friday automatic, Tuesday, Thursday manual, weekend closed', () => {
    expect(summary(wizardWeek(TODAY))).toEqual([
      ['Monday', 1, ['08:00-18:00 auto']],
      ['Tuesday', 2, ['08:00-18:00 manual']],
      ['Wednesday', 3, ['08:00-18:00 auto']],
      ['Thursday', 4, ['08:00-18:00 manual']],
      ['Friday', 5, ['08:00-18:00 auto']],
      ['Saturday', 6, []],
      ['Sunday', 0, []],
    ])
  })

  it('the regular week: weekdays automatic, weekend closed', () => {
    expect(summary(regularWeek(TODAY)).map(([, , hours]) => (hours as string[]).length)).toEqual([
      1, 1, 1, 1, 1, 0, 0,
    ])
  })

  it('seven closed days, Sunday last', () => {
    expect(closedWeek().map((day) => [day.weekday, day.hours.length])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
      [6, 0],
      [0, 0],
    ])
  })
})

describe('adding and removing blocks', () => {
  // A function, because each test changes its day and needs a fresh one.
  const noon = () => ({
    weekday: 1,
    name: 'Monday',
    hours: [{ startTime: '2027-01-01T12:00:00.000', endTime: '2027-01-01T14:00:00.000', isAutoLesson: true }],
  })

  // The new block is stored second but shown first. Removal therefore goes by the block itself;
  // position 0 of the shown list would hit the 12:00 block in the stored one.
  it('lists a new 08:00 block before a 12:00 one and removes that very block', () => {
    const day: WorkDay = noon()
    const added = addWorkHour(day, TODAY)
    expect(shownHours(day)[0]).toBe(added)
    expect(day.hours[1]).toBe(added)
    removeWorkHour(day, shownHours(day)[0]!)
    expect(day.hours.map((hour) => formatNeutral(hour.startTime, 'HH:mm'))).toEqual(['12:00'])
  })

  it('removing the last block closes the day, and a block not of the day changes nothing', () => {
    const day: WorkDay = noon()
    // The copy has equal times but is another object, so it matches nothing.
    removeWorkHour(day, { ...day.hours[0]! })
    expect(day.hours).toHaveLength(1)
    removeWorkHour(day, day.hours[0]!)
    expect(day.hours).toEqual([])
  })
})
