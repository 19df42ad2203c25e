/*
 * Checks that two account records match by code as soon as either has one, and by name only when
 * neither does; each pair is compared in both directions.
 */
import { describe, expect, it } from 'vitest'
import { sameAccount } from './types'
import type { XeroAccount } from './types'

describe('telling accounts apart', () => {
  // Two empty records must give false, although their missing names are equal to each other.
  it.each<[string, XeroAccount, XeroAccount, boolean]>([
    ['the same code', { Code: '090', Name: 'Bank' }, { Code: '090', Name: 'Renamed' }, true],
    ['two codes', { Code: '090', Name: 'Bank' }, { Code: '091', Name: 'Bank' }, false],
    ['a code against none', { Code: '090', Name: 'Bank' }, { Name: 'Bank' }, false],
    ['no code, the same name', { Name: 'Cheque Account' }, { Name: 'Cheque Account' }, true],
    ['no code, two names', { Name: 'Cheque Account' }, { Name: 'Card Clearing' }, false],
    ['neither code nor name', {}, {}, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameAccount(a, b)).toBe(same)
    expect(sameAccount(b, a)).toBe(same)
  })
})
