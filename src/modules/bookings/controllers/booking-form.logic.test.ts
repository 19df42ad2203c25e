/*
 * Pins the booking form's rules for prices, package choice, student figures and displayed texts by
 * passing literal objects to plain functions and comparing the exact result. No controller,
 * component or request takes part. Many cases are table rows whose first entry names the case and
 * whose last holds the expectation. `applyCustomPrice` is checked through the booking it changes,
 * and `offeredPackages` receives its `now` from the test, so expiry does not depend on the day of
 * the run. One case passes a student through `decode` first, tying the schema to the text shown.
 */
import { describe, expect, it } from 'vitest'
import { decode } from '../../core/services/decode'
import { StudentSchema } from '../../students/types'
import {
  answerText,
  applyCustomPrice,
  choosePackage,
  completeQuestions,
  dash,
  defaultSingleLesson,
  homeAddressText,
  hoursBreakdown,
  lessonTimesText,
  mayCancel,
  moneyOwing,
  moneyText,
  myLessonsLeft,
  nextLessons,
  offeredPackages,
  owingText,
  packPriceText,
  paidText,
  rankInstructors,
  remainingLessons,
  searchResults,
  shownPrice,
  testResultChoice,
} from './booking-form.logic'

describe('prices', () => {
  // Columns are base, rate, whether GST is added, and result: 50 × 1.2 = 60. The number 1.005 is
  // stored slightly below its digits, so plain `toFixed(2)` would give 1.00 where 1.01 is
  // expected; 10.05 × 1.1 = 11.055 has to go up to 11.06. A missing base reads 0.
  it.each([
    [50, 0.2, true, 60],
    [50, 0.2, false, 50],
    [60, 0.1, true, 66],
    [1.005, 0, true, 1.01],
    [10.05, 0.1, true, 11.06],
    [undefined, 0.1, true, 0],
  ])('%s at %s GST (added: %s) shows %s', (base, rate, include, shown) => {
    expect(shownPrice(base, rate, include)).toBe(shown)
  })

  // The dates of 2020 play no part: only the weekday names and the times of day are matched
  // against a start in 2027. The price is before GST, so at 10% it becomes 70 × 1.1 = 77.
  const window = {
    weekDays: ['Monday'],
    startTime: '2020-01-01T18:00:00.000Z',
    endTime: '2020-01-01T20:00:00.000Z',
    price: 70,
  }
  // A new object for each call, because `applyCustomPrice` writes into it. The price of 66 is the
  // base of 60 with 10% GST.
  const booking = (start: string) => ({
    lessonStartDate: start,
    lessonPackage: { _id: 'p', price: 66, originPrice: 60, customPrice: [window] },
    customPrice: undefined as typeof window | false | undefined,
  })

  // Both ends of the window belong to it, five minutes past the end does not, and the Tuesday row
  // lies within the hours but on the wrong weekday.
  it.each([
    ['Monday 20:00, the window end included', '2027-01-04T20:00:00.000', 77, true],
    ['Monday 18:00, the window start included', '2027-01-04T18:00:00.000', 77, true],
    ['Monday 20:05', '2027-01-04T20:05:00.000', 66, false],
    ['Tuesday 18:30', '2027-01-05T18:30:00.000', 66, false],
  ])('a custom window: %s costs %s', (_name, start, price, matched) => {
    const b = booking(start)
    applyCustomPrice(b, 0.1, true)
    expect(b.lessonPackage.price).toBe(price)
    // `customPrice` holds either the matched window or `false`, hence the conversion to a boolean.
    expect(!!b.customPrice).toBe(matched)
  })

  // The second call on the same booking must start from `originPrice` again: 60 × 1.1 = 66.
  // Working from the price left by the first call would carry the window's 77 along.
  it('goes back to the package price when the start leaves the window', () => {
    const b = booking('2027-01-04T19:00:00.000')
    applyCustomPrice(b, 0.1, true)
    expect(b.lessonPackage).toMatchObject({ price: 77, itemPrice: 70 })
    b.lessonStartDate = '2027-01-05T19:00:00.000'
    applyCustomPrice(b, 0.1, true)
    expect(b.lessonPackage.price).toBe(66)
    expect(b.customPrice).toBe(false)
  })

  // With no `originPrice` there is nothing to calculate from, so 55 stays as it is and gets no GST
  // on top, which would make 60.50.
  it('keeps the stored price of a package without its own base', () => {
    const b = {
      customPrice: window as typeof window | false,
      lessonStartDate: '2027-01-05T19:00:00.000',
      lessonPackage: { price: 55 },
    }
    applyCustomPrice(b, 0.1, true)
    expect(b.lessonPackage.price).toBe(55)
  })
})

describe('the package list', () => {
  // The 30 seconds in `now` matter: they show that expiry is compared by the minute.
  const ctx = {
    isVORNAdmin: false,
    meId: 'me',
    chosenId: 'me',
    memberBooking: false,
    now: new Date('2027-01-04T10:00:30Z'),
  }
  // The package 'just' ran out at 10:00:00, half a minute before `now`, and is still offered,
  // while 'gone' at 09:59 is not. 'x' has no order and comes last although it is the oldest; 'a'
  // and 'b' share order 1 and are separated by creation date.
  const pkgs = [
    { _id: 'c', order: 2, created: '2026-01-01', price: 10 },
    { _id: 'x', created: '2025-01-01', price: 10 },
    { _id: 'a', order: 1, created: '2026-02-01', price: 10 },
    { _id: 'b', order: 1, created: '2026-01-01', price: 10 },
    { _id: 'gone', order: 0, expiryDate: '2027-01-04T09:59:00.000Z', price: 10 },
    { _id: 'just', order: 0, expiryDate: '2027-01-04T10:00:00.000Z', price: 10 },
  ]

  it('sorts by order then creation, keeps the own price and drops expired packages', () => {
    const list = offeredPackages(pkgs, ctx)
    expect(list.map((p) => p._id)).toEqual(['just', 'b', 'a', 'c', 'x'])
    expect(list[0]).toMatchObject({ originPrice: 10 })
  })

  // Typed days are read day first. Taken month first, '03/01/2027' would be 1 March and still
  // ahead, but it has to count as past. A missing or unreadable expiry leaves the package on
  // offer.
  it.each([
    ['an ISO instant a minute past', '2027-01-04T09:59:00.000Z', false],
    ['a typed day already past', '03/01/2027', false],
    ['today as a typed day (midnight has passed)', '04/01/2027', false],
    ['a typed day in two-digit years', '03/01/27', false],
    ['a typed day still ahead', '05/02/2027', true],
    ['a typed day tomorrow', '05/01/2027', true],
    ['no expiry', undefined, true],
    ['an unreadable expiry', 'soon', true],
  ])('a package expiring as %s is offered: %s', (_name, expiryDate, offered) => {
    const list = offeredPackages([{ _id: 'p', expiryDate }], ctx)
    expect(list.length > 0).toBe(offered)
  })

  // These dates are built from local parts, with month 0 for January, so both rows hold in
  // whatever time zone the tests run.
  it.each([
    ['late on the day before', new Date(2027, 0, 4, 23, 30), true],
    ['just after that midnight', new Date(2027, 0, 5, 0, 30), false],
  ])(
    "a typed day expires at the device's midnight, as the packages form checks it: %s",
    (_n, now, offered) => {
      const list = offeredPackages([{ _id: 'p', expiryDate: '05/01/2027' }], { ...ctx, now })
      expect(list.length > 0).toBe(offered)
    },
  )

  it.each([
    [
      'a VORN admin sees only his and the chosen instructor packages',
      { isVORNAdmin: true, chosenId: 'chosen' },
      ['mine', 'chosen', 'theirs', 'k2d'],
    ],
    [
      'a member booking drops deletable packages of others unless Keys2Drive',
      { memberBooking: true, chosenId: 'chosen' },
      ['mine', 'chosen', 'k2d', 'third'],
    ],
  ])('%s', (_name, extra, ids) => {
    // The owner is given as an id or as a record, and both forms must match. The admin loses
    // 'third', which belongs to neither him nor the chosen instructor. The member booking loses
    // 'theirs', which is deletable and another's; 'mine' stays as his own and 'k2d' through its
    // flag.
    const list = [
      { _id: 'mine', instructor: 'me', canDelete: true },
      { _id: 'chosen', instructor: { _id: 'chosen' } },
      { _id: 'theirs', instructor: 'chosen', canDelete: true },
      { _id: 'k2d', instructor: 'chosen', canDelete: true, isKey2DriveLesson: true },
      { _id: 'third', instructor: 'third' },
    ]
    expect(offeredPackages(list, { ...ctx, ...extra }).map((p) => p._id)).toEqual(ids)
  })
})

describe('the package choice', () => {
  const single = { _id: 'single', name: 'Single lesson', lessonsCount: 1, price: 60 }
  const ten = { _id: 'ten', name: '10 pack', lessonsCount: 10, price: 550 }
  const five = { _id: 'five', name: '5 pack', lessonsCount: 5, price: 300 }
  // The order matters: 'five' stands first, so it wins over 'ten' when the student holds both
  // packs.
  const list = [five, ten, single]
  const pack = (pkg: string, count = 3) => ({ lessonPackage: pkg, instructor: 'i1', lessonsCount: count })

  // A pack outranks the single lesson only while nothing else is chosen. If another package is
  // chosen, the answer is 'ask' and the pack's package is passed along in `packPkg`. An undefined
  // `pkg` stands for leaving the present choice alone.
  it.each([
    ['no packs and nothing chosen: the single lesson', [], undefined, { kind: 'plain', pkg: single }],
    ['no packs and a chosen package stays', [], 'ten', { kind: 'plain', pkg: undefined }],
    ['one pack, nothing chosen: the pack', [pack('ten')], undefined, { kind: 'pack', pkg: ten }],
    [
      'two packs: the first in list order, whatever the order of the counts',
      [pack('ten'), pack('five')],
      undefined,
      { kind: 'pack', pkg: five, lessonCount: pack('five') },
    ],
    ['a pack and another package chosen: ask', [pack('ten')], 'single', { kind: 'ask', packPkg: ten }],
    [
      'a pack whose package is not offered counts as none',
      [pack('gone')],
      undefined,
      { kind: 'plain', pkg: single },
    ],
  ])('%s', (_name, packs, chosen, expected) => {
    // `toMatchObject` compares just the fields named in the row, so the result may carry more.
    expect(choosePackage(list, packs, chosen)).toMatchObject(expected)
  })

  // The package to be skipped stands before the right one, so simply taking the first single
  // lesson would fail. The third column lists the instructor's Keys2Drive package ids; the free
  // lesson is recognised without it, whatever the case of its name.
  it.each([
    ['a deletable single', [{ _id: 'd', lessonsCount: 1, canDelete: true }, single], [], 'single'],
    [
      'a Keys2Drive one of the instructor',
      [{ _id: 'k', lessonsCount: 1, price: 60 }, single],
      ['k'],
      'single',
    ],
    [
      'a free lesson named Keys2Drive',
      [{ _id: 'f', lessonsCount: 1, price: 0, name: 'Free KEYS2DRIVE' }, single],
      [],
      'single',
    ],
    ['no single lesson at all: the first package', [ten, five], [], 'ten'],
  ])('the default single lesson skips %s', (_name, pkgs, k2d, id) => {
    expect(defaultSingleLesson(pkgs as { _id: string; price?: number }[], k2d)?._id).toBe(id)
  })
})

describe('booking questions', () => {
  // The answers change places: hours move to order 0, concerns to 1 and the test date to 2. The
  // three added questions start with empty answers, and the orders run 0 to 4 and then 6.
  it('turns the earlier three-entry set into the six questions, answers carried over', () => {
    const list = completeQuestions([
      { question: 'When test?', answer: 'March', order: 0 },
      { question: 'Hours?', answer: '20', order: 1 },
      { question: 'Concerns?', answer: 'Parking', order: 2 },
    ])!
    expect(list.map((q) => q.answer)).toEqual(['20', 'Parking', 'March', '', '', ''])
    expect(list.map((q) => q.order)).toEqual([0, 1, 2, 3, 4, 6])
  })

  // A set that is not the earlier three-entry one keeps its question, and only orders 4 and 6 are
  // added; the source options sit on order 4.
  it('adds the source and licence questions when missing, with the source options', () => {
    const list = completeQuestions([{ question: 'a', answer: '', order: 0 }])!
    expect(list.map((q) => q.order)).toEqual([0, 4, 6])
    expect(list[1]!.options).toEqual(['Google', 'Facebook Ad', 'Friend', 'Email'])
  })

  // Empty stays empty and undefined stays undefined: the missing questions are added only where
  // there is at least one already.
  it('gives none to a student without questions', () => {
    expect(completeQuestions([])).toEqual([])
    expect(completeQuestions(undefined)).toBeUndefined()
  })
})

describe('the student panel', () => {
  // The 3 passed as first argument is added in both cases: 3 + 4 + 2 = 9 for the manager and 3 + 4
  // = 7 for the instructor.
  it.each([
    ['a manager counts every pack', true, 3 + 4 + 2],
    ['an instructor counts his own packs', false, 3 + 4],
  ])('%s', (_name, isManager, sum) => {
    const counts = [
      { instructor: 'me', lessonsCount: 4 },
      { instructor: 'other', lessonsCount: 2 },
      { instructor: 'me', lessonsCount: 0 },
    ]
    expect(remainingLessons(3, counts, isManager, 'me')).toBe(sum)
  })

  // The rows add 100 - 30 = 70, then nothing three times, then 0.1 and 0.2. `toBe` compares
  // exactly, so the sum must not keep a floating-point remainder.
  it('sums what is owed: part payments off, card and cancelled bookings out', () => {
    expect(
      moneyOwing([
        { amount: 100, booking: { paymentType: 'cash', partPaid: { paidFor: 30 } } },
        { amount: 60, booking: { paymentType: 'stripe' } },
        { amount: 60, booking: { paymentType: 'cash', canceled: true } },
        { amount: 60, isPaid: true, booking: { paymentType: 'cash' } },
        { amount: 0.1, booking: { paymentType: 'cash' } },
        { amount: 0.2, booking: { paymentType: 'cash' } },
      ]),
    ).toBe(70.3)
  })

  // Package durations are minutes and logged ones seconds. The instructor gets 45 / 60 + 1800 /
  // 3600 = 1.25 hours, the supervisor 5400 / 3600 = 1.5. The unfinished lesson, the finished one
  // without a package and the entry naming nobody add nothing.
  it('counts logged hours', () => {
    expect(
      hoursBreakdown(
        [
          { finishDate: '2026-01-01', lessonPackage: { duration: 45 } },
          { lessonPackage: { duration: 60 } },
          { finishDate: '2026-01-01' },
        ],
        [{ duration: 5400, supervisor: 's' }, { duration: 1800, instructor: 'i' }, { duration: 600 }],
      ),
    ).toEqual({ instructor: 1.25, mentor: 0, supervisor: 1.5 })
  })

  // `nextLesson` comes as an array or as one booking, and both must end in the same flat list. The
  // times are shown as written, with no shift between zones.
  it.each([
    [
      'a list',
      [
        {
          nextLesson: [
            { _id: 'b1', lessonStartDate: '2027-01-04T10:00:00.000' },
            { _id: 'b2', lessonStartDate: '2027-01-11T14:30:00.000' },
          ],
        },
      ],
      ['10:00 am 4th January 2027', '2:30 pm 11th January 2027'],
    ],
    [
      'a single booking',
      [{ nextLesson: { _id: 'b1', lessonStartDate: '2027-01-04T10:00:00.000' } }],
      ['10:00 am 4th January 2027'],
    ],
    ['an empty answer', [], []],
  ])('next lessons from %s', (_name, summaries, times) => {
    expect(nextLessons(summaries).map((l) => l.time)).toEqual(times)
  })

  // The repeated id '2' appears once. Sorting is case-sensitive, which puts 'bob A' after 'Zed B'.
  it('lists each searched student once, by full name', () => {
    const found = searchResults([
      { _id: '2', firstName: 'bob', lastName: 'A' },
      { _id: '1', firstName: 'Zed', lastName: 'B' },
      { _id: '2', firstName: 'bob', lastName: 'A' },
      { _id: '3', firstName: 'Amy', lastName: 'C' },
    ])
    expect(found.map((s) => s.fullName)).toEqual(['Amy C', 'Zed B', 'bob A'])
  })
})

// Within each group the incoming order is kept: 'ic1' before 'ic2', 'a' before 'b'.
it('ranks the school owner first, then independent contractors', () => {
  const list = [
    { _id: 'a' },
    { _id: 'ic1', isIndependentContractor: true },
    { _id: 'owner' },
    { _id: 'b' },
    { _id: 'ic2', isIndependentContractor: true },
  ]
  expect(rankInstructors(list, 'owner').map((i) => i._id)).toEqual(['owner', 'ic1', 'ic2', 'a', 'b'])
})

// Apart from the first row the booking belongs to another instructor, so the right has to come
// from being the owner or from a school both have in common.
it.each([
  ['his own booking', { _id: 'me' }, {}, true],
  ['as the school owner', { _id: 'x' }, { organizationOwner: true }, true],
  ['a booking of a shared school', { _id: 'x', organizations: ['o2'] }, { organization: 'o2' }, true],
  ['a booking of another school', { _id: 'x', organizations: ['o3'] }, { organizations: ['o1'] }, false],
])('may cancel %s', (_name, instructor, me, yes) => {
  expect(mayCancel(instructor, { _id: 'me', ...me })).toBe(yes)
})

describe('the texts of the panels', () => {
  // The unit price is printed unrounded and the total with two decimals. A missing count is taken
  // as 0, not as 1.
  it.each([
    ['a single lesson', 'AUD', 77, 1, 'AUD77 x 1 = AUD77.00'],
    ['a pack', 'AUD', 70, 10, 'AUD70 x 10 = AUD700.00'],
    // 72.335 is a hair under its digits in floating point, so toFixed(2) would say 72.33
    ['an invoiced price with half a cent', 'AUD', 36.1675, 2, 'AUD36.1675 x 2 = AUD72.34'],
    ['a price floating point cannot hold', 'AUD', 0.1, 3, 'AUD0.1 x 3 = AUD0.30'],
    ['a 3-pack of 33.35', 'NZD', 33.35, 3, 'NZD33.35 x 3 = NZD100.05'],
    ['a package without a count', 'AUD', 50, undefined, 'AUD50 x 0 = AUD0.00'],
  ])('the price of %s', (_name, currency, unit, count, text) => {
    expect(packPriceText(currency, unit, count)).toBe(text)
  })

  it.each([
    [77, '77.00'],
    [1.005, '1.01'],
    [undefined, '0.00'],
    [1.3333333, '1.33'],
  ])('%s reads %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text)
  })

  // Nothing owed reads as a dash instead of a zero amount, and thousands are separated by a comma.
  it.each([
    [0, 'AUD', '-'],
    [undefined, 'AUD', '-'],
    [1250.5, 'AUD', 'AUD1,250.50'],
    [70.3, 'NZD', 'NZD70.30'],
  ])('owing %s %s reads %s', (owing, currency, text) => {
    expect(owingText(owing, currency)).toBe(text)
  })

  // Zero is a real value and must stay visible, so a plain check for falsy values would not do.
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '0'],
    ['a@b.demo', 'a@b.demo'],
  ])('%s shows as %s', (value, text) => {
    expect(dash(value)).toBe(text)
  })

  // A state alone does not count as an address. Once another part is present the separators are
  // printed even around empty parts, as the last row shows.
  it.each([
    ['no student', undefined, '-'],
    ['no address parts', { state: 'NSW' }, '-'],
    [
      'a full address',
      { address: '18 Bay Rd', state: 'NSW', suburb: 'Sans Souci', postcode: '2219' },
      '18 Bay Rd, NSW Sans Souci, 2219',
    ],
    ['a postcode only', { postcode: 2219 }, ',  , 2219'],
  ])('home address of %s', (_name, student, text) => {
    expect(homeAddressText(student)).toBe(text)
  })

  // An invoice record decides before the booking's own flag. An invoice known only by its id says
  // nothing, so the flag counts. A lesson of a pack is also paid when its parent record is, but a
  // bare parent id cannot tell.
  it.each([
    ['a paid invoice', { invoice: { isPaid: true }, paid: false }, 'Paid'],
    ['an unpaid invoice over a paid booking', { invoice: { isPaid: false }, paid: true }, 'Unpaid'],
    ['no invoice, paid', { invoice: 'inv-1', paid: true }, 'Paid'],
    ['nothing', {}, 'Unpaid'],
    ["a pack's lesson, the pack paid", { paid: false, parentBooking: { _id: 'b-p', paid: true } }, 'Paid'],
    ["a pack's lesson, the pack owed", { paid: false, parentBooking: { _id: 'b-p', paid: false } }, 'Unpaid'],
    ["a pack's lesson, the pack known by id only", { paid: false, parentBooking: 'b-p' }, 'Unpaid'],
  ])('%s reads %s', (_name, booking, text) => {
    expect(paidText(booking)).toBe(text)
  })

  // Own packs give 4 + 2 = 6. Having no pack of his own reads as a dash, not as 0.
  it("counts only the signed-in instructor's packs", () => {
    const counts = [
      { instructor: 'me', lessonsCount: 4 },
      { instructor: 'other', lessonsCount: 9 },
      { instructor: 'me', lessonsCount: 2 },
    ]
    expect(myLessonsLeft(counts, 'me')).toBe(6)
    expect(myLessonsLeft(counts, 'nobody')).toBe('-')
    expect(myLessonsLeft(undefined, 'me')).toBe('-')
  })

  it.each([
    ['the licence parts', { order: 5, answer: ['NSW', '12345'] }, 'NSW 12345'],
    ['a friend named', { order: 4, answer: 'Friend', friendName: 'Ana' }, 'Friend - Ana'],
    ['a source without friend', { order: 4, answer: 'Google' }, 'Google'],
    ['a plain answer', { order: 1, answer: 'Parking' }, 'Parking'],
    ['no answer', { order: 0 }, ''],
  ])('answer of %s', (_name, question, text) => {
    expect(answerText(question)).toBe(text)
  })

  // The array has to pass the schema unchanged, because the same value is sent back on saving. The
  // numeric answer 7 is no text and shows as empty.
  it('shows the licence parts of a student as the server sends them, and keeps them to send back', () => {
    const student = decode(StudentSchema, {
      _id: 's1',
      bookingQuestions: [
        { order: 5, answer: ['NSW', '12345'] },
        { order: 1, answer: 7 },
      ],
    })
    expect(student?.bookingQuestions?.map((question) => answerText(question))).toEqual(['NSW 12345', ''])
    expect(student?.bookingQuestions?.[0]?.answer).toEqual(['NSW', '12345'])
  })

  // The result may be a boolean or its text, and both select the same choice; other values select
  // none.
  it.each([
    [true, 'true'],
    ['true', 'true'],
    [false, 'false'],
    ['false', 'false'],
    [undefined, ''],
    ['pass', ''],
  ])('test result %s is the choice "%s"', (result, choice) => {
    expect(testResultChoice(result)).toBe(choice)
  })

  // The flag decides whether the end is shown: with `false` the time is the start alone, although
  // the booking has an end.
  it('names the booked day and the span of the package', () => {
    const booking = { lessonStartDate: '2027-01-04T10:00:00.000', lessonEndDate: '2027-01-04T11:00:00.000' }
    expect(lessonTimesText(booking, true)).toEqual({ date: 'Mon, 4th Jan 2027', time: '10:00 am - 11:00 am' })
    expect(lessonTimesText(booking, false).time).toBe('10:00 am')
  })
})
