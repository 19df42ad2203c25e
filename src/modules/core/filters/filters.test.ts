/*
 * Pins both filters with tables of input and expected text; they are plain functions, so nothing
 * is mounted.
 */
import { describe, expect, it } from 'vitest'
import { kezDateFilter } from './kez-date.filter'
import { kezFormatPhone } from './kez-format-phone.filter'

describe('kezDateFilter', () => {
  // Months count from zero, so this is 1 February; built in local time, it shows the same calendar
  // date in any time zone.
  const localNoon = new Date(2000, 1, 1, 12, 0)
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['soon', '-'],
    [localNoon, '01/02/2000'],
    [localNoon.getTime(), '01/02/2000'],
    [localNoon.toISOString(), '01/02/2000'],
    ['2000-02-01', '01/02/2000'],
    ['1/2/2000', '01/02/2000'],
    ['31/12/1999', '31/12/1999'],
  ])('%j gives %j', (value, shown) => {
    expect(kezDateFilter(value)).toBe(shown)
  })
})

describe('kezFormatPhone', () => {
  // Only an unbroken run of ten digits is grouped: twelve digits leave "90" trailing, and an
  // already spaced number passes unchanged.
  it.each([
    ['0412345678', true, '0412 345 678'],
    ['0298765432', false, '(02) 9876 5432'],
    ['0298765432', undefined, '(02) 9876 5432'],
    ['Home: 0298765432 ext 12', false, 'Home: (02) 9876 5432 ext 12'],
    ['041234567890', true, '0412 345 67890'],
    ['0412 345 678', true, '0412 345 678'],
    ['12345', true, '12345'],
    ['', true, ''],
    [null, true, ''],
    [undefined, false, ''],
  ])('%j (mobile %s) gives %j', (value, mobile, shown) => {
    expect(kezFormatPhone(value, mobile)).toBe(shown)
  })
})
