/*
 * Checks Home's rules on small records: what each viewer sees, how today's bookings become table
 * rows, the two credit prompts, the next booking's ids and the order of reviews. Users and
 * bookings pass through the real decoders, so the rules meet records shaped as the app reads them,
 * while lessons are cast from the few fields the rules use. Dates are fixed ISO texts in UTC, and
 * the expected times are the same clock hours.
 */
import { describe, expect, it } from 'vitest'
import {
  averageRate,
  bookingLabels,
  byReviewDate,
  cashPrompt,
  collectionAddress,
  dropOffAddress,
  nextBookingParams,
  ratedLessons,
  reviewDate,
  showsSmsPrompt,
  sightsOf,
  todayLessons,
  viewerOf,
} from './dashboard-rules'
import { decodeUser } from '../../core/types'
import { BookingSchema } from '../../bookings/types'
import type { Booking } from '../../bookings/types'
import { decode } from '../../core/services/decode'
import type { Lesson } from '../../lessons/types'

/**
 * The id 'u-me' matters: a viewer owns a school when the organization's user is this id, and 'u-x'
 * stands for somebody else.
 */
const user = (roles: string[], extra: Record<string, unknown> = {}) =>
  decodeUser({ _id: 'u-me', roles, ...extra })

describe('what each viewer of Home sees', () => {
  const ownSchool = { organization: { _id: 'o', user: 'u-me', enableSchoolSearch: true } }
  // The 'nodriving' role makes a viewer an owner even though the school belongs to 'u-x', so that
  // case gets the search panel and loses the month picker. A mentor loses sales and analytics
  // whether or not they own a school, yet ownership still opens the search panel.
  it.each([
    [
      'an instructor who is not the owner',
      user(['instructor'], { organization: { _id: 'o', user: 'u-x' } }),
      { searchPanel: false, bookNext: true, sales: true, salesMonthPicker: true, analytics: true },
    ],
    [
      'the school owner with school search',
      user(['instructor'], ownSchool),
      { searchPanel: true, bookNext: true, sales: true, salesMonthPicker: false, analytics: true },
    ],
    [
      'the school owner without school search',
      user(['instructor'], { organization: { _id: 'o', user: 'u-me' } }),
      { searchPanel: false, bookNext: true, sales: true, salesMonthPicker: false, analytics: true },
    ],
    [
      'a non-driving administrator',
      user(['instructor', 'nodriving'], {
        organization: { _id: 'o', user: 'u-x', enableSchoolSearch: true },
      }),
      { searchPanel: true, bookNext: false, sales: true, salesMonthPicker: false, analytics: true },
    ],
    [
      'a mentor',
      user(['instructor', 'mentor']),
      { searchPanel: false, bookNext: true, sales: false, salesMonthPicker: false, analytics: false },
    ],
    [
      'a mentor who owns a school with search',
      user(['instructor', 'mentor'], ownSchool),
      { searchPanel: true, bookNext: true, sales: false, salesMonthPicker: false, analytics: false },
    ],
  ])('%s', (_case, viewer, sights) => {
    expect(sightsOf(viewerOf(viewer))).toEqual(sights)
  })
})

describe("today's lessons", () => {
  const booking = (fields: Record<string, unknown>): Booking => decode(BookingSchema, fields)!
  // A pack lesson takes its payment state from the parent booking. Paid on either record
  // suppresses Cash and Stripe, and Pack is added last from the booking's own type.
  it.each([
    ['paid', { paid: true, paymentType: 'stripe' }, ['Paid']],
    ['cash, unpaid', { paymentType: 'cash' }, ['Cash']],
    ['card, unpaid', { paymentType: 'stripe' }, ['Stripe']],
    [
      'a pack lesson of a paid parent',
      { paymentType: 'package', parentBooking: { _id: 'p', paid: true } },
      ['Paid', 'Pack'],
    ],
    [
      'a pack lesson of an unpaid cash parent',
      { paymentType: 'package', parentBooking: { _id: 'p', paymentType: 'cash' } },
      ['Cash', 'Pack'],
    ],
    ['no payment type', {}, []],
  ])('labels a booking %s', (_case, fields, labels) => {
    expect(bookingLabels(booking(fields))).toEqual(labels)
  })

  it('collects at the student when asked to, and shortens long suburbs', () => {
    const student = { _id: 's', address: '1 Long Rd', suburb: 'Brighton-Le-Sands East' }
    // The cut keeps 15 characters, 'Brighton-Le-San', and then adds the ellipsis.
    expect(collectionAddress(booking({ collectionSame: true, student }))).toBe('1 Long Rd, Brighton-Le-San…')
    // Without collectionSame the booking's own address wins, although the student has one too.
    expect(
      collectionAddress(booking({ collectionAddress: '2 Bay St', collectionSuburb: 'Rockdale', student })),
    ).toBe('2 Bay St, Rockdale')
  })

  // Street and suburb come first, and the place text is used only when both are empty. The picked
  // place therefore shows without its 'NSW'.
  it.each([
    [
      'a picked place',
      { address: '12 Bay Road', suburb: 'Manly', place: '12 Bay Road, Manly NSW' },
      '12 Bay Road, Manly',
    ],
    ['a place typed by hand', { place: 'Central Station, Sydney' }, 'Central Station, Sydney'],
    ['none', undefined, ''],
  ])('shows the drop-off of %s', (_case, dropOff, shown) => {
    expect(dropOffAddress(booking({ dropOffAddress: dropOff }))).toBe(shown)
  })

  it('orders by start and ends after the lesson or package duration, else at the booked end', () => {
    // The rows go in as 14:00, 09:00, 11:00 to prove the sort. 09:00 plus 90 minutes ends at
    // 10:30, 11:00 plus the package's 45 at 11:45, and the 14:00 booking has no duration, so its
    // booked end is used.
    const rows = todayLessons([
      booking({ lessonStartDate: '2027-01-02T14:00:00.000Z', lessonEndDate: '2027-01-02T15:00:00.000Z' }),
      booking({ lessonStartDate: '2027-01-02T09:00:00.000Z', lessonDuration: 90 }),
      booking({ lessonStartDate: '2027-01-02T11:00:00.000Z', lessonPackage: { _id: 'pk', duration: 45 } }),
    ])
    expect(rows.map((entry) => entry.time)).toEqual([
      '09:00 am - 10:30 am',
      '11:00 am - 11:45 am',
      '02:00 pm - 03:00 pm',
    ])
  })

  // The prompt fires on the exact counts 15 and 5, not below a threshold: 14, 4 and even 0 stay
  // quiet.
  it.each([
    [16, false],
    [15, true],
    [14, false],
    [6, false],
    [5, true],
    [4, false],
    [0, false],
    [undefined, false],
  ])('asks to top up SMS credits at %s: %s', (count, shows) => {
    expect(showsSmsPrompt(user(['instructor'], { instructorObj: { availableSms: count } }))).toBe(shows)
  })

  // An expected undefined means no prompt at all, false a warning that lets the booking go on, and
  // true a prompt that stops it. Only 15, 10 and 0 give a prompt, so 11, 9 and 1 do not.
  it.each([
    [11, undefined],
    [9, undefined],
    [1, undefined],
    [undefined, undefined],
    [15, false],
    [10, false],
    [0, true],
  ])('with %s cash credits the prompt blocks: %s', (count, blocked) => {
    expect(cashPrompt(count)?.blocked).toBe(blocked)
  })

  it('books the next lesson with the ids the booking has, and leaves out the ones it lacks', () => {
    const me = user(['instructor'], { instructor: 'i-me' })
    const full = booking({ lessonPackage: { _id: 'pk' }, student: { _id: 's' } })
    expect(nextBookingParams(full, me)).toEqual({
      instructorId: 'i-me',
      lessonPackageId: 'pk',
      studentId: 's',
    })
    expect(nextBookingParams(booking({}), me)).toEqual({ instructorId: 'i-me' })
  })
})

describe('the reviews behind the rating', () => {
  const lesson = (id: string, finishDate: string | undefined, rate: number, date?: string) =>
    ({ _id: id, finishDate, review: { rate, date } }) as Lesson
  it('keeps finished lessons rated above 0, latest finish first, and averages them', () => {
    // Lesson b has no finish date and c is rated 0, so both drop out. That leaves d (3) and a (4),
    // an average of 7 / 2 = 3.5.
    const rated = ratedLessons([
      lesson('a', '2026-12-01T10:00:00Z', 4),
      lesson('b', undefined, 5),
      lesson('c', '2026-12-03T10:00:00Z', 0),
      lesson('d', '2026-12-05T10:00:00Z', 3),
    ])
    expect(rated.map((entry) => entry._id)).toEqual(['d', 'a'])
    expect(averageRate(rated)).toBe(3.5)
    // An empty list needs its own answer, as 0 / 0 would give NaN.
    expect(averageRate([])).toBe(0)
  })

  it('lists the newest review first: a lesson finished later but reviewed earlier comes after', () => {
    // Two lessons share a review time, so their input order decides. The finish dates play no part
    // in this order.
    const ordered = byReviewDate([
      lesson('later-finish', '2026-12-05T10:00:00Z', 4, '2026-12-06T01:00:00Z'),
      lesson('earlier-finish', '2026-12-01T10:00:00Z', 5, '2026-12-07T01:00:00Z'),
      lesson('same-day', '2026-12-00T10:00:00Z', 5, '2026-12-06T01:00:00Z'),
    ])
    expect(ordered.map((entry) => entry._id)).toEqual(['earlier-finish', 'later-finish', 'same-day'])
  })

  it('lists reviews without a date last, in the order they came', () => {
    // This lesson finished last of all, which must not lift it above a dated review.
    const undated = { _id: 'undated', finishDate: '2026-12-08T10:00:00Z', review: { rate: 4 } } as Lesson
    const ordered = byReviewDate([
      undated,
      lesson('dated', '2026-12-01T10:00:00Z', 5, '2026-12-06T01:00:00Z'),
      { ...undated, _id: 'null-date', review: { rate: 3, date: null } } as unknown as Lesson,
    ])
    // Undated reviews rank as minus infinity. Subtracting two of them gives NaN, which is falsy,
    // so the comparison falls through to the input index and keeps 'undated' before 'null-date'.
    expect(ordered.map((entry) => entry._id)).toEqual(['dated', 'undated', 'null-date'])
  })

  it('shows the review date as its UTC calendar date', () => {
    // At 23:30 UTC the date is already the 7th in any zone half an hour or more ahead, so a local
    // format would show a different day there.
    expect(reviewDate(lesson('x', undefined, 5, '2026-12-06T23:30:00Z'))).toBe('06/12/2026')
  })
})
