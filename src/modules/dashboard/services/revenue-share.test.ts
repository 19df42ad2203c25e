/*
 * Runs one table of invoices through the revenue-share functions and pins what each gives for the
 * same input. Each row's spec becomes an invoice through the fixture builder; the instructor's
 * percent, the net value in cents and the online flags are then read from that one object, so a
 * difference between columns comes from the rules and not from the data. A separate case covers
 * the default percent. Nothing is shared but constant instructors and schools, so the rows can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  invoiceSchool,
  isOnline,
  isReportOnline,
  monthPercent,
  monthValue,
  reportPercent,
  windowNetCents,
} from './revenue-share'
import { OTHER_SCHOOL, SCHOOL, instructor, invoice } from './sales-fixture'
import type { InvoiceSpec } from './sales-fixture'

// Every split variant of one invoice side by side: Home's month figures, the lessons window, the
// weekly report's screen and the report's CSV entries (the percent of the row's school). None of them
// is folded into another, so one row here shows where they part.

const regular = instructor('i-ivy', { salePercent: { [SCHOOL]: 90, [OTHER_SCHOOL]: 0 } })
/**
 * Owned by `SCHOOL`, which is also the fixture's default booking school, so `monthPercent` takes
 * the viewer's percent (the 72 passed in the test) rather than the booking school's 70.
 */
const contractor = instructor('i-leo', { isIndependentContractor: true, owningOrg: SCHOOL })
/**
 * Stands for the row's school in the CSV: the contractor gets its 60, while the regular
 * instructor's own entry of 90 wins over its 75.
 */
const rowSchool = { _id: SCHOOL, instructorPercent: 75, subContractorPercent: 60 }

interface Row {
  case: string
  who: typeof regular
  spec: InvoiceSpec
  month: number
  window: number
  report: number
  csv: number
  /** invoice value in cents: month figures, then window/report */
  monthCents: number
  reportCents: number
  windowOnline: boolean
  reportOnline: boolean
}

/**
 * Cash counts 110 − 10 = 100, or 10000 cents; online counts 104.5 − 10 = 94.5, or 9450 cents. The
 * two results differ, so a wrong online decision shows up in the cents.
 */
const base = { amount: 110, gst: 10, goToBalance: 104.5 }

const table: Row[] = [
  {
    case: 'cash, own entry for the booking school',
    who: regular,
    spec: { ...base, paymentType: 'cash' },
    month: 90,
    window: 90,
    report: 90,
    csv: 90,
    monthCents: 10000,
    reportCents: 10000,
    windowOnline: false,
    reportOnline: false,
  },
  {
    case: "the invoice's own school differs from the booking's",
    who: regular,
    spec: {
      ...base,
      paymentType: 'cash',
      invoiceSchool: { _id: OTHER_SCHOOL, instructorPercent: 65 },
    },
    month: 90,
    window: 90,
    // the entry of 0 for the invoice's school falls through to that school's percent
    report: 65,
    csv: 90,
    monthCents: 10000,
    reportCents: 10000,
    windowOnline: false,
    reportOnline: false,
  },
  {
    case: 'a contractor: the viewer school on Home, the booking school in the window, the invoice school in the report',
    who: contractor,
    spec: { ...base, paymentType: 'stripe', subContractorPercent: 70 },
    month: 72,
    window: 70,
    report: 70,
    csv: 60,
    monthCents: 9450,
    reportCents: 9450,
    windowOnline: true,
    reportOnline: true,
  },
  {
    case: 'PayPal: cash value on Home, online in the window and the report',
    who: regular,
    spec: { ...base, paymentType: 'paypal', instructorPercent: 0 },
    month: 90,
    window: 90,
    report: 90,
    csv: 90,
    monthCents: 10000,
    reportCents: 9450,
    windowOnline: true,
    reportOnline: true,
  },
  {
    case: 'a pack child paid by card itself under a cash parent: the report alone counts it online',
    who: regular,
    spec: { ...base, paymentType: 'card', parent: { paymentType: 'cash' } },
    month: 90,
    window: 90,
    report: 90,
    csv: 90,
    monthCents: 10000,
    reportCents: 9450,
    windowOnline: false,
    reportOnline: true,
  },
  {
    case: 'a pack child of a Stripe parent: online everywhere',
    who: regular,
    spec: { ...base, paymentType: 'package', parent: { paymentType: 'stripe', paid: true } },
    month: 90,
    window: 90,
    report: 90,
    csv: 90,
    monthCents: 9450,
    reportCents: 9450,
    windowOnline: true,
    reportOnline: true,
  },
  {
    case: 'unpaid online without goToBalance counts 0 (never NaN)',
    who: regular,
    spec: { amount: 110, gst: 10, paymentType: 'stripe' },
    month: 90,
    window: 90,
    report: 90,
    csv: 90,
    monthCents: -1000,
    reportCents: -1000,
    windowOnline: true,
    reportOnline: true,
  },
]

describe('the revenue-share variants of one invoice', () => {
  it.each(table)('$case', (row) => {
    const sale = invoice(row.spec)
    expect(monthPercent(row.who, sale, 72)).toBe(row.month)
    expect(reportPercent(row.who, invoiceSchool(sale))).toBe(row.report)
    expect(reportPercent(row.who, rowSchool)).toBe(row.csv)
    // `monthValue` returns an unrounded major-unit number, so it is brought to whole cents before
    // the exact comparison.
    expect(Math.round(monthValue(sale) * 100)).toBe(row.monthCents)
    expect(isOnline(sale)).toBe(row.windowOnline)
    expect(isReportOnline(sale)).toBe(row.reportOnline)
    // Takes the report's online flag, not the window's: for the card child under a cash parent the
    // first is true and gives 9450, while the second would give 10000.
    expect(windowNetCents(sale, isReportOnline(sale))).toBe(row.reportCents)
    expect(Number.isNaN(monthValue(sale))).toBe(false)
  })

  // Covers both ways to run out of sources: no school at all for a regular instructor, and a
  // contractor whose school has a percent of 0, which counts as absent.
  it('falls to 80 when no school names a percent', () => {
    const bare = instructor('i-new')
    expect(reportPercent(bare, undefined)).toBe(80)
    expect(reportPercent(contractor, { _id: SCHOOL, subContractorPercent: 0 })).toBe(80)
  })
})
