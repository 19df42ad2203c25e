import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { useForm } from '../../core/forms/form'
import type { StripeAccount } from '../../organizations/types'
import StripeForm from './StripeForm.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

function host(account: StripeAccount) {
  const state = reactive({ account, organization: { abnNumber: '51824753556' } })
  const form = useForm('vm.stripeForm')
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(StripeForm, {
          stripeAcc: state.account,
          organization: state.organization,
          form,
          error: { card: false, bank: false },
          pickId: () => undefined,
          cancelUploadId: () => undefined,
        }),
    }),
    { attachTo: document.body },
  )
  return { wrapper, form, state }
}

const whole: StripeAccount = {
  businessName: 'Bayside Driving School Pty Ltd',
  address: { line1: 'Shop 4', line2: '120 The Grand Parade', city: 'Sydney', postcode: '2216', state: 'NSW' },
  fname: 'Olivia',
  lname: 'Barker',
  dob: '02/05/1980',
  tos: true,
}

describe('the connected-account form on screen', () => {
  it.each([
    ['02/05/1980', true],
    ['31/12/2999', false],
  ])('a date of birth of %s leaves the form valid: %s', async (dob, valid) => {
    const { wrapper, form } = host(structuredClone(whole))
    await flushPromises()
    const field = wrapper.find('input[name="dob"]')
    await field.setValue(dob)
    await nextTick()
    expect(form.fields.dob?.$error.kezFutureDate === true).toBe(!valid)
    expect(form.$valid).toBe(valid)
  })

  it('an account with nothing typed is not valid and opens with the company type', async () => {
    const { wrapper, form, state } = host({})
    await flushPromises()
    expect(form.$valid).toBe(false)
    expect((wrapper.find('select[name="businessType"]').element as HTMLSelectElement).value).toBe('company')
    expect(state.account.abnNumber).toBe('51824753556')
  })
})
