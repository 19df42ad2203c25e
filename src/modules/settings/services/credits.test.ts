/*
 * Runs the pure credit functions on tables of inputs, with no server or signed-in user. The rows
 * sit mostly on limits and on missing values, where a changed comparison or default would first
 * show. Labels and numeric prices are checked apart, since the label rounds again.
 */
import { describe, expect, it } from 'vitest'
import { cashPacks, choosePlan, counterBand, packLabel, promptsLowSms } from './credits'

describe('credits', () => {
  // Each limit belongs to the higher band, so 20 is already a warning. Zero is a real count and
  // reads danger, while undefined has no band.
  it.each([
    [19, 'danger'],
    [20, 'warning'],
    [49, 'warning'],
    [50, 'info'],
    [99, 'info'],
    [100, 'success'],
    [0, 'danger'],
    [undefined, ''],
  ])('a counter of %j is in the band %j', (count, band) => {
    expect(counterBand(count)).toBe(band)
  })

  // A fee of 0 counts as none and falls back to 0.42. At 0.0125, ten cost 0.125, which rounds up
  // to 0.13.
  it.each([
    [undefined, ['10 for $4.20', '100 for $42.00', '300 for $126.00'], [4.2, 42, 126]],
    [0, ['10 for $4.20', '100 for $42.00', '300 for $126.00'], [4.2, 42, 126]],
    [0.5, ['10 for $5.00', '100 for $50.00', '300 for $150.00'], [5, 50, 150]],
    [0.35, ['10 for $3.50', '100 for $35.00', '300 for $105.00'], [3.5, 35, 105]],
    [0.07, ['10 for $0.70', '100 for $7.00', '300 for $21.00'], [0.7, 7, 21]],
    [0.333, ['10 for $3.33', '100 for $33.30', '300 for $99.90'], [3.33, 33.3, 99.9]],
    [0.0125, ['10 for $0.13', '100 for $1.25', '300 for $3.75'], [0.13, 1.25, 3.75]],
  ])('a fee of %j prices the cash packs in cents', (fee, labels, prices) => {
    const packs = cashPacks(fee)
    expect(packs.map((pack) => packLabel(pack, false))).toEqual(labels)
    expect(packs.map((pack) => pack.price)).toEqual(prices)
  })

  it('a UK user reads pounds', () => {
    expect(packLabel({ amount: 10, price: 2, className: 'btn-primary' }, true)).toBe('10 for £2.00')
  })

  const listPlan = {
    one: { fee: 0.5, maxMember: 1 },
    five: { fee: 0.4, maxMember: 5 },
    big: { fee: 0.3, maxMember: 20 },
  }
  // Three members pass over one (1) and stop at five (5). A stored plan takes 0.3 from the table
  // over its own 9.
  it.each([
    ['no plan, three members', {}, 3, { plan: 'five', fee: 0.4 }],
    ['no plan, one member', {}, 1, { plan: 'one', fee: 0.5 }],
    ['a stored plan, whatever the team', { plan: 'big', fee: 9 }, 1, { plan: 'big', fee: 0.3 }],
    ['no plan big enough', { fee: 0.7 }, 40, { plan: undefined, fee: 0.7 }],
  ])('%s', (_, fields, members, chosen) => {
    expect(choosePlan({ listPlan, ...fields }, members)).toEqual(chosen)
  })

  it.each([
    [15, true],
    [5, true],
    [16, false],
    [6, false],
    [4, false],
    [undefined, false],
  ])('%j SMS credits prompt: %j', (count, prompts) => {
    expect(promptsLowSms(count)).toBe(prompts)
  })
})
