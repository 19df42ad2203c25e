/*
 * Checks the weekday rules of a custom price window and the range rule for number fields, through
 * tables of inputs and expected results. `weekDays` is fed as a list, as plain text and as
 * undefined, since the rules must read all of these forms.
 */
import { describe, expect, it } from 'vitest'
import type { CustomPrice } from '../types'
import { hasWeekday, hasWeekdays, inRange, toggledWeekdays } from './lesson-packages.logic'

describe('a custom price window', () => {
  it.each<[string, CustomPrice['weekDays'], string, string[], boolean]>([
    ['a day added to a list', ['Monday'], 'Friday', ['Monday', 'Friday'], false],
    ['a listed day taken off', ['Monday', 'Friday'], 'Monday', ['Friday'], true],
    ['a single day kept as text, taken off', 'Monday', 'Monday', [], true],
    ['a day added beside one kept as text', 'Monday', 'Sunday', ['Monday', 'Sunday'], false],
    ['a first day', undefined, 'Tuesday', ['Tuesday'], false],
  ])('%s', (_name, weekDays, day, after, had) => {
    const window = { weekDays } as CustomPrice
    expect(hasWeekday(window, day)).toBe(had)
    // `toEqual` also compares order: an added day goes to the end, so 'Monday' plus 'Sunday' gives
    // ['Monday', 'Sunday'].
    expect(toggledWeekdays(window, day)).toEqual(after)
  })

  it.each<[CustomPrice['weekDays'], boolean]>([
    [undefined, false],
    [[], false],
    ['', false],
    ['Monday', true],
    [['Monday', 'Friday'], true],
  ])('weekdays %j ask for a choice: %j', (weekDays, chosen) => {
    expect(hasWeekdays({ weekDays } as CustomPrice)).toBe(chosen)
  })
})

// Both bounds are inclusive: 1440 passes and 1441 fails. 'abc' becomes NaN, which fails both
// comparisons.
it.each([
  [undefined, true],
  ['', true],
  [0, true],
  [1440, true],
  [1441, false],
  [-1, false],
  ['90', true],
  ['abc', false],
])('a duration of %j is in range: %j', (value, ok) => {
  expect(inRange(value, 0, 1440)).toBe(ok)
})
