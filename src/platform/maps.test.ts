import { afterEach, describe, expect, it } from 'vitest'
import { createAddressFormatter } from '../modules/core/services/address-formatter'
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
  input.dispatchEvent(new Event('input'))
}

describe('the address field over the stand-in places', () => {
  it('offers the places of the field country and converts the chosen one', () => {
    const formatter = createAddressFormatter(createMapsStandIn())
    const input = field()
    const autocomplete = formatter.initComponent(input, false, 'AU')
    const changes: unknown[] = []
    autocomplete.addListener('place_changed', () => changes.push(formatter.setupAddress(autocomplete)))
    type(input, 'street')
    const items = [...document.querySelectorAll('.pac-container .pac-item')]
    expect(items.map((i) => i.textContent)).toEqual([
      '1 Macquarie Street, Sydney NSW 2000, Australia',
      '20 Smith Street, Darwin City NT 0800, Australia',
    ])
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
    const formatter = createAddressFormatter(createMapsStandIn())
    const input = field()
    formatter.initComponent(input, false)
    type(input, 'bay road')
    document
      .querySelector('.pac-item')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    expect(formatter.setupAddress()).toMatchObject({
      address: '5/12 Bay Road',
      subpremise: '5',
      suburb: 'Manly',
      state: 'NSW',
      postcode: 2095,
      country: 'AU',
    })
  })

  it('keeps a UK postcode as text', () => {
    const formatter = createAddressFormatter(createMapsStandIn())
    const input = field()
    formatter.initComponent(input, false, 'GB')
    type(input, 'downing')
    document
      .querySelector('.pac-item')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    expect(formatter.setupAddress().postcode).toBe('SW1A 2AA')
  })
})
