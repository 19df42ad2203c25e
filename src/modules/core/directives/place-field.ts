import type { Directive } from 'vue'
import type { Maps, PlaceAutocomplete } from '../../../platform/maps'
import { attachPlaceField, parsePlace } from '../services/address-formatter'
import type { ParsedAddress } from '../services/address-formatter'

export interface PlaceFieldBinding {
  /** Receives the chosen place as the app's address fields, and the field it was chosen in. */
  chosen: (address: ParsedAddress, input: HTMLInputElement) => void
  /** Two-letter country code; the signed-in user's country, else AU. A change applies at once. */
  country?: string
  /** Another maps layer (tests). */
  layer?: Maps
}

interface Handle {
  autocomplete: PlaceAutocomplete
  listener: { remove(): void }
  binding: PlaceFieldBinding
  country?: string
}

const handles = new WeakMap<HTMLElement, Handle>()

/** The field itself, or the first text input inside it (the directive may sit on a FieldGroup). */
function fieldOf(el: HTMLElement): HTMLInputElement | null {
  return el instanceof HTMLInputElement ? el : el.querySelector('input')
}

/**
 * `v-place-field="{ chosen, country }"` on an address input (or on a FieldGroup drawing one): the maps
 * service suggests places as the user types, the list opens under the field, and a choice is handed
 * to `chosen`. The list leaves the page with the field (its screen or window closing).
 */
export const vPlaceField: Directive<HTMLElement, PlaceFieldBinding> = {
  mounted(el, binding) {
    const input = fieldOf(el)
    if (!input) return
    const autocomplete = attachPlaceField(input, {
      country: binding.value.country,
      layer: binding.value.layer,
    })
    const handle: Handle = {
      autocomplete,
      binding: binding.value,
      country: binding.value.country,
      listener: autocomplete.addListener('place_changed', () => {
        const place = autocomplete.getPlace()
        // Enter on typed text with no suggestion picked, or a lookup that failed, reports a place of
        // the typed name alone: it is no choice, so the address fields filled before stay as they are
        if (!place?.address_components?.length && !place?.formatted_address) return
        handle.binding.chosen(parsePlace(place), input)
      }),
    }
    handles.set(el, handle)
  },
  updated(el, binding) {
    const handle = handles.get(el)
    if (!handle) return
    handle.binding = binding.value
    const country = binding.value.country
    if (country && country !== handle.country) handle.autocomplete.setCountry(country.toLowerCase())
    handle.country = country
  },
  beforeUnmount(el) {
    const handle = handles.get(el)
    if (!handle) return
    handle.listener.remove()
    handle.autocomplete.remove()
    handles.delete(el)
  },
}
