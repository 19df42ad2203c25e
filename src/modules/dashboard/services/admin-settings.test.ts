/*
 * Checks the accounting link's settings rules as pure functions on plain objects, with no screen
 * or server. The cases follow the secret through a whole edit: a reply tells whether one is
 * stored, the screen holds a copy without it, and a save puts a typed or returned one back. The
 * rest covers required entries, the account search and the test for an established link, which
 * share the picker list, so its order shapes the expected results.
 */
import { describe, expect, it } from 'vitest'
import type { TalvikXero } from '../../settings/types'
import {
  ACCOUNT_PICKERS,
  accountLabel,
  adminSettingsErrors,
  filterAccounts,
  isEstablished,
  savedRecord,
  secretOf,
  withoutSecret,
} from './admin-settings'

const account = (Code: string, Name: string, extra = {}) => ({ Code, Name, ...extra })
/**
 * One account fills all six pickers: the rules ask only whether a field is set, so repeats are
 * fine.
 */
const six = Object.fromEntries(ACCOUNT_PICKERS.map(({ field }) => [field, account('090', 'Bank')]))

/**
 * Names come out in the order the errors were set: key, secret, then the pickers in list order.
 * The expected arrays depend on that order.
 */
const missing = (errors: Record<string, boolean>) =>
  Object.entries(errors)
    .filter(([, value]) => value)
    .map(([key]) => key)

describe('the required entries', () => {
  it.each([
    ['the link off: nothing', { enabled: false }, '', false, false, []],
    ['the link on, nothing typed', { enabled: true }, '', false, false, ['consumerKey', 'consumerSecret']],
    ['a key of blanks is no key', { enabled: true, consumer_key: '  ' }, 's', false, false, ['consumerKey']],
    ['a stored secret: the entry may stay empty', { enabled: true, consumer_key: 'k' }, '', true, false, []],
    ['a typed secret', { enabled: true, consumer_key: 'k' }, 's', false, false, []],
    [
      'the pickers shown, none chosen',
      { enabled: true, consumer_key: 'k' },
      '',
      true,
      true,
      ACCOUNT_PICKERS.map(({ field }) => field),
    ],
    ['the pickers shown, all chosen', { enabled: true, consumer_key: 'k', ...six }, '', true, true, []],
  ])('%s', (_, xero, secretEntry, secretStored, accountsShown, fields) => {
    expect(
      missing(adminSettingsErrors({ xero: xero as TalvikXero, secretEntry, secretStored, accountsShown })),
    ).toEqual(fields)
  })
})

describe('the write-only secret', () => {
  // Without a secret in the reply, a record id together with a consumer key stands as proof that
  // one is stored; either one missing gives false.
  it.each([
    [
      'a reply with the secret',
      { _id: 't', xero: { consumer_key: 'k', consumer_secret: 'abc' } },
      'abc',
      true,
    ],
    ['a saved link with a key', { _id: 't', xero: { consumer_key: 'k' } }, '', true],
    ['a saved link without a key', { _id: 't', xero: { enabled: false } }, '', false],
    ['no record at all', undefined, '', false],
  ])('%s', (_, record, secret, stored) => {
    expect(secretOf(record)).toEqual({ secret, stored })
  })

  it('is taken off the record the screen holds; a missing link reads as off', () => {
    const record = { _id: 't', xero: { enabled: true, consumer_key: 'k', consumer_secret: 'abc' } }
    const held = withoutSecret(record)
    expect(held.xero).toEqual({ enabled: true, consumer_key: 'k' })
    expect(JSON.stringify(held)).not.toContain('abc')
    // The removal must work on a copy of the nested link too. With only the outer record copied,
    // the delete would reach the caller's object and this would fail.
    expect(record.xero.consumer_secret).toBe('abc')
    expect(withoutSecret(undefined)).toEqual({ xero: { enabled: false } })
  })

  it.each([
    ['a typed secret replaces the stored one', 'new', 'old', 'new'],
    ['an empty entry sends the one the server gave', '', 'old', 'old'],
    ['an empty entry and none given: no secret is sent', '', '', undefined],
  ])('%s', (_, entry, stored, sent) => {
    const body = savedRecord({ _id: 't', xero: { enabled: true, consumer_key: 'k' } }, entry, stored)
    expect(body.xero?.consumer_secret).toBe(sent)
    // A key present with the value undefined would satisfy the line above, so the key's absence is
    // checked by itself.
    expect('consumer_secret' in (body.xero ?? {})).toBe(sent !== undefined)
  })
})

describe('the account pickers', () => {
  const accounts = [
    account('090', 'Business Bank Account', { Type: 'BANK' }),
    account('200', 'Sales', { Type: 'REVENUE' }),
    account('404', 'Bank Fees (card)', { Type: 'EXPENSE' }),
  ]

  // The search reads each text or number field, which is why 'revenue' finds 200 by its Type.
  // '(card' would throw as a regular expression; a plain substring test finds it in 'Bank Fees
  // (card)'.
  it.each([
    ['a code', '20', ['200']],
    ['a name, any case', 'bank', ['090', '404']],
    ['another field', 'revenue', ['200']],
    ['a "(" taken literally', '(card', ['404']],
    ['nothing typed', '', ['090', '200', '404']],
    ['nothing found', 'zzz', []],
  ])('typing %s', (_, typed, codes) => {
    expect(filterAccounts(accounts, typed).map((a) => a.Code)).toEqual(codes)
  })

  it('labels an account by code and name', () => {
    expect(accountLabel(accounts[0]!)).toBe('090 - Business Bank Account')
  })

  // Each case after the first breaks one condition only. The undefined stripePayment must follow
  // the spread, or the spread would fill it again.
  it.each([
    ['on, accounts, all six', { enabled: true, ...six }, accounts, false, true],
    ['one picker empty', { enabled: true, ...six, stripePayment: undefined }, accounts, false, false],
    ['the accounts failed', { enabled: true, ...six }, accounts, true, false],
    ['no accounts listed', { enabled: true, ...six }, [], false, false],
    ['the link off', { enabled: false, ...six }, accounts, false, false],
  ])('established: %s', (_, xero, list, error, established) => {
    expect(isEstablished(xero as TalvikXero, list, error)).toBe(established)
  })
})
