/*
 * Checks the address helpers, from converting a chosen place to looking up the suburbs of a
 * postcode and the time zone table. The place field runs against a hand-made maps layer, while the
 * suburb lookup sends real requests that msw handlers answer and log. The signed-in user is state
 * shared by both: it decides the field's default country and which postcode service is asked.
 * Cases set it with signIn, and it is cleared after each one.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../../../tests/unit-setup'
import type { Maps, Place } from '../../../platform/maps'
import { Authentication } from './session'
import { attachPlaceField, parsePlace, postcodeValue } from './address-formatter'
import { ContactFormatter } from './contact-formatter'
import { SuburbGetter, UK_SEARCH_LIMIT } from './suburb-getter'
import { timezones } from './timezones'

// The user and the page body outlive a case. A country left signed in would change the default
// that the next case sees, and an old form would stay in the document.
afterEach(() => {
  Authentication.forgetUser()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Builds one address component. parsePlace looks at the first type alone, so the kind goes first
 * and "political" must have no effect. Give a separate short name where a case has to show which
 * of the two names is read.
 */
const part = (name: string, type: string, short = name) => ({
  long_name: name,
  short_name: short,
  types: [type, 'political'],
})

describe('converting a chosen place', () => {
  it('joins unit, number and route into the street line and takes the other parts', () => {
    // The number has to stand before the route, because parsePlace joins those two in the order
    // they arrive. The unit may stand anywhere, as it is put in front after the loop.
    const place: Place = {
      formatted_address: '5/12 Bay Road, Manly NSW 2095, Australia',
      address_components: [
        part('5', 'subpremise'),
        part('12', 'street_number'),
        part('Bay Road', 'route', 'Bay Rd'),
        part('Manly', 'locality'),
        part('Northern Beaches Council', 'administrative_area_level_2', 'Northern Beaches'),
        part('New South Wales', 'administrative_area_level_1', 'NSW'),
        part('Australia', 'country', 'AU'),
        part('2095', 'postal_code'),
      ],
    }
    // The route gives its long name (Bay Road, not Bay Rd), while state, city and country give
    // their short ones. The street parts join to "12 Bay Road", then the unit makes it "5/12 Bay
    // Road".
    expect(parsePlace(place)).toEqual({
      address: '5/12 Bay Road',
      subpremise: '5',
      suburb: 'Manly',
      city: 'Northern Beaches',
      state: 'NSW',
      country: 'AU',
      postcode: 2095,
      place: '5/12 Bay Road, Manly NSW 2095, Australia',
    })
  })

  // "0800" is all digits and loses its zero as a number. "SW1A 2AA" starts with a letter, so no
  // leading digits match and the text comes back whole.
  it.each([
    ['0800', 800],
    ['2095', 2095],
    ['SW1A 2AA', 'SW1A 2AA'],
  ])('keeps the postcode %s as %j', (text, value) => {
    // toBe also compares the type, so the text "2095" would not pass for the number 2095.
    expect(postcodeValue(text)).toBe(value)
  })

  it('always sets address and place, even for a place without parts', () => {
    // With no components the empty street list joins to "", and the absent full address falls back
    // to "".
    expect(parsePlace({})).toEqual({ address: '', place: '' })
  })
})

describe('attaching place autocomplete', () => {
  // A maps layer that records its use: calls holds each input with the options it was attached
  // with, and removed holds the inputs that were let go.
  function fakeMaps() {
    const calls: Array<{ input: HTMLInputElement; options: unknown }> = []
    // the service hands its list over late, when `made` is called
    const lists: Array<(list: HTMLElement) => void> = []
    const removed: HTMLInputElement[] = []
    // splice(0) empties the waiting handlers before calling them, so a second call does not hand a
    // list to the same handler again.
    const made = (list: HTMLElement) => lists.splice(0).forEach((handler) => handler(list))
    const layer: Maps = {
      ready: () => Promise.resolve(),
      placeAutocomplete: (input, options) => {
        calls.push({ input, options })
        return {
          getPlace: () => ({ formatted_address: 'x', address_components: [part('9', 'street_number')] }),
          addListener: () => ({ remove() {} }),
          setCountry: () => undefined,
          onList: (handler) => lists.push(handler),
          remove: () => removed.push(input),
        }
      },
    }
    return { layer, calls, made, removed }
  }

  it("restricts to the given country, else the user's, else AU, in lower case", () => {
    const { layer, calls } = fakeMaps()
    const input = document.createElement('input')
    attachPlaceField(input, { country: 'NZ', layer })
    // No country option follows, so the user's GB has to win over the AU default.
    Authentication.signIn({ _id: 'u', roles: ['instructor'], country: 'GB' })
    attachPlaceField(input, { layer })
    // Without this the third attach would give "gb" again and the AU default would not be reached.
    Authentication.forgetUser()
    const autocomplete = attachPlaceField(input, { layer })
    expect(calls.map((c) => c.options)).toEqual([
      { radius: 10, types: [], country: 'nz' },
      { radius: 10, types: [], country: 'gb' },
      { radius: 10, types: [], country: 'au' },
    ])
    // The handle is a copy of the service's object with its own remove, so getPlace must still
    // work through it. The fake place has just a street number, and "9" becomes the whole street
    // line.
    expect(parsePlace(autocomplete.getPlace()).address).toBe('9')
  })

  it('keeps Enter from submitting the form and moves the suggestion list under the field once the service has made it', () => {
    const { layer, made, removed } = fakeMaps()
    const form = document.createElement('form')
    const group = document.createElement('div')
    const input = document.createElement('input')
    group.appendChild(input)
    form.appendChild(group)
    document.body.appendChild(form)
    const autocomplete = attachPlaceField(input, { layer })
    // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
    // stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    input.dispatchEvent(enter)
    expect(enter.defaultPrevented).toBe(true)
    // the service adds its list late: it is moved the moment it is handed over, with no search
    const list = document.createElement('div')
    list.className = 'pac-container'
    // The list starts in the body, outside the group, so its later parent shows that the handler
    // moved it.
    document.body.appendChild(list)
    made(list)
    expect(list.parentElement).toBe(group)
    expect(group.style.position).toBe('relative')
    // a touch on a suggestion reaches the suggestion but nothing above the list
    const item = document.createElement('div')
    list.appendChild(item)
    const seen: string[] = []
    item.addEventListener('touchstart', () => seen.push('item'))
    form.addEventListener('touchstart', () => seen.push('form'))
    // The event bubbles from the item to the list, where it is stopped, so the item has already
    // heard it and the form does not. Without bubbles the form would hear nothing in any case and
    // the check would prove nothing.
    item.dispatchEvent(new Event('touchstart', { bubbles: true }))
    expect(seen).toEqual(['item'])
    // detached: Enter is the field's own again and the service lets go of it
    autocomplete.remove()
    // A fresh event is needed, since the first one stays defaultPrevented.
    const later = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true })
    input.dispatchEvent(later)
    expect(later.defaultPrevented).toBe(false)
    expect(removed).toEqual([input])
  })
})

describe('one-line addresses', () => {
  // The rows fix what the trailing arguments do: a sixth argument of true puts commas between
  // suburb, state and postcode instead of two spaces, and a seventh of true leaves the street line
  // out but keeps the unit. Empty, null and undefined parts vanish together with their separators.
  it.each([
    [['12 Bay Rd', 'Manly', 'nsw', '2095'], '12 Bay Rd, MANLY  NSW  2095'],
    [['12 Bay Rd', 'Manly', 'nsw', '2095', undefined, true], '12 Bay Rd, MANLY, NSW, 2095'],
    [['12 Bay Rd', 'Manly', 'nsw', '2095', 'Unit 4', false, true], 'Unit 4, MANLY  NSW  2095'],
    [['12 Bay Rd', 'Manly', 'nsw', 2095, undefined, false, true], 'MANLY  NSW  2095'],
    [['', 'Manly', '', ''], 'MANLY'],
    [['12 Bay Rd', '', null, undefined, 'Unit 4'], '12 Bay Rd, Unit 4'],
    [[undefined, undefined, undefined, undefined], ''],
  ] as const)('%j gives "%s"', (args, text) => {
    // The cast lets rows of different lengths, with null and numbers among them, pass as the
    // argument list.
    expect(
      ContactFormatter.formatSingleLineAddress(
        ...(args as unknown as Parameters<typeof ContactFormatter.formatSingleLineAddress>),
      ),
    ).toBe(text)
  })
})

describe('suburbs from a postcode', () => {
  // Installs handlers for both outside services and returns the log of requests in the order they
  // arrive, so a case can check who was asked as well as what came back. ukFails makes both UK
  // endpoints answer 500.
  function outsideServices(options: { ukFails?: boolean } = {}) {
    const asked: string[] = []
    server.use(
      http.get('https://api.postcodes.io/outcodes/:code', ({ params }) => {
        // Logged before the failure check, so a refused request counts as asked too.
        asked.push(`uk outcode ${String(params.code)}`)
        if (options.ukFails) return HttpResponse.json({ status: 500 }, { status: 500 })
        // Just the outward code is known here. A full postcode gets the 404 below, which makes the
        // lookup go on to the search. Districts come as a list here but as a single text from the
        // search.
        if (params.code === 'SW1A')
          return HttpResponse.json({
            status: 200,
            result: { outcode: 'SW1A', admin_district: ['Westminster'] },
          })
        return HttpResponse.json({ status: 404, error: 'Outcode not found' }, { status: 404 })
      }),
      http.get('https://api.postcodes.io/postcodes', ({ request }) => {
        const url = new URL(request.url)
        asked.push(`uk search ${url.searchParams.get('q')} ${url.searchParams.get('limit')}`)
        if (options.ukFails) return HttpResponse.json({ status: 500 }, { status: 500 })
        return HttpResponse.json({
          status: 200,
          result: [{ postcode: 'SW1A 2AA', admin_district: 'Westminster' }],
        })
      }),
      http.get('https://api.geonames.org/postalCodeLookupJSON', ({ request }) => {
        const url = new URL(request.url)
        asked.push(
          `international ${url.searchParams.get('postalcode')} ${url.searchParams.get('country')} ${url.searchParams.get('style')}`,
        )
        // An unknown postcode is a normal reply with an empty list, not an error.
        if (url.searchParams.get('postalcode') !== '2026') return HttpResponse.json({ postalcodes: [] })
        return HttpResponse.json({
          postalcodes: [
            { placeName: 'Bondi', postalcode: '2026' },
            { placeName: 'Bondi Beach', postalcode: '2026' },
          ],
        })
      }),
    )
    return asked
  }

  it('asks only the international lookup for an Australian postcode', async () => {
    const asked = outsideServices()
    const lookup = await SuburbGetter.parsePostalCode('2026')
    expect(lookup.data.postalcodes.map((e) => e.placeName)).toEqual(['Bondi', 'Bondi Beach'])
    // Nobody is signed in and no country is given, so AU is used; the exact match also shows that
    // no UK request was sent.
    expect(asked).toEqual(['international 2026 AU full'])
  })

  it('lists the districts of a UK outward code, and falls back to the full search', async () => {
    const asked = outsideServices()
    Authentication.signIn({ _id: 'u', roles: ['instructor'], country: 'GB' })
    expect((await SuburbGetter.parsePostalCode('SW1A')).data.postalcodes).toEqual([
      { placeName: 'Westminster', postalcode: 'SW1A' },
    ])
    expect((await SuburbGetter.parsePostalCode('SW1A 2AA')).data.postalcodes).toEqual([
      { placeName: 'Westminster', postalcode: 'SW1A 2AA' },
    ])
    // Two lookups make three requests: SW1A is answered at once, while SW1A 2AA is first tried as
    // an outward code, gets a 404 and is then searched.
    expect(asked).toEqual(['uk outcode SW1A', 'uk outcode SW1A 2AA', `uk search SW1A 2AA ${UK_SEARCH_LIMIT}`])
  })

  it('asks a learner both services and keeps the international entries when the UK one fails', async () => {
    const asked = outsideServices({ ukFails: true })
    Authentication.signIn({ _id: 'u', roles: ['student'], student: 's1', country: 'AU' })
    const lookup = await SuburbGetter.parsePostalCode('2026')
    expect(lookup.data.postalcodes.map((e) => e.placeName)).toEqual(['Bondi', 'Bondi Beach'])
    expect(asked).toContain('international 2026 AU full')
    // Proves that the UK service was really tried, so the entries above survived its failure.
    expect(asked.some((a) => a.startsWith('uk'))).toBe(true)
  })

  it('encodes the typed postcode in the path and never fails', async () => {
    const paths: string[] = []
    server.use(
      http.get('https://api.postcodes.io/*', ({ request }) => {
        paths.push(new URL(request.url).pathname)
        return HttpResponse.error()
      }),
    )
    // The third argument picks the UK service without a signed-in user.
    const lookup = await SuburbGetter.parsePostalCode('../x?y', undefined, 'GB')
    expect(lookup.data.postalcodes).toEqual([])
    // Unencoded, ".." would climb out of the path and "?y" would become a query.
    expect(paths[0]).toBe('/outcodes/..%2Fx%3Fy')
  })
})

describe('time zones', () => {
  it('gives each entry a standard name, a label and database names that the runtime knows', () => {
    for (const zone of timezones) {
      expect(zone.value && zone.text).toBeTruthy()
      // Intl.DateTimeFormat throws a RangeError for a zone name that the runtime does not know, so
      // building one is the check. The first name of each entry is the one tried.
      expect(() => new Intl.DateTimeFormat('en', { timeZone: zone.utc[0] })).not.toThrow()
    }
    expect(timezones.find((z) => z.value === 'AUS Eastern Standard Time')?.utc[0]).toBe('Australia/Sydney')
  })
})
