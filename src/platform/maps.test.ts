/*
 * Drives an address input from typing to a parsed address. attachPlaceField connects the input to
 * the layer from createMapsStandIn, an input event brings up suggestions in the page, and a
 * mousedown on one makes getPlace return the place that parsePlace converts. The body is emptied
 * after each test, so the document-wide '.pac-item' queries find only the current test's
 * suggestions.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { attachPlaceField, parsePlace } from '../modules/core/services/address-formatter'
import { createMapsStandIn } from '../../demo/platform/maps'

afterEach(() => {
  document.body.innerHTML = ''
})

function field() {
  const group = document.createElement('div')
  const input = document.createElement('input')
  group.appendChild(input)
  document.body.appendChild(group)
  return input
}

function type(input: HTMLInputElement, text: string) {
  input.value = text
  // Assigning value from a script fires no event, so the input event is sent by hand to make the
  // field react.
  input.dispatchEvent(new Event('input'))
}

describe('the address field over the stand-in places', () => {
  it('offers the places of the field country and converts the chosen one', () => {
    const input = field()
    const autocomplete = attachPlaceField(input, { country: 'AU', layer: createMapsStandIn() })
    const changes: unknown[] = []
    // Reading getPlace inside the handler ties the result to the event: the array shows both how
    // often place_changed fired and what was chosen by then.
    autocomplete.addListener('place_changed', () => changes.push(parsePlace(autocomplete.getPlace())))
    type(input, 'street')
    const items = [...document.querySelectorAll('.pac-container .pac-item')]
    expect(items.map((i) => i.textContent)).toEqual([
      '1 Macquarie Street, Sydney NSW 2000, Australia',
      '20 Smith Street, Darwin City NT 0800, Australia',
    ])
    // Picking the second suggestion tells a real choice from a default to the first. Its postcode,
    // 0800 in the list, comes back as the number 800, without the leading zero.
    items[1]!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    expect(changes).toEqual([
      expect.objectContaining({
        address: '20 Smith Street',
        suburb: 'Darwin City',
        state: 'NT',
        postcode: 800,
      }),
    ])
  })

  it('gives "5/12 Bay Road" for the unit 5 at number 12 of Bay Road', () => {
    const input = field()
    const autocomplete = attachPlaceField(input, { layer: createMapsStandIn() })
    type(input, 'bay road')
    document
      .querySelector('.pac-item')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    expect(parsePlace(autocomplete.getPlace())).toMatchObject({
      address: '5/12 Bay Road',
      subpremise: '5',
      suburb: 'Manly',
      state: 'NSW',
      postcode: 2095,
      country: 'AU',
    })
  })

  it('keeps a UK postcode as text', () => {
    const input = field()
    const autocomplete = attachPlaceField(input, { country: 'GB', layer: createMapsStandIn() })
    type(input, 'downing')
    document
      .querySelector('.pac-item')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    expect(parsePlace(autocomplete.getPlace()).postcode).toBe('SW1A 2AA')
  })
})
