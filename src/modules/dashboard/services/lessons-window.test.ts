/*
 * Fixes the arithmetic and the visibility rules of the lessons window. Invoices carry amounts with
 * GST; the window takes the GST off, sorts each invoice into cash or online, splits it between
 * instructor and owner by the instructor's percentage, and settles the difference. Month-to-date
 * and forecast invoices sit in separate lists of a row, and the chosen type decides which are
 * counted. Later cases cover who may see the split, the GST rate, and how a "sales" event replaces
 * the rows on show. Some results are in whole currency units and others, those named with cents,
 * are not.
 */
import { describe, expect, it } from 'vitest'
import {
  computeLessonsWindow,
  hidesSplit,
  invoiceLabels,
  outstandingCents,
  refreshedRows,
  windowGstRate,
} from './lessons-window'
import type { LessonsWindowOptions } from './lessons-window'
import { isOnline } from './revenue-share'
import { instructor, invoice, row } from './sales-fixture'
import { decodeUser } from '../../core/types'

/**
 * The base view is the owner's, at 10 % GST; cases spread it and override what they test.
 * 'i-owner' marks which row is the viewer's own.
 */
const ownerView: LessonsWindowOptions = {
  isDashboard: false,
  isOrganizationOwner: true,
  isNoDrivingAdmin: false,
  currentIns: 'i-owner',
  gstRate: 0.1,
}

describe('which invoices are online in the window', () => {
  // When there is a parent, its payment type decides: a stripe invoice under a cash parent is not
  // online. The rule is also narrower for parents, since PayPal counts as online on the invoice
  // itself but not on a parent.
  it.each([
    ['stripe', undefined, true],
    ['paypal', undefined, true],
    ['card', undefined, true],
    ['cash', undefined, false],
    ['package', { paymentType: 'stripe' }, true],
    // a child of a pack paid by PayPal counts as cash here
    ['package', { paymentType: 'paypal' }, false],
    ['stripe', { paymentType: 'cash' }, false],
  ])('own %s with parent %o: %s', (paymentType, parent, online) => {
    expect(isOnline(invoice({ amount: 110, gst: 10, paymentType, parent }))).toBe(online)
  })
})

describe('what is still to pay of an invoice', () => {
  // Results are in cents and include GST: 110 gives 11000, and 110 less the 30 already paid gives
  // 8000. For a pack lesson both the paid flag and the payment type come from the parent.
  it.each([
    ['a paid booking', { paymentType: 'stripe', paid: true }, 0],
    ['a cash lesson not yet paid: the whole amount with GST', { paymentType: 'cash' }, 11000],
    ['an online lesson part-paid', { paymentType: 'stripe', paidFor: 30 }, 8000],
    ['an online lesson without part payment', { paymentType: 'stripe' }, 11000],
    [
      'a pack lesson follows its parent: paid',
      { paymentType: 'package', parent: { paymentType: 'stripe', paid: true } },
      0,
    ],
    [
      'a pack lesson of an unpaid cash parent',
      { paymentType: 'package', parent: { paymentType: 'cash' } },
      11000,
    ],
  ])('%s', (_case, spec, cents) => {
    expect(outstandingCents(invoice({ amount: 110, gst: 10, ...spec }))).toBe(cents)
  })

  // The order of the labels is part of the expectation. PayPal has no label of its own, so an
  // unpaid PayPal invoice reads just 'Unpaid'.
  it.each([
    [{ paymentType: 'cash' }, ['Cash', 'Unpaid']],
    [{ paymentType: 'stripe', paid: true }, ['Paid', 'Stripe']],
    [{ paymentType: 'package', parent: { paymentType: 'stripe', paid: true } }, ['Paid', 'Stripe', 'Pack']],
    [{ paymentType: 'paypal' }, ['Unpaid']],
  ])('labels %o as %o', (spec, labels) => {
    expect(invoiceLabels(invoice({ amount: 110, gst: 10, ...spec }))).toEqual(labels)
  })
})

describe('the window figures', () => {
  // Ivy keeps 80 %: a cash lesson of 100 net and a card lesson of 50 net (goToBalance 60, GST 10)
  const ivyRow = () =>
    row(
      instructor('i-ivy'),
      [invoice({ amount: 110, gst: 10, paymentType: 'cash' })],
      [invoice({ amount: 66, gst: 10, goToBalance: 60, paymentType: 'stripe' })],
    )

  it('splits cash and online between instructor and owner and settles what the instructor owes', () => {
    // Cash: 110 less 10 GST is 100, split 80 to 20. Online: the 60 of goToBalance, not the amount
    // of 66, less 10 GST is 50, split 40 to 10. The online GST line is 5, a tenth of the 50 net,
    // although the invoice itself carries 10.
    const figures = computeLessonsWindow(ivyRow(), ownerView)
    expect(figures).toMatchObject({
      cashLessonAmount: 100,
      instructorCash: 80,
      ownerCash: 20,
      onlineLessonAmount: 50,
      instructorOnline: 40,
      ownerOnline: 10,
      cashLessonGST: 10,
      onlineLessonGST: 5,
    })
    // the owner's 20 of the cash lesson less the instructor's 40 of the card lesson
    expect(figures.amountForInstructor.map((line) => [line.instructor._id, line.oweCents])).toEqual([
      ['i-ivy', -2000],
    ])
    // Lesson prices are net of GST and in cents, with the month-to-date invoice before the
    // forecast one.
    expect(figures.lessons.map((entry) => entry.priceCents)).toEqual([10000, 5000])
  })

  it("gives the viewer's own row no settlement line, and none for an instructor who owes nothing", () => {
    // The row is the same as before except for its instructor, so the missing line comes from the
    // viewer's id alone.
    const own = computeLessonsWindow({ ...ivyRow(), instructor: instructor('i-owner') }, ownerView)
    expect(own.amountForInstructor).toEqual([])
    const even = computeLessonsWindow(
      row(
        instructor('i-ivy', { salePercent: { 'org-school': 50 } }),
        [invoice({ amount: 100, gst: 0, paymentType: 'cash' })],
        [invoice({ amount: 100, gst: 0, goToBalance: 100, paymentType: 'stripe' })],
      ),
      ownerView,
    )
    // At 50 % the owner's 50 of the cash lesson less the instructor's 50 of the card lesson is 0,
    // and the line stays in the list with that figure.
    expect(even.amountForInstructor.map((line) => line.oweCents)).toEqual([0])
  })

  // The fixture puts the cash lesson in the month-to-date list and the card lesson in the
  // forecast, so each type leaves one total at 0; without a type both lists count.
  it.each([
    ['MTD', 100, 0],
    ['Forecast', 0, 50],
    [undefined, 100, 50],
  ] as const)('type %s takes its invoices', (type, cash, online) => {
    const figures = computeLessonsWindow(ivyRow(), { ...ownerView, type })
    expect([figures.cashLessonAmount, figures.onlineLessonAmount]).toEqual([cash, online])
  })

  it('shows every GST line as 0 for a school without GST, whatever the invoices carry', () => {
    // Both invoices carry 10 of GST, so the zeros can only come from the rate.
    const figures = computeLessonsWindow(ivyRow(), { ...ownerView, gstRate: 0 })
    expect([figures.cashLessonGST, figures.onlineLessonGST]).toEqual([0, 0])
  })

  it('rounds each share to the cent, halves up', () => {
    // 80 % of 0.05 is 0.04; 80 % of 10.01 is 8.008, kept as 8.01
    const figures = computeLessonsWindow(
      row(instructor('i-ivy'), [
        invoice({ amount: 0.05, gst: 0, paymentType: 'cash' }),
        invoice({ amount: 10.01, gst: 0, paymentType: 'cash' }),
      ]),
      ownerView,
    )
    // The instructor gets 0.04 + 8.01 = 8.05. The owner's 2.01 is the rest of the 10.06 total, so
    // no cent is lost or counted twice.
    expect(figures.instructorCash).toBe(8.05)
    expect(figures.ownerCash).toBe(2.01)
  })

  it("splits the gross figure into the owner's own lessons and commission", () => {
    const rows = [ivyRow(), { ...ivyRow(), instructor: instructor('i-owner') }]
    const figures = computeLessonsWindow(rows, { ...ownerView, type: 'Gross', isDashboard: true })
    // the owner's own 100 + 50, and 20 + 10 of Ivy's lessons
    expect([figures.ownerLessonRevenue, figures.ownerCommissionRevenue, figures.gross]).toEqual([
      150, 30, 180,
    ])
    // For a viewer who is not the owner, the commission figure holds the instructor's own share:
    // 80 of the cash lesson plus 40 of the card lesson.
    const staff = computeLessonsWindow([ivyRow()], {
      ...ownerView,
      currentIns: 'i-ivy',
      isOrganizationOwner: false,
      type: 'Gross',
      isDashboard: true,
    })
    expect([staff.ownerCommissionRevenue, staff.gross]).toEqual([120, 120])
  })

  it('gives the same figures when opened twice on the same rows, and leaves the invoices alone', () => {
    const shown = ivyRow()
    // The text snapshot catches any write to the invoices. If GST were taken off in place, opening
    // the window again would take it off a second time.
    const before = JSON.stringify(shown)
    const first = computeLessonsWindow(shown, ownerView)
    const second = computeLessonsWindow(shown, ownerView)
    expect(second).toEqual(first)
    expect(JSON.stringify(shown)).toBe(before)
  })

  it('shows no lessons and every total 0 for a row without invoices', () => {
    const figures = computeLessonsWindow(row(instructor('i-ivy')), ownerView)
    expect(figures.lessons).toEqual([])
    expect(figures.cashLessonAmount + figures.onlineLessonAmount + figures.cashLessonGST).toBe(0)
  })
})

describe('who sees the split', () => {
  const viewer = { isOrganizationOwner: true, isNoDrivingAdmin: false }
  // The last column is true when the split is hidden. The viewer passed in carries no id, so the
  // owner's own row has to be recognised from the row itself.
  it.each([
    ['the boxes, for the owner', true, viewer, row(instructor('i-ivy')), false],
    [
      'the boxes, for an instructor',
      true,
      { ...viewer, isOrganizationOwner: false },
      row(instructor('i-ivy')),
      true,
    ],
    [
      'a row, for a non-driving owner',
      false,
      { ...viewer, isNoDrivingAdmin: true },
      row(instructor('i-ivy')),
      true,
    ],
    ["the owner's own row", false, viewer, row(instructor('i-owner')), true],
    ["an instructor's row", false, viewer, row(instructor('i-ivy')), false],
  ])('%s', (_case, isDashboard, who, shown, hidden) => {
    expect(hidesSplit(shown, isDashboard, who)).toBe(hidden)
  })
})

describe('the GST rate of the window', () => {
  const table = { AU: 0.1, GB: 0.2, NZ: 0.15, FJ: 0.09 }
  // The second argument is the user's country, which counts only when the school names none, as in
  // the last case below. The school's fields are set through the first.
  const user = (organization: Record<string, unknown>, country = 'AU') =>
    decodeUser({ _id: 'u', roles: ['instructor'], country, organization: { _id: 'o', ...organization } })
  // A school without GST gets 0 even though its country has a rate in the table.
  it.each([
    ['an Australian school with GST', { gstInclude: true, country: 'AU' }, 'AU', 0.1],
    ['a British school', { gstInclude: true, country: 'GB' }, 'GB', 0.2],
    ['a New Zealand school', { gstInclude: true, country: 'NZ' }, 'NZ', 0.15],
    ['a Fijian school', { gstInclude: true, country: 'FJ' }, 'FJ', 0.09],
    ['a school without GST', { gstInclude: false, country: 'NZ' }, 'NZ', 0],
    ["a school without a country: the user's", { gstInclude: true }, 'NZ', 0.15],
  ])('%s', (_case, organization, country, rate) => {
    expect(windowGstRate(user(organization, country), table)).toBe(rate)
  })
})

describe('a "sales" event', () => {
  it("puts the event's row of the shown instructor in place, an empty row when it has none", () => {
    const shown = row(instructor('i-ivy'))
    const fresh = row(instructor('i-ivy'), [invoice({ amount: 1, gst: 0 })])
    // toBe asks for the very row object of the event, not a copy. The unrelated 'i-x' row comes
    // first, so the match must be by instructor and not by position.
    expect(refreshedRows(shown, [row(instructor('i-x')), fresh])).toBe(fresh)
    // An instructor absent from the event has no invoices left, so both lists are emptied instead
    // of keeping the old figures.
    const gone = refreshedRows(shown, [row(instructor('i-x'))])
    expect(gone).toMatchObject({ instructor: { _id: 'i-ivy' }, invoicesMTD: [], invoicesForecast: [] })
  })

  it("refreshes a window on all rows row by row: the school's other rows in the event stay out", () => {
    const mine = row(instructor('i-ivy'), [invoice({ amount: 70, gst: 0 })])
    const colleague = row(instructor('i-cole'), [invoice({ amount: 560, gst: 0 })])
    // The rows on show decide what comes back, so the colleague's 560 never enters this viewer's
    // totals.
    expect(refreshedRows([row(instructor('i-ivy'))], [colleague, mine])).toEqual([mine])
    const owners = [row(instructor('a')), row(instructor('b'))]
    // The event has only 'b', yet 'a' keeps its place with empty lists, so the result has as many
    // rows as were shown and in the same order.
    const refreshed = refreshedRows(owners, [row(instructor('b'), [invoice({ amount: 5, gst: 0 })])])
    expect(refreshed).toMatchObject([
      { instructor: { _id: 'a' }, invoicesMTD: [] },
      { instructor: { _id: 'b' }, invoicesMTD: [{ amount: 5 }] },
    ])
  })
})
