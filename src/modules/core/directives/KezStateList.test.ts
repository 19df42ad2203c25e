/*
 * Mounts the state list in a form bound to a real form object and checks what it offers, stores
 * and requires. The host keeps each model in a ref, feeds it down as a prop and writes updates
 * back, so a test can act as the user or as the parent. Opening the list goes through the
 * multiselect's own input and returns the texts on offer. The signed-in user is shared by all
 * tests, so the cleanup forgets it.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { useForm } from '../forms/form'
import { vForm } from '../forms/directives'
import { Authentication } from '../services/session'
import KezStateList from './KezStateList.vue'

function host(initial: { country?: string; state?: string; notRequired?: boolean } = {}) {
  const state = ref(initial.state ?? '')
  const country = ref(initial.country)
  const notRequired = ref(initial.notRequired ?? false)
  const form = useForm('vm.addressForm')
  const wrapper = mount(
    defineComponent({
      // The refs are read inside the render function, so changing one redraws the list with the
      // new prop.
      setup: () => () =>
        withDirectives(
          h('form', [
            h(KezStateList, {
              state: state.value,
              'onUpdate:state': (v: string | null | undefined) => (state.value = v ?? ''),
              country: country.value,
              notRequired: notRequired.value,
              'onUpdate:notRequired': (v: boolean) => (notRequired.value = v),
              name: 'collectionState',
            }),
          ]),
          [[vForm, form]],
        ),
    }),
    { attachTo: document.body },
  )
  return { wrapper, state, country, notRequired, form }
}

/**
 * Focus opens the list and the text then filters it. Blank options and those starting with 'No '
 * are dropped, so a list holding nothing but a notice counts as 0, as DE expects. The space
 * matters: names such as 'North...' stay.
 */
async function open(wrapper: ReturnType<typeof mount>, text = '') {
  const input = wrapper.find('input.multiselect__input')
  await input.trigger('focus')
  await input.setValue(text)
  await nextTick()
  return wrapper
    .findAll('.multiselect__option')
    .map((o) => o.text())
    .filter((t) => t && !t.startsWith('No '))
}

afterEach(() => {
  // A user left signed in would pass their country on to a later host that names none.
  Authentication.forgetUser()
  document.body.innerHTML = ''
})

describe('KezStateList', () => {
  it('keeps only the entries that begin with the typed text, highlighting the match', async () => {
    const { wrapper } = host({ country: 'NZ' })
    expect(await open(wrapper, 'wa')).toEqual(['Waikato'])
    expect(wrapper.find('.multiselect__option mark').text()).toBe('Wa')
  })

  it.each([
    ['GB', 'Select country', 4],
    ['AU', 'Select state', 8],
    ['US', 'Select state', 59],
    ['FJ', 'Select state', 5],
    ['DE', 'Select state', 0],
  ])('offers the list of %s under "%s"', async (country, placeholder, count) => {
    const { wrapper } = host({ country })
    expect(wrapper.find('.multiselect__placeholder').text()).toBe(placeholder)
    expect(await open(wrapper)).toHaveLength(count)
  })

  it("takes the signed-in user's country, else AU", async () => {
    Authentication.signIn({ _id: 'u1', roles: ['instructor'], country: 'GB' })
    const { wrapper } = host()
    // The host gets no country here, so this wording can only come from the user's GB.
    expect(wrapper.find('.multiselect__placeholder').text()).toBe('Select country')
  })

  it('stores the chosen text and shows a state set from outside', async () => {
    const { wrapper, state, country } = host({ country: 'AU' })
    await open(wrapper, 'n')
    await wrapper.findAll('.multiselect__option')[0]!.trigger('click')
    expect(state.value).toBe('NSW')
    state.value = 'VIC'
    await nextTick()
    expect(wrapper.find('.multiselect__single').text()).toBe('VIC')
    // VIC is not cleared when the country moves on to NZ: changing the list must not lose a stored
    // value.
    country.value = 'NZ'
    await nextTick()
    expect(state.value).toBe('VIC')
  })

  it('is required unless not-required, following the flag', async () => {
    const { form, notRequired, state } = host({ country: 'AU' })
    await nextTick()
    expect(form.has('collectionState', 'required')).toBe(true)
    notRequired.value = true
    await nextTick()
    expect(form.has('collectionState', 'required')).toBe(false)
    notRequired.value = false
    // The flag and the value change together, so the error stays away because the field is filled,
    // not because it is optional.
    state.value = 'WA'
    await nextTick()
    expect(form.has('collectionState', 'required')).toBe(false)
  })
})
