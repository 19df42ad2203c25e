/*
 * Table-driven checks of the pure functions in drive.rules, which take their times as arguments,
 * so no clock is faked and no state passes between cases. Timing cases are offsets in seconds from
 * one fixed start. The rest cover which texts count as an instant, what survives when a stored
 * drive is read back, and the limits on submitted values. Many rows sit on either side of a
 * boundary, so a changed comparison or rounding shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { DraftTrip } from '../types'
import {
  driveDateText,
  instantMs,
  maxNightMinutes,
  msToLimit,
  nightMinutesValid,
  odometersInOrder,
  pastLimit,
  readableDrive,
  secondsSince,
  weatherDue,
  wholeMinutesTyped,
} from './drive.rules'

const START = '2027-01-02T09:00:00.000Z'
/**
 * Gives epoch milliseconds, the unit the rules expect for now; a fraction such as 59.9 becomes
 * 59,900 ms past the start.
 */
const at = (seconds: number) => Date.parse(START) + seconds * 1000

describe('the limit of a drive', () => {
  it.each([
    [7199, false],
    [7200, true],
    [9000, true],
  ])('after %i s the limit is reached: %s', (seconds, reached) => {
    expect(pastLimit(START, at(seconds))).toBe(reached)
  })

  // The wait is start plus 7200 s minus now, so 1800 s in leaves 5400 s. At 8000 s the result
  // would be -800 s, which is clamped to 0.
  it.each([
    // resumed 30 minutes in: the end still falls 7200 s after the start
    [1800, 5400 * 1000],
    [0, 7200 * 1000],
    [8000, 0],
  ])('at %i s the timer is set to %i ms', (seconds, ms) => {
    expect(msToLimit(START, at(seconds))).toBe(ms)
  })

  it('counts whole seconds, and none without a start or a now that is a real time', () => {
    expect(secondsSince(START, at(59.9))).toBe(59)
    expect(secondsSince(undefined, at(10))).toBe(0)
    expect(secondsSince('garbage 1', at(10))).toBe(0)
    expect(secondsSince(START, NaN)).toBe(0)
  })

  // An unreadable start gives the full two hours and never counts as past the limit, because its
  // elapsed seconds are 0.
  it('times a start that names no moment as no start', () => {
    expect(msToLimit('zzz', at(10))).toBe(7200 * 1000)
    expect(pastLimit('garbage 1', at(10))).toBe(false)
  })
})

describe('an instant the drive wrote', () => {
  // 20:00 at +11:00 is 09:00 UTC, the same moment as START. 30 February fits the pattern but rolls
  // over to March, so the month comparison rejects it; hour 25 passes both checks and fails only
  // at Date.parse.
  it.each<[string | undefined, number | undefined]>([
    [START, Date.parse(START)],
    ['2027-01-02T20:00:00+11:00', Date.parse(START)],
    ['2027-01-02T09:00Z', Date.parse(START)],
    [' 2027-01-02T09:00:00.000Z ', Date.parse(START)],
    [undefined, undefined],
    ['', undefined],
    ['zzz', undefined],
    ['garbage', undefined],
    // the browser reads these as dates; none is an instant
    ['garbage 1', undefined],
    ['1', undefined],
    ['2027-01-02', undefined],
    ['2027-01-02T09:00:00', undefined],
    // no such day or hour
    ['2027-02-30T09:00:00.000Z', undefined],
    ['2027-13-01T09:00:00.000Z', undefined],
    ['2027-01-02T25:00:00.000Z', undefined],
  ])('%j names %s', (text, ms) => {
    expect(instantMs(text)).toBe(ms)
  })
})

describe('a drive read back from the device', () => {
  // 600,000 ms after START, which agrees with the duration of 600 s used in the rows below.
  const END = new Date(Date.parse(START) + 600_000).toISOString()
  const drive = (fields: Partial<DraftTrip>): DraftTrip => ({
    student: 's-student',
    gpsTrackData: [],
    weather: [],
    ...fields,
  })

  // Columns are the case name, the stored fields and the fields expected to survive; undefined
  // means the whole drive is refused. Only a bad start does that, while other bad values are
  // dropped one by one.
  it.each<[string, Partial<DraftTrip>, Partial<DraftTrip> | undefined]>([
    ['a form not started', { startLocation: 'Cronulla' }, { startLocation: 'Cronulla' }],
    ['a running drive', { startDate: START }, { startDate: START }],
    [
      'an ended drive',
      { startDate: START, endDate: END, duration: 600, tripDate: END },
      { startDate: START, endDate: END, duration: 600, tripDate: END },
    ],
    ['a start that is no time', { startDate: 'garbage', endDate: END }, undefined],
    ['a start the browser would take', { startDate: 'garbage 1' }, undefined],
    ['an end that is no time', { startDate: START, endDate: 'zzz' }, { startDate: START }],
    [
      'a save time that is no time',
      { startDate: START, endDate: END, tripDate: 'zzz' },
      { startDate: START, endDate: END },
    ],
    [
      'a negative duration',
      { startDate: START, endDate: END, duration: -5 },
      { startDate: START, endDate: END },
    ],
    [
      'a duration with a fraction',
      { startDate: START, endDate: END, duration: 1.5 },
      { startDate: START, endDate: END },
    ],
  ])('%s', (_, fields, expected) => {
    const read = readableDrive(drive(fields))
    // toEqual ignores keys whose value is undefined, so this shows a dropped field has no value,
    // not that its key is gone.
    if (expected === undefined) expect(read).toBeUndefined()
    else expect(read).toEqual(drive(expected))
  })
})

describe('the weather is due', () => {
  // A last attempt of 0 is a real time, unlike undefined. At 9 min 59.999 s the floor gives 9, so
  // the weather is not yet due.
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

  // Equal readings fail because the end must be strictly greater, and a missing reading fails too.
  it.each([
    [100, 100, false],
    [100, 99, false],
    [100, 120, true],
    [undefined, 120, false],
  ])('start %s, end %s: in order %s', (start, end, ok) => {
    expect(odometersInOrder(start, end)).toBe(ok)
  })

  it('writes the moment of submission on the device’s clock', () => {
    // The Date is built from local parts and formatted in local time, so the text is the same in
    // any time zone. Month 2 is March, as months count from 0.
    expect(driveDateText(new Date(2020, 2, 7, 15, 5).getTime())).toBe('07/03/2020 03:05 pm')
    expect(driveDateText(new Date(2020, 11, 31, 0, 9).getTime())).toBe('31/12/2020 12:09 am')
  })
})
