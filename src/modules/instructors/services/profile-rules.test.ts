/*
 * Checks the rules behind an instructor's public profile by calling them with small literal inputs
 * and comparing what comes back. Package order, GST, credit, learner record, questions and the
 * checks of Continue have their own groups, mostly tables of rows that feed one assertion. Two
 * price functions from the core services are run as well, because the profile shows their results.
 * Those price cases and the question cases change objects in place, so they build new ones per
 * test. Lesson starts and windows are UTC strings whose weekday and clock time are what the rules
 * compare.
 */
import { describe, expect, it } from 'vitest'
import { applyCustomPrice, shownPrice } from '../../core/services/package-prices'
import {
  MISSING_INFO,
  KEYS2DRIVE_MISSING,
  choosePackage,
  conflictAnswer,
  continueFault,
  creditEntries,
  learnerComplete,
  missingRequired,
  offeredPackages,
  packWindowFault,
  presetPickerDay,
  priceLines,
  profileGstRate,
  profileQuestions,
  schoolLogo,
  shownQuestions,
} from './profile-rules'
import type { ContinueInput, CreditEntry, ProfilePackage } from './profile-rules'

/**
 * Without extras this is a priced single lesson, which scores 3, so a case spells out just what
 * differs. Changing the count or price here shifts the expected order and the default choice in
 * other groups. `extra` is spread last and therefore wins over the base values.
 */
const pkg = (id: string, extra: Partial<ProfilePackage> = {}): ProfilePackage => ({
  _id: id,
  lessonsCount: 1,
  price: 50,
  ...extra,
})

describe('the order of the packages', () => {
  // Scores behind the rows: order 2 gives 4 + 2 + 3 = 9 against 8 for order 1; single, pack and
  // free give 3, 2 and 1; the ordered pack gives 4 + 1 + 2 = 7 against 3. Equal scores fall back
  // to the index in the incoming list.
  it.each([
    ['order 2 before order 1', [pkg('o1', { order: 1 }), pkg('o2', { order: 2 })], ['o2', 'o1']],
    [
      'a priced single, then a pack, then an unpriced single',
      [pkg('free', { price: 0 }), pkg('pack', { lessonsCount: 5 }), pkg('single')],
      ['single', 'pack', 'free'],
    ],
    ['equal scores keep the server order', [pkg('a'), pkg('b'), pkg('c')], ['a', 'b', 'c']],
    [
      'an ordered pack before an unordered single',
      [pkg('s'), pkg('p', { lessonsCount: 3, order: 1 })],
      ['p', 's'],
    ],
  ])('%s', (_name, packages, ids) => {
    expect(offeredPackages(packages).map((p) => p._id)).toEqual(ids)
  })

  it('with the search "manual" no automatic package is offered', () => {
    const list = [pkg('a', { isAutoLesson: true }), pkg('m', { isAutoLesson: false })]
    // The filter compares the automatic flag with `search === 'auto'`, so a package without the
    // flag would count as manual too.
    expect(offeredPackages(list, 'manual').map((p) => p._id)).toEqual(['m'])
    expect(offeredPackages(list, 'auto').map((p) => p._id)).toEqual(['a'])
  })
})

describe('GST and window prices in whole cents', () => {
  // A plain number is one rate for the whole country, a nested object holds rates by state. A
  // country or state that the table lacks is expected to give 0.1, as the NZ and Texas rows show.
  const table = { AU: 0.1, GB: 0.2, US: { California: 0.0725 } }
  it.each([
    ['AU', undefined, 0.1],
    [undefined, undefined, 0.1],
    ['GB', undefined, 0.2],
    ['US', 'California', 0.0725],
    ['US', 'Texas', 0.1],
    ['NZ', undefined, 0.1],
  ])('country %s state %s -> rate %s', (country, state, rate) => {
    expect(profileGstRate(table, country, state)).toBe(rate)
  })

  // `toBe` wants the exact number, so rounding to cents matters: 33.33 * 1.1 is 36.663 and must
  // show as 36.66, while 50 * 1.1 in floating point is 55.00000000000001 and must show as 55.
  it.each([
    [50, true, 55],
    [33.33, true, 36.66],
    [33.33, false, 33.33],
    [0, true, 0],
  ])('%s with GST %s shows %s', (price, gst, shown) => {
    expect(shownPrice(price, 0.1, gst)).toBe(shown)
  })

  // The window is dated May 2026 and the bookings fall in January 2027: the date part does not
  // limit it, just the weekday and the clock times do.
  const monday = {
    weekDays: ['Monday'],
    startTime: '2026-05-04T09:00:00.000Z',
    endTime: '2026-05-04T17:00:00.000Z',
    price: 45,
  }
  // Inside the window the price is 45 plus 10% GST, 49.5; outside it is 60 plus 10%, 66. The end
  // minute itself still belongs to the window.
  it.each([
    ['Monday 09:00', '2027-01-04T09:00:00.000Z', 49.5],
    ['Monday 17:00, the window end, is in', '2027-01-04T17:00:00.000Z', 49.5],
    ['Monday 17:01 is out', '2027-01-04T17:01:00.000Z', 66],
    ['Tuesday 10:00 is out', '2027-01-05T10:00:00.000Z', 66],
  ])('%s', (_name, start, price) => {
    const lessonPackage = { ...pkg('w', { price: 66, originPrice: 60 }), customPrice: [monday] }
    // The cast widens the field's type so that it can hold a window as well as `false`.
    const booking = { lessonPackage, lessonStartDate: start, customPrice: false as false | typeof monday }
    applyCustomPrice(booking, 0.1, true)
    expect(lessonPackage.price).toBe(price)
  })

  // Both calls work on the same booking. The first overwrites `price`, so the second can't find 66
  // there any more and has to get it back from what else the package stores.
  it('a later start outside the window returns to the stored price', () => {
    const lessonPackage = { ...pkg('w', { price: 66, originPrice: 60 }), customPrice: [monday] }
    const booking: {
      lessonPackage: typeof lessonPackage
      lessonStartDate: string
      customPrice?: typeof monday | false
    } = {
      lessonPackage,
      lessonStartDate: '2027-01-04T09:00:00.000Z',
    }
    applyCustomPrice(booking, 0.1, true)
    // `itemPrice` is the window price before GST, `price` the one with GST.
    expect([lessonPackage.price, lessonPackage.itemPrice]).toEqual([49.5, 45])
    // Same clock time one day later, so the weekday alone takes the start out of the window.
    booking.lessonStartDate = '2027-01-05T09:00:00.000Z'
    applyCustomPrice(booking, 0.1, true)
    expect([lessonPackage.price, booking.customPrice]).toEqual([66, false])
  })
})

describe('the package choice and the conflict answers', () => {
  const single = pkg('single')
  const other = pkg('other')
  const pack3 = pkg('pack3', { lessonsCount: 3 })
  const pack5 = pkg('pack5', { lessonsCount: 5 })
  const k2d = pkg('k2d', { price: 0 })
  // The order matters: the default has to pass two packs and the Keys2Drive lesson before it
  // reaches `single`, and `other` behind it shows that the first match wins.
  const list = [pack5, pack3, k2d, single, other]
  const credit: CreditEntry[] = [{ lessonsCount: 3, lessonPackage: 'pack3', instructor: 'i-1' }]

  // The preset pack and the chosen pack differ just in `isAutoSetup`: a pack set by the link gives
  // way to the default, one without the flag is kept. Credit is looked at before either, and it
  // counts once its package is found in the list.
  it.each([
    [
      'no credit, nothing chosen: the default single lesson',
      undefined,
      [],
      { kind: 'default', pkg: single, packMode: false },
    ],
    [
      'no credit, a preset pack: the default',
      { ...pack5, isAutoSetup: true },
      [],
      { kind: 'default', pkg: single, packMode: false },
    ],
    ['no credit, a chosen pack stays', pack5, [], { kind: 'keep' }],
    [
      'credit, nothing chosen: its pack in credit mode',
      undefined,
      credit,
      { kind: 'credit', pkg: pack3, entry: credit[0] },
    ],
    ['credit, its pack chosen: the same', pack3, credit, { kind: 'credit', pkg: pack3, entry: credit[0] }],
    [
      'credit, another package chosen: ask',
      single,
      credit,
      { kind: 'ask', creditPkg: pack3, entry: credit[0] },
    ],
    [
      'credit whose package is not listed counts as none',
      undefined,
      [{ lessonsCount: 2, lessonPackage: 'gone', instructor: 'i-1' }],
      { kind: 'default', pkg: single, packMode: false },
    ],
  ] as const)('%s', (_name, chosen, entries, outcome) => {
    // `as const` makes the row arrays readonly, while the function takes a mutable array, hence
    // the copy. `k2d` is named as a Keys2Drive lesson, which bars it from being the default.
    expect(choosePackage(list, chosen, [...entries], ['k2d'])).toEqual(outcome)
  })

  it('the default is the first package when no single lesson qualifies', () => {
    // `del` is a single lesson but `canDelete` rules it out, so the choice falls to `packages[0]`.
    // That is a pack, which turns `packMode` on although no credit exists.
    expect(choosePackage([pack5, pkg('del', { canDelete: true })], undefined, [])).toEqual({
      kind: 'default',
      pkg: pack5,
      packMode: true,
    })
  })

  // After Yes to a single lesson the credit entry is still returned, with `packMode` off. After
  // Yes to a pack the entry is looked up again for that pack, and `pack5` has none.
  it.each([
    ['No: back to the credit pack', false, single, { pkg: pack3, entry: credit[0], packMode: true }],
    [
      'Yes to a single lesson: no credit mode',
      true,
      single,
      { pkg: single, entry: credit[0], packMode: false },
    ],
    [
      'Yes to a pack without credit: no credit mode',
      true,
      pack5,
      { pkg: pack5, entry: undefined, packMode: false },
    ],
  ])('%s', (_name, yes, chosen, outcome) => {
    expect(conflictAnswer(yes, chosen, pack3, credit[0]!, credit)).toEqual(outcome)
  })

  it('credit counts only with this instructor and with lessons left', () => {
    // The first entry fails on the lesson count, the second on the instructor, so each condition
    // is tested by itself.
    const entries = [
      { lessonsCount: 0, lessonPackage: 'a', instructor: 'i-1' },
      { lessonsCount: 2, lessonPackage: 'b', instructor: 'i-2' },
      { lessonsCount: 1, lessonPackage: 'c', instructor: 'i-1' },
    ]
    expect(creditEntries({ lessonsCounts: entries }, 'i-1').map((e) => e.lessonPackage)).toEqual(['c'])
  })
})

describe('the learner check', () => {
  const full = { address: '1 A St', state: 'NSW', postcode: '2000', suburb: 'Sydney' }
  // Values are turned into text and trimmed first: a blank address counts as empty and the number
  // 2000 as filled. GB drops the suburb from the required fields but not the postcode.
  it.each([
    ['complete', full, 'AU', true],
    ['AU without suburb', { ...full, suburb: '' }, 'AU', false],
    ['GB without suburb', { ...full, suburb: undefined }, 'GB', true],
    ['GB without postcode', { ...full, postcode: '' }, 'GB', false],
    ['without address', { ...full, address: ' ' }, 'AU', false],
    ['a numeric postcode', { ...full, postcode: 2000 }, 'AU', true],
    ['no record', undefined, 'AU', false],
  ])('%s: %s', (_name, learner, country, passes) => {
    expect(learnerComplete(learner, country)).toBe(passes)
  })
})

describe('the booking questions', () => {
  it('three stored answers A, B, C fill questions 0, 1, 2 with B, C, A', () => {
    // Exactly three stored entries mark the earlier set, whatever they contain. Its answers go
    // into a new default set, whose orders jump from 4 to 6.
    const list = profileQuestions([{ answer: 'A' }, { answer: 'B' }, { answer: 'C' }])
    expect(list.map((q) => [q.order, q.answer])).toEqual([
      [0, 'B'],
      [1, 'C'],
      [2, 'A'],
      [3, ''],
      [4, ''],
      [6, ''],
    ])
  })

  it('a stored set gains the heard-of-us and licence questions and loses the parent name', () => {
    // Four entries avoid the branch for the earlier set of three. Orders 4 and 6 are missing and
    // get appended, order 7 goes out by its question text, and order 3 is not added.
    const list = profileQuestions([
      { order: 0, question: 'Hours', answer: '3' },
      { order: 7, question: 'Your Parent Name', answer: 'Jo' },
      { order: 1, question: 'Concerns', answer: 'x' },
      { order: 2, question: 'Test', answer: '01/02/2027' },
    ])
    expect(list.map((q) => q.order)).toEqual([0, 1, 2, 4, 6])
    expect(list.find((q) => q.order === 4)?.options).toEqual(['Google', 'Facebook Ad', 'Friend', 'Email'])
  })

  it('no stored questions give the own set; the panel orders them and hides order 5', () => {
    expect(profileQuestions(undefined).map((q) => q.order)).toEqual([0, 1, 2, 3, 4, 6])
    expect(shownQuestions([{ order: 4 }, { order: 5 }, { order: 0 }]).map((q) => q.order)).toEqual([0, 4])
  })

  it.each([
    [['1', 'x', '01/01/2028'], false],
    [['1', 'x', undefined], true],
    [['1', '  ', '01/01/2028'], true],
  ])('answers %j leave a required one open: %s', (answers, missing) => {
    const list = profileQuestions(undefined)
    // Index and `order` agree for the first three default questions, so the answers land on the
    // required ones. Writing into the list is harmless because the defaults are built anew per
    // call.
    answers.forEach((a, k) => (list[k]!.answer = a))
    expect(missingRequired(list)).toBe(missing)
  })
})

describe('the checks of Continue, in their order', () => {
  // `weekDays` is a plain string here, which the pack check wraps into a list before matching.
  const monday = {
    weekDays: 'Monday',
    startTime: '2026-05-04T09:00:00.000Z',
    endTime: '2026-05-04T17:00:00.000Z',
  }
  const learner = {
    lessonsCounts: [
      { lessonsCount: 3, lessonPackage: 'pack3', instructor: 'i', parentBooking: { bookOnly: monday } },
    ],
  }
  // Passes all the checks; a row overrides the few fields that should make it fail, or two faults
  // at once to show which is reported first.
  const ok: ContinueInput = {
    isKeys2Drive: false,
    hasPackage: true,
    hasDate: true,
    hasTime: true,
    collectionMissing: false,
    learner,
    packageId: 'pack3',
    start: '2027-01-04T09:00:00.000Z',
  }
  const WINDOW = 'This pack just can be book on Monday between 09:00 am to 05:00 pm'
  // The limits are 8 characters for the code and 9 for the licence, so 9 and 10 are one too many.
  // The two faults give different messages. The last row is outside the window but passes, since
  // the credit belongs to `pack3`.
  it.each([
    ['all fine', {}, undefined],
    [
      'a Keys2Drive code of 9 characters',
      { isKeys2Drive: true, keys2driveCode: '123456789' },
      KEYS2DRIVE_MISSING,
    ],
    ['a licence of 10 characters', { isKeys2Drive: true, licenseNumber: '1234567890' }, MISSING_INFO],
    ['a long code outside Keys2Drive is not checked', { keys2driveCode: '123456789' }, undefined],
    [
      'the Keys2Drive check before the lesson details',
      { isKeys2Drive: true, keys2driveCode: '123456789', hasTime: false },
      KEYS2DRIVE_MISSING,
    ],
    ['no time', { hasTime: false }, MISSING_INFO],
    ['an empty collection field', { collectionMissing: true }, MISSING_INFO],
    [
      'the lesson details before the pack window',
      { hasDate: false, start: '2027-01-05T09:00:00.000Z' },
      MISSING_INFO,
    ],
    ['Monday 08:45', { start: '2027-01-04T08:45:00.000Z' }, WINDOW],
    ['Monday 17:00', { start: '2027-01-04T17:00:00.000Z' }, undefined],
    ['Tuesday 10:00', { start: '2027-01-05T10:00:00.000Z' }, WINDOW],
    ['another package', { packageId: 'single', start: '2027-01-05T10:00:00.000Z' }, undefined],
  ])('%s', (_name, over, message) => {
    expect(continueFault({ ...ok, ...over })?.message).toBe(message)
  })

  it('a window without a start time or without days binds nothing', () => {
    // A start time is set, so it is the empty day list that ends the check before a Tuesday is
    // compared with anything.
    const loose = {
      lessonsCounts: [
        {
          lessonPackage: 'p',
          parentBooking: { bookOnly: { weekDays: [] as string[], startTime: monday.startTime } },
        },
      ],
    }
    expect(packWindowFault(loose, 'p', '2027-01-05T10:00:00.000Z')).toBeUndefined()
  })
})

describe('what the profile shows', () => {
  // Months count from 0, so April is 3. At 00:30 UTC a device west of Greenwich is still on the
  // day before, yet the picker must show the 4th.
  it.each([
    ['2027-04-04T09:00:00.000Z', [2027, 3, 4]],
    ['2026-10-04T00:30:00.000Z', [2026, 9, 4]],
  ])('a preset start %s shows its own calendar day', (start, [y, m, d]) => {
    const day = presetPickerDay(start)!
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([y, m, d, 0])
  })

  it('an unreadable start presets no day', () => {
    expect(presetPickerDay('soon')).toBeNull()
  })

  // A pack with lessons left drops its price line; with none left it shows unit price, count and
  // total, 52.8 x 5 = 264.00. Just the total is padded to two decimals.
  it.each([
    [pkg('s', { price: 55 }), 0, ['Single lesson', 'Price: AUD55.00']],
    [pkg('s', { price: 1250 }), 0, ['Single lesson', 'Price: AUD1,250.00']],
    [
      pkg('p', { lessonsCount: 5, price: 52.8 }),
      0,
      ['Package of 5 lessons', 'Remaining Lessons: 0', 'Price: AUD52.8 x 5 = AUD264.00'],
    ],
    [pkg('p', { lessonsCount: 3, price: 44 }), 3, ['Package of 3 lessons', 'Remaining Lessons: 3']],
  ])('prices %#', (p, left, lines) => {
    expect(priceLines(p, 'AUD', left)).toEqual(lines)
  })

  it.each([
    [{ organization: { logoURL: 'https://cdn/x.png' } }, 'https://cdn/x.png'],
    [
      { isFreelancer: true, organization: { logoURL: 'a.png' }, owningOrg: { logoURL: 'https://o/b.png' } },
      'https://o/b.png',
    ],
    [{ organization: { logoURL: '' } }, '/modules/core/client/img/brand/logo_revised.jpg'],
  ])('the school logo %#', (instructor, logo) => {
    // Dots are escaped and the pattern is tied to the end alone, so whatever `pictureUrl` puts in
    // front of the path does not matter.
    expect(schoolLogo(instructor)).toMatch(new RegExp(`${logo.replace(/[.]/g, '\\.')}$`))
  })
})
