// The maps stand-in: place autocomplete over a few fixed places, with a suggestion list that carries
// the service's own class (".pac-container") so the app's list handling meets what it would meet.

interface Component {
  /**
   * Long and short forms differ only where a part has a usual abbreviation ('Bay Road' and 'Bay
   * Rd'); elsewhere the same text stands in both.
   */
  long_name: string
  short_name: string
  /**
   * Order matters: countryOf looks at types[0] alone, so 'country' has to stand before
   * 'political'.
   */
  types: string[]
}
export interface StandInPlace {
  formatted_address: string
  address_components: Component[]
}

/**
 * The rest parameter keeps the type names in the order given, so c('Manly', 'Manly', 'locality',
 * 'political') yields types ['locality', 'political'].
 */
const c = (long: string, short: string, ...types: string[]): Component => ({
  long_name: long,
  short_name: short,
  types,
})

/**
 * Matches are suggested in this order, because filter keeps it. A place is offered by its country
 * part and not by the end of its address: the London entry ends in 'UK' but is found under 'gb'.
 */
export const STAND_IN_PLACES: StandInPlace[] = [
  {
    formatted_address: '5/12 Bay Road, Manly NSW 2095, Australia',
    address_components: [
      c('5', '5', 'subpremise'),
      c('12', '12', 'street_number'),
      c('Bay Road', 'Bay Rd', 'route'),
      c('Manly', 'Manly', 'locality', 'political'),
      c('Northern Beaches Council', 'Northern Beaches', 'administrative_area_level_2', 'political'),
      c('New South Wales', 'NSW', 'administrative_area_level_1', 'political'),
      c('Australia', 'AU', 'country', 'political'),
      c('2095', '2095', 'postal_code'),
    ],
  },
  {
    formatted_address: '1 Macquarie Street, Sydney NSW 2000, Australia',
    address_components: [
      c('1', '1', 'street_number'),
      c('Macquarie Street', 'Macquarie St', 'route'),
      c('Sydney', 'Sydney', 'locality', 'political'),
      c('Council of the City of Sydney', 'Sydney', 'administrative_area_level_2', 'political'),
      c('New South Wales', 'NSW', 'administrative_area_level_1', 'political'),
      c('Australia', 'AU', 'country', 'political'),
      c('2000', '2000', 'postal_code'),
    ],
  },
  {
    formatted_address: '20 Smith Street, Darwin City NT 0800, Australia',
    address_components: [
      c('20', '20', 'street_number'),
      c('Smith Street', 'Smith St', 'route'),
      c('Darwin City', 'Darwin City', 'locality', 'political'),
      c('Northern Territory', 'NT', 'administrative_area_level_1', 'political'),
      c('Australia', 'AU', 'country', 'political'),
      c('0800', '0800', 'postal_code'),
    ],
  },
  {
    formatted_address: '221 Queen Street, Auckland CBD, Auckland 1010, New Zealand',
    address_components: [
      c('221', '221', 'street_number'),
      c('Queen Street', 'Queen St', 'route'),
      c('Auckland', 'Auckland', 'locality', 'political'),
      c('Auckland', 'Auckland', 'administrative_area_level_1', 'political'),
      c('New Zealand', 'NZ', 'country', 'political'),
      c('1010', '1010', 'postal_code'),
    ],
  },
  {
    formatted_address: '10 Downing Street, London SW1A 2AA, UK',
    address_components: [
      c('10', '10', 'street_number'),
      c('Downing Street', 'Downing St', 'route'),
      c('London', 'London', 'locality', 'political'),
      c('England', 'England', 'administrative_area_level_1', 'political'),
      c('United Kingdom', 'GB', 'country', 'political'),
      c('SW1A 2AA', 'SW1A 2AA', 'postal_code'),
    ],
  },
]

/**
 * Gives the short country name in lower case, 'AU' becoming 'au'. A place without a country part
 * gives an empty string instead of throwing.
 */
function countryOf(place: StandInPlace): string {
  return place.address_components.find((part) => part.types[0] === 'country')?.short_name.toLowerCase() ?? ''
}

/**
 * Each placeAutocomplete call makes its own list, choice and listener set, so several fields on
 * one page do not disturb each other; only the places array is shared between them.
 */
export function createMapsStandIn(doc: Document = document, places: StandInPlace[] = STAND_IN_PLACES) {
  return {
    /** The stand-in has nothing to load. */
    ready: () => Promise.resolve(),
    placeAutocomplete(input: HTMLInputElement, options: { country: string }) {
      // Stays undefined until the first pick, which is how getPlace tells that nothing has been
      // chosen yet.
      let chosen: StandInPlace | undefined
      // Compared as it stands with the lower-cased code from countryOf, so it must be lower case:
      // 'au' finds the Australian places, 'AU' finds none.
      let country = options.country
      // Being a set, it calls a handler that was added twice only once per choice, and one remove
      // drops it.
      const listeners = new Set<() => void>()
      const list = doc.createElement('div')
      list.className = 'pac-container'
      list.setAttribute('role', 'listbox')
      list.setAttribute('aria-label', 'Address suggestions')
      // placed and drawn as the service draws its own list: absolutely, under the field, as a card
      Object.assign(list.style, {
        display: 'none',
        position: 'absolute',
        background: '#fff',
        border: '1px solid #dee2e6',
        borderRadius: '0.375rem',
        boxShadow: '0 0.5rem 1rem rgba(0, 0, 0, 0.15)',
        overflow: 'hidden',
      })
      // The list hangs on the body, not beside the input, so its position is worked out in page
      // coordinates and it stays in the page until remove() takes it out.
      doc.body.appendChild(list)

      // The place and the field's text are set before the listeners run, so a handler that calls
      // getPlace() or reads the input already sees the new choice. Setting value from script fires
      // no 'input' event, so suggest does not reopen the list.
      const choose = (place: StandInPlace) => {
        chosen = place
        input.value = place.formatted_address
        list.style.display = 'none'
        listeners.forEach((handler) => handler())
      }
      // Asks the browser not to lay its own suggestions over this list.
      input.setAttribute('autocomplete', 'off')
      const suggest = () => {
        const typed = input.value.trim().toLowerCase()
        // The old items go first, since the list is rebuilt on each input event and would
        // otherwise pile up duplicates.
        list.replaceChildren()
        // Under two typed characters nothing is offered. With country 'au', 'ma' matches the Manly
        // and Macquarie Street addresses; with 'gb' the same text matches nothing.
        const found =
          typed.length < 2
            ? []
            : places.filter(
                (p) => countryOf(p) === country && p.formatted_address.toLowerCase().includes(typed),
              )
        for (const place of found) {
          const item = doc.createElement('div')
          item.className = 'pac-item'
          item.setAttribute('role', 'option')
          item.setAttribute('aria-selected', 'false')
          // Set as text, so an address holding markup characters is shown literally.
          item.textContent = place.formatted_address
          Object.assign(item.style, {
            padding: '0.5rem 0.75rem',
            cursor: 'pointer',
            borderTop: '1px solid #e9ecef',
          })
          // mousedown, as the service does: the field keeps its focus until the choice is made
          item.addEventListener('mousedown', (event) => {
            // Without this the press would move focus off the input, and the blur handler would
            // hide the list before the choice was finished.
            event.preventDefault()
            choose(place)
          })
          list.appendChild(item)
        }
        // The rectangle is relative to the viewport while the list is placed in the page, so the
        // scroll offset is added: a bottom of 300 with the page scrolled by 500 gives a top of
        // 800px. A document without a window counts as not scrolled.
        const box = input.getBoundingClientRect()
        list.style.width = `${box.width}px`
        list.style.top = `${box.bottom + (doc.defaultView?.scrollY ?? 0)}px`
        list.style.left = `${box.left + (doc.defaultView?.scrollX ?? 0)}px`
        // With no matches the card is hidden, so no empty border is left under the field.
        list.style.display = found.length > 0 ? 'block' : 'none'
      }
      const hide = () => {
        list.style.display = 'none'
      }
      input.addEventListener('input', suggest)
      input.addEventListener('blur', hide)
      return {
        // Hands out a deep copy, so a caller that edits the result does not change the shared
        // places array.
        getPlace: () => (chosen ? JSON.parse(JSON.stringify(chosen)) : undefined),
        // Takes effect at the next input event; a list already open and a place already chosen
        // stay as they are.
        setCountry: (code: string) => {
          country = code
        },
        // The event name is not looked at, as 'place_changed' is the only one the type allows.
        addListener: (_event: 'place_changed', handler: () => void) => {
          listeners.add(handler)
          return { remove: () => listeners.delete(handler) }
        },
        // Calls the handler at once, before returning, because the list element already exists by
        // then.
        onList: (handler: (made: HTMLElement) => void) => handler(list),
        // suggest and hide must be the same function objects that were registered, or
        // removeEventListener would leave them attached. The input keeps its text and its
        // autocomplete attribute.
        remove: () => {
          listeners.clear()
          input.removeEventListener('input', suggest)
          input.removeEventListener('blur', hide)
          list.remove()
        },
      }
    },
  }
}
