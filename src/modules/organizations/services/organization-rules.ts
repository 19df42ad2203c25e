import { ORGANIZATION_STATUS_FLAGS } from '../types'
import type { Organization, OrganizationStatus } from '../types'

/** The currencies a school can price in, in the order the currency picker offers them. */
export const supportCurrency = [
  { code: 'USD', text: 'USD - US Dollar', country: 'US' },
  { code: 'GBP', text: 'GBP - British Pound', country: 'GB' },
  { code: 'INR', text: 'INR - Indian Rupee', country: 'IN' },
  { code: 'AUD', text: 'AUD - Australian Dollar', country: 'AU' },
  { code: 'NZD', text: 'NZD - New Zealand Dollar', country: 'NZ' },
  { code: 'AED', text: 'AED - Arab Emirate Dirham', country: 'AE' },
  { code: 'FJD', text: 'FJD - Fijian Dollar', country: 'FJ' },
] as const

const US = { country: 'US', currency: 'USD' }
const timeZoneByCountry: Record<string, { country: string; currency: string }> = {
  'New Zealand Standard Time': { country: 'NZ', currency: 'NZD' },
  'GMT Standard Time': { country: 'GB', currency: 'GBP' },
  'Pacific Standard Time': US,
  'US Mountain Standard Time': US,
  'Mountain Standard Time': US,
  'Central Standard Time': US,
  'Eastern Standard Time': US,
  'US Eastern Standard Time': US,
}

/** Country and currency of a time zone; every zone without its own row is Australian. */
export function zoneCountry(zoneValue: string | undefined): { country: string; currency: string } {
  return (zoneValue && timeZoneByCountry[zoneValue]) || { country: 'AU', currency: 'AUD' }
}

/**
 * Applies a zone to the record: its country always follows the zone; its currency follows only when
 * the user picked the zone now or the record has none yet, so an opened school priced in another
 * currency (INR, FJD) keeps it.
 */
export function applyZone(organization: Organization, picked: boolean): string {
  const { country, currency } = zoneCountry(organization.timezone?.value)
  organization.country = country
  if (picked || !organization.currency) organization.currency = currency
  return country
}

/**
 * The state a record keeps when a picked zone moves it to another country, given that country's list:
 * one the list holds stays; any other is emptied, so the required field asks for a state the country
 * has. Emptied as '' rather than dropped: the record is saved whole and merged, so an absent field
 * would leave the old state stored.
 */
export function stateInCountry(state: string | undefined, entries: readonly string[]): string | undefined {
  return !state || entries.includes(state) ? state : ''
}

/** The currency of a visitor's country, or "USD" for a country the app does not price in. */
export function currencyOfCountry(country: unknown): string {
  const code = typeof country === 'string' ? country.toUpperCase() : ''
  return supportCurrency.find((row) => row.country === code)?.code ?? 'USD'
}

/** The status a form shows: the first flag set in list order. */
export function currentStatus(organization: Organization): OrganizationStatus | undefined {
  return ORGANIZATION_STATUS_FLAGS.find((flag) => organization[flag] === true)
}

/**
 * A status flag changed by the user (already holding its new value): a flag turned on turns every
 * other off; turning off the only one left turns "Freelancer/Franchisee" on.
 */
export function statusChanged(organization: Organization, flag: OrganizationStatus): void {
  if (organization[flag] === true) {
    for (const other of ORGANIZATION_STATUS_FLAGS) if (other !== flag) organization[other] = false
  } else if (!currentStatus(organization)) organization.isFreelancer = true
}

/**
 * What a form does with a record it receives: GST read as false when absent, country from the zone
 * (or the form's own), the administrator-only flag for a non-driving user, and a status always set.
 * Returns the form's country.
 */
export function receiveOrganization(
  organization: Organization,
  formCountry: string,
  nonDriving: boolean,
): string {
  organization.gstInclude ??= false
  let country: string
  if (organization.timezone) country = applyZone(organization, false)
  else {
    organization.country ||= formCountry
    country = organization.country
  }
  if (nonDriving) organization.isNonInstructorAdmin = true
  if (!currentStatus(organization)) organization.isFreelancer = true
  return country
}

/** Labels, limits and placeholders of the address and business fields, by country. */
export function countryRules(country: string, mentor = false) {
  const uk = country === 'GB'
  return {
    suburbLabel: uk ? 'Town' : 'Suburb',
    suburbField: uk ? ('city' as const) : ('suburb' as const),
    stateLabel: uk ? 'Country' : country === 'NZ' ? 'City' : 'State',
    mobileLabel: mentor ? 'Mobile' : uk ? 'Organisation Cell/Phone #' : 'Organisation Mobile',
    mobilePlaceholder: uk ? '07## ### ####' : country === 'NZ' ? '### ### ####' : '#### ### ###',
    mobileMax: uk ? 11 : 10,
    postcodeMax: uk ? 8 : 4,
    gstLabel: uk ? 'VAT' : 'GST',
    abnLabel: uk ? 'Company/Sole Trader #' : 'ABN Number',
    abnMax: uk ? undefined : 11,
  }
}

const WEBSITE = /^([a-z][a-z0-9+.-]*:\/\/)?(www\.)?[a-z0-9.-]+\.[a-z]{2,5}/i

/** An optional web address: empty, or a host name with a dot and a 2-5 letter ending. */
export function websiteValid(value: string | undefined): boolean {
  return !value || WEBSITE.test(value)
}

/** The plan line: "micro - AUD0.5". */
export function planText(organization: Organization): string {
  return `${organization.plan ?? ''} - ${organization.currency ?? ''}${organization.fee ?? ''}`
}

/** A share field: empty (the required check speaks for it) or a number from 0 to 100. */
export function percentValid(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100
}
