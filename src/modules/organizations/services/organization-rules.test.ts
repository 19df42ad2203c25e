/*
 * Checks how an organization record is changed and judged when a form opens it or the user edits
 * it. Zone cases run from the bare zone lookup up to the calls that write country and currency
 * into a record; status cases switch flags and read back the one that shows. The rules edit the
 * record they are given, so tests build a fresh one and then inspect that same object. The
 * remaining cases cover country labels, field checks and the decoding of stored postcodes.
 */
import { describe, expect, it } from 'vitest'
import { decode } from '../../core/services/decode'
import { OrganizationSchema } from '../types'
import type { Organization, OrganizationStatus } from '../types'
import {
  applyZone,
  countryRules,
  currencyOfCountry,
  currentStatus,
  percentValid,
  receiveOrganization,
  stateInCountry,
  statusChanged,
  websiteValid,
  zoneCountry,
} from './organization-rules'

/**
 * Only `value` decides the country, so it doubles as the text and the offsets stay empty.
 */
const zone = (value: string) => ({ value, text: value, utc: [] })

describe('zone to country and currency', () => {
  it.each([
    ['New Zealand Standard Time', 'NZ', 'NZD'],
    ['GMT Standard Time', 'GB', 'GBP'],
    ['Pacific Standard Time', 'US', 'USD'],
    ['US Eastern Standard Time', 'US', 'USD'],
    ['AUS Eastern Standard Time', 'AU', 'AUD'],
    ['Fiji Standard Time', 'AU', 'AUD'],
    [undefined, 'AU', 'AUD'],
  ])('%s gives %s and %s', (value, country, currency) => {
    // Fiji has no row of its own and an undefined zone skips the lookup, so both end at the AU and
    // AUD fallback.
    expect(zoneCountry(value)).toEqual({ country, currency })
  })

  // Passing true marks the zone as picked now, which is what lets GBP replace the stored INR.
  it('takes the currency of a picked zone, whatever the record held', () => {
    const org: Organization = { timezone: zone('GMT Standard Time'), currency: 'INR', country: 'IN' }
    // The country is both returned and written to the record, and a caller may use either, so both
    // are checked.
    expect(applyZone(org, true)).toBe('GB')
    expect(org).toMatchObject({ country: 'GB', currency: 'GBP' })
  })

  // Receiving a record applies its zone as not picked, so a currency already present survives.
  it('keeps the stored currency of an opened record and only moves the country', () => {
    const org: Organization = { timezone: zone('Fiji Standard Time'), currency: 'FJD' }
    receiveOrganization(org, 'AU', false)
    expect(org).toMatchObject({ country: 'AU', currency: 'FJD' })
  })

  it('gives an opened record without a currency the zone currency', () => {
    const org: Organization = { timezone: zone('New Zealand Standard Time') }
    // The form's own AU loses to the zone's NZ; it would count only for a record without a zone.
    expect(receiveOrganization(org, 'AU', false)).toBe('NZ')
    expect(org.currency).toBe('NZD')
  })

  it.each([
    ['a state the new list holds', 'NSW', ['ACT', 'NSW'], 'NSW'],
    ['a state of another country', 'NSW', ['England', 'Scotland'], ''],
    ['a state of a country without a list', 'NSW', [], ''],
    ['no state', undefined, ['England'], undefined],
    ['an empty state', '', ['England'], ''],
  ])('a zone of another country: %s gives %j', (_, state, entries, kept) => {
    // `toBe` tells undefined from an empty string: a state that was never set stays undefined,
    // while one the list lacks becomes ''.
    expect(stateInCountry(state, entries)).toBe(kept)
  })

  it.each([
    ['IN', 'INR'],
    ['nz', 'NZD'],
    ['DE', 'USD'],
    [undefined, 'USD'],
  ])('guesses the currency of IP country %s as %s', (country, currency) => {
    // The code is upper-cased before the lookup, so 'nz' finds NZD; DE matches no supported
    // currency and falls to USD.
    expect(currencyOfCountry(country)).toBe(currency)
  })
})

describe('status flags', () => {
  // Written out here instead of taken from the shared flag list, so a flag missing there would
  // stay true and fail the next test.
  const ALL: OrganizationStatus[] = [
    'isNonInstructorAdmin',
    'isFreelancer',
    'isVORNAdmin',
    'isIndependentContractorWithStripe',
    'isIndependentContractor',
    'isSupervisorOrMentor',
  ]

  it.each(ALL)('turning %s on turns every other flag off', (flag) => {
    // Every flag starts true, so the call has to clear all the others to leave just one.
    const org: Organization = Object.fromEntries(ALL.map((name) => [name, true]))
    org[flag] = true
    statusChanged(org, flag)
    expect(ALL.filter((name) => org[name])).toEqual([flag])
  })

  it('turning off the only flag left turns Freelancer/Franchisee on', () => {
    // The flag already holds its new value, false, as `statusChanged` expects; with no other flag
    // set, it falls back to `isFreelancer`.
    const org: Organization = { isIndependentContractorWithStripe: false }
    statusChanged(org, 'isIndependentContractorWithStripe')
    expect(currentStatus(org)).toBe('isFreelancer')
  })

  it.each([
    ['no flag', {}, false, 'isFreelancer'],
    [
      'two flags: the first in list order',
      { isIndependentContractor: true, isVORNAdmin: true },
      false,
      'isVORNAdmin',
    ],
    ['a non-driving user', { isFreelancer: true }, true, 'isNonInstructorAdmin'],
  ])('a received record with %s shows its status', (_what, flags, nonDriving, status) => {
    // Receiving edits the record in place, so a copy keeps the table's own objects unchanged.
    const org: Organization = { ...flags }
    receiveOrganization(org, 'AU', nonDriving)
    // For the non-driving user `isFreelancer` stays true as well; the administrator flag shows
    // because it comes earlier in list order.
    expect(currentStatus(org)).toBe(status)
    expect(org.gstInclude).toBe(false)
  })

  // Receiving only adds a flag when needed; clearing the others is left to `statusChanged`, so
  // opening a record does not rewrite a stored pair.
  it('keeps both flags of a record until the user changes the status', () => {
    const org: Organization = { isIndependentContractor: true, isVORNAdmin: true }
    receiveOrganization(org, 'AU', false)
    expect(org).toMatchObject({ isIndependentContractor: true, isVORNAdmin: true })
  })
})

describe('country rules', () => {
  it.each([
    ['GB', 'Town', 'Country', 'Organisation Cell/Phone #', 8, 11, 'VAT', 'Company/Sole Trader #', undefined],
    ['NZ', 'Suburb', 'City', 'Organisation Mobile', 4, 10, 'GST', 'ABN Number', 11],
    ['AU', 'Suburb', 'State', 'Organisation Mobile', 4, 10, 'GST', 'ABN Number', 11],
  ])('%s labels and limits', (country, suburb, state, mobile, postcodeMax, mobileMax, gst, abn, abnMax) => {
    // Undefined for GB means no length limit, while the other countries stop at 11.
    expect(countryRules(country).abnMax).toBe(abnMax)
    expect(countryRules(country)).toMatchObject({
      suburbLabel: suburb,
      stateLabel: state,
      mobileLabel: mobile,
      postcodeMax,
      mobileMax,
      gstLabel: gst,
      abnLabel: abn,
    })
  })

  // The mentor flag is tested before the country, so even GB gives the short label.
  it('labels a mentor mobile plainly', () => {
    expect(countryRules('GB', true).mobileLabel).toBe('Mobile')
  })

  it.each([
    ['', true],
    ['bayside.com.au', true],
    ['https://www.bayside-driving.com/about', true],
    ['not a site', false],
    ['javascript:alert(1)', false],
  ])('web address "%s" valid: %s', (value, valid) => {
    // The pattern is tied to the start but not the end, so a path may follow the host. A scheme
    // needs "://" after it, which is why the `javascript:` text fails.
    expect(websiteValid(value)).toBe(valid)
  })
})

describe('share fields', () => {
  it.each([
    [undefined, true],
    ['', true],
    [0, true],
    [70, true],
    [100, true],
    [100.5, false],
    [150, false],
    [-1, false],
    [Number.NaN, false],
    ['70', false],
  ])('a share of %s passes: %s', (value, valid) => {
    // NaN has the type number and is refused by the finite check; '70' is refused for being text.
    // Both ends of the range, 0 and 100, pass.
    expect(percentValid(value)).toBe(valid)
  })
})

describe('the school record as read', () => {
  // the record goes back whole on its next save: one wrong postcode must not take the others with it
  it('keeps every good postcode beside a wrong one, and postcodes sent as numbers as text', () => {
    // The null entry disappears without leaving a gap, and 4001 becomes text in its original
    // place.
    expect(decode(OrganizationSchema, { _id: 'o-1', postcodes: ['4000', 4001, null] })?.postcodes).toEqual([
      '4000',
      '4001',
    ])
  })
})
