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
  /** Hands over the field's suggestion list once the service has made it (at once if it has). */
  onList(handler: (list: HTMLElement) => void): void
  /** Detaches from the field: its listeners end and its suggestion list leaves the page. */
  remove(): void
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
  /**
   * Settles (never rejects) once the places library is in, has failed to load, cannot load for want of
   * a key, or after `READY_WAIT_MS`, whichever comes first: screens that wait for it never hang offline.
   */
  ready(): Promise<void>
}

/** The longest a screen waits for the maps service before it carries on without. */
export const READY_WAIT_MS = 3000

interface GoogleAutocomplete {
  getPlace(): Place | undefined
  addListener(event: string, handler: () => void): { remove(): void }
  setComponentRestrictions(restrictions: { country: string }): void
}
interface GooglePlaces {
  Autocomplete: new (input: HTMLInputElement, options: Record<string, unknown>) => GoogleAutocomplete
}
interface GoogleEvents {
  clearInstanceListeners(instance: object): void
}
declare global {
  interface Window {
    google?: { maps?: { places?: GooglePlaces; event?: GoogleEvents } }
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

/**
 * The suggestion list the service adds to the page for a new autocomplete: one that was not there
 * before it was made, taken as soon as the page gains it (the service may add it late).
 */
function watchNewList(known: Set<Element>, found: (list: HTMLElement) => void): () => void {
  const fresh = () =>
    [...document.querySelectorAll<HTMLElement>('.pac-container')].find((list) => !known.has(list))
  const now = fresh()
  if (now) {
    found(now)
    return () => undefined
  }
  const observer = new MutationObserver(() => {
    const list = fresh()
    if (!list) return
    observer.disconnect()
    found(list)
  })
  observer.observe(document.body, { childList: true })
  return () => observer.disconnect()
}

const googleMaps: Maps = {
  ready() {
    return new Promise<void>((settle) => {
      const timer = setTimeout(settle, READY_WAIT_MS)
      const done = () => {
        clearTimeout(timer)
        settle()
      }
      placesLibrary().then(done, done)
    })
  },
  placeAutocomplete(input, options) {
    // the caller gets its handle at once; the service's autocomplete is attached once the library is in
    let attached: GoogleAutocomplete | undefined
    let list: HTMLElement | undefined
    let removed = false
    let stopWatching = () => undefined as void
    const listHandlers: Array<(list: HTMLElement) => void> = []
    // a change of country before the library is in applies when it attaches
    let country = options.country
    const pending: Array<() => void> = []
    placesLibrary()
      .then((places) => {
        if (removed) return
        const known = new Set(document.querySelectorAll('.pac-container'))
        attached = new places.Autocomplete(input, {
          radius: options.radius,
          types: options.types ?? [],
          componentRestrictions: { country },
        })
        stopWatching = watchNewList(known, (made) => {
          list = made
          listHandlers.splice(0).forEach((handler) => handler(made))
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
        let gone = false
        const add = () => {
          if (!gone) listener = attached!.addListener(event, handler)
        }
        if (attached) add()
        else pending.push(add)
        return {
          remove: () => {
            gone = true
            listener?.remove()
          },
        }
      },
      onList: (handler) => {
        if (list) handler(list)
        else listHandlers.push(handler)
      },
      remove: () => {
        removed = true
        stopWatching()
        listHandlers.length = 0
        if (attached) window.google?.maps?.event?.clearInstanceListeners(attached)
        list?.remove()
      },
    }
  },
}

/** The maps library itself, loaded once with the places library (drawn maps use it). */
export function mapsLibrary(): Promise<unknown> {
  return placesLibrary().then(() => window.google!.maps)
}

export const maps: Maps = installed<Maps>('maps') ?? googleMaps
