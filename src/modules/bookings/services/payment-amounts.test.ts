/*
 * Checks the learner's card payment figures against a second calculation in exact integers and
 * against literal sums. The booking builder supplies a priced booking, paymentAmounts turns it
 * into figures, and the oracle repeats the sum with BigInt so that floating-point drift would
 * show. Further cases cover where the price, tax rate and currency come from, and the last group
 * feeds the finished figures into the foreign card surcharge.
 */
import { describe, expect, it } from 'vitest'
import { builtInConfig } from '../../core/services/conf'
import { foreignSurcharge, paymentAmounts, shortDecimal, twoDecimals } from './payment-amounts'
import type { PricedBooking } from './payment-amounts'

const conf = builtInConfig()

// An independent reckoning in exact integers: money in ten-thousandths of a cent, rates in
// ten-thousandths, division rounded half away from zero.
const SCALE = 10000n
/**
 * Rounding removes binary noise from the product, since BigInt throws on a number that is not
 * whole; 0.0175 becomes 175.
 */
const rate = (r: number) => BigInt(Math.round(r * 10000))
/**
 * BigInt division truncates toward zero, so the remainder decides the last step: −5 over 2 gives
 * −2 with remainder −1, and doubling that reaches 2, hence −3. The divisor must be positive.
 */
const divRound = (n: bigint, d: bigint) => {
  const q = n / d
  const rest = n % d
  return 2n * (rest < 0n ? -rest : rest) >= d ? q + (n < 0n ? -1n : 1n) : q
}
function oracle(
  lessons: number,
  lessonPrice: number,
  gstRateValue: number,
  paidFor: number,
  cardRate: number,
) {
  const price = BigInt(lessons) * BigInt(Math.round(lessonPrice * 100)) * SCALE
  const gst = (price * rate(gstRateValue)) / SCALE
  // The fee is taken on price plus GST before any cash is deducted, then capped. Ten lessons at 60
  // with 10% GST would give 2310 cents and stop at 895.
  let platform = (rate(0.035) * (price + gst)) / SCALE
  if (platform > 895n * SCALE) platform = 895n * SCALE
  const sms = BigInt(lessons) * 14n * SCALE
  const fixed = 30n * SCALE
  const paid = BigInt(Math.round(paidFor * 100)) * SCALE
  // The divisor carries an extra SCALE, which brings the result down to whole cents. One lesson at
  // 60 sums to 6000 + 600 + 231 + 14 + 30 = 6875 cents, and 6875 / 0.9825 rounds to 6997.
  const amount = divRound(
    (price + gst + platform + sms - paid + fixed) * SCALE,
    (SCALE - rate(cardRate)) * SCALE,
  )
  // A scaled rate times whole cents is already in ten-thousandths of a cent, so this term needs no
  // rescaling before it joins the others.
  const fee = platform + fixed + rate(cardRate) * amount + sms
  return { amount: Number(amount), fee: Number(divRound(fee, SCALE)) }
}

/**
 * Neither an invoice nor a booking price is set, so by default the price comes from the package.
 * An organization passed in replaces the whole default, including its GST flag.
 */
const booking = (
  over: Partial<PricedBooking> & { lessons?: number; price?: number } = {},
): PricedBooking => ({
  lessonPackage: { price: over.price ?? 60, lessonsCount: over.lessons ?? 1 },
  organization: { gstInclude: true, currency: 'AUD', state: 'NSW' },
  instructor: { user: { country: 'AU' } },
  ...over,
})

describe('the learner card payment figures', () => {
  it.each([
    // lessons, price, gst included, country, paid in cash, amount, fee shown
    [1, 60, true, 'AU', 0, '69.97', '3.97'],
    [10, 60, true, 'AU', 0, '682.60', '22.60'],
    [10, 60, true, 'AU', 300, '377.25', '17.25'],
    [1, 50, false, 'AU', 0, '53.12', '3.12'],
    [2, 45, true, 'GB', 0, '114.36', '6.36'],
    [3, 72.5, true, 'NZ', 0, '264.22', '14.10'],
    [1, 0.01, true, 'AU', 0, '0.46', '0.45'],
    [5, 199.99, false, 'FJ', 120.5, '905.24', '25.79'],
  ])(
    '%i lesson(s) at %d, GST %s, %s, %d cash: %s with fee %s',
    (lessons, price, gstInclude, country, paid, amount, fee) => {
      const b = booking({
        lessons,
        price,
        organization: { gstInclude, state: '' },
        instructor: { user: { country } },
        partPaid: { paidFor: paid },
      })
      const figures = paymentAmounts(b, conf)
      const gst = gstInclude ? (conf.gstPercents![country] as number) : 0
      const expected = oracle(lessons, price, gst, paid, 0.0175)
      expect(figures.amount).toBe(expected.amount)
      // The fee keeps its fractions, unlike the amount, so both sides are rounded to cents before
      // they are compared.
      expect(twoDecimals(figures.fee)).toBe(twoDecimals(expected.fee))
      expect([twoDecimals(figures.amount), twoDecimals(figures.fee)]).toEqual([amount, fee])
    },
  )

  // A price of 60.35 gives 603.5 cents of GST, a half cent that early rounding would lose.
  it('keeps GST and the fees unrounded until the total', () => {
    const figures = paymentAmounts(booking({ price: 60.35 }), conf)
    expect(figures.gst).toBeCloseTo(603.5, 9)
    expect(figures.platformFee).toBeCloseTo(0.035 * 6638.5, 9)
    expect(Number.isInteger(figures.amount)).toBe(true)
  })

  // An invoice record wins even when it has no price: the result is 0 and the booking's 50 is not
  // used.
  it.each([
    ['the invoice', { invoice: { lessonPrice: 40 }, lessonPrice: 50 }, 4000],
    ['the booking', { lessonPrice: 50 }, 5000],
    ['the package', {}, 6000],
    ['an invoice without a price', { invoice: {}, lessonPrice: 50 }, 0],
  ])('takes the lesson price from %s', (_, over, price) => {
    expect(paymentAmounts(booking(over), conf).price).toBe(price)
  })

  // An empty country is looked up as AU. A state or country that the table lacks expects 10
  // percent, 100 cents on 10.00.
  it.each([
    ['US', 'Texas', { US: { Texas: 0.0825 } }, 82.5],
    ['US', 'Ohio', { US: { Texas: 0.0825 } }, 100],
    ['', 'NSW', { AU: 0.1 }, 100],
    ['XX', 'NSW', { AU: 0.1 }, 100],
  ])('country %s, state %s: GST on 10.00 is %s cents', (country, state, table, gst) => {
    const b = booking({
      price: 10,
      organization: { gstInclude: true, state },
      instructor: { user: { country } },
    })
    expect(paymentAmounts(b, { ...conf, gstPercents: table }).gst).toBeCloseTo(gst, 9)
  })

  it('shows the currency of the school, AUD when it has none', () => {
    expect(paymentAmounts(booking({ organization: { currency: 'NZD' } }), conf).currency).toBe('NZD')
    expect(paymentAmounts(booking({ organization: { currency: '' } }), conf).currency).toBe('AUD')
  })
})

describe('the foreign card surcharge', () => {
  // For one lesson at 60, 6875 / 0.971 rounds to 7080 cents, shown as "70.8" because the short
  // form drops the trailing zero. The fee grows from 397.4475 to 480.32, and the difference is
  // rounded only once, to 83.
  it.each([
    [1, 60, 0, '70.8', '0.83'],
    [10, 60, 0, '690.68', '8.08'],
    [10, 60, 300, '381.72', '4.47'],
    [2, 45, 0, '106.12', '1.24'],
  ])('%i lesson(s) at %d with %d cash: pay %s, %s more', (lessons, price, paid, amount, difference) => {
    const figures = paymentAmounts(booking({ lessons, price, partPaid: { paidFor: paid } }), conf)
    const surcharge = foreignSurcharge(figures, conf)
    expect(surcharge.amount).toBe(oracle(lessons, price, 0.1, paid, 0.029).amount)
    expect([shortDecimal(surcharge.amount), twoDecimals(surcharge.difference)]).toEqual([amount, difference])
  })
})
