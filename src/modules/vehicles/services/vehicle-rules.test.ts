/*
 * Checks the car form's rules: the years offered, which plates are accepted, how they are stored
 * and what typing leaves of them. Dates are passed in, so no result depends on today.
 */
import { describe, expect, it } from 'vitest'
import { isPlate, manufactureYears, storedPlate, typedPlate } from './vehicle-rules'

describe('the years a car may be from', () => {
  it('in 2026 runs from 2026 down to 1977, newest first', () => {
    const years = manufactureYears(new Date(2026, 0, 1))
    expect([years.length, years[0], years.at(-1)]).toEqual([50, 2026, 1977])
    // Sorting a copy matters: an in-place sort would reorder years too, and the comparison would
    // pass whatever the order.
    expect(years).toEqual([...years].sort((a, b) => b - a))
  })
  it('follows the clock on New Year’s Eve late at night', () => {
    expect(manufactureYears(new Date(2030, 11, 31, 23, 59))[0]).toBe(2030)
  })
})

describe('number plates', () => {
  it.each([
    ['abc 123', true, 'ABC 123'],
    ['ABC123', true, 'ABC123'],
    ['   ', false, '   '],
    ['', false, ''],
    ['AB-12', false, 'AB-12'],
  ])('%j: a plate %s, stored %j', (typed, valid, stored) => {
    expect(isPlate(typed)).toBe(valid)
    // storedPlate only changes case and does not judge: "AB-12" fails isPlate, yet comes back
    // unchanged.
    expect(storedPlate(typed)).toBe(stored)
  })
  it.each([
    ['ab-1 2!', 'ab1 2'],
    ['ÄB 1', 'B 1'],
    ['xyz 987', 'xyz 987'],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(typedPlate(typed)).toBe(kept)
  })
})
