import { describe, expect, it } from 'vitest'
import {
  driveDateText,
  maxNightMinutes,
  msToLimit,
  nightMinutesValid,
  odometersInOrder,
  pastLimit,
  secondsSince,
  weatherDue,
  wholeMinutesTyped,
} from './drive.rules'

const START = '2027-01-02T09:00:00.000Z'
const at = (seconds: number) => Date.parse(START) + seconds * 1000

describe('the limit of a drive', () => {
  it.each([
    [7199, false],
    [7200, true],
    [9000, true],
  ])('after %i s the limit is reached: %s', (seconds, reached) => {
    expect(pastLimit(START, at(seconds))).toBe(reached)
  })

  it.each([
    // resumed 30 minutes in: the end still falls 7200 s after the start
    [1800, 5400 * 1000],
    [0, 7200 * 1000],
    [8000, 0],
  ])('at %i s the timer is set to %i ms', (seconds, ms) => {
    expect(msToLimit(START, at(seconds))).toBe(ms)
  })

  it('counts whole seconds, and none without a start', () => {
    expect(secondsSince(START, at(59.9))).toBe(59)
    expect(secondsSince(undefined, at(10))).toBe(0)
  })
})

describe('the weather is due', () => {
  it.each([
    [undefined, 0, true],
    [0, 9 * 60_000 + 59_999, false],
    [0, 10 * 60_000, true],
  ])('last attempt %s, now %i: %s', (last, now, due) => {
    expect(weatherDue(last, now)).toBe(due)
  })
})

describe('the submission checks', () => {
  it.each([
    // a 59 s drive holds no whole minute: only 0 is accepted
    [59, 0, true],
    [59, 1, false],
    [3599, 59, true],
    [3600, 60, true],
    [3600, 61, false],
    [3600, -1, false],
    [3600, 1.5, false],
    [3600, undefined, false],
  ])('a drive of %i s with %s night minutes: %s', (duration, minutes, valid) => {
    expect(nightMinutesValid(minutes, duration)).toBe(valid)
  })

  it.each([
    [12, true],
    [0, true],
    [12.5, false],
    [0.1, false],
    // an empty field is the required check's
    [undefined, true],
    [null, true],
    ['', true],
  ])('typed night minutes %j are whole: %s', (minutes, whole) => {
    expect(wholeMinutesTyped(minutes)).toBe(whole)
  })

  it('the whole minutes of a drive', () => {
    expect([59, 60, 7200, undefined].map(maxNightMinutes)).toEqual([0, 1, 120, 0])
  })

  it.each([
    [100, 100, false],
    [100, 99, false],
    [100, 120, true],
    [undefined, 120, false],
  ])('start %s, end %s: in order %s', (start, end, ok) => {
    expect(odometersInOrder(start, end)).toBe(ok)
  })

  it('writes the moment of submission on the device’s clock', () => {
    expect(driveDateText(new Date(2020, 2, 7, 15, 5).getTime())).toBe('07/03/2020 03:05 pm')
    expect(driveDateText(new Date(2020, 11, 31, 0, 9).getTime())).toBe('31/12/2020 12:09 am')
  })
})
