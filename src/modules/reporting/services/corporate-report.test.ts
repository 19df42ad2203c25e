/*
 * Checks how invoices are grouped by contact or instructor, what each group owes and what two of
 * the table's cells show. The sale helper builds every invoice, with defaults that make it unpaid,
 * cash and taught by Ivy, so a case spells out only what it tests. The first block covers the key
 * and the paid amount of single invoices; the next runs six invoices through groupCorporate once,
 * and its tests read that shared result.
 */
import { describe, expect, it } from 'vitest'
import type { Invoice } from '../../students/types'
import {
  corporateLessonDate,
  corporateOutstanding,
  groupCorporate,
  groupHeading,
  groupKey,
  paidAmountCents,
} from './corporate-report'

// The corporate report's groups, on a small window.

const hannah = { firstName: 'Hannah', surname: 'Brooks' }
const peter = { firstName: 'Peter', surname: 'Lowe' }
const ivy = { _id: 'i-ivy', firstName: 'Ivy', lastName: 'Nguyen' }
const leo = { _id: 'i-leo', firstName: 'Leo', lastName: 'Martin' }

/**
 * Shared by all sale calls, so every invoice and booking gets its own id. The numbers depend on
 * the order in which the calls run, which is why tests compare with answer[i]._id and not with a
 * literal id.
 */
let n = 0
function sale(extra: {
  amount?: number
  gst?: number
  /**
   * The online credit in major units; it counts only when the booking's own paymentType is
   * "stripe".
   */
  goToBalance?: number
  isPaid?: boolean
  paymentType?: string
  /**
   * The payment type of the parent booking, not its id; giving one makes the invoice a pack child.
   */
  parent?: string
  caseWorker?: { firstName?: string; surname?: string }
  accountPayable?: { firstName?: string; surname?: string }
  instructor?: Invoice['instructor']
  noBooking?: boolean
  currency?: string
}): Invoice {
  n += 1
  return {
    _id: `inv-${n}`,
    amount: extra.amount ?? 110,
    gst: extra.gst ?? 10,
    goToBalance: extra.goToBalance,
    isPaid: extra.isPaid ?? false,
    instructor: extra.instructor ?? ivy,
    organization: { name: 'Bayside', currency: extra.currency },
    booking: extra.noBooking
      ? undefined
      : {
          _id: `b-${n}`,
          paymentType: extra.paymentType ?? 'cash',
          parentBooking: extra.parent ? { _id: 'p', paymentType: extra.parent } : undefined,
          caseWorker: extra.caseWorker,
          accountPayable: extra.accountPayable,
        },
    partPayments: [],
  }
}

describe('the group of an invoice', () => {
  it.each([
    ['a case worker', sale({ caseWorker: hannah }), 'contact:Hannah Brooks'],
    [
      'a case worker before a payer',
      sale({ caseWorker: hannah, accountPayable: peter }),
      'contact:Hannah Brooks',
    ],
    ['a payer alone', sale({ accountPayable: peter }), 'contact:Peter Lowe'],
    ['neither: the instructor', sale({}), 'instructor:i-ivy'],
    ['the instructor as an id', sale({ instructor: 'i-leo' }), 'instructor:i-leo'],
    ['no booking: the instructor', sale({ noBooking: true }), 'instructor:i-ivy'],
    // the booking form leaves empty contacts on a booking: they name nobody
    [
      'an empty contact names nobody',
      sale({ caseWorker: {}, accountPayable: { firstName: ' ' } }),
      'instructor:i-ivy',
    ],
  ])('%s', (_case, invoice, key) => {
    // The prefix keeps a contact's name and an instructor's id from ever sharing a key. A contact
    // of blanks only is skipped, so the key falls through to the instructor.
    expect(groupKey(invoice)).toBe(key)
  })

  it.each([
    [
      'its own Stripe payment: the credit',
      sale({ paymentType: 'stripe', amount: 110, goToBalance: 104.5 }),
      10450,
    ],
    // a pack child of a card-paid pack counts its amount: its own booking's type decides
    [
      'a pack child of a Stripe parent: the amount',
      sale({ paymentType: 'package', parent: 'stripe', goToBalance: 104.5 }),
      11000,
    ],
    ['no booking: the amount', sale({ noBooking: true, goToBalance: 1 }), 11000],
    ['Stripe without a credit yet: 0', sale({ paymentType: 'stripe' }), 0],
  ])('what was paid: %s', (_case, invoice, cents) => {
    // Results are in cents: a credit of 104.5 gives 10450 while the amount of 110 beside it is
    // ignored. A missing credit gives 0 and does not fall back to the amount.
    expect(paidAmountCents(invoice)).toBe(cents)
  })
})

describe('the groups of a window', () => {
  const answer = [
    sale({ caseWorker: hannah, amount: 110, gst: 10 }),
    sale({ instructor: leo, amount: 55, gst: 5 }),
    sale({ accountPayable: peter, paymentType: 'stripe', amount: 88, gst: 8, goToBalance: 84.7 }),
    // a second Hannah Brooks (another record, the same name) shares the group
    sale({ caseWorker: { ...hannah }, accountPayable: peter, amount: 66.6, gst: 6.05 }),
    sale({ caseWorker: hannah, amount: 1000, gst: 90.91, isPaid: true }),
    sale({ caseWorker: { firstName: 'Kim', surname: 'Ashdown' }, isPaid: true }),
  ]
  // Grouped once for the whole block; the tests below only read the groups, so their order does
  // not matter.
  const groups = groupCorporate(answer)

  // The fourth invoice names Peter as payer too, yet lands with Hannah because the case worker
  // wins. Kim's only invoice is paid and still opens a group.
  it('stand in the order their keys first occur, every invoice listed, paid ones too', () => {
    expect(groups.map(groupHeading)).toEqual(['Hannah Brooks', 'Leo Martin', 'Peter Lowe', 'Kim Ashdown'])
    expect(groups.map((group) => group.sales.map((invoice) => invoice._id))).toEqual([
      [answer[0]!._id, answer[3]!._id, answer[4]!._id],
      [answer[1]!._id],
      [answer[2]!._id],
      [answer[5]!._id],
    ])
  })

  // Hannah's group adds 11000 and 6660 cents to 17660, less 1000 + 605 of GST, which leaves 16055
  // owing; her paid 1000 is left out. Peter's group counts the credit of 84.7, not the amount of
  // 88, so 8470 - 800 = 7670.
  it('sum only the unpaid invoices', () => {
    expect(groups.map((g) => [g.totalOwning, g.gstAmount, g.totalWithGST])).toEqual([
      [160.55, 16.05, 176.6],
      [50, 5, 55],
      [76.7, 8, 84.7],
      [0, 0, 0],
    ])
  })

  it('keep the fields in the order the PDF reads them; an instructor group has no contact', () => {
    // Comparing the list of keys is what pins their order; toEqual on the group itself would
    // accept any order.
    expect(Object.keys(groups[0]!)).toEqual([
      'corporate',
      'instructor',
      'totalOwning',
      'gstAmount',
      'totalWithGST',
      'sales',
    ])
    expect(groups[0]!.corporate).toEqual(hannah)
    // The key must be absent altogether, not present with undefined, which toEqual would not tell
    // apart.
    expect(groups[1]).not.toHaveProperty('corporate')
    expect(groups[1]!.instructor).toEqual(leo)
  })

  it('are none for an empty answer', () => {
    expect(groupCorporate([])).toEqual([])
  })
})

describe('the outstanding cell', () => {
  it.each([
    ['paid', sale({ isPaid: true }), '0'],
    ['unpaid cash in the school currency', sale({ currency: 'NZD', amount: 5.5 }), 'NZD5.50'],
    ['unpaid, no currency: AUD', sale({ paymentType: 'stripe', goToBalance: 104.5 }), 'AUD104.50'],
  ])('%s', (_case, invoice, text) => {
    // The currency comes from the organization and stands directly before two decimals, so 5.5
    // reads "NZD5.50".
    expect(corporateOutstanding(invoice)).toBe(text)
  })
})

describe('the lesson date cell', () => {
  it.each([
    // the device's own day, late in its evening too
    ['a morning start', new Date(2027, 0, 5, 9, 0).toISOString(), '05/01/2027'],
    ['a late start', new Date(2027, 0, 5, 23, 30).toISOString(), '05/01/2027'],
    ['no start', undefined, ''],
    ['an unreadable start', 'soon', ''],
  ])('%s', (_case, bookingStartDateUtc, text) => {
    // Each start is built from local parts and turned into a UTC string, which may fall on another
    // UTC day; formatting it locally has to bring back the fifth.
    expect(corporateLessonDate({ ...sale({}), bookingStartDateUtc })).toBe(text)
  })
})
