import type { Instructor, InstructorVehicle, Suburb } from '../types'

const TWITTER_PREFIX = 'https://twitter.com/'
const TWITTER_HANDLE = /^@\w{1,50}$/

/** A social link as it may be kept and shown: an http(s) address, or "@handle" for Twitter; else undefined. */
export function safeSocialLink(value: string | undefined, twitter = false): string | undefined {
  const text = (value ?? '').trim()
  if (text === '') return undefined
  if (twitter && TWITTER_HANDLE.test(text)) return text
  try {
    const url = new URL(text)
    return url.protocol === 'https:' || url.protocol === 'http:' ? text : undefined
  } catch {
    return undefined
  }
}

/** Whether a typed social link may be saved: empty, or a link `safeSocialLink` keeps. */
export function socialLinkValid(value: string | undefined, twitter = false): boolean {
  return !value || safeSocialLink(value, twitter) !== undefined
}

export function emptyVehicle(): InstructorVehicle {
  return {}
}

/** Suburbs without repeats of the same name and postcode (the first is kept). */
export function uniqueSuburbs(suburbs: Suburb[]): Suburb[] {
  const seen = new Set<string>()
  return suburbs.filter((suburb) => {
    const key = `${suburb.name}\u0000${suburb.postcode}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/**
 * A stored Twitter link as the form shows it: a profile address as "@handle" (a slash after the
 * handle goes with the address). A link that reads as no plain handle ("?lang=en", "/@acme", a page
 * under the profile) stays as stored: it is a valid address, and "@acme?lang=en" would be refused.
 */
export function shownTwitter(stored: string): string {
  if (!stored.includes(TWITTER_PREFIX)) return stored
  const handle = stored.trim().replace(TWITTER_PREFIX, '@').replace(/\/$/, '')
  return TWITTER_HANDLE.test(handle) ? handle : stored
}

/** Prepares a record when the form opens. The stored `sex` is shown as it is stored. */
export function openInstructor(instructor: Instructor): void {
  if (instructor.twitter) instructor.twitter = shownTwitter(instructor.twitter)
  if (!instructor.vehicles || instructor.vehicles.length === 0) instructor.vehicles = [emptyVehicle()]
  if (instructor.suburbs) instructor.suburbs = uniqueSuburbs(instructor.suburbs)
  applyStandingRules(instructor)
}

/**
 * The rules that hold while the form is open: never both transmissions off, a sex and a language
 * always given, at least one vehicle entry, the card names following the licence names.
 * `turnedOff` names the transmission the user just switched off.
 */
export function applyStandingRules(instructor: Instructor, turnedOff?: 'hasAuto' | 'hasManual'): void {
  if (!instructor.hasAuto && !instructor.hasManual) {
    if (turnedOff === 'hasAuto') instructor.hasManual = true
    else instructor.hasAuto = true
  }
  if (!instructor.sex) instructor.sex = 'Male'
  if (!instructor.vehicles || instructor.vehicles.length === 0) instructor.vehicles = [emptyVehicle()]
  if (!instructor.languages || instructor.languages.length === 0) instructor.languages = ['English']
  instructor.blueCardFirstName = instructor.firstName
  instructor.blueCardLastName = instructor.lastName
}

/** The postcodes added by a change of the list (each trimmed), in the order of the new list. */
export function addedPostcodes(previous: readonly string[], next: readonly string[]): string[] {
  const before = new Set(previous.map((code) => code.trim()))
  return [...new Set(next.map((code) => code.trim()))].filter((code) => code !== '' && !before.has(code))
}

/** Drops the suburbs whose postcode is no longer listed. */
export function keepListedSuburbs(suburbs: Suburb[], postcodes: readonly string[]): Suburb[] {
  const listed = new Set(postcodes.map((code) => code.trim()))
  return suburbs.filter((suburb) => listed.has(suburb.postcode))
}

/**
 * The suburbs a postcode lookup adds: one per place name, named "<place>-<postcode>" when another
 * postcode already holds that name, none when this postcode already holds it. An answer whose postcode
 * is no longer listed adds nothing.
 */
export function suburbsFromLookup(
  current: readonly Suburb[],
  postcode: string,
  entries: ReadonlyArray<{ placeName?: string; postalcode?: string }>,
  postcodes: readonly string[],
): Suburb[] {
  const code = postcode.trim()
  if (!postcodes.some((listed) => listed.trim() === code)) return []
  const groups = new Map<string, string[]>()
  for (const entry of entries) {
    const name = entry.placeName ?? ''
    if (name === '') continue
    if (!groups.has(name)) groups.set(name, [])
    groups.get(name)!.push(String(entry.postalcode ?? ''))
  }
  const added: Suburb[] = []
  for (const [name, subcode] of groups) {
    const held = [...current, ...added].find((suburb) => suburb.name === name)
    if (held?.postcode === code) continue
    added.push({ name: held ? `${name}-${code}` : name, postcode: code, subcode, enabled: true })
  }
  return added
}

/** The tags typed into a tag field: split at commas, trimmed, empty ones dropped. */
export function tagsOf(typed: string): string[] {
  return typed
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
}

/** The tags typed text adds to a list: each new one once, none the list already holds. */
export function addedTags(held: readonly string[], typed: string): string[] {
  const added: string[] = []
  for (const tag of tagsOf(typed)) if (!held.includes(tag) && !added.includes(tag)) added.push(tag)
  return added
}

/** Years offered for a car: this year and the 49 before it, newest first. */
export function vehicleYears(now: Date = new Date()): number[] {
  const year = now.getFullYear()
  return Array.from({ length: 50 }, (_, index) => year - index)
}

export const VORN_BRANCHES = ['Quillon Coast', 'Harrow Vale'] as const

/** A car model as it may be typed: letters and digits only. */
export function isModelText(value: string | null | undefined): boolean {
  return /^[A-Za-z0-9]*$/.test(value ?? '')
}

/** The typed text with everything but letters and digits left out (a key or a paste the model field ignores). */
export function modelText(typed: string): string {
  return typed.replace(/[^A-Za-z0-9]+/g, '')
}

/** An instructor's share of a school's sales: a whole percent from 0 to 100. */
export function isSalePercent(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100
}

/**
 * The country a postcode lookup is asked for: "AU" while no organization has arrived, then the
 * organization's own. An organization without one leaves it out, so the lookup takes the signed-in
 * user's country.
 */
export function lookupCountry(org: { country?: string } | undefined): string | undefined {
  if (!org) return 'AU'
  return org.country || undefined
}
