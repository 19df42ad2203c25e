import { pictureUrl } from '../../core/services/picture'
import { formatNeutral } from '../../core/services/time'
import { textPictures } from '../../../platform/text-picture'
import type { InstructorSearchResult, SearchOrganization, SearchRow } from '../types'

// How a search reply becomes the rows a screen shows: school and logo, one address line, the links a
// row may offer, the page's extra row, and the order rows are shown in.

export const BRAND_LOGO = 'modules/core/client/img/brand/logo.png'
export const DEFAULT_PROFILE = 'modules/users/client/img/profile/default.png'
export const DEFAULT_VEHICLE = 'modules/users/client/img/vehicle/default.png'

/** "http://" goes in front of an address that does not begin with "http". */
export function withScheme(value: string | undefined): string | undefined {
  const text = (value ?? '').trim()
  if (!text) return undefined
  return /^http/i.test(text) ? text : `http://${text}`
}

/** A web address a row may link to: only http(s) addresses that parse; anything else is no link. */
export function safeWebLink(value: string | undefined): string | undefined {
  const text = withScheme(value)
  if (!text) return undefined
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** A mail link for an address that looks like one (no blanks, markup or extra mail fields). */
export function mailLink(value: string | undefined): string | undefined {
  const text = (value ?? '').trim()
  // an apostrophe is legal before the "@" (sean.o'brien@…) and harmless in the link
  if (!/^[^\s@<>"?&:/\\]+@[^\s@<>"'?&:/\\]+\.[^\s@<>"'?&:/\\]+$/.test(text)) return undefined
  // "#" and "%" are legal before the "@" but would end or garble the link's address: they are escaped
  return `mailto:${text.replace(/[#%]/g, (char) => encodeURIComponent(char))}`
}

const joined = (...parts: Array<string | undefined>) =>
  parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ')

/** The row's one-line address (imported rows from their own fields, instructors from the school). */
export function rowAddress(row: InstructorSearchResult, organization: SearchOrganization): string {
  if (row.imported) {
    const address = row.address
    if (address && typeof address === 'object')
      return joined(address.address1, address.address2, address.state, address.postcode)
    return joined(address, row.state, row.postcode)
  }
  if (organization.address2)
    return joined(organization.address2, organization.state, organization.addressPostcode)
  return joined(organization.suburb, organization.state, organization.addressPostcode)
}

/** The guest screen's address line: always from the school, as it lists instructors only. */
export function guestAddress(organization: SearchOrganization): string {
  if (organization.address2)
    return joined(organization.address2, organization.state, organization.addressPostcode)
  return joined(organization.suburb, organization.state, organization.addressPostcode)
}

function emailOf(organization: SearchOrganization): string | undefined {
  const user = organization.user
  return user && typeof user === 'object' ? user.email : undefined
}

// every row of a search starts on the same day: its name is worked out once
let namedDay: { time: number; text: string } | undefined

function dayName(day: Date): string {
  if (namedDay?.time !== day.getTime())
    namedDay = { time: day.getTime(), text: formatNeutral(day, 'dddd DD/MM') }
  return namedDay.text
}

/** The day a row shows, in its neutral form, and its "dddd DD/MM" name. */
export function setRowDay(row: SearchRow, day: Date | null | undefined): void {
  row.lessonDate = day ? new Date(day.getTime()) : null
  row.dateWithDay = day ? dayName(day) : ''
}

/**
 * Prepares a reply row in place for showing. `afterSearch` marks instructors without any working
 * hours (a mark later loads keep); rows shown again from the last search keep what they had.
 */
export function prepareRow(
  row: InstructorSearchResult,
  day: Date | null | undefined,
  afterSearch: boolean,
): SearchRow {
  const prepared = row as SearchRow
  setRowDay(prepared, day)
  const own = row.organization ?? {}
  const school = row.isFreelancer && row.owningOrg ? row.owningOrg : own
  prepared.organization = school
  prepared.logoURL = pictureUrl(school.logoURL, BRAND_LOGO)
  if (row.imported && !row.logo_url) {
    prepared.logo_url = textPictures.url(row.h1_tag ?? '')
    prepared.no_logo = true
  }
  prepared.fullAddress = rowAddress(row, school)
  if (school.website) school.website = withScheme(school.website)
  if (row.website) prepared.website = withScheme(row.website)
  const user = row.user
  if (!row.profileImageURL && user && typeof user === 'object' && user.profileImageURL)
    prepared.profileImageURL = user.profileImageURL
  prepared.links = {
    website: safeWebLink(school.website) ?? safeWebLink(row.website),
    email: mailLink(emailOf(school)),
    facebook: safeWebLink(row.socialLinks?.facebook),
  }
  if (afterSearch && row.workDays && !row.workDays.some((w) => w.hours.length > 0)) {
    prepared.noWorkHours = true
    prepared.noTime = true
  }
  return prepared
}

/** The guest screen's preparation: the school is the row's own, and the address always the school's. */
export function prepareGuestRow(row: InstructorSearchResult, day: Date | null | undefined): SearchRow {
  const prepared = row as SearchRow
  setRowDay(prepared, day)
  const school = row.organization ?? {}
  prepared.organization = school
  prepared.logoURL = pictureUrl(school.logoURL, BRAND_LOGO)
  prepared.fullAddress = guestAddress(school)
  if (school.website) school.website = withScheme(school.website)
  prepared.links = {
    website: safeWebLink(school.website),
    email: mailLink(row.email),
    facebook: undefined,
  }
  return prepared
}

/**
 * A reply holds up to `perPage` + 1 rows; the extra one only says a further page exists. It is removed
 * from the list itself, and the answer says whether this is the last page.
 */
export function pageRows<T>(rows: T[], perPage: number | undefined): { lastResultPage: boolean } {
  const size = Number(perPage) || 20
  if (rows.length - size <= 0) return { lastResultPage: true }
  rows.splice(size)
  return { lastResultPage: false }
}

/** The rows as shown: latest day first (equal days keep the reply's order), hiding rows without time unless stepped. */
export function shownRows(rows: SearchRow[]): SearchRow[] {
  return rows
    .map((row, index) => ({ row, index }))
    .filter(({ row }) => !row.noTime || row.manual)
    .sort(
      (a, b) => (b.row.lessonDate?.getTime() ?? 0) - (a.row.lessonDate?.getTime() ?? 0) || a.index - b.index,
    )
    .map(({ row }) => row)
}

/** The cars to show for the chosen transmission. */
export function rowVehicles(row: SearchRow, automatic: boolean | undefined) {
  const type = automatic ? 'Automatic' : 'Manual'
  return (row.vehicles ?? [])
    .filter((vehicle) => vehicle.type === type)
    .map((vehicle) => pictureUrl(vehicle.imageURL, DEFAULT_VEHICLE))
}

/** The row's picture: its own, else the listing's logo, else the default profile picture. */
export function rowPicture(row: SearchRow): string {
  return pictureUrl(row.profileImageURL || row.logo_url, DEFAULT_PROFILE)
}

/** The row's heading: the instructor's name, else the listing's name. */
export function rowName(row: SearchRow): string {
  if (row.firstName) return joined(row.firstName, row.lastName)
  return row.h1_tag ?? ''
}

/**
 * The school name a row shows: the signed-in search names the school the row belongs to first, the
 * guest search the name the instructor trades under.
 */
export function rowSchool(row: SearchRow, guest = false): string {
  if (guest) return row.schoolName || row.organization.name || ''
  return row.organization.name || row.schoolName || ''
}
