/*
 * Checks the list's rules as plain functions, mostly through tables that pair an input with its
 * expected result. Stored lesson times are wall-clock readings written with a Z, while the present
 * moment and the picked days are on the device's clock, so the cases combine ISO strings with
 * dates from `local`. Bookings and lessons are partial objects cast to their types, holding little
 * more than the fields the rule under test reads. No service or screen takes part, and each case
 * builds its own data or reads constants.
 */
import { describe, expect, it } from 'vitest'
import type { Booking } from '../../bookings/types'
import type { Lesson } from '../types'
import {
  appendNew,
  bookingAddress,
  dateRangeFilter,
  decorateBooking,
  decorateLesson,
  endText,
  filterLesson,
  hiddenBooking,
  isPastBooking,
  listsLesson,
  matchesSearch,
  startText,
  statusLabels,
} from './lessons-list.logic'

// These cases run under TZ=Australia/Sydney and TZ=America/Los_Angeles (npm test runs both): every
// expected moment is built on the device's clock.

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms)

describe('the 05:00 rule', () => {
  // a lesson on 10 March at 18:00 wall-clock time, stored as 18:00Z
  const start = '2027-03-10T18:00:00.000Z'
  // The comparison is strict: at exactly 05:00:00 the booking still waits, one second later it is
  // actionable. The 18:00 start plays no part beyond its date. Under Sydney time 18:00Z already
  // falls on the 11th, so reading the day in the device's zone would fail the 05:00:01 row.
  it.each([
    ['the evening before', local(2027, 3, 9, 22), false],
    ['04:59 on the day', local(2027, 3, 10, 4, 59), false],
    ['05:00 on the day', local(2027, 3, 10, 5, 0), false],
    ['05:00:01 on the day, though the lesson is hours later', local(2027, 3, 10, 5, 0, 1), true],
    ['a later day (never started)', local(2027, 3, 14, 9), true],
  ])('%s: actionable %s', (_, now, past) => {
    expect(isPastBooking(start, now)).toBe(past)
  })

  it('reads the lesson day from the UTC date, whatever the device zone', () => {
    // 00:30Z is half past midnight of the 11th as a lesson time, even where that instant is the 10th
    expect(isPastBooking('2027-03-11T00:30:00.000Z', local(2027, 3, 10, 23))).toBe(false)
    // In Los Angeles 00:30Z on the 11th is still the afternoon of the 10th. A day taken from the
    // device's zone would make the booking actionable at 23:00 on the 10th, which the expectation
    // before this one rules out.
    expect(isPastBooking('2027-03-11T00:30:00.000Z', local(2027, 3, 11, 6))).toBe(true)
  })

  it('is never actionable without a start', () => {
    expect(isPastBooking(undefined, local(2030, 1, 1))).toBe(false)
  })
})

describe('display texts', () => {
  // Minutes win when there are any: 18:00 plus 60 gives 07:00 pm. Undefined and 0 both count as no
  // minutes, so the last two rows fall back to the stored end.
  it.each([
    [60, undefined, 'Wed, 10th Mar 06:00 pm', '07:00 pm'],
    [undefined, '2027-03-10T19:30:00.000Z', 'Wed, 10th Mar 06:00 pm', '07:30 pm'],
    [0, '2027-03-10T18:45:00.000Z', 'Wed, 10th Mar 06:00 pm', '06:45 pm'],
  ])('minutes %s, stored end %s: %s - %s', (minutes, stored, start, end) => {
    expect(startText('2027-03-10T18:00:00.000Z')).toBe(start)
    expect(endText('2027-03-10T18:00:00.000Z', minutes, stored)).toBe(end)
  })

  // The lesson is built anew for each call because decorateLesson writes its texts onto the object
  // it is given.
  it('ends a first-page lesson by its minutes and a later page by the stored end', () => {
    const lesson = () =>
      ({
        _id: 'l1',
        booking: {
          lessonStartDate: '2027-03-10T09:00:00.000Z',
          lessonEndDate: '2027-03-10T09:45:00.000Z',
          lessonDuration: 90,
        },
        gpsTrackData: [],
        weather: [],
        instructorNotes: [],
      }) as unknown as Lesson
    // 09:00 plus 90 minutes is 10:30; with false the same 90 minutes are ignored and the stored
    // 09:45 is shown.
    expect(decorateLesson(lesson(), true).endText).toBe('10:30 am')
    expect(decorateLesson(lesson(), false).endText).toBe('09:45 am')
  })
})

describe('booking rows', () => {
  const student = { _id: 's1', address: '4 Ocean St', suburb: 'Cronulla', state: 'NSW', postcode: '2230' }
  // A usable address needs the street plus at least one of suburb, state or postcode. Street and
  // postcode are enough in the second row; a street alone or a suburb alone is not.
  it.each([
    [{ collectionSame: true, student }, true, '4 Ocean St'],
    [
      { collectionSame: false, collectionAddress: '1 Station St', collectionPostcode: '2216' },
      true,
      '1 Station St',
    ],
    [{ collectionSame: false, collectionAddress: '1 Station St' }, false, ''],
    [{ collectionSame: false, collectionSuburb: 'Rockdale' }, false, ''],
  ])('%o has an address: %s', (booking, has, starts) => {
    const address = bookingAddress(booking as Booking)
    expect(address.hasAddress).toBe(has)
    expect(address.fullAddress.startsWith(starts)).toBe(true)
  })

  // The instructor may come as an object with an id or as the bare id, and both forms must compare
  // alike.
  it('is the own booking only when its instructor is the signed-in one', () => {
    const mine = decorateBooking({ _id: 'b1', instructor: { _id: 'i-1' } } as Booking, 'i-1')
    const theirs = decorateBooking({ _id: 'b2', instructor: 'i-2' } as Booking, 'i-1')
    expect([mine.isOwner, theirs.isOwner]).toEqual([true, false])
  })

  // A booking that names no organisation stays visible. One that does is hidden even when the
  // instructor's own is unknown, as in the last row.
  it.each([
    [undefined, 'org-a', false],
    ['org-a', 'org-a', false],
    ['org-b', 'org-a', true],
    ['org-b', undefined, true],
  ])('owningOrg %s against the instructor’s %s hides it: %s', (own, mine, hidden) => {
    expect(hiddenBooking({ owningOrg: own } as unknown as Booking, mine)).toBe(hidden)
  })
})

describe('the search', () => {
  const who = { firstName: 'Abigail', lastName: 'Cdover', suburb: 'Efton' }
  // Words match beginnings only, so "big" misses Abigail. First and last name may swap places, but
  // with three words the suburb must come last, which is why "ab ef cd" fails. A double space
  // leaves the second word blank, and a blank word fits any name, so "ab  ef" still matches. A
  // fourth word is ignored.
  it.each([
    ['', true],
    ['ab', true],
    ['AB', true],
    ['cd', true],
    ['ef', true],
    ['big', false],
    ['ab ', true],
    ['ab cd', true],
    ['cd ab', true],
    ['ab ef', true],
    ['cd ef', true],
    ['ab xx', false],
    ['ab  ef', true],
    ['ab cd ef', true],
    ['cd ab ef', true],
    ['ab cd xx', false],
    ['ab ef cd', false],
    ['ab cd ef zz', true],
  ])('"%s" matches: %s', (search, match) => {
    expect(matchesSearch(search, who)).toBe(match)
  })

  it('takes a lesson’s suburb from its booking, else from the student', () => {
    const lesson = (collectionSuburb?: string) =>
      ({
        _id: 'l',
        booking: { collectionSuburb },
        student: { _id: 's', firstName: 'Ann', lastName: 'Lee', suburb: 'Miranda' },
      }) as unknown as Lesson
    expect(filterLesson(lesson('Gymea'), 'ann gy', null, null)).toBe(true)
    // The booking's Gymea replaces the student's Miranda instead of being searched beside it, so
    // "mir" finds nothing here.
    expect(filterLesson(lesson('Gymea'), 'ann mir', null, null)).toBe(false)
    expect(filterLesson(lesson(), 'ann mir', null, null)).toBe(true)
  })
})

describe('the date test', () => {
  // the present offset moves a wall-clock reading onto the device's clock
  const at = (clock: Date) => {
    // The offset of today is used, not that of the tested day, because dateRangeFilter adds
    // today's offset back. The two cancel out, so the cases hold in either half of the daylight
    // saving year.
    const now = new Date()
    return new Date(clock.getTime() - now.getTimezoneOffset() * 60000).toISOString()
  }
  // Both days are included whole, from 00:00 of the first to the last millisecond of the last. A
  // start later than the end matches nothing: the 11th already fails against a start on the 12th.
  it.each([
    ['no days', local(2027, 3, 10, 9), null, null, true],
    ['on the start day at 00:00', local(2027, 3, 10, 0), '2027-03-10', null, true],
    ['the evening before the start day', local(2027, 3, 9, 23, 59), '2027-03-10', null, false],
    ['the end day at 23:59', local(2027, 3, 12, 23, 59), null, '2027-03-12', true],
    ['the day after the end day', local(2027, 3, 13, 0), null, '2027-03-12', false],
    ['between both', local(2027, 3, 11, 12), '2027-03-10', '2027-03-12', true],
    ['a start after the end', local(2027, 3, 11, 12), '2027-03-12', '2027-03-10', false],
  ])('%s', (_, clock, start, end, passes) => {
    expect(dateRangeFilter(at(clock), start, end)).toBe(passes)
  })

  it('takes picked dates as local days too', () => {
    expect(dateRangeFilter(at(local(2027, 3, 10, 8)), local(2027, 3, 10), local(2027, 3, 10))).toBe(true)
  })
})

describe('status labels', () => {
  const labels = (booking: Partial<Booking>, table: 'bookings' | 'completed') =>
    statusLabels(booking as Booking, table).map((entry) => entry.label)
  // A missing `paid` differs by table: bookings show Unpaid only for an explicit false, completed
  // lessons for anything but true. Cash stands in place of Unpaid, and a paid parent booking gives
  // Paid and suppresses Unpaid.
  it.each([
    [{ paid: true, paymentType: 'stripe' }, ['Paid', 'Stripe'], ['Paid', 'Stripe']],
    [{ paid: false, paymentType: 'stripe' }, ['Stripe', 'Unpaid'], ['Unpaid']],
    [{ paymentType: 'stripe' }, ['Stripe'], ['Unpaid']],
    [{ paid: false, paymentType: 'cash' }, ['Cash'], ['Cash']],
    [{ paid: true, paymentType: 'cash' }, ['Paid'], ['Paid']],
    [{ paymentType: 'package', parentBooking: { _id: 'p', paid: true } }, ['Paid', 'Pack'], ['Paid', 'Pack']],
    [{ paid: false, paymentType: '', parentBooking: { _id: 'p', paid: true } }, ['Paid'], ['Paid']],
    [{ paid: false, paymentType: 'paypal' }, ['Unpaid'], ['Unpaid']],
  ])('%o: bookings %o, completed %o', (booking, active, completed) => {
    expect(labels(booking, 'bookings')).toEqual(active)
    expect(labels(booking, 'completed')).toEqual(completed)
  })
})

describe('paging', () => {
  it('appends a page without the ids already listed', () => {
    const list = [{ _id: 'a' }, { _id: 'b' }]
    // The second "c" is dropped too, since ids are remembered while the page is being added, not
    // just taken from the list beforehand.
    appendNew(list, [{ _id: 'b' }, { _id: 'c' }, { _id: 'c' }])
    expect(list.map((entry) => entry._id)).toEqual(['a', 'b', 'c'])
  })

  // A booking given as a bare id counts as absent, because its cancelled state cannot be read from
  // it.
  it.each([
    [{ _id: 'l', booking: { _id: 'b' } }, true],
    [{ _id: 'l', booking: { _id: 'b', canceled: true } }, false],
    [{ _id: 'l', booking: 'b' }, false],
    [{ _id: 'l' }, false],
  ])('%o is listed: %s', (lesson, listed) => {
    expect(listsLesson(lesson as unknown as Lesson)).toBe(listed)
  })
})
