/*
 * Checks the money and time figures of Home's month view with small invoices whose results can be
 * worked out by hand. It starts with the percent and value a single invoice counts with, then runs
 * whole answers through parseStatData, where those two numbers become row shares and a gross
 * total. The viewers declared at the top are shared by the tests and decide which branch of the
 * share rule applies. Free time, row order and the limits of the month request are tested apart
 * from the money.
 */
import { describe, expect, it } from 'vitest'
import { availablePercent, byFreeTime, monthWindow, parseStatData } from './month-figures'
import type { InstructorSales, SalesViewer } from './month-figures'
import { monthPercent, monthValue, windowPercent } from './revenue-share'
import { OTHER_SCHOOL, SCHOOL, instructor, invoice, row } from './sales-fixture'
import { dayjs } from '../../core/services/time'

// Runs under Australia/Sydney and America/Los_Angeles (npm test runs both).

const owner: SalesViewer = { instructorId: 'i-owner', isOrganizationOwner: true, isNoDrivingAdmin: false }
const staff: SalesViewer = { instructorId: 'i-ivy', isOrganizationOwner: false, isNoDrivingAdmin: false }
/**
 * Both flags are set, so this viewer reaches the branch for lessons of the school's owner: it
 * gives the full value when the invoice's owner id equals the row's instructor id.
 */
const office: SalesViewer = { instructorId: 'i-office', isOrganizationOwner: true, isNoDrivingAdmin: true }

describe("an instructor's percent of a lesson", () => {
  const contractor = instructor('i-leo', { isIndependentContractor: true, owningOrg: SCHOOL })
  // The last two columns are the month percent and the window percent. They differ only for a
  // contractor's lesson for the owning school, where the month takes the viewer's school's 72 and
  // the window the invoice's 60.
  it.each([
    ['the own entry for the school', instructor('i', { salePercent: { [SCHOOL]: 90 } }), {}, 90, 90],
    [
      'an entry of 0 falls to the school',
      instructor('i', { salePercent: { [SCHOOL]: 0 } }),
      { instructorPercent: 75 },
      75,
      75,
    ],
    ['a school percent of 0 falls to 80', instructor('i'), { instructorPercent: 0 }, 80, 80],
    [
      'an entry for another school is not taken',
      instructor('i', { salePercent: { [OTHER_SCHOOL]: 50 } }),
      { instructorPercent: 70 },
      70,
      70,
    ],
    [
      "a contractor's lesson for the owning school: the viewer's school",
      contractor,
      { subContractorPercent: 60 },
      72,
      60,
    ],
    [
      'a contractor for another school: that school',
      contractor,
      { school: OTHER_SCHOOL, subContractorPercent: 65 },
      65,
      65,
    ],
    [
      'a contractor for a school without a percent',
      contractor,
      { school: OTHER_SCHOOL, subContractorPercent: 0 },
      80,
      80,
    ],
  ])('%s', (_case, who, spec, month, window) => {
    const sale = invoice({ amount: 110, gst: 10, ...spec })
    // The 72 is passed to every case, so the cases expecting another number also show that the
    // viewer's school's percent is ignored there.
    expect(monthPercent(who, sale, 72)).toBe(month)
    expect(windowPercent(who, sale)).toBe(window)
  })

  it("takes 80 for a contractor's own-school lesson when the viewer's school has no percent", () => {
    // Here the owning school is an object with an id instead of a bare id, so both forms have to
    // match the invoice's school.
    const contractorOwn = instructor('i-leo', { isIndependentContractor: true, owningOrg: { _id: SCHOOL } })
    expect(monthPercent(contractorOwn, invoice({ amount: 110, gst: 10 }), undefined)).toBe(80)
  })
})

describe('the value an invoice counts with in the month', () => {
  it.each([
    ['card paid through Stripe', { paymentType: 'stripe' }, 95],
    [
      'a pack lesson whose parent was paid through Stripe',
      { paymentType: 'package', parent: { paymentType: 'stripe' } },
      95,
    ],
    ['PayPal', { paymentType: 'paypal' }, 100],
    ['card without Stripe', { paymentType: 'card' }, 100],
    ['cash', { paymentType: 'cash' }, 100],
    ['a pack lesson of a PayPal parent', { paymentType: 'package', parent: { paymentType: 'paypal' } }, 100],
  ])('%s', (_case, spec, value) => {
    // With 10 of GST, the expected 95 equals 105 less 10 and the 100 equals 110 less 10, so each
    // case shows which amount was used.
    expect(monthValue(invoice({ amount: 110, gst: 10, goToBalance: 105, ...spec }))).toBe(value)
  })
})

describe('the month figures', () => {
  // Net of GST the two invoices are worth 100 and 50. At 80 percent the instructor's part is 80
  // and 40, leaving 20 and 10 for the other side.
  const mtd = () => [invoice({ amount: 110, gst: 10, paymentType: 'cash', owner: 'i-owner' })]
  const forecast = () => [invoice({ amount: 55, gst: 5, paymentType: 'cash', owner: 'i-owner' })]
  const figures = (viewer: SalesViewer, who: string) =>
    parseStatData({ salesByInstructor: [row(instructor(who), mtd(), forecast())] }, viewer, new Date())

  // For a viewer who is not the owner, a colleague's row still shows the remaining 20 and 10 but
  // adds nothing to the gross, hence 0.00.
  it.each([
    ['the owner on her own row', owner, 'i-owner', '100.00', '50.00', '150.00'],
    ["the owner on an instructor's row", owner, 'i-ivy', '20.00', '10.00', '30.00'],
    ['an instructor on the own row', staff, 'i-ivy', '80.00', '40.00', '120.00'],
    ["an instructor on another's row", staff, 'i-marcus', '20.00', '10.00', '0.00'],
    ["the office administrator on the owner's lessons", office, 'i-owner', '100.00', '50.00', '150.00'],
    ["the office administrator on an instructor's row", office, 'i-ivy', '20.00', '10.00', '30.00'],
  ])('%s', (_case, viewer, who, mtdShare, forecastShare, gross) => {
    const result = figures(viewer, who)
    expect(result.saleForCurrentInstructor[0]).toMatchObject({
      mtdForOwner: mtdShare,
      forecastForOwner: forecastShare,
    })
    expect(result.stat.grossRevenue).toBe(gross)
  })

  it("flags the owner's own row, and a non-driving owner's, only while an invoice is counted", () => {
    expect(figures(owner, 'i-owner').saleForCurrentInstructor[0]).toMatchObject({ isOwner: true })
    expect(figures(owner, 'i-owner').saleForCurrentInstructor[0]!.isNoDrivingAdmin).toBeUndefined()
    expect(figures(office, 'i-office').saleForCurrentInstructor[0]).toMatchObject({
      isOwner: true,
      isNoDrivingAdmin: true,
    })
    // The flags are set inside calcRevenue, which runs once per invoice, so a row without invoices
    // never gets them, even for the owner.
    const empty = parseStatData({ salesByInstructor: [row(instructor('i-owner'))] }, owner, new Date())
    expect(empty.saleForCurrentInstructor[0]!.isOwner).toBeUndefined()
    expect(empty.saleForCurrentInstructor[0]!.mtdForOwner).toBe('0.00')
  })

  it('gives an empty table and a gross of 0.00 for an answer without rows', () => {
    const result = parseStatData({ salesByInstructor: [] }, owner, new Date())
    expect(result.stat.grossRevenue).toBe('0.00')
    expect(result.salesByInstructor).toEqual([])
    expect(result.saleForCurrentInstructor).toEqual([])
  })

  it('sums shares at full precision and rounds only the totals, halves up', () => {
    // three lessons of 0.05 at 90 %: 0.045 each, 0.135 in all
    const tiny = () => invoice({ amount: 0.05, gst: 0, paymentType: 'cash' })
    // Rounding each 0.045 up to 0.05 before adding would give 0.15, so the expected 0.14 proves
    // that rounding happens after the sum.
    const result = parseStatData(
      {
        salesByInstructor: [
          row(instructor('i-ivy', { salePercent: { [SCHOOL]: 90 } }), [tiny(), tiny(), tiny()]),
        ],
      },
      staff,
      new Date(),
    )
    expect(result.saleForCurrentInstructor[0]!.mtdForOwner).toBe('0.14')
  })

  it('makes the viewer the owner when the answer says so, and keeps it', () => {
    const result = parseStatData({ isOwnerChild: true, salesByInstructor: [] }, staff, new Date())
    expect(result.isOrganizationOwner).toBe(true)
  })

  // The year counts as well as the month. Subtracting a month clamps the day to the shorter
  // month's end, so the last case holds on the 31st too.
  it.each([
    ['this month', new Date(), true],
    ['the same month a year earlier', dayjs().subtract(1, 'year').toDate(), false],
    ['last month', dayjs().subtract(1, 'month').toDate(), false],
  ])('%s is the current month: %s', (_case, held, current) => {
    expect(parseStatData({ salesByInstructor: [] }, staff, held).isCurrentMonth).toBe(current)
  })
})

describe("an instructor's free time", () => {
  // Booked time above the available time gives a negative share, (50 - 80) / 50 = -60 percent,
  // which is raised to 0. Zero available time with bookings returns 0 before any division.
  it.each([
    [100, 25, 75],
    [3, 1, 66.67],
    [0, 10, 0],
    [50, 80, 0],
    [undefined, 5, 0],
    [0, 0, undefined],
    [undefined, undefined, undefined],
  ])('available %s, booked %s: %s', (total, booked, percent) => {
    expect(availablePercent(total, booked)).toBe(percent)
  })

  it('lists rows without any time first, then the most free; equal rows keep the server order', () => {
    const at = (name: string, percent: number | undefined) =>
      ({ instructor: { _id: name }, availablePercent: percent }) as InstructorSales
    // Two rows without time both rank as infinity, and their difference is NaN. That is falsy, so
    // the comparison falls through to the original index and b stays before e.
    const order = byFreeTime([at('a', 10), at('b', undefined), at('c', 50), at('d', 10), at('e', undefined)])
    expect(order.map((entry) => entry.instructor._id)).toEqual(['b', 'e', 'c', 'a', 'd'])
  })
})

describe('the month request', () => {
  // Dates are built on the local clock, with months counted from 0. In the last case the offset
  // must be that of the 1st, not of the 30th, because Sydney leaves daylight saving time in
  // between.
  it.each([
    ['mid-month in the morning', new Date(2027, 0, 15, 9, 30), '2027-01-01T09:30:00.000Z', '2027-01-31'],
    [
      'on the first just after midnight',
      new Date(2027, 2, 1, 0, 15),
      '2027-03-01T00:15:00.000Z',
      '2027-03-31',
    ],
    ['late on the last evening', new Date(2027, 3, 30, 23, 0), '2027-04-01T23:00:00.000Z', '2027-04-30'],
  ])(
    '%s: the month reads the local clock, the end is the last moment of the local month',
    (_case, held, month, lastDay) => {
      const window = monthWindow(held)
      expect(window.month.toISOString()).toBe(month)
      // The end is read on the local clock while the month above is read in UTC, since only the
      // month is shifted by the offset.
      expect(dayjs(window.endDate).format('YYYY-MM-DD HH:mm:ss.SSS')).toBe(`${lastDay} 23:59:59.999`)
    },
  )

  // setDate changes a Date in place, so without the copy in monthWindow the caller's 15th would
  // become the 1st.
  it('leaves the held date as it was', () => {
    const held = new Date(2027, 0, 15, 9, 30)
    monthWindow(held)
    expect(held.getDate()).toBe(15)
  })
})
