/*
 * Checks the student list and record rules on small hand-made records. Builders for students,
 * invoices, pack rows and child bookings fill in the fields the rules read, so each case states
 * only what matters to it. List cases run ordering, then splitting, then searching or moving; pack
 * cases join rows, bookings, invoices and packages by id, so the ids made by the builders have to
 * agree. The remaining cases cover hours, form rules and list limits through single calls.
 */
import { describe, expect, it } from 'vitest'
import type { LessonPackage } from '../../lesson-packages/types'
import type { Invoice, Student } from '../types'
import {
  allRemaining,
  asksStateHours,
  familyOrder,
  hoursBreakdown,
  invoiceStatus,
  licenceMaxLength,
  listedInvoices,
  moneyOwing,
  moreOrLess,
  moveStudent,
  packRows,
  requiredMinutes,
  searchGroups,
  splitGroups,
  takesStateHours,
} from './student-rules'
import type { PackBooking, PackRow } from './student-rules'

/**
 * `extra` is spread last, so a case can override any default. A name left out stays undefined,
 * which the sort by name places after every given name.
 */
const s = (id: string, firstName?: string, lastName?: string, extra: Partial<Student> = {}): Student => ({
  _id: id,
  firstName,
  lastName,
  bookingQuestions: [],
  lessonsCounts: [],
  ...extra,
})

const names = (list: { fullName: string }[]) => list.map((x) => x.fullName)

describe('the order of the student list', () => {
  // The final order follows a family key taken from the first member by name. Zoe Adams shares a
  // mobile with Adam Zane, so both get the key "AdamZane", which sorts before "BenNg"; the stable
  // sort then keeps Adam ahead of Zoe. With no first name the key is just "Nobody", which falls
  // between "AnnaB" and "ZackA", though the name shown starts with a space.
  it.each<[string, Student[], string[]]>([
    [
      'a family sharing a mobile sits together; a student without one sorts by name',
      [
        s('1', 'Carl', 'Young'),
        s('2', 'Dan', 'Zed', { mobile: '04' }),
        s('3', 'Amy', 'Zed', { mobile: '04' }),
      ],
      ['Amy Zed', 'Dan Zed', 'Carl Young'],
    ],
    [
      'Zoe Adams follows Adam Zane, whose mobile she shares',
      [
        s('1', 'Zoe', 'Adams', { mobile: '05' }),
        s('2', 'Ben', 'Ng'),
        s('3', 'Adam', 'Zane', { mobile: '05' }),
      ],
      ['Adam Zane', 'Zoe Adams', 'Ben Ng'],
    ],
    [
      'small letters after capitals; a missing first name counts as empty text in the family key',
      [s('1', 'bella', 'Ng'), s('2', undefined, 'Nobody'), s('3', 'Zack', 'A'), s('4', 'Anna', 'B')],
      ['Anna B', ' Nobody', 'Zack A', 'bella Ng'],
    ],
    [
      'the same record twice shows once',
      [s('1', 'Amy', 'Zed'), s('2', 'Bo', 'Li'), s('1', 'Amy', 'Zed')],
      ['Amy Zed', 'Bo Li'],
    ],
    [
      'equal names keep the reply order',
      [s('1', 'Sam', 'Lee', { email: 'one' }), s('2', 'Sam', 'Lee', { email: 'two' })],
      ['Sam Lee', 'Sam Lee'],
    ],
  ])('%s', (_, students, expected) => {
    expect(names(familyOrder(students))).toEqual(expected)
  })

  it('keeps the reply order of equal names', () => {
    // The ids tell the two Sam Lees apart; a comparison of full names would pass in either order.
    expect(familyOrder([s('1', 'Sam', 'Lee'), s('2', 'Sam', 'Lee')]).map((x) => x._id)).toEqual(['1', '2'])
  })
})

describe('the search of the student list', () => {
  // Shared by the search and move cases below. That works because neither function changes the
  // groups it is given: a move builds new arrays and a copy of the student.
  const full = splitGroups(
    familyOrder([
      s('1', 'Amy', 'Zed', { mobile: '0411000111' }),
      s('2', 'Zoe', 'Adams', { mobile: '0411000222', parentsMobile: '0422333444' }),
      s('3', 'Olga', 'Ivanova', { mobile: '0411000444', isArchive: true }),
    ]),
  )
  it.each<[string, string, string[], string[]]>([
    ['a name, ignoring case', 'ZED', ['Amy Zed'], []],
    ['an own mobile', '000111', ['Amy Zed'], []],
    ["a parent's mobile", '0422', ['Zoe Adams'], []],
    ['an archived student by name', 'olga', [], ['Olga Ivanova']],
    ['an archived student never by mobile', '000444', [], []],
    ['a cleared box shows all', '', ['Amy Zed', 'Zoe Adams'], ['Olga Ivanova']],
  ])('%s', (_, text, active, archived) => {
    const shown = searchGroups(full, text)
    expect([names(shown.active), names(shown.archived)]).toEqual([active, archived])
  })

  it('moves an archived student to the end of the archived group; one not found stays', () => {
    const moved = moveStudent(full, '1', true)
    expect([names(moved.active), names(moved.archived)]).toEqual([['Zoe Adams'], ['Olga Ivanova', 'Amy Zed']])
    expect(moved.archived[1]!.isArchive).toBe(true)
    // Olga is already archived, so she is not found in the active group she would have to leave.
    // `toBe` asks for the very same object back, not an equal copy.
    expect(moveStudent(full, '3', true)).toBe(full)
    // Coming back also means going to the end: Amy lands after Zoe, not in her former first place.
    expect(names(moveStudent(moved, '1', false).active)).toEqual(['Zoe Adams', 'Amy Zed'])
  })
})

/**
 * The booking id is "b-" plus the invoice id, which the pack cases below rely on to match child
 * bookings. An undefined booking stays undefined, giving an invoice the rules leave out.
 */
const inv = (
  id: string,
  amount: number,
  booking: Record<string, unknown> | undefined,
  extra: Partial<Invoice> = {},
) =>
  ({
    _id: id,
    amount,
    booking: booking && { _id: 'b-' + id, ...booking },
    partPayments: [],
    ...extra,
  }) as Invoice

describe('the money owing', () => {
  // `toBe` compares exactly, so the last row needs the sum in cents: 10 + 20 = 30 gives 0.3, while
  // 0.1 + 0.2 in floating point gives 0.30000000000000004.
  it.each<[string, Invoice[], number]>([
    [
      'a part-paid cash pack of 100 with 40 paid owes 60',
      [inv('1', 100, { paymentType: 'cash', partPaid: { paidFor: 40 } })],
      60,
    ],
    ['a card-paid one owes nothing', [inv('1', 100, { paymentType: 'stripe' })], 0],
    ['a cancelled one owes nothing', [inv('1', 100, { paymentType: 'cash', canceled: true })], 0],
    ['a paid booking owes nothing', [inv('1', 100, { paymentType: 'cash', paid: true })], 0],
    ['an invoice marked paid owes nothing', [inv('1', 100, { paymentType: 'cash' }, { isPaid: true })], 0],
    ['one without a booking is not counted', [inv('1', 100, undefined)], 0],
    [
      'cents add up exactly',
      [inv('1', 0.1, { paymentType: 'cash' }), inv('2', 0.2, { paymentType: 'cash' })],
      0.3,
    ],
  ])('%s', (_, invoices, owing) => {
    expect(moneyOwing(invoices)).toBe(owing)
  })

  it('lists invoices with a booking, newest first, paid when their booking is, card ones at their balance', () => {
    // The plain formatters let the chosen source show through: the card invoice shows its balance
    // of 18, not its amount of 20. The invoice without a booking has the latest date, so it would
    // come first if it were not dropped.
    const listed = listedInvoices(
      [
        inv('old', 10, { paymentType: 'cash', paid: true }, { created: '2026-01-01T00:00:00Z' }),
        inv('none', 10, undefined, { created: '2026-03-01T00:00:00Z' }),
        inv('new', 20, { paymentType: 'stripe' }, { created: '2026-02-01T00:00:00Z', goToBalance: 18 }),
      ],
      { amount: (v) => String(v), date: (v) => String(v).slice(0, 10) },
    )
    expect(listed.map((i) => [i._id, i.isPaid, i.amountShown, i.createdDate])).toEqual([
      ['new', false, '18', '2026-02-01'],
      ['old', true, '10', '2026-01-01'],
    ])
  })

  it.each<[string, Partial<Invoice>, string]>([
    ['no part payments', {}, 'Unpaid'],
    ['a part payment', { partPayments: [{ amount: 5 }] }, 'Part paid'],
    ['paid', { isPaid: true }, 'Paid'],
    ['refunded', { isPaid: true, refunded: true }, 'Refunded'],
  ])('the invoice label: %s', (_, extra, label) => {
    expect(invoiceStatus(inv('1', 1, {}, extra))).toBe(label)
  })
})

describe('the pack rows and all remaining lessons', () => {
  const pack10 = { _id: 'pk10', name: 'Ten', lessonsCount: 10, customPrice: [] } as unknown as LessonPackage
  const row = (booking: string, left: number, instructor = 'me', pkg = 'pk10'): PackRow => ({
    booking,
    lessonsCount: left,
    instructor,
    lessonPackage: pkg,
  })
  // Each child has its own id and points to its pack through `parentBooking`, so it is counted by
  // that link and not by its own id.
  const kids = (parent: string, count: number): PackBooking[] =>
    Array.from({ length: count }, (_, i) => ({ _id: `${parent}-${i}`, parentBooking: { _id: parent } }))
  const rowsOf = (rows: PackRow[], childBookings: PackBooking[], invoices: Invoice[] = []) =>
    packRows({ rows, invoices, childBookings, lessonPackages: [pack10] }).map((r) => [
      r.booking,
      r.lessonsCount,
      r.bookingsCount,
    ])

  // What is left is worked out anew from the package size, not from the stored count. Four
  // bookings give 10 - 4 = 6; none gives 10, which is not below the pack size, and eleven give -1,
  // so both of those are dropped.
  it.each<[string, number, unknown[]]>([
    ['no child bookings: not listed', 0, []],
    ['all ten booked: listed with none left', 10, [['b1', 0, 10]]],
    ['overbooked: not listed', 11, []],
    ['four booked: six left', 4, [['b1', 6, 4]]],
  ])('a pack of ten, %s', (_, count, expected) => {
    expect(rowsOf([row('b1', 10)], kids('b1', count))).toEqual(expected)
  })

  it('shows a repeated row once and counts it once', () => {
    const rows = [row('b1', 6), row('b1', 6)]
    expect(rowsOf(rows, kids('b1', 4))).toEqual([['b1', 6, 4]])
  })

  it('adds a row for an invoice of a parent booking that has none, and takes the invoice of each row', () => {
    const parent = inv('p', 715, { paymentType: 'cash', isParentBooking: true }, { lessonPackage: pack10 })
    // No package list is passed, so the size comes from the package object on the invoice: 10 - 3
    // = 7. The row has no `_id` because it was made from the invoice, not stored.
    const rows = packRows({ rows: [], invoices: [parent], childBookings: kids('b-p', 3), lessonPackages: [] })
    expect(rows.map((r) => [r.booking, r.lessonsCount, r.bookingsCount, r.invoice?._id, r._id])).toEqual([
      ['b-p', 7, 3, 'p', undefined],
    ])
  })

  it('counts a booking without a parent as its own pack booking', () => {
    // Neither entry names a parent, so each is matched by its own id. The one flagged as the
    // parent booking is the pack itself and is skipped, leaving one lesson used: 10 - 1 = 9.
    const own: PackBooking[] = [{ _id: 'b1' }, { _id: 'b1', isParentBooking: true }]
    expect(rowsOf([row('b1', 10)], own)).toEqual([['b1', 9, 1]])
  })

  it.each<[string, boolean, number]>([
    ['a manager counts every instructor', true, 5 + 6 + 2],
    ['an instructor counts their own', false, 5 + 6],
  ])('%s', (_, isManager, total) => {
    // The row with -1 is skipped, not subtracted. The manager gets 5 + 6 + 2 = 13; the instructor
    // loses the 2 that belong to "other" and gets 11.
    const rows = [row('b1', 6), row('b2', 0), row('b3', 2, 'other'), row('b4', -1)]
    expect(allRemaining(5, rows, isManager, 'me')).toBe(total)
  })
})

describe('the hours breakdown', () => {
  it('adds finished lessons and reviewed drives to the instructor, supervised drives to the supervisor', () => {
    // Lesson durations are in minutes, trip durations in seconds. l1 gives 60 / 60 = 1 hour and t2
    // gives 1800 / 3600 = 0.5, so the instructor has 1.5; t1 gives the supervisor 5400 / 3600 =
    // 1.5. Nothing comes from l2 (not finished), l3 (its package is only an id) or t3 (nobody
    // named).
    const hours = hoursBreakdown(
      [
        { _id: 'l1', finishDate: 'x', lessonPackage: { duration: 60 } },
        { _id: 'l2', lessonPackage: { duration: 60 } },
        { _id: 'l3', finishDate: 'x', lessonPackage: 'pk' },
      ],
      [
        { _id: 't1', duration: 5400, supervisor: 'sv' },
        { _id: 't2', duration: 1800, instructor: 'i' },
        { _id: 't3', duration: 600 },
      ],
    )
    expect(hours).toEqual({ instructor: 1.5, supervisor: 1.5, mentor: 0 })
  })
})

describe('the form rules', () => {
  it.each<[string, string, string | undefined, number | undefined]>([
    ['NSW takes ten digits', 'AU', 'NSW', 10],
    ['another state nine', 'AU', 'VIC', 9],
    ['no state nine', 'AU', undefined, 9],
    ['GB any length', 'GB', 'NSW', undefined],
  ])('licence numbers: %s', (_, country, issued, max) => {
    expect(licenceMaxLength(country, issued)).toBe(max)
  })

  it('turns state hours into minutes; 100 and 10 hours while none were fetched', () => {
    expect(requiredMinutes({ hour: 120, nightHour: 20 })).toEqual({
      timeRequired: 7200,
      nightTimeRequired: 1200,
    })
    expect(requiredMinutes(undefined)).toEqual({ timeRequired: 6000, nightTimeRequired: 600 })
  })

  it.each<[string, { state?: string } | undefined, { state?: string; changeReason?: string }, boolean]>([
    ['a state chosen', {}, { state: 'QLD' }, true],
    ['another state', { state: 'NSW' }, { state: 'QLD' }, true],
    ['the same state', { state: 'QLD' }, { state: 'QLD' }, false],
    ['a reason set', { state: 'NSW' }, { state: 'QLD', changeReason: 'Partially completed logbook' }, false],
    ['no state', { state: 'NSW' }, {}, false],
  ])('asks for state hours: %s', (_, before, after, asks) => {
    expect(asksStateHours(before, after)).toBe(asks)
  })

  // The reply was asked for "QLD"; each row is the record as it stands when that reply arrives.
  it.each<[string, { state?: string; changeReason?: string }, boolean]>([
    ['still that state', { state: 'QLD' }, true],
    ['the state changed since', { state: 'VIC' }, false],
    ['a reason chosen since', { state: 'QLD', changeReason: 'Partially completed logbook' }, false],
  ])('a late state-hours reply: %s', (_, record, takes) => {
    expect(takesStateHours(record, 'QLD')).toBe(takes)
  })

  // Six rows fit the short limit, so nothing is offered. With seven, the current limit decides: 6
  // offers more, and the long limit offers less.
  it.each<[number, number, 'more' | 'less' | undefined]>([
    [6, 6, undefined],
    [7, 6, 'more'],
    [7, 9999, 'less'],
  ])('%i rows at limit %i offer %s', (count, limit, offer) => {
    expect(moreOrLess(count, limit)).toBe(offer)
  })
})
