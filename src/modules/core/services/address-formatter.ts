import { maps } from '../../../platform/maps'
import type { Maps, Place, PlaceAutocomplete } from '../../../platform/maps'
import { Authentication } from './session'

/** The app's address fields of a chosen place; only the parts the place has are set. */
export interface ParsedAddress {
  /** Street line ("12 Bay Road", or "5/12 Bay Road" with a unit). */
  address: string
  suburb?: string
  city?: string
  state?: string
  /** A whole number when the postcode begins with a digit (the server stores numbers), else the text. */
  postcode?: number | string
  subpremise?: string
  country?: string
  /** The place's full one-line address. */
  place: string
}

/**
 * A place typed by hand: its text alone. The street, suburb and postcode of a suggestion picked before
 * no longer describe it (Home's drop-off column, which reads them, showed the earlier place).
 */
export function typedPlace(text: string): { place: string } {
  return { place: text }
}

/** The leading digits of a postcode as a number ("0800" gives 800); other postcodes stay text. */
export function postcodeValue(text: string): number | string {
  const digits = /^\d+/.exec(text)
  return digits ? Number(digits[0]) : text
}

/** Converts a chosen place into the app's address fields. */
export function parsePlace(place: Place | undefined): ParsedAddress {
  const parsed: Partial<ParsedAddress> = {}
  const street: string[] = []
  for (const component of place?.address_components ?? []) {
    switch (component.types?.[0]) {
      case 'street_number':
        street.push(component.short_name)
        break
      case 'route':
        street.push(component.long_name)
        break
      case 'locality':
        parsed.suburb = component.long_name
        break
      case 'administrative_area_level_1':
        parsed.state = component.short_name
        break
      case 'administrative_area_level_2':
        parsed.city = component.short_name
        break
      case 'postal_code':
        parsed.postcode = postcodeValue(component.short_name)
        break
      case 'subpremise':
        parsed.subpremise = component.short_name
        break
      case 'country':
        parsed.country = component.short_name
        break
    }
  }
  const line = street.join(' ')
  return {
    ...parsed,
    address: parsed.subpremise ? `${parsed.subpremise}/${line}` : line,
    place: place?.formatted_address ?? '',
  }
}

/** Where the suggestions of a place field come from. */
export interface PlaceFieldOptions {
  /** Two-letter country code; the signed-in user's country, else AU, when not given. */
  country?: string
  layer?: Maps
}

/**
 * Attaches place suggestions to an address field: the service's list is moved into the field's
 * container (which becomes positioned) so it opens right under the field and scrolls with it, and
 * Enter on a suggestion never submits the form. `remove()` on the handle takes the list away again.
 */
export function attachPlaceField(
  input: HTMLInputElement,
  options: PlaceFieldOptions = {},
): PlaceAutocomplete {
  const layer = options.layer ?? maps
  const code = (options.country || Authentication.user?.country || 'AU').toLowerCase()
  const autocomplete = layer.placeAutocomplete(input, { radius: 10, types: [], country: code })
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.keyCode === 13) event.preventDefault()
  }
  input.addEventListener('keydown', onKey)
  autocomplete.onList((list) => {
    // touches on a suggestion stop at the list (the suggestion itself still gets them), or the page's
    // tap handling above it treats them as a tap outside
    list.addEventListener('touchstart', (event) => event.stopImmediatePropagation())
    const parent = input.parentElement
    if (!parent) return
    parent.style.position = 'relative'
    parent.appendChild(list)
  })
  return {
    ...autocomplete,
    remove: () => {
      input.removeEventListener('keydown', onKey)
      autocomplete.remove()
    },
  }
}
