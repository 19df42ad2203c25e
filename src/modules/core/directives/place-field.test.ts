/* eslint-disable vue/one-component-per-file -- small host components per case */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import type { Maps } from '../../../platform/maps'
import type { ParsedAddress } from '../services/address-formatter'
import { vPlaceField } from './place-field'

// a maps layer with one place a country: its list shows the places of the field's country as typed
const PLACES: Record<
  string,
  {
    formatted_address: string
    address_components: { long_name: string; short_name: string; types: string[] }[]
  }
> = {
  au: {
    formatted_address: '5/12 Bay Road, Manly NSW 2095, Australia',
    address_components: [
      { long_name: '5', short_name: '5', types: ['subpremise'] },
      { long_name: '12', short_name: '12', types: ['street_number'] },
      { long_name: 'Bay Road', short_name: 'Bay Rd', types: ['route'] },
      { long_name: 'Manly', short_name: 'Manly', types: ['locality'] },
      { long_name: '2095', short_name: '2095', types: ['postal_code'] },
    ],
  },
  nz: { formatted_address: '221 Queen Street, Auckland 1010, New Zealand', address_components: [] },
}
/**
 * Typing rebuilds the list, and a mousedown on an item or Enter sets the choice and calls the
 * handlers, which read it back through getPlace. This state belongs to one call, so fields do not
 * share a country or a choice.
 */
const layer: Maps = {
  ready: () => Promise.resolve(),
  placeAutocomplete(input, options) {
    // Read anew at each input event, so a country set later counts from the next typing; a list
    // already drawn is not redrawn.
    let country = options.country
    let chosen: (typeof PLACES)[string] | { name: string } | undefined
    const handlers = new Set<() => void>()
    const list = document.createElement('div')
    list.className = 'pac-container'
    document.body.appendChild(list)
    input.addEventListener('input', () => {
      list.replaceChildren()
      const place = PLACES[country]
      // Matching ignores case and accepts any part of the address: "bay road" finds the au place,
      // "queen" does not. A country without a place leaves the list empty.
      if (!place || !place.formatted_address.toLowerCase().includes(input.value.toLowerCase())) return
      const item = document.createElement('div')
      item.className = 'pac-item'
      item.textContent = place.formatted_address
      item.addEventListener('mousedown', () => {
        // Set before the handlers run, because the directive's listener calls getPlace at once.
        chosen = place
        handlers.forEach((handler) => handler())
      })
      list.appendChild(item)
    })
    // Enter with no suggestion picked (or a lookup that failed) reports a place of the typed name alone
    input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return
      chosen = { name: input.value }
      handlers.forEach((handler) => handler())
    })
    return {
      getPlace: () => chosen,
      addListener: (_event, handler) => (handlers.add(handler), { remove: () => handlers.delete(handler) }),
      setCountry: (code) => (country = code),
      // The list exists from the start, so the handler is called straight away rather than on
      // first typing.
      onList: (handler) => handler(list),
      remove: () => list.remove(),
    }
  },
}
const chosen: ParsedAddress[] = []

// the address field of a window, as the contact and student windows have
const AddressFields = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'form-group' }, [
        withDirectives(h('input', { 'aria-label': 'Address' }), [
          [vPlaceField, { layer, country: 'au', chosen: (address: ParsedAddress) => chosen.push(address) }],
        ]),
      ])
  },
})

afterEach(() => {
  document.body.innerHTML = ''
  // Emptied in place, since the render function of AddressFields pushes into this same array.
  chosen.length = 0
})

function type(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
}

describe('v-place-field', () => {
  it('keeps its suggestions under the field, hands over the choice and takes the list away with the field', async () => {
    // a window's content is removed as the window closes
    const open = ref(true)
    // The host stays mounted while its content goes, so the list's removal is tested through the
    // field's own unmounting, as when a window closes.
    const wrapper = mount(defineComponent({ setup: () => () => (open.value ? h(AddressFields) : null) }), {
      attachTo: document.body,
    })
    const input = wrapper.get('input').element as HTMLInputElement
    const list = document.querySelector('.pac-container')!
    // The layer puts its list in the body; finding it beside the input shows that attaching the
    // field moved it.
    expect(list.parentElement).toBe(input.parentElement)
    expect(input.parentElement!.style.position).toBe('relative')

    type(input, 'bay road')
    list
      .querySelector('.pac-item')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    // Subpremise 5 and street number 12 join as "5/12", the road comes from its long name rather
    // than "Bay Rd", and the postcode becomes a number.
    expect(chosen).toEqual([
      expect.objectContaining({ address: '5/12 Bay Road', suburb: 'Manly', postcode: 2095 }),
    ])

    open.value = false
    // Vue applies the change to the page asynchronously, so the list is still there until this
    // wait is over.
    await flushPromises()
    expect(document.querySelector('.pac-container')).toBeNull()
    wrapper.unmount()
  })

  it('follows a change of country', async () => {
    const zone = ref('au')
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('div', { class: 'form-group' }, [
            withDirectives(h('input'), [
              [vPlaceField, { layer, country: zone.value, chosen: () => undefined }],
            ]),
          ]),
      }),
      { attachTo: document.body },
    )
    const input = wrapper.get('input').element as HTMLInputElement
    type(input, 'queen')
    expect(document.querySelectorAll('.pac-item')).toHaveLength(0)
    // The render function reads zone, so this change runs the directive's updated hook, which
    // passes "nz" to the autocomplete. Typing "queen" again then finds the Auckland address.
    zone.value = 'nz'
    await flushPromises()
    type(input, 'queen')
    expect([...document.querySelectorAll('.pac-item')].map((item) => item.textContent)).toEqual([
      '221 Queen Street, Auckland 1010, New Zealand',
    ])
    wrapper.unmount()
  })

  it('takes a place of a name alone (Enter on typed text, a failed lookup) as no choice', () => {
    const wrapper = mount(AddressFields, { attachTo: document.body })
    const input = wrapper.get('input').element as HTMLInputElement
    type(input, '7 Unlisted Lane')
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    // Enter reports only { name: '7 Unlisted Lane' }, with neither address components nor a
    // formatted address, so the directive returns before calling chosen.
    expect(chosen).toEqual([])
    expect(input.value).toBe('7 Unlisted Lane')
    wrapper.unmount()
  })
})
