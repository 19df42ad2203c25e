/*
 * Checks the money helpers on tables of inputs, from GST rates and currency codes to cents and
 * display text. The cents results are compared with a second computation on decimal text and
 * BigInt, so a floating point error cannot appear on both sides and cancel out.
 */
import { describe, expect, it } from 'vitest'
import { builtInConfig } from './conf'
import type { GstTable } from './conf'
import {
  currencyCode,
  formatCents,
  formatMoney,
  fromCents,
  gstCents,
  gstRate,
  gstRateOf,
  roundCents,
  toCents,
  withGstCents,
} from './money'

describe('gstRate', () => {
  const builtIn = builtInConfig().gstPercents
  // US rates are nested by state. The zeros are deliberate: NZ and Oregon are expected to give
  // 0.1, not 0.
  const configured: GstTable = { AU: 0.1, NZ: 0, US: { Texas: 0.0625, Oregon: 0 } }

  // A missing, zero, negative or NaN rate gives 0.1, and so does an unknown country or state.
  // Without a table even GB gives 0.1, though the built-in table has 0.2 for it.
  it.each([
    [builtIn, 'AU', undefined, 0.1],
    [builtIn, undefined, undefined, 0.1],
    [builtIn, '', undefined, 0.1],
    [builtIn, 'GB', undefined, 0.2],
    [builtIn, 'NZ', undefined, 0.15],
    [builtIn, 'US', 'Texas', 0.1],
    [builtIn, 'US', undefined, 0.1],
    [builtIn, 'DE', undefined, 0.1],
    [configured, 'NZ', undefined, 0.1],
    [configured, 'US', 'Texas', 0.0625],
    [configured, 'US', 'Oregon', 0.1],
    [{ AU: -0.1 }, 'AU', undefined, 0.1],
    [{ AU: Number.NaN }, 'AU', undefined, 0.1],
    [configured, 'US', 'Ohio', 0.1],
    [undefined, 'AU', undefined, 0.1],
    [undefined, 'GB', undefined, 0.1],
  ])('table %j, country %j, state %j: %d', (table, country, state, rate) => {
    expect(gstRate(table, country, state)).toBe(rate)
  })
})

describe('currencyCode', () => {
  // Lower case is accepted, while markup, longer text, numbers and empty values all end as AUD.
  it.each([
    ['AUD', 'AUD'],
    ['GBP', 'GBP'],
    ['NZD', 'NZD'],
    ['aud', 'AUD'],
    ['AUDX', 'AUD'],
    ['<b>AUD</b>', 'AUD'],
    ['<img src=x onerror=alert(1)>', 'AUD'],
    ['', 'AUD'],
    [null, 'AUD'],
    [undefined, 'AUD'],
    [36, 'AUD'],
  ])('%j counts as %j', (stored, code) => {
    expect(currencyCode(stored)).toBe(code)
  })
})

describe('roundCents', () => {
  // 1.005 is stored slightly below its decimal value, and times 100 it gives 100.49999999999999,
  // so a plain Math.round would lose the cent.
  it.each([
    [1.005, 1.01],
    [10.994, 10.99],
    [0.1 + 0.2, 0.3],
    [17, 17],
  ])('%d rounds to %d', (amount, rounded) => {
    expect(roundCents(amount)).toBe(rounded)
  })
})

// An independent cents computation: decimal text and BigInt, no floating point at all.
function centsByText(amount: string): bigint {
  // The sign is set aside so that halves round away from zero: "-12.345" becomes 1234, then 1235,
  // then -1235.
  const negative = amount.startsWith('-')
  const [whole = '0', fraction = ''] = amount.replace('-', '').split('.')
  // Padding guarantees three digits: two make the cents and the third decides the rounding, so
  // "33.333" stays at 3333.
  const digits = (fraction + '000').slice(0, 3)
  let cents = BigInt(whole) * 100n + BigInt(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1n
  return negative ? -cents : cents
}

function gstByBigInt(cents: bigint, percentText: string): bigint {
  // rate as hundredths of a percent, e.g. "10" -> 1000, "6.25" -> 625
  const [w = '0', f = ''] = percentText.split('.')
  const bp = BigInt(w) * 100n + BigInt((f + '00').slice(0, 2))
  const abs = cents < 0n ? -cents : cents
  // BigInt division drops the remainder, so half the divisor is added first: 5 cents at 10% is (5
  // * 1000 + 5000) / 10000 = 1 cent.
  const gst = (abs * bp + 5000n) / 10000n
  return cents < 0n ? -gst : gst
}

describe('cents arithmetic', () => {
  it.each([
    ['0', '10'],
    ['1.005', '10'],
    ['160', '10'],
    ['59.95', '10'],
    ['19.99', '20'],
    ['0.05', '10'],
    ['0.15', '10'],
    ['1499.99', '15'],
    ['72.73', '10'],
    ['33.333', '10'],
    ['-12.345', '10'],
    ['2500', '6.25'],
    ['100.45', '9'],
    ['1234567.89', '10'],
  ])('%s at %s %% GST', (amount, percent) => {
    const cents = toCents(Number(amount))
    // BigInt throws on a fraction, so this also proves that toCents returned a whole number.
    expect(BigInt(cents)).toBe(centsByText(amount))
    // GST is taken from the cents already rounded, not from the original amount.
    const gst = gstCents(cents, Number(percent) / 100)
    expect(BigInt(gst)).toBe(gstByBigInt(BigInt(cents), percent))
    expect(withGstCents(cents, Number(percent) / 100)).toBe(cents + gst)
    expect(fromCents(cents)).toBe(Number(centsByText(amount)) / 100)
  })

  // Unreadable amounts count as zero instead of spreading NaN into totals, and spaces around a
  // number are ignored.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [Number.NaN, 0],
    ['12.5', 1250],
    [' 7 ', 700],
  ])('%j reads as %d cents', (amount, cents) => {
    expect(toCents(amount as never)).toBe(cents)
  })
})

describe('formatting', () => {
  // The minus sign goes before the symbol, AUD and NZD share "$", and a missing currency is shown
  // as AUD.
  it.each([
    [0, 'AUD', '$0.00'],
    [5, 'AUD', '$0.05'],
    [16000, undefined, '$160.00'],
    [150000, 'AUD', '$1,500.00'],
    [123456789, 'NZD', '$1,234,567.89'],
    [1999, 'GBP', '£19.99'],
    [-500, 'gbp', '-£5.00'],
    [1050, 'EUR', '€10.50'],
  ])('%d cents in %s: %s', (cents, currency, text) => {
    expect(formatCents(cents, currency)).toBe(text)
  })

  it('rounds an amount to the cent before formatting', () => {
    // 10.005 is also stored just below the half cent, yet has to round up.
    expect(formatMoney(10.005, 'AUD')).toBe('$10.01')
    expect(formatMoney('abc', 'AUD')).toBe('$0.00')
  })

  it('reads the GST rate from the configuration', async () => {
    expect(await gstRateOf('GB')).toBe(0.2)
    expect(await gstRateOf(undefined)).toBe(0.1)
  })
})
