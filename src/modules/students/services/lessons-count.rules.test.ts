/*
 * Checks the money rules of a lesson pack: the GST rate, the figures worked out from the pack's
 * inputs, and the changes made by adding or removing a lesson or entering an amount. Prices and
 * payments go in as dollars, while the figures come back as whole cents. The pack figures are
 * compared both with literal values and with a second computation written here in integers, so an
 * error has to occur in both to go unnoticed.
 */
import { describe, expect, it } from 'vitest'
import {
  addLesson,
  packCents,
  packGstRate,
  partialRefundAllowed,
  removeLesson,
  shown,
  withEntered,
} from './lessons-count.rules'
import type { PackInputs } from './lessons-count.rules'

/**
 * US holds rates by state instead of one number. XX holds a text on purpose, forced past the type,
 * to show that an entry that is no number charges 0.
 */
const TABLE = { AU: 0.1, GB: 0.2, NZ: 0.15, US: { CA: 0.0725 }, XX: 'ten' as unknown as number }

describe('the GST of the pack window', () => {
  // A missing country is expected to use the AU rate, while a country or state absent from the
  // table is charged nothing.
  it.each([
    ['AU', undefined, 0.1],
    [undefined, undefined, 0.1],
    ['GB', undefined, 0.2],
    ['FR', undefined, 0],
    ['US', 'CA', 0.0725],
    ['US', 'TX', 0],
    ['US', undefined, 0],
    ['XX', undefined, 0],
  ])('country %s, state %s: %d', (country, state, rate) => {
    expect(packGstRate(TABLE, country, state)).toBe(rate)
  })
  it('no table at all charges none', () => expect(packGstRate(undefined, 'AU')).toBe(0))
})

// an independent computation: the rate in hundredths of a percent, integers only
function expected(input: PackInputs) {
  // Multiplying a decimal price by 100 can land just beside the whole cent, as 1.15 does, so the
  // product is rounded before any further arithmetic.
  const net = Math.round((input.price ?? 0) * 100)
  const basis = Math.round(input.rate * 10000)
  // Adding 5000 before dividing by 10000 rounds half a cent upward. For 64.99 at 10 %: 6499 * 1000
  // + 5000 = 6504000, which gives 650 cents of GST and a lesson price of 7149.
  const lessonPrice = input.gstInclude ? net + Math.floor((net * basis + 5000) / 10000) : net
  const lessons = input.left + input.booked
  const total = lessons * lessonPrice
  const paidFor = Math.round((input.paidFor ?? 0) * 100)
  // Used lessons reduce only the refund: with one of ten used, 9 * 7149 = 64341. The total still
  // covers all ten.
  return { lessonPrice, total, refundTotal: (lessons - input.used) * lessonPrice, leftToPay: total - paidFor }
}

/**
 * Ten lessons at 55.00 including GST, so 55000 cents in total. The rows below change one or two
 * inputs each.
 */
const base: PackInputs = {
  price: 50,
  rate: 0.1,
  gstInclude: true,
  left: 7,
  booked: 3,
  used: 0,
  paidFor: undefined,
}

describe('the pack figures', () => {
  it.each([
    ['50 with GST, 7 left and 3 booked', base, { lessonPrice: 5500, total: 55000 }],
    ['without GST included', { ...base, gstInclude: false }, { lessonPrice: 5000, total: 50000 }],
    ['fully booked: 0 left of 10', { ...base, left: 0, booked: 10 }, { total: 55000 }],
    ['a price in cents (64.99 at 10 %)', { ...base, price: 64.99 }, { lessonPrice: 7149, total: 71490 }],
    ['a rate of 7.25 %', { ...base, price: 33.33, rate: 0.0725 }, { lessonPrice: 3575, total: 35750 }],
    ['40 paid of 550', { ...base, paidFor: 40 }, { leftToPay: 51000, allowPart: 51000, alreadyPaid: 4000 }],
    ['one lesson used', { ...base, used: 1 }, { refundTotal: 49500, refundMax: 49500 }],
    [
      'a refund bound raised to whole dollars',
      { ...base, price: 64.99, used: 1 },
      { refundTotal: 64341, refundMax: 64400 },
    ],
  ])('%s', (_, input, figures) => {
    const worked = packCents(input)
    expect(worked).toMatchObject(figures)
    // The literal figures cover only some fields in each row; this second check covers the four
    // computed by `expected`.
    expect(worked).toMatchObject(expected(input))
  })

  // The inner array is one row spread into arguments, so the rest parameter collects all six
  // prices into a single test.
  it.each([[0.1, 0.2, 0.3, 1.15, 164.99, 19.99]])('never drifts off whole cents (prices %j)', (...prices) => {
    for (const price of prices)
      for (const rate of [0, 0.1, 0.15, 0.2])
        for (let left = 0; left < 12; left++) {
          // `booked` stays 3 from the base, so the packs run from 3 to 14 lessons. The 0.1 paid
          // adds a decimal amount to the subtraction.
          const input = { ...base, price, rate, left, paidFor: 0.1 }
          const worked = packCents(input)
          expect(worked).toMatchObject(expected(input))
          expect(Number.isInteger(worked.leftToPay)).toBe(true)
        }
  })
})

describe('"+", "-" and the amount entered', () => {
  // The common starting point: total 55000, 4000 paid and 51000 left to pay.
  const start = packCents({ ...base, paidFor: 40 })
  // One lesson is 5500 cents, so "+" on an unpaid pack moves the total to 60500 and the rest to
  // 56500. On a paid pack the total stays, yet the part that may be paid still rises. Removing a
  // lesson from a part of 1000 stops at 0 instead of going negative.
  it.each([
    ['"+" on an unpaid pack', addLesson(start, false), { total: 60500, leftToPay: 56500, allowPart: 56500 }],
    ['"+" on a paid pack keeps its value', addLesson(start, true), { total: 55000, allowPart: 56500 }],
    [
      '"-" on an unpaid pack',
      removeLesson(start, false),
      { total: 49500, leftToPay: 45500, allowPart: 45500 },
    ],
    ['"-" on a paid pack keeps its value', removeLesson(start, true), { total: 55000 }],
    [
      '"-" never lets the part fall below nothing',
      removeLesson({ ...start, allowPart: 1000 }, false),
      { allowPart: 0 },
    ],
    ['100 entered of 40 paid', withEntered(start, 10000), { alreadyPaid: 14000, leftToPay: 41000 }],
  ])('%s', (_, figures, expect_) => expect(figures).toMatchObject(expect_))

  it('shows 140.00 and 410.00 after 100 entered', () => {
    // The entered amount is in cents: 4000 + 10000 = 14000 paid and 51000 - 10000 = 41000 left.
    const entered = withEntered(start, 10000)
    expect([shown(entered.alreadyPaid), shown(entered.leftToPay)]).toEqual(['140.00', '410.00'])
  })

  it.each([
    [undefined, false],
    ['', false],
    [0, false],
    [-5, false],
    [0.01, true],
    [495, true],
    [495.01, false],
    ['100', true],
  ])('a partial refund of %j of 495.00 is allowed: %s', (amount, allowed) => {
    // The amount is in dollars and the bound in cents. The bound itself is allowed, one cent more
    // is not, and nothing, zero or a negative amount is refused. A number written as text is
    // accepted.
    expect(partialRefundAllowed(amount, 49500)).toBe(allowed)
  })
})
