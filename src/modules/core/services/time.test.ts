/*
 * Checks how neutral values, device-local dates and real instants convert into one another. Tables
 * of cases go through one conversion and, where an inverse exists and the clock is unambiguous,
 * back through it. Expected neutral values are written as UTC text, because a neutral clock lives
 * in the UTC fields of its date. The picker cases depend on the zone the process runs in, while
 * the named-zone cases pass their zone as an argument and expect the same answer on any device.
 */
import { describe, expect, it } from 'vitest'
import {
  dayToNeutral,
  formatNeutral,
  instantToNeutral,
  localToNeutral,
  minutesOfDay,
  neutralDay,
  neutralToInstant,
  neutralToLocal,
  neutralToScreenDate,
  screenDateToNeutral,
  toNeutralText,
  toWorkHourText,
  utcOf,
  withNeutralTime,
} from './time'

// These cases run under TZ=Australia/Sydney and TZ=America/Los_Angeles (npm test runs both).

const localClock = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]

describe('neutral values from the server and to the server', () => {
  // A designator decides how the text is read: 05:00 at +11:00 is 18:00 UTC on the day before, so
  // the day sent changes too. Seconds are cut off, not rounded, so 18:00:45.123 stays at 18:00.
  it.each([
    ['2026-10-03T18:00:00.000Z', '2026-10-03T18:00:00.000'],
    ['2026-10-03T18:00:00.000', '2026-10-03T18:00:00.000'],
    ['2026-10-03T18:00:45.123Z', '2026-10-03T18:00:00.000'],
    ['2026-10-04T05:00:00.000+11:00', '2026-10-03T18:00:00.000'],
  ])('%s travels as %s', (input, sent) => {
    expect(toNeutralText(input)).toBe(sent)
  })

  it('keeps seconds and milliseconds for working hours', () => {
    expect(toWorkHourText('2026-05-01T08:00:12.345Z')).toBe('2026-05-01T08:00:12.345')
  })

  // Each of these values ends as undefined in utcOf, and the callers turn that into their own
  // empty result: '' for text, null for a Date.
  it.each([null, undefined, '', 'not a date'])('treats %s as empty', (value) => {
    expect(utcOf(value)).toBeUndefined()
    expect(toNeutralText(value)).toBe('')
    expect(neutralToLocal(value)).toBeNull()
  })

  it('shows the UTC clock whatever the device zone', () => {
    expect(formatNeutral('2026-07-01T18:30:00.000Z', 'hh:mm a')).toBe('06:30 pm')
    // In Sydney this instant already falls on 2 July, so a reading by the device's calendar would
    // fail here.
    expect(neutralDay('2026-07-01T23:30:00.000Z')).toBe('2026-07-01')
    expect(minutesOfDay('2001-01-01T17:45:00.000Z')).toBe(17 * 60 + 45)
  })

  it('changes the clock of a neutral value and keeps its day', () => {
    expect(withNeutralTime('2026-10-03T18:30:00.000Z', 7, 45).toISOString()).toBe('2026-10-03T07:45:00.000Z')
  })

  it('turns dates of people into neutral midnight and back', () => {
    expect(screenDateToNeutral('04/10/2026')).toBe('2026-10-04T00:00:00.000')
    expect(screenDateToNeutral('04/10/26')).toBe('2026-10-04T00:00:00.000')
    // Strict parsing rejects a day the month lacks instead of rolling it over into March.
    expect(screenDateToNeutral('31/02/2026')).toBeUndefined()
    expect(neutralToScreenDate('2026-10-04T00:00:00.000Z')).toBe('04/10/2026')
    expect(dayToNeutral('2026-10-04')?.toISOString()).toBe('2026-10-04T00:00:00.000Z')
  })
})

describe('the picker conversion, component by component', () => {
  // The evenings before and the days around the daylight-saving changes of both test zones:
  // Sydney moves forward on 4 October 2026 and back on 4 April 2027, Los Angeles moves back on
  // 1 November 2026 and forward on 14 March 2027.
  it.each([
    '2026-10-03T18:00:00.000Z',
    '2026-10-03T23:45:00.000Z',
    '2026-10-04T03:30:00.000Z',
    '2027-03-14T03:30:00.000Z',
    '2026-10-04T18:00:00.000Z',
    '2027-04-03T18:00:00.000Z',
    '2027-04-04T02:30:00.000Z',
    '2026-10-31T18:00:00.000Z',
    '2026-11-01T01:30:00.000Z',
    '2027-03-13T18:00:00.000Z',
    '2027-03-14T09:15:00.000Z',
    '2026-07-01T09:00:00.000Z',
  ])('a model of %s shows its own date and clock and comes back unchanged', (stored) => {
    const shown = neutralToLocal(stored)!
    const t = new Date(stored)
    // Fields are compared rather than instants: the local Date is a different instant from the
    // stored one unless the device runs on UTC.
    expect(localClock(shown)).toEqual([
      t.getUTCFullYear(),
      t.getUTCMonth() + 1,
      t.getUTCDate(),
      t.getUTCHours(),
      t.getUTCMinutes(),
    ])
    // The way back is exact only for clocks that exist on the device, so the rows leave out the
    // hour each test zone skips.
    expect(localToNeutral(shown)!.toISOString()).toBe(stored)
  })

  // At 18:00Z that day Sydney is already on +11:00. Subtracting that offset gives 07:00Z, which
  // the device, still on +10:00 at that instant, shows as 17:00. Copying the fields avoids this.
  it('shows 18:00 on the Sydney evening before the October change, not 17:00', () => {
    expect(neutralToLocal('2026-10-03T18:00:00.000Z')!.getHours()).toBe(18)
  })

  it('shows 18:00 on the Sydney evening before the April change, not 19:00', () => {
    expect(neutralToLocal('2027-04-03T18:00:00.000Z')!.getHours()).toBe(18)
  })

  // The skipped hour depends on the device's zone, so the case runs only where a skipped clock is
  // known.
  it.runIf(['Australia/Sydney', 'America/Los_Angeles'].includes(process.env.TZ ?? ''))(
    'keeps a clock that the device skips at its spring change readable, an hour on',
    () => {
      // 02:30 does not exist on the device's clock on the morning its zone moves forward; a picker
      // then shows 03:30 (the time field edits hours and minutes without a local Date and is exact)
      const skipped =
        process.env.TZ === 'America/Los_Angeles' ? '2027-03-14T02:30:00.000Z' : '2026-10-04T02:30:00.000Z'
      expect(localClock(neutralToLocal(skipped)!).slice(3)).toEqual([3, 30])
    },
  )

  it('stores what was picked as the same UTC date and clock', () => {
    expect(localToNeutral(new Date(2026, 9, 3, 18, 0))!.toISOString()).toBe('2026-10-03T18:00:00.000Z')
    expect(localToNeutral(new Date(2027, 3, 3, 10, 15))!.toISOString()).toBe('2027-04-03T10:15:00.000Z')
  })
})

describe('real instants in a named zone', () => {
  it.each([
    ['2026-10-03T08:00:00.000Z', 'Australia/Sydney', '2026-10-03T18:00:00.000Z'],
    ['2026-10-04T07:00:00.000Z', 'Australia/Sydney', '2026-10-04T18:00:00.000Z'],
    ['2026-11-01T16:00:00.000Z', 'America/Los_Angeles', '2026-11-01T08:00:00.000Z'],
    // a zone's clock that falls in the hour one of the test devices skips that night
    ['2026-10-04T09:30:00.000Z', 'America/Los_Angeles', '2026-10-04T02:30:00.000Z'],
    ['2026-10-04T01:30:00.000Z', 'Europe/London', '2026-10-04T02:30:00.000Z'],
    ['2026-10-03T13:30:00.000Z', 'Pacific/Auckland', '2026-10-04T02:30:00.000Z'],
    ['2027-03-13T15:30:00.000Z', 'Australia/Sydney', '2027-03-14T02:30:00.000Z'],
    ['2026-09-26T16:30:00.000Z', 'Australia/Sydney', '2026-09-27T02:30:00.000Z'],
    ['2026-10-03T15:30:00.000Z', 'Australia/Lord_Howe', '2026-10-04T02:30:00.000Z'],
  ])('%s in %s reads %s', (instant, zone, neutral) => {
    // Every clock in these rows occurs exactly once in its zone, which is why both directions can
    // be asserted.
    expect(instantToNeutral(instant, zone)!.toISOString()).toBe(neutral)
    expect(neutralToInstant(neutral, zone)!.toISOString()).toBe(instant)
  })

  it.each([
    // clocks the zone shows twice as it moves back: the first of the two instants
    ['2027-04-04T02:30:00.000Z', 'Australia/Sydney', '2027-04-03T15:30:00.000Z'],
    ['2026-11-01T01:30:00.000Z', 'America/Los_Angeles', '2026-11-01T08:30:00.000Z'],
    // clocks the zone skips as it moves forward: read an hour (Lord Howe: half an hour) on
    ['2026-10-04T02:30:00.000Z', 'Australia/Sydney', '2026-10-03T16:30:00.000Z'],
    ['2027-03-14T02:30:00.000Z', 'America/Los_Angeles', '2027-03-14T10:30:00.000Z'],
    ['2026-10-04T02:15:00.000Z', 'Australia/Lord_Howe', '2026-10-03T15:45:00.000Z'],
  ])('the clock %s in %s is the instant %s', (neutral, zone, instant) => {
    // For 02:30 in Sydney on 4 April, +11:00 and +10:00 both fit, giving 15:30Z and 16:30Z, and
    // the earlier wins. For 02:15 on Lord Howe neither fits, so the earlier offset of +10:30 gives
    // 15:45Z, which the zone then shows as 02:45.
    expect(neutralToInstant(neutral, zone)!.toISOString()).toBe(instant)
  })

  it('reads every quarter hour of the change days in both test zones back as the same clock, a skipped one an hour on', () => {
    const skipped = (zone: string, clock: Date) =>
      zone === 'Australia/Sydney'
        ? clock.toISOString().startsWith('2026-10-04T02:')
        : clock.toISOString().startsWith('2027-03-14T02:')
    for (const [zone, days] of [
      ['Australia/Sydney', ['2026-10-03', '2026-10-04', '2027-04-03', '2027-04-04']],
      ['America/Los_Angeles', ['2026-10-31', '2026-11-01', '2027-03-13', '2027-03-14']],
    ] as const) {
      for (const day of days) {
        for (let minute = 0; minute < 24 * 60; minute += 15) {
          const clock = new Date(Date.parse(`${day}T00:00:00.000Z`) + minute * 60_000)
          // A skipped 02:15 is expected back as 03:15. Repeated clocks need no allowance, since
          // both of their instants read the same.
          const expected = clock.getTime() + (skipped(zone, clock) ? 3_600_000 : 0)
          expect(instantToNeutral(neutralToInstant(clock, zone), zone)!.getTime()).toBe(expected)
        }
      }
    }
  })

  it.each([
    ['', '2026-10-04T02:30:00.000Z'],
    ['Nowhere/Land', '2026-10-04T02:30:00.000Z'],
    ['Australia/Sydney', ''],
  ])('gives nothing for the zone %j or the value %j', (zone, value) => {
    // An empty zone is turned away before any lookup, while an unknown one makes
    // Intl.DateTimeFormat throw, which zoneFormat catches.
    expect(instantToNeutral(value, zone)).toBeNull()
    expect(neutralToInstant(value, zone)).toBeNull()
  })
})
