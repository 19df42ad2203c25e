import { BRAND_LOGO, DEFAULT_PROFILE_PICTURE } from '../../core/config/brand'
import { pictureUrl } from '../../core/services/picture'
import type { AutoPayment, EmailSettings, Instructor } from '../../instructors/types'
import type { Organization } from '../../organizations/types'

// The header bar of the e-mails the service sends on the instructor's behalf: which details it
// carries is the instructor's choice, made by tapping them in a preview of the bar.

/** The switches of an instructor who has never chosen: everything but the postcodes and contact line. */
export const DEFAULT_EMAIL_SETTINGS: Readonly<EmailSettings> = Object.freeze({
  logo: true,
  profilePic: true,
  name: true,
  schoolName: true,
  addr: true,
  postcodes: false,
  mobile: true,
})

/** A fresh copy of the default switches. */
export function defaultEmailSettings(): EmailSettings {
  return { ...DEFAULT_EMAIL_SETTINGS }
}

/** The payout rule an instructor without one is given; it is stored with the next save. */
export function defaultAutoPayment(): AutoPayment {
  return { on: true, interval: 'w', method: 'paypal', threshold: 100 }
}

export type HeaderSwitch = 'logo' | 'profilePic' | 'name' | 'schoolName' | 'addr' | 'postcodes' | 'contact'

/** One element of the preview bar, in the order the bar shows them. */
export type HeaderElement =
  | { key: 'logo' | 'profilePic'; kind: 'image'; src: string; label: string; on: boolean }
  | { key: Exclude<HeaderSwitch, 'logo' | 'profilePic' | 'contact'>; kind: 'text'; text: string; on: boolean }
  | { key: 'contact'; kind: 'contact'; mobile: string; website?: { href: string; text: string }; on: boolean }

export interface HeaderInput {
  instructor: Pick<Instructor, 'firstName' | 'lastName' | 'schoolName' | 'postcodes' | 'mobile' | 'user'>
  organization: Pick<Organization, 'name' | 'address' | 'suburb' | 'city' | 'addressPostcode' | 'state'> &
    Pick<Organization, 'website' | 'country' | 'logoURL'>
  settings: EmailSettings | undefined
  /** The signed-in user's picture as stored. */
  profileImageURL: string | undefined
}

/** The address of the school's web site as the preview links it: a scheme is added when it has none. */
export function websiteHref(website: string | undefined): string {
  const value = (website ?? '').trim()
  if (value === '') return ''
  return value.startsWith('http') ? value : `http://${value}`
}

function words(...parts: unknown[]): string {
  return parts
    .map((part) => (typeof part === 'number' ? String(part) : typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' ')
}

/** Whether the postcodes line belongs in the bar: for schools and instructors in Great Britain. */
export function showsPostcodes(input: Pick<HeaderInput, 'instructor' | 'organization'>): boolean {
  const user = input.instructor.user
  const userCountry = user && typeof user === 'object' ? user.country : undefined
  return userCountry === 'GB' || input.organization.country === 'GB'
}

/**
 * The elements of the bar, each with its switch. The school's logo falls back to the brand logo for
 * the preview only: the fallback is never written into the school's record.
 */
export function headerElements(input: HeaderInput): HeaderElement[] {
  const { instructor, organization } = input
  const settings = input.settings ?? DEFAULT_EMAIL_SETTINGS
  const on = (key: HeaderSwitch) => settings[key] === true
  const elements: HeaderElement[] = [
    {
      key: 'logo',
      kind: 'image',
      src: pictureUrl(organization.logoURL, BRAND_LOGO),
      label: 'School logo',
      on: on('logo'),
    },
    {
      key: 'profilePic',
      kind: 'image',
      src: pictureUrl(input.profileImageURL, DEFAULT_PROFILE_PICTURE),
      label: 'Your picture',
      on: on('profilePic'),
    },
    { key: 'name', kind: 'text', text: words(instructor.firstName, instructor.lastName), on: on('name') },
    {
      key: 'schoolName',
      kind: 'text',
      text: words(organization.name) || words(instructor.schoolName),
      on: on('schoolName'),
    },
    {
      key: 'addr',
      kind: 'text',
      text: words(
        organization.address,
        organization.suburb,
        organization.city,
        organization.addressPostcode,
        organization.state,
      ),
      on: on('addr'),
    },
  ]
  if (showsPostcodes(input))
    elements.push({
      key: 'postcodes',
      kind: 'text',
      text: (instructor.postcodes ?? []).join(','),
      on: on('postcodes'),
    })
  const href = websiteHref(organization.website)
  elements.push({
    key: 'contact',
    kind: 'contact',
    mobile: words(instructor.mobile),
    website: href ? { href, text: words(organization.website) } : undefined,
    on: on('contact'),
  })
  // a detail the records do not hold has nothing to show or hide
  return elements.filter((element) =>
    element.kind === 'text'
      ? element.text !== ''
      : element.kind === 'image' || element.mobile !== '' || !!element.website,
  )
}

/** The switches with one of them turned over (a record without switches starts from the default). */
export function toggled(settings: EmailSettings | undefined, key: HeaderSwitch): EmailSettings {
  const current = settings ?? defaultEmailSettings()
  return { ...current, [key]: current[key] !== true }
}
