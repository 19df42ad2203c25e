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

/** First suggestion-list search one second after attaching, then one a second, 11 tries at most. */
export const LIST_SEARCH_DELAY_MS = 1000
export const LIST_SEARCH_LAST_TRY = 10

const shared = {
  last: undefined as PlaceAutocomplete | undefined,
  /** Suggestion lists attached so far (the service appends one ".pac-container" per field). */
  count: 0,
  pending: undefined as ReturnType<typeof setTimeout> | undefined,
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

/** The counter-th suggestion list of the page; for the first, one still directly under the body. */
function suggestionList(counter: number): HTMLElement | undefined {
  if (counter === 1) {
    return [...document.body.children].find((el): el is HTMLElement => el.classList.contains('pac-container'))
  }
  return document.querySelectorAll<HTMLElement>('.pac-container')[counter - 1]
}

function placeListUnder(input: HTMLInputElement, attempt: number): void {
  const list = suggestionList(shared.count)
  if (list) {
    // touches on a suggestion stop at the list (the suggestion itself still gets them), or the page's
    // tap handling above it treats them as a tap outside
    list.addEventListener('touchstart', (event) => event.stopImmediatePropagation())
    const parent = input.parentElement
    if (parent) {
      parent.style.position = 'relative'
      parent.appendChild(list)
    }
    shared.pending = undefined
    return
  }
  if (attempt < LIST_SEARCH_LAST_TRY) {
    shared.pending = setTimeout(() => placeListUnder(input, attempt + 1), LIST_SEARCH_DELAY_MS)
  } else shared.pending = undefined
}

export interface AddressFormatterService {
  initComponent(
    input: HTMLInputElement,
    noAppendParent?: boolean,
    country?: string,
    isKeepCount?: boolean,
  ): PlaceAutocomplete
  setupAddress(autocomplete?: PlaceAutocomplete): ParsedAddress
}

export function createAddressFormatter(layer: Maps = maps): AddressFormatterService {
  return {
    initComponent(input, _noAppendParent = false, country, isKeepCount) {
      if (!isKeepCount) shared.count = 0
      const code = (country || Authentication.user?.country || 'AU').toLowerCase()
      const autocomplete = layer.placeAutocomplete(input, { radius: 10, types: [], country: code })
      // choosing a suggestion with Enter must never submit the surrounding form
      input.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.keyCode === 13) event.preventDefault()
      })
      // one search at a time across all fields: a screen attaches its fields one after another
      if (shared.pending) clearTimeout(shared.pending)
      shared.pending = setTimeout(() => {
        shared.count += 1
        placeListUnder(input, 0)
      }, LIST_SEARCH_DELAY_MS)
      shared.last = autocomplete
      return autocomplete
    },
    setupAddress(autocomplete) {
      return parsePlace((autocomplete ?? shared.last)?.getPlace())
    },
  }
}

export const AddressFormatter = createAddressFormatter()
