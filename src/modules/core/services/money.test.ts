import { describe, expect, it } from 'vitest'
import { builtInConfig } from './conf'
import type { GstTable } from './conf'
import { gstRate, roundCents } from './money'

describe('gstRate', () => {
  const builtIn = builtInConfig().gstPercents
  const configured: GstTable = { AU: 0.1, NZ: 0, US: { Texas: 0.0625, Oregon: 0 } }

  it.each([
    [builtIn, 'AU', undefined, 0.1],
    [builtIn, undefined, undefined, 0.1],
    [builtIn, '', undefined, 0.1],
    [builtIn, 'GB', undefined, 0.2],
    [builtIn, 'NZ', undefined, 0.15],
    [builtIn, 'US', 'Texas', 0.1],
    [builtIn, 'US', undefined, 0.1],
    [builtIn, 'DE', undefined, 0.1],
    [configured, 'NZ', undefined, 0],
    [configured, 'US', 'Texas', 0.0625],
    [configured, 'US', 'Oregon', 0],
    [configured, 'US', 'Ohio', 0.1],
    [undefined, 'AU', undefined, 0.1],
    [undefined, 'GB', undefined, 0.1],
  ])('table %j, country %j, state %j: %d', (table, country, state, rate) => {
    expect(gstRate(table, country, state)).toBe(rate)
  })
})

describe('roundCents', () => {
  it.each([
    [1.005, 1.01],
    [10.994, 10.99],
    [0.1 + 0.2, 0.3],
    [17, 17],
  ])('%d rounds to %d', (amount, rounded) => {
    expect(roundCents(amount)).toBe(rounded)
  })
})
