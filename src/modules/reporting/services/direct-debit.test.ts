/*
 * Checks the query of the direct-debit address and the day format it is built from. Missing and
 * invalid dates must leave their key in place with an empty value.
 */
import { describe, expect, it } from 'vitest'
import { directDebitUrl, reportDay } from './direct-debit'

// Local days are built with the local Date constructor: the cases hold in every zone.
describe('the direct-debit report address', () => {
  it.each([
    ['no dates', null, null, 'start=&end='],
    ['only a start', new Date(2027, 0, 5), null, 'start=2027-01-05&end='],
    ['only an end', null, new Date(2027, 11, 31, 23, 59), 'start=&end=2027-12-31'],
    [
      'an end before the start goes as it is',
      new Date(2027, 2, 9),
      new Date(2027, 2, 1),
      'start=2027-03-09&end=2027-03-01',
    ],
    [
      'an unreadable date counts as none',
      new Date(Number.NaN),
      new Date(2027, 0, 1),
      'start=&end=2027-01-01',
    ],
    ['a late evening keeps its local day', new Date(2027, 5, 30, 23, 30), undefined, 'start=2027-06-30&end='],
  ])('%s', (_, start, end, query) => {
    // Only the end of the address is matched, so the test does not depend on what baseUrl returns.
    expect(directDebitUrl(start, end)).toMatch(new RegExp(`/api/reports/direct-debit\\?${query}$`))
  })

  it('writes a day with its zeros', () => {
    // Month and day are padded to two digits, the year is not. Months count from 0, so 1 is
    // February.
    expect(reportDay(new Date(987, 1, 3))).toBe('987-02-03')
    expect(reportDay(new Date(2027, 8, 9))).toBe('2027-09-09')
  })
})
