/*
 * Checks the reconciliation from the single invoice to the window sent: an invoice's paid state
 * and debt, the cash and online split of a row, the CSV entries, and the instants and texts made
 * from a picked day and time. One answer with four instructors runs through showData, and its rows
 * go on into csvBody, so both groups expect figures from the same invoices. That answer is filled
 * in place and shared between the groups, which works because filling an invoice again gives the
 * same fields. Small extra rows cover rounding and schools whose percents differ.
 */
import { describe, expect, it } from 'vitest'
import { OTHER_SCHOOL, SCHOOL, instructor, invoice, row } from '../../dashboard/services/sales-fixture'
import type { SalesViewer } from '../../dashboard/services/month-figures'
import {
  clockText,
  csvBody,
  fillInvoice,
  monthStart,
  oweEntry,
  pickedClock,
  reportInstant,
  showData,
} from './weekly-report'

// The weekly reconciliation on a small school. Runs under Australia/Sydney and America/Los_Angeles.

const owner: SalesViewer = { instructorId: 'i-owner', isOrganizationOwner: true, isNoDrivingAdmin: false }
/**
 * Has the id of Ivy's row, so this viewer gets the instructor's share there instead of the
 * owner's.
 */
const staff: SalesViewer = { instructorId: 'i-ivy', isOrganizationOwner: false, isNoDrivingAdmin: false }
/**
 * The school of the rows. The CSV entry takes its percents, while the screen's split takes those
 * of each invoice's school. Both sides say 80 and 70 here, so the two agree until a test changes
 * one of them.
 */
const school = {
  _id: SCHOOL,
  owner: 'i-owner',
  user: 'u-i-owner',
  instructorPercent: 80,
  subContractorPercent: 70,
}

describe('the paid state and what is owing of an invoice', () => {
  // Each case gives the fixture's spec, fields laid over the built invoice, then the expected paid
  // state and debt. The debt is worked out in cents: 88.00 with 30.10 part-paid is 8800 - 3010 =
  // 5790, so 57.9.
  it.each([
    ['paid by itself', { amount: 110, gst: 10, paymentType: 'cash' }, { isPaid: true }, true, 0],
    [
      'unpaid cash owes all, whatever was part-paid',
      { amount: 110, gst: 10, paymentType: 'cash', paidFor: 40 },
      {},
      false,
      110,
    ],
    [
      'a cash parent owes all too',
      { amount: 66, gst: 6, paymentType: 'package', parent: { paymentType: 'cash' }, paidFor: 10 },
      {},
      false,
      66,
    ],
    [
      'unpaid online owes the rest of a part payment',
      { amount: 88, gst: 8, paymentType: 'stripe', paidFor: 30.1 },
      {},
      false,
      57.9,
    ],
    ['unpaid online without a part payment', { amount: 88, gst: 8, paymentType: 'paypal' }, {}, false, 88],
    [
      'a pack child takes its paid state from a paid parent',
      { amount: 66, gst: 6, paymentType: 'package', parent: { paymentType: 'stripe', paid: true } },
      {},
      true,
      0,
    ],
    [
      'a paid booking without its own flag',
      { amount: 66, gst: 6, paymentType: 'card', paid: true },
      {},
      true,
      0,
    ],
  ])('%s', (_case, spec, own, isPaid, outstanding) => {
    // `own` is spread last, so the first case can set the invoice's own flag although its spec
    // names no paid booking. Either flag is enough to count as paid.
    const filled = fillInvoice({ ...invoice(spec), ...own })
    expect([filled.isPaid, filled.outstanding]).toEqual([isPaid, outstanding])
  })

  it("takes the parent's paid date when the invoice has none; filling twice gives the same", () => {
    const sale = invoice({
      amount: 66,
      gst: 6,
      paymentType: 'package',
      parent: { paymentType: 'stripe', paid: true },
    })
    ;(sale.booking as { parentBooking: { paidDate?: string } }).parentBooking.paidDate =
      '2027-01-02T00:00:00.000Z'
    // This call also writes the parent's date onto `sale` itself. The next one lays another date
    // over a copy, and the invoice's own date then wins over the parent's.
    expect(fillInvoice(sale).paidDate).toBe('2027-01-02T00:00:00.000Z')
    expect(fillInvoice({ ...sale, paidDate: '2027-01-03T00:00:00.000Z' }).paidDate).toBe(
      '2027-01-03T00:00:00.000Z',
    )
    // The second pass starts again from the amount and the part payment, not from the
    // `outstanding` already written, so 88 - 30 stays 58 and does not drop further.
    const again = fillInvoice(
      fillInvoice(invoice({ amount: 88, gst: 8, paymentType: 'stripe', paidFor: 30 })),
    )
    expect([again.isPaid, again.outstanding]).toEqual([false, 58])
  })
})

// Ivy keeps 80 % (her entry of 0 falls to the school); Leo is a contractor at 70 %; Olivia owns the
// school; Marcus has no invoice in the window.
const ivy = instructor('i-ivy', { firstName: 'Ivy', lastName: 'Nguyen', salePercent: { [SCHOOL]: 0 } })
const leo = instructor('i-leo', {
  firstName: 'Leo',
  lastName: 'Martin',
  isIndependentContractor: true,
  owningOrg: SCHOOL,
})
/**
 * Her id equals both the owner viewer's id and the school's `owner`; the own-row test rests on
 * that match.
 */
const olivia = instructor('i-owner', { firstName: 'Olivia', lastName: 'Barker' })
const marcus = instructor('i-marcus', { firstName: 'Marcus', lastName: 'Reid' })
/**
 * Spread into the invoices because the split looks up the percent invoice by invoice, through the
 * invoice's school and not the row's.
 */
const pct = { instructorPercent: 80, subContractorPercent: 70 }

/**
 * Order matters: tests pick rows by index and count into the flattened invoice list, where 0 and 1
 * are Olivia's, 2 to 4 Ivy's, 5 and 6 Leo's. Net is the amount less GST for cash, and the credit
 * in `goToBalance` less GST online, so 84.70 - 8 = 76.70.
 */
const answer = {
  isOwnerChild: false,
  salesByInstructor: [
    row(
      olivia,
      [
        invoice({ amount: 77, gst: 7, paymentType: 'cash', paid: true, ...pct }),
        invoice({
          amount: 66,
          gst: 6,
          goToBalance: 63.5,
          paymentType: 'package',
          parent: { paymentType: 'stripe', paid: true },
          ...pct,
        }),
      ],
      [],
      { organization: school },
    ),
    row(
      ivy,
      [
        invoice({ amount: 110, gst: 10, paymentType: 'cash', paidFor: 20, ...pct }),
        invoice({ amount: 88, gst: 8, goToBalance: 84.7, paymentType: 'stripe', paidFor: 30, ...pct }),
        invoice({ amount: 99, gst: 9, goToBalance: 95.1, paymentType: 'stripe', paid: true, ...pct }),
      ],
      [],
      { organization: school },
    ),
    row(
      leo,
      [
        invoice({ amount: 132, gst: 12, paymentType: 'cash', paid: true, ...pct }),
        invoice({ amount: 55, gst: 5, goToBalance: 52.9, paymentType: 'paypal', paid: true, ...pct }),
      ],
      [],
      { organization: school },
    ),
    row(marcus, [], [], { organization: school }),
  ],
}

describe('the rows of the window', () => {
  const result = showData(answer, owner)
  // Texts and numbers mix because the row keeps the net takings and the total GST as two-decimal
  // text. `owe` is the cash net less both instructor parts: 70 - 56 - 46 = -32 for Olivia, 120 -
  // 84 - 33.53 = 2.47 for Leo.
  const figures = (index: number) => {
    const r = result.lessons[index]!
    return [
      r.cashLessonAmount,
      r.instructorCash,
      r.ownerCash,
      r.cashGST,
      r.onlineLessonAmount,
      r.instructorOnline,
      r.ownerOnline,
      r.onlineGST,
      r.gstAmount,
      r.owe,
    ]
  }

  it.each([
    // cash 70 at 80 %; the pack lesson of a card-paid pack is online: 57.50 at 80 %
    ['the owner, a pack lesson online', 0, ['70.00', 56, 14, 7, '57.50', 46, 11.5, 6, '13.00', -32]],
    // 100 cash; online 76.70 + 86.10
    [
      'an entry of 0 falls to the school',
      1,
      ['100.00', 80, 20, 10, '162.80', 130.24, 32.56, 17, '27.00', -110.24],
    ],
    // a contractor keeps the school's 70 %; PayPal counts online with its credit
    ['a contractor', 2, ['120.00', 84, 36, 12, '47.90', 33.53, 14.37, 5, '17.00', 2.47]],
    ['no invoices: zeros', 3, ['0.00', 0, 0, 0, '0.00', 0, 0, 0, '0.00', 0]],
  ])('%s', (_case, index, expected) => {
    expect(figures(index)).toEqual(expected)
  })

  it("keeps every row in the server's order, the invoices row after row, and the answer whole", () => {
    expect(result.lessons.map((r) => r.instructor._id)).toEqual(['i-owner', 'i-ivy', 'i-leo', 'i-marcus'])
    // 2 + 3 + 2 invoices; Marcus adds a row but no invoice.
    expect(result.exportLesson).toHaveLength(7)
    // Ivy's cash invoice: the 20 part-paid leaves the debt at the full 110, while the Stripe one
    // after it owes 88 - 30.
    expect(result.exportLesson[2]!.outstanding).toBe(110)
    expect(result.exportLesson[3]!.outstanding).toBe(58)
    // The very same object, not an equal copy, so its invoices carry the filled-in fields as well.
    expect(result.originalResult).toBe(answer)
  })

  it("gives the owner their whole own row and the owner's part of the others, and marks only the own row", () => {
    // Olivia's own 127.50 whole; the owner's 20 % of Ivy's 262.80 (Stripe by its credit, cash by
    // amount) and of Leo's 170 (the month rule: a contractor of the viewer's school without a percent
    // of its own keeps 80 %, and PayPal counts by amount)
    expect(result.lessons.map((r) => [r.mtdForOwner, r.forecastForOwner, r.isOwner])).toEqual([
      ['127.50', '0.00', true],
      ['52.56', '0.00', undefined],
      ['34.00', '0.00', undefined],
      ['0.00', '0.00', undefined],
    ])
    // The row is built from the reply and the computed figures; the viewer's flag must not end up
    // on it.
    expect(result.lessons[0]).not.toHaveProperty('isNoDrivingAdmin')
    // an instructor sees their own share of their own row
    expect(showData(answer, staff).lessons[1]!.mtdForOwner).toBe('210.24')
  })

  it('rounds the instructor part once, on the sum', () => {
    // three lessons of 5 cents net at 70 %: 3.5 cents each; rounded each they would make 12
    const tiny = invoice({ amount: 0.05, gst: 0, paymentType: 'cash', ...pct })
    // 70 x 5 three times is 1050; adding 50 and flooring the hundredth gives 11 cents. The owner
    // takes the remainder, 15 - 11 = 4, so the parts still add up to the net. The same object may
    // stand in the list three times, as filling it again changes nothing.
    const sums = showData(
      { salesByInstructor: [row(leo, [tiny, tiny, tiny], [], { organization: school })] },
      owner,
    )
    expect(sums.lessons[0]!.instructorCash).toBe(0.11)
    expect(sums.lessons[0]!.ownerCash).toBe(0.04)
  })

  it("takes each invoice's own school for the percent", () => {
    const elsewhere = invoice({
      amount: 110,
      gst: 10,
      paymentType: 'cash',
      invoiceSchool: { _id: OTHER_SCHOOL, instructorPercent: 50 },
    })
    // Net 100 at the invoice school's 50 % leaves 50 for each side, and with no online takings to
    // set against it the instructor owes the owner's whole 50.
    const own = showData({ salesByInstructor: [row(ivy, [elsewhere], [], { organization: school })] }, owner)
      .lessons[0]!
    expect([own.instructorCash, own.ownerCash, own.owe]).toEqual([50, 50, 50])
    // the CSV takes the row's school instead: 80 % of the total
    expect(oweEntry(own)).toMatchObject({ instructorCash: 80, ownerCash: 20, owe: 20 })
  })
})

describe('the CSV entries', () => {
  // Describe bodies run while tests are collected, so the shared answer has been filled twice
  // before the first test starts.
  const result = showData(answer, owner)

  it('builds one entry per row, on row totals, in the file order of keys', () => {
    const body = csvBody(result)
    expect(body.sales).toBe(result.exportLesson)
    expect(body.owe.map((entry) => entry.instructor)).toEqual([
      'Olivia Barker',
      'Ivy Nguyen',
      'Leo Martin',
      'Marcus Reid',
    ])
    // Compared as a list of keys because toEqual on two objects ignores the order of their keys.
    expect(Object.keys(body.owe[0]!)).toEqual([
      'instructor',
      'cashLessonAmount',
      'instructorCash',
      'ownerCash',
      'onlineLessonAmount',
      'instructorOnline',
      'ownerOnline',
      'owe',
      'gstAmount',
      'cashGST',
      'onlineGST',
    ])
    // The row's numeric GST becomes text here, 12 turning into '12.00'. The parts are worked out
    // afresh from the rounded totals: 70 % of 120.00 and of 47.90.
    expect(body.owe[2]).toEqual({
      instructor: 'Leo Martin',
      cashLessonAmount: '120.00',
      instructorCash: 84,
      ownerCash: 36,
      onlineLessonAmount: '47.90',
      instructorOnline: 33.53,
      ownerOnline: 14.37,
      owe: 2.47,
      gstAmount: '17.00',
      cashGST: '12.00',
      onlineGST: '5.00',
    })
    expect(body.owe[3]).toEqual({
      instructor: 'Marcus Reid',
      cashLessonAmount: '0.00',
      instructorCash: 0,
      ownerCash: 0,
      onlineLessonAmount: '0.00',
      instructorOnline: 0,
      ownerOnline: 0,
      owe: 0,
      gstAmount: '0.00',
      cashGST: '0.00',
      onlineGST: '0.00',
    })
  })

  it("may differ by a cent from the screen's split, which rounds the sum of the shares", () => {
    // 70 % of 0.05 three times: the screen 0.11 (10.5 rounded up), the CSV 70 % of 0.15 = 0.105 -> 0.11;
    // at 0.35 + 0.35 the screen sums 0.49 while 70 % of 0.70 rounds the same: pick a case that parts
    const odd = [0.15, 0.15, 0.15].map((amount) => invoice({ amount, gst: 0, paymentType: 'cash', ...pct }))
    const r = showData({ salesByInstructor: [row(leo, odd, [], { organization: school })] }, owner)
      .lessons[0]!
    // screen: 3 x 10.5 = 31.5 -> 32 cents; CSV: 70 % of 45 cents = 31.5 -> 32 cents
    expect([r.instructorCash, oweEntry(r).instructorCash]).toEqual([0.32, 0.32])
    // Only the row's school moves to 90 %; the invoices still carry 70 %. The screen therefore
    // stays at 32 cents, while the CSV takes 90 % of 45 cents = 40.5 and rounds up to 41.
    const school90 = { ...school, subContractorPercent: 90 }
    const r2 = showData({ salesByInstructor: [row(leo, odd, [], { organization: school90 })] }, owner)
      .lessons[0]!
    expect([r2.instructorCash, oweEntry(r2).instructorCash]).toEqual([0.32, 0.41])
  })
})

describe('the window sent', () => {
  // Counts months from 1. The 15:37 must not show up in a result, as pickedClock takes only the
  // calendar day from this date.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 37)

  // After the zone come the picked clock written as UTC, the moment of the request and the instant
  // expected. In June 08:00 in Sydney (+10) is 22:00 UTC the day before; adding January's +11
  // gives 09:00.
  it.each([
    [
      'Australia/Sydney, summer',
      'Australia/Sydney',
      '2027-01-15T08:00:00.000Z',
      '2027-01-20T01:00:00.000Z',
      '2027-01-15T08:00:00.000Z',
    ],
    [
      'America/Los_Angeles, winter',
      'America/Los_Angeles',
      '2027-01-15T08:00:00.000Z',
      '2027-01-20T20:00:00.000Z',
      '2027-01-15T08:00:00.000Z',
    ],
    [
      'Australia/Adelaide (half an hour)',
      'Australia/Adelaide',
      '2027-01-15T08:15:00.000Z',
      '2027-01-20T01:00:00.000Z',
      '2027-01-15T08:15:00.000Z',
    ],
    // the pick lies in winter, the request is made in summer: one offset, today's
    [
      'Sydney, across the change',
      'Australia/Sydney',
      '2027-06-15T08:00:00.000Z',
      '2027-01-20T01:00:00.000Z',
      '2027-06-15T09:00:00.000Z',
    ],
    [
      'Los Angeles, across the change',
      'America/Los_Angeles',
      '2027-03-13T08:00:00.000Z',
      '2027-03-15T20:00:00.000Z',
      '2027-03-13T09:00:00.000Z',
    ],
    [
      'Sydney, on the day clocks go forward',
      'Australia/Sydney',
      '2026-10-04T08:00:00.000Z',
      '2026-10-04T01:00:00.000Z',
      '2026-10-04T08:00:00.000Z',
    ],
  ])('%s', (_case, zone, picked, now, sent) => {
    // Naming the zone bypasses the machine's own, so these cases give the same result wherever the
    // tests run.
    expect(reportInstant(new Date(picked), new Date(now), zone).toISOString()).toBe(sent)
  })

  it("reads the device's zone by default: away from a change the UTC clock is the picked clock", () => {
    // The date inside the time value, 1 December, is dropped; only its 08:30 counts.
    const clock = pickedClock(day(2027, 1, 5), '2026-12-01T08:30:00.000Z')!
    expect(clock.toISOString()).toBe('2027-01-05T08:30:00.000Z')
    // Both dates lie in January under one offset, so turning the clock into a local moment and
    // shifting it by the offset cancel out.
    expect(reportInstant(clock, new Date(2027, 0, 12, 9)).toISOString()).toBe('2027-01-05T08:30:00.000Z')
  })

  it('prints the picked clock unshifted, and asks for the local first of the month', () => {
    expect(clockText(pickedClock(day(2027, 1, 5), '2026-12-01T18:45:00.000Z'))).toBe('18:45 05/01/2027')
    // Without a day there is no clock, whatever the time says, and the text is empty.
    expect(clockText(pickedClock(null, '2026-12-01T18:45:00.000Z'))).toBe('')
    const first = monthStart(new Date(2027, 0, 20, 15))
    // Read with local getters because the value is local midnight: in Sydney its UTC date is still
    // 31 December.
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([
      2027, 0, 1, 0,
    ])
  })
})
