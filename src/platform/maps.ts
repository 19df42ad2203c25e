import { settings } from '../settings'
import { installed } from './install'

// The maps service's place autocomplete on address fields (its places library, loaded on first use
// with the key from settings).

export interface AddressComponent {
  long_name: string
  short_name: string
  types: string[]
}

/** A place the user chose from the suggestions, as the places library describes it. */
export interface Place {
  address_components?: AddressComponent[]
  /** The place's full one-line address. */
  formatted_address?: string
  name?: string
}

export interface PlaceAutocomplete {
  /** The place chosen last; undefined before any choice. */
  getPlace(): Place | undefined
  /** `place_changed`: the user chose a suggestion. */
  addListener(event: 'place_changed', handler: () => void): { remove(): void }
  /** Restricts the suggestions from now on to another country (two-letter code, lower case). */
  setCountry(country: string): void
}

export interface AutocompleteOptions {
  /** Search radius passed to the service. */
  radius?: number
  /** Kinds of place; empty = any kind. */
  types?: string[]
  /** Two-letter country code, lower case. */
  country: string
}

export interface Maps {
  /** Attaches place autocomplete to an address field; the suggestion list is the service's ".pac-container". */
  placeAutocomplete(input: HTMLInputElement, options: AutocompleteOptions): PlaceAutocomplete
}

interface GoogleAutocomplete {
  getPlace(): Place | undefined
  addListener(event: string, handler: () => void): { remove(): void }
  setComponentRestrictions(restrictions: { country: string }): void
}
interface GooglePlaces {
  Autocomplete: new (input: HTMLInputElement, options: Record<string, unknown>) => GoogleAutocomplete
}
declare global {
  interface Window {
    google?: { maps?: { places?: GooglePlaces } }
    __talvikPlacesReady?: () => void
  }
}

let loading: Promise<GooglePlaces> | undefined

function placesLibrary(): Promise<GooglePlaces> {
  if (window.google?.maps?.places) return Promise.resolve(window.google.maps.places)
  loading ??= new Promise<GooglePlaces>((resolve, reject) => {
    if (!settings.mapsKey) {
      reject(new Error('No maps key is set (VITE_GOOGLE_MAPS_KEY)'))
      return
    }
    window.__talvikPlacesReady = () => resolve(window.google!.maps!.places!)
    const script = document.createElement('script')
    const query = new URLSearchParams({
      key: settings.mapsKey,
      libraries: 'places',
      loading: 'async',
      callback: '__talvikPlacesReady',
    })
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`
    script.async = true
    script.onerror = () => {
      loading = undefined
      reject(new Error('The maps service could not be loaded'))
    }
    document.head.appendChild(script)
  })
  return loading
}

const googleMaps: Maps = {
  placeAutocomplete(input, options) {
    // the caller gets its handle at once; the service's autocomplete is attached once the library is in
    let attached: GoogleAutocomplete | undefined
    // a change of country before the library is in applies when it attaches
    let country = options.country
    const pending: Array<() => void> = []
    placesLibrary()
      .then((places) => {
        attached = new places.Autocomplete(input, {
          radius: options.radius,
          types: options.types ?? [],
          componentRestrictions: { country },
        })
        pending.splice(0).forEach((run) => run())
      })
      .catch((error: unknown) => console.warn('Address autocomplete is not available:', error))
    return {
      getPlace: () => attached?.getPlace(),
      setCountry: (code) => {
        country = code
        attached?.setComponentRestrictions({ country })
      },
      addListener: (event, handler) => {
        let listener: { remove(): void } | undefined
        let removed = false
        const add = () => {
          if (!removed) listener = attached!.addListener(event, handler)
        }
        if (attached) add()
        else pending.push(add)
        return {
          remove: () => {
            removed = true
            listener?.remove()
          },
        }
      },
    }
  },
}

export const maps: Maps = installed<Maps>('maps') ?? googleMaps
