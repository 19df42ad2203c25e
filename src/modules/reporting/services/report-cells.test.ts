/*
 * Checks the text and numbers the report tables show: status labels, money, charge cells, file
 * names and the CSV type. The invoices come from the dashboard's sales fixture, and a case spreads
 * its own fields over them. Dates are built from local parts so that the expected day holds in
 * whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { invoice } from '../../dashboard/services/sales-fixture'
import { chargeCells, reportDate } from './charges'
import { csvFileType, reportFileName } from './report-files'
import { invoiceInclGst, lineMoney, statusLabels, summaryMoney } from './report-cells'

// What the report tables write. Runs under Australia/Sydney and America/Los_Angeles.

describe('the status labels', () => {
  it.each([
    ['paid cash', { paymentType: 'cash' }, true, ['Paid', 'Cash']],
    ['unpaid card', { paymentType: 'stripe' }, false, ['Stripe', 'Unpaid']],
    [
      'a pack lesson of a card-paid pack',
      { paymentType: 'package', parent: { paymentType: 'stripe' } },
      true,
      ['Paid', 'Stripe', 'Pack'],
    ],
    [
      'a pack lesson of a cash pack',
      { paymentType: 'package', parent: { paymentType: 'cash' } },
      false,
      ['Cash', 'Unpaid', 'Pack'],
    ],
    ['PayPal', { paymentType: 'paypal' }, false, ['Unpaid']],
  ])('%s', (_case, spec, isPaid, labels) => {
    // For a pack lesson the parent's payment type gives "Cash" or "Stripe", while "Pack" comes
    // from the booking itself. A type that is neither cash nor stripe adds no label of its own, so
    // PayPal shows only "Unpaid".
    expect(statusLabels({ ...invoice({ amount: 1, gst: 0, ...spec }), isPaid })).toEqual(labels)
  })
})

describe('money cells', () => {
  it('writes a line with its package currency and a blank, a summary without one', () => {
    const sale = {
      ...invoice({ amount: 1, gst: 0 }),
      lessonPackage: { _id: 'p', currency: 'NZD', customPrice: [] },
    }
    expect(lineMoney(sale, 1234.5)).toBe('NZD 1,234.50')
    // Without a package currency the line falls back to AUD, and a missing amount is written as
    // zero.
    expect(lineMoney(invoice({ amount: 1, gst: 0 }), undefined)).toBe('AUD 0.00')
    expect(summaryMoney('AUD', '1234.5')).toBe('AUD1,234.50')
    expect(summaryMoney('AUD', -32)).toBe('AUD-32.00')
  })

  it.each([
    ['one lesson', undefined, 60, 6, 66],
    ['a pack of five', 5, 60, 30, 330],
    ['a count of 0 reads as one', 0, 60, 6, 66],
  ])('the invoice with GST: %s', (_case, lessonsCount, lessonPrice, gst, total) => {
    const sale = {
      ...invoice({ amount: 1, gst }),
      lessonPrice,
      lessonPackage: { _id: 'p', lessonsCount, customPrice: [] },
    }
    // The price is multiplied by the lesson count but the GST is added once: 60 x 5 + 30 = 330. A
    // count of 0 is falsy and so becomes 1, giving 60 + 6 = 66.
    expect(invoiceInclGst(sale)).toBe(total)
  })
})

describe('a charge of the payment provider', () => {
  it.each([
    ['500 cents', { amount: 500 }, '5'],
    ['550 cents', { amount: 550 }, '5.5'],
    ['1999 cents', { amount: 1999 }, '19.99'],
    ['no transfer', undefined, ''],
  ])('shows the transfer of %s', (_case, transfer, amount) => {
    // Cents are divided by 100 and written without padding, so 550 gives "5.5" and not "5.50".
    expect(chargeCells({ id: 'ch_1', currency: 'aud', transfer }).amount).toBe(amount)
  })

  it('writes its dates as local days and its currency in capitals', () => {
    // The charge carries its creation time in seconds, so the milliseconds of the Date are divided
    // here and multiplied back in chargeCells.
    const created = new Date(2027, 0, 5, 12, 0).getTime() / 1000
    const cells = chargeCells({
      id: 'ch_1',
      description: 'Lesson',
      statement_descriptor: 'BAYSIDE',
      created,
      currency: 'aud',
      lessonStartDateUtc: new Date(2027, 0, 7, 9, 0).toISOString(),
    })
    expect(cells).toMatchObject({ created: '05/ 01/ 2027', lessonDate: '07/ 01/ 2027', currency: 'AUD' })
    // A charge without a creation time must give an empty cell, as must text that is no date.
    expect(chargeCells({}).created).toBe('')
    expect(reportDate('not a date')).toBe('')
  })
})

describe('report files', () => {
  it('names a file by its prefix, the moment and its extension', () => {
    const at = new Date(1767225600123)
    expect(reportFileName('Reconciliation_report_', 'csv', at)).toBe(
      'Reconciliation_report_1767225600123.csv',
    )
    expect(reportFileName('Corporate_booking_report_', 'pdf', at)).toBe(
      'Corporate_booking_report_1767225600123.pdf',
    )
  })

  it.each([
    [
      'Safari',
      'Apple Computer, Inc.',
      'Mozilla/5.0 (Macintosh) Version/17.0 Safari/605.1.15',
      'application/octet-stream',
    ],
    [
      'Chrome on an iPhone',
      'Apple Computer, Inc.',
      'Mozilla/5.0 (iPhone) CriOS/120.0 Mobile Safari',
      'text/csv;charset=utf-8',
    ],
    ['Chrome', 'Google Inc.', 'Mozilla/5.0 (X11; Linux) Chrome/120.0', 'text/csv;charset=utf-8'],
    ['Firefox', '', 'Mozilla/5.0 Firefox/121.0', 'text/csv;charset=utf-8'],
  ])('saves a CSV in %s as %s', (_case, vendor, agent, type) => {
    // Chrome on an iPhone reports Apple as its vendor too, so the vendor alone cannot decide;
    // "CriOS" in the agent keeps it on text/csv.
    expect(csvFileType(vendor, agent)).toBe(type)
  })
})
