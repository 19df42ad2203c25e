/*
 * Checks the sales list from a raw invoice to what the screen shows: completing a row, leaving out
 * no-shows, ordering and limiting, searching, filtering by date, and labelling. Most cases start
 * from one default invoice, override a few fields and pass it through `completeRow`, because the
 * search, date and label functions work on completed rows. The search keeps a cached text per row
 * object, so a case that changes a row after searching it depends on the order of its steps.
 * Expected days are local ones, except the lesson's day, which is read from its UTC text.
 */
import { describe, expect, it } from 'vitest'
import type { Invoice } from '../../students/types'
import {
  STUDENT_DELETED,
  completeRow,
  completeRows,
  dateBounds,
  dateRows,
  defaultView,
  exportName,
  keepsRow,
  nameRule,
  offersLess,
  offersMore,
  searchRows,
  shortPackageName,
  statusLabels,
  textMatch,
} from './sales-list'
import type { SalesRow } from './sales-list'

// Runs under TZ=Australia/Sydney and TZ=America/Los_Angeles: local days are built with the local
// Date constructor, so each case holds in both.

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)

/**
 * Overrides replace whole top-level fields and are not merged: passing a `booking` drops the
 * default Stripe type, paid flag and lesson date. With no overrides the row counts as paid, since
 * the default booking is paid although the invoice has no `isPaid` of its own.
 */
function invoice(extra: Partial<Invoice> = {}): Invoice {
  return {
    _id: 'inv-1',
    invoice_number: 1001,
    xero_invoice_number: 'INV-2001',
    created: local(2026, 3, 5, 8).toISOString(),
    student: { _id: 's-1', firstName: 'Ann', lastName: 'Lee', lessonsCounts: [], bookingQuestions: [] },
    instructor: { _id: 'i-1', firstName: 'Ivy', lastName: 'Nguyen' },
    organization: { _id: 'o-1', currency: 'AUD' },
    lessonPackage: { _id: 'p-1', name: 'Bayside AUTO Lesson (60 min)', lessonsCount: 1 } as never,
    lessonPrice: 65,
    gst: 6.5,
    amount: 71.5,
    partPayments: [],
    booking: { _id: 'b-1', paymentType: 'stripe', paid: true, lessonStartDate: '2026-03-05T09:00:00.000Z' },
    ...extra,
  }
}

/**
 * Builds a new invoice and a new row on each call, so changing one row, or caching its search
 * text, can't affect another case.
 */
const row = (extra: Partial<Invoice> = {}) => completeRow(invoice(extra))

describe('a completed row', () => {
  it.each([
    [
      'price times the lessons plus GST',
      { lessonPrice: 59.09, gst: 59.1, lessonPackage: { _id: 'p', lessonsCount: 10 } },
      '650.00',
    ],
    ['thousands grouped, halves up', { lessonPrice: 1122.27, gst: 112.23 }, '1,234.50'],
    ['half a cent rounds up', { lessonPrice: 10.005, gst: 0 }, '10.01'],
    ['no lesson package: one lesson', { lessonPackage: undefined, lessonPrice: 40, gst: 4 }, '44.00'],
    [
      'a package without a count: one lesson',
      { lessonPackage: { _id: 'p' }, lessonPrice: 40, gst: 4 },
      '44.00',
    ],
    ['no prices at all', { lessonPrice: undefined, gst: undefined }, '0.00'],
  ])('amount: %s', (_, extra, shown) => {
    // The pack case is 59.09 × 10 + 59.1 = 650.00: the lesson price is multiplied by the count,
    // the GST is added once. A missing price or GST counts as 0 instead of turning the sum into
    // NaN.
    expect(row(extra as Partial<Invoice>).amountShown).toBe(shown)
  })

  it.each([
    ['a school of its own currency', { _id: 'o', currency: 'NZD' }, 'NZD'],
    ['a school without currency', { _id: 'o' }, 'AUD'],
    ['a school only as an id', 'o-1', 'AUD'],
  ])('currency: %s', (_, organization, currency) => {
    // A school that came only as an id has no currency to read, so it ends at the same default as
    // a school record without one.
    expect(row({ organization: organization as Invoice['organization'] }).currency).toBe(currency)
  })

  it('names the student, or says the account is gone', () => {
    expect(row().fullname).toBe('Ann Lee')
    expect(row({ student: undefined }).fullname).toBe(STUDENT_DELETED)
  })

  it('dates: the local invoice day two ways, the lesson by its own clock, the payment day shown', () => {
    // The times sit near midnight on purpose. In Sydney 00:30 on the 5th is still the 4th in UTC,
    // and in Los Angeles 23:50 on the 7th is already the 8th, so reading UTC fields would fail in
    // one of the zones. The lesson at 23:30 UTC on the 9th is the 10th in Sydney, yet must show
    // the 9th.
    const done = row({
      created: local(2026, 3, 5, 0, 30).toISOString(),
      booking: {
        _id: 'b',
        paid: true,
        paidDate: local(2026, 3, 7, 23, 50).toISOString(),
        lessonStartDate: '2026-03-09T23:30:00.000Z',
      },
    })
    expect(done.created_format).toBe('05/03/2026')
    expect(done.invoiceDate).toBe('05/ 03/ 2026')
    expect(done.lessonDate).toBe('09/ 03/ 2026')
    expect(done.paidDate).toBe('07/ 03/ 2026')
    // the invoice's own payment date comes before the booking's
    expect(row({ paidDate: local(2026, 4, 1, 12).toISOString() }).paidDate).toBe('01/ 04/ 2026')
    // Neither the invoice nor this booking has a payment date, so the field stays undefined rather
    // than becoming an empty text.
    expect(row({ booking: { _id: 'b', paid: false } }).paidDate).toBeUndefined()
  })

  it.each([
    ['the invoice is paid', { isPaid: true, booking: { _id: 'b', paid: false } }, true],
    ['its booking is paid', { isPaid: false, booking: { _id: 'b', paid: true } }, true],
    ['neither', { isPaid: false, booking: { _id: 'b', paid: false } }, false],
    ['no booking', { isPaid: false, booking: undefined }, false],
  ])('paid when %s', (_, extra, paid) => {
    expect(row(extra as Partial<Invoice>).isPaid).toBe(paid)
  })
})

describe('the no-show rule', () => {
  it.each([
    ['a lesson that took place', {}, true],
    ['a no-show without a corporate contact', { isNoShow: true }, false],
    [
      'a no-show whose contact has no e-mail',
      { isNoShow: true, caseWorker: { purchaseOrder: 'PO-1' } },
      false,
    ],
    ['a no-show whose contact has an e-mail', { isNoShow: true, caseWorker: { email: 'cw@x.demo' } }, true],
  ])('%s', (_, booking, listed) => {
    // `keepsRow` gets the raw invoice, as it does in `completeRows`, which filters before it
    // completes.
    expect(keepsRow(invoice({ booking: { _id: 'b', ...booking } }))).toBe(listed)
  })

  it('keeps the server order of the rows it lists', () => {
    const rows = completeRows([
      invoice({ _id: 'a' }),
      invoice({ _id: 'b', booking: { _id: 'b', isNoShow: true } }),
      invoice({ _id: 'c' }),
    ])
    expect(rows.map((r) => r._id)).toEqual(['a', 'c'])
  })
})

describe('the default view and its limits', () => {
  // 7 and 40 share no factor, so `(k * 7) % 40` gives each day offset from 0 to 39 exactly once,
  // out of order: row 0 is day 0, row 1 day 7, row 6 day 2. The sort therefore has real work to do
  // and no ties.
  const rows = Array.from({ length: 40 }, (_, k) =>
    row({ _id: `r${k}`, created: new Date(Date.UTC(2026, 0, 1) + ((k * 7) % 40) * 86400000).toISOString() }),
  )

  it('shows the newest first, cut to the limit', () => {
    const shown = defaultView(rows, 14)
    expect(shown).toHaveLength(14)
    const times = shown.map((r) => Date.parse(r.created!))
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The first row must be the newest of all 40, not just of the 14 shown, which holds only when
    // sorting comes before the cut.
    expect(Date.parse(shown[0]!.created!)).toBe(Math.max(...rows.map((r) => Date.parse(r.created!))))
  })

  // The limits are the first 14 and two steps of 20, against 40 loaded rows. At 34 there are still
  // 6 rows to show, so both buttons are offered; 54 exceeds what is loaded, so only "less"
  // remains.
  it.each([
    [14, true, false],
    [34, true, true],
    [54, false, true],
  ])('limit %i: more %s, less %s', (limit, more, less) => {
    expect(offersMore(rows.length, limit)).toBe(more)
    expect(offersLess(limit)).toBe(less)
    expect(defaultView(rows, limit)).toHaveLength(Math.min(limit, 40))
  })

  it('puts rows without a readable date last, in their order', () => {
    // Both the unparsable and the missing date sort as -Infinity. Subtracting one from the other
    // gives NaN, which is falsy, so the comparison falls back to the original index and `x` stays
    // before `z`.
    const shown = defaultView(
      [row({ _id: 'x', created: 'later' }), row({ _id: 'y' }), row({ _id: 'z', created: undefined })],
      14,
    )
    expect(shown.map((r) => r._id)).toEqual(['y', 'x', 'z'])
  })
})

describe('the search', () => {
  // Its student shares no name with the default row, and its references are set in mixed case and
  // with brackets, so a hit on one of them can't come from a name.
  const corporate = row({
    _id: 'corp',
    student: { _id: 's-9', firstName: 'Zed', lastName: 'Young', lessonsCounts: [], bookingQuestions: [] },
    xero_invoice_number: 'INV-(2026)-17',
    booking: {
      _id: 'b-9',
      booking_id: 'BK-2041',
      caseWorker: { email: 'cw@x.demo', purchaseOrder: 'PO-7781' },
    },
  })
  const orphan = row({ _id: 'orphan', student: undefined })

  it.each([
    ['one word: a first name', 'ann', row(), true],
    ['one word: a last name, any case', 'LE', row(), true],
    ['one word: the instructor', 'nguyen', row(), true],
    ['one word inside a name does not start it', 'nn', row(), false],
    ['two words: first and last', 'ann le', row(), true],
    ['two words: last and first', 'lee ann', row(), true],
    ['two words of different people', 'ann nguyen', row(), false],
    ['only the first two words count', 'ann lee whatever', row(), true],
    ['a trailing blank is one word', 'ann ', row(), true],
    ['the invoice number, whole', '1001', row(), true],
    ['part of the invoice number', '100', row(), false],
    ['the Xero number, literally', '(2026)', corporate, true],
    ['the Xero number is case-exact', 'inv-(2026)', corporate, false],
    ['the booking id, exactly', 'BK-2041', corporate, true],
    ['the purchase order, exactly', 'PO-7781', corporate, true],
    ['a purchase order in another case', 'po-7781', corporate, false],
    ['a deleted student by a name', 'ann', orphan, false],
    ['a deleted student by the instructor', 'ivy', orphan, true],
  ])('name rule, %s', (_, text, subject, passes) => {
    // Names are compared in lower case by their beginnings, and both words must fit the same
    // person: "ann nguyen" mixes student and instructor and fails. References are compared with
    // the text as typed, so "po-7781" misses "PO-7781". The Xero number may match in part, while
    // the invoice number, booking id and purchase order must match whole.
    expect(nameRule(subject, text)).toBe(passes)
  })

  it.each([
    ['the whole name in the completed name', 'Ann Lee', true],
    ['the invoice day as typed', '05/03/2026', true],
    ['the shown amount', '71.50', true],
    ['a nested field', 'bayside auto', true],
    ['a truth value as text', 'true', true],
    ['a "(" taken literally', 'INV-(', false],
    ['the account-deleted text', 'student account', false],
  ])('text match, %s', (_, text, found) => {
    // The needle is looked up in the completed fields too: "71.50" is found in `amountShown`, and
    // "05/03/2026" only in `created_format`, since the displayed date has blanks after its
    // slashes.
    expect(textMatch(row(), text)).toBe(found)
  })

  it('finds the account-deleted text, skips "$" keys and never loops on a cycle', () => {
    expect(textMatch(row({ student: undefined }), 'Student Account Deleted')).toBe(true)
    const odd = row({ $$hashKey: 'object:77' } as never)
    expect(textMatch(odd, 'object:77')).toBe(false)
    // The cycles must be attached before the first `textMatch`, because that call walks the row
    // and caches its text. The walk meets the row again through `self` and through
    // `booking.invoice`, and stops there since the row is already on the current path.
    const looped = row()
    ;(looped as Record<string, unknown>).self = looped
    ;(looped.booking as Record<string, unknown>).invoice = looped
    expect(textMatch(looped, 'ann lee')).toBe(true)
    expect(textMatch(looped, 'not there')).toBe(false)
  })

  it('reads a flag an action changed after the first search', () => {
    // Every flag that could read "true" starts as false, including the booking's own `paid`, which
    // is part of the cached text.
    const subject = row({ isPaid: false, booking: { _id: 'b', paid: false }, refunded: false })
    expect(textMatch(subject, 'true')).toBe(false)
    // The search above has already cached this row's text. The change is still found because
    // `isPaid` is left out of that cache and read from the row on each search.
    subject.isPaid = true
    expect(textMatch(subject, 'true')).toBe(true)
  })

  it('lists every row passing both rules, newest first; a last-first order needs that text somewhere', () => {
    const older = row({ _id: 'old', created: local(2026, 1, 1).toISOString() })
    const newer = row({ _id: 'new', created: local(2026, 6, 1).toISOString() })
    expect(searchRows([older, corporate, newer], 'Ann Lee').map((r) => r._id)).toEqual(['new', 'old'])
    // "lee ann" passes `nameRule`, which accepts either order, but `textMatch` needs the text as a
    // whole and the row holds only "Ann Lee", so nothing is listed.
    expect(searchRows([older, newer], 'lee ann')).toEqual([])
    expect(searchRows([older, corporate, newer, orphan], 'PO-7781').map((r) => r._id)).toEqual(['corp'])
  })
})

describe('the date range', () => {
  const at = (id: string, created: Date) => row({ _id: id, created: created.toISOString() })
  // Deliberately out of date order, so a result that came back sorted would fail. The rows at
  // 23:59 and 00:00 are one millisecond apart, on either side of the end of the 5th.
  const rows: SalesRow[] = [
    at('5th 08:00', local(2026, 3, 5, 8)),
    at('4th 23:30', local(2026, 3, 4, 23, 30)),
    at('5th 23:59', new Date(local(2026, 3, 6).getTime() - 1)),
    at('6th 00:00', local(2026, 3, 6)),
    at('1st', local(2026, 3, 1, 12)),
  ]

  // An absent or unreadable bound leaves its side open. A reversed range isn't swapped: nothing is
  // both on or after the 6th and on or before the 1st, so it lists nothing.
  it.each([
    ['one day', local(2026, 3, 5), local(2026, 3, 5), ['5th 08:00', '5th 23:59']],
    ['only a start', local(2026, 3, 5), null, ['5th 08:00', '5th 23:59', '6th 00:00']],
    ['only an end', null, local(2026, 3, 4), ['4th 23:30', '1st']],
    ['an end before the start', local(2026, 3, 6), local(2026, 3, 1), []],
    ['an unreadable start counts as none', new Date(Number.NaN), local(2026, 3, 1), ['1st']],
  ])('%s, in the server order', (_, start, end, ids) => {
    expect(dateRows(rows, start, end).map((r) => r._id)).toEqual(ids)
  })

  it('bounds: the start of the first local day and the last millisecond of the last', () => {
    // The start has a later clock time (15:00) than the end (09:00); the range still covers the
    // whole day because each bound is moved to the edge of its own day.
    const { from, to } = dateBounds(local(2026, 3, 5, 15), local(2026, 3, 5, 9))
    expect(from).toBe(local(2026, 3, 5).getTime())
    expect(to).toBe(local(2026, 3, 6).getTime() - 1)
  })

  // Runs only when the TZ variable has exactly this value. The fixed UTC texts check the bounds
  // without the local Date constructor that the expected values above rely on.
  it.runIf(process.env.TZ === 'Australia/Sydney')('a day in Sydney (UTC+11 in March)', () => {
    const { from, to } = dateBounds(local(2026, 3, 5), local(2026, 3, 5))
    expect(new Date(from!).toISOString()).toBe('2026-03-04T13:00:00.000Z')
    expect(new Date(to!).toISOString()).toBe('2026-03-05T12:59:59.999Z')
  })

  it.runIf(process.env.TZ === 'America/Los_Angeles')('a day in Los Angeles (UTC-8 on 5 March)', () => {
    const { from, to } = dateBounds(local(2026, 3, 5), local(2026, 3, 5))
    expect(new Date(from!).toISOString()).toBe('2026-03-05T08:00:00.000Z')
    expect(new Date(to!).toISOString()).toBe('2026-03-06T07:59:59.999Z')
  })
})

describe('the status labels', () => {
  it.each([
    ['unpaid', { isPaid: false, booking: { _id: 'b', paid: false } }, ['Unpaid']],
    [
      'part paid, cash',
      { isPaid: false, partPayments: [{ amount: 10 }], booking: { _id: 'b', paymentType: 'cash' } },
      ['Part paid', 'Cash'],
    ],
    ['paid by card', {}, ['Paid', 'Stripe']],
    [
      'a pack lesson paid by its parent',
      { booking: { _id: 'b', paid: true, parentBooking: { _id: 'p', paymentType: 'cash' } } },
      ['Paid', 'Cash'],
    ],
    [
      'cancelled, closed, refunded, a pack',
      {
        cancelled: true,
        booking: { _id: 'b', paid: true, paymentType: 'stripe', closed: true, refunded: true },
        lessonPackage: { _id: 'p', lessonsCount: 10 },
      },
      ['Paid', 'Stripe', 'Cancelled', 'Closed', 'Refunded', 'Pack'],
    ],
    ['no booking', { isPaid: true, booking: undefined, lessonPackage: undefined }, ['Paid']],
  ])('%s', (_, extra, labels) => {
    // `toEqual` fixes the order of the labels as well as their presence. The payment label may
    // come from the parent booking, so the pack lesson without a type of its own shows "Cash".
    // "Pack" needs more than one lesson, so the default count of 1 adds none.
    expect(statusLabels(row(extra as Partial<Invoice>))).toEqual(labels)
  })
})

describe('texts', () => {
  it.each([
    ['Bayside AUTO Lesson (60 min)', 'Bayside AUTO Le…'],
    ['10 x AUTO Lesson Pack', '10 x AUTO Lesso…'],
    ['Cut at a blank  rest', 'Cut at a blank…'],
    ['Exactly fifteen', 'Exactly fifteen'],
    // an emoji counts as one character and is never cut in half
    ['Learner packs 🚗 x10', 'Learner packs 🚗…'],
    ['Pro 🚗🚗🚗🚗🚗🚗', 'Pro 🚗🚗🚗🚗🚗🚗'],
    [undefined, ''],
  ])('a narrow package name: %s', (name, shown) => {
    // Length is counted in code points, not in UTF-16 units: "Pro " with six cars is 10 characters
    // but 16 units, so `length` would wrongly cut it. In "Cut at a blank  rest" the 15th character
    // is a blank, which is trimmed before the "…" is added.
    expect(shortPackageName(name)).toBe(shown)
  })

  it('names the export by the time', () => {
    expect(exportName(1772668800123)).toBe('invoices_1772668800123.csv')
  })
})
