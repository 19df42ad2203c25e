/*
 * Drives the connected-account form through its inputs, inside a small host component that owns
 * the account and a form object from `useForm`. The form changes the host's reactive account in
 * place, so the tests read results from `state` as well as from the page. The payment provider
 * sits on a window global; one test swaps it for a wrapper that holds back bank tokens, and the
 * cleanup puts the installed one back after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { payments } from '../../../platform/payments'
import type { Payments } from '../../../platform/payments'
import { useForm } from '../../core/forms/form'
import type { StripeAccount } from '../../organizations/types'
import StripeForm from './StripeForm.vue'

/**
 * Read when the module loads, before a test can swap the provider, so that the cleanup has the
 * installed one to restore.
 */
const installedPayments = window.__TALVIK_PLATFORM__?.payments

// The hosts are attached to the document and not unmounted, so their markup is cleared here;
// otherwise it would pile up from test to test.
afterEach(() => {
  document.body.innerHTML = ''
  window.__TALVIK_PLATFORM__ = { ...window.__TALVIK_PLATFORM__, payments: installedPayments }
})

/** Puts in a provider whose bank tokens wait for `answer()`, as a slow provider's do. */
function slowBankTokens() {
  // Taken before the global is replaced below, so the slow provider wraps the installed one.
  const provider = payments()
  const waiting: Array<() => void> = []
  const slow: Payments = {
    start: (key) =>
      provider.start(key).then((client) => ({
        ...client,
        // The wrapped client makes the token at once, but its answer is parked: the promise
        // settles only when the stored callback runs.
        bankToken: (data) =>
          client.bankToken(data).then((answer) => new Promise((go) => waiting.push(() => go(answer)))),
      })),
  }
  window.__TALVIK_PLATFORM__ = { ...window.__TALVIK_PLATFORM__, payments: slow }
  // `splice(0)` empties the list as it releases the callbacks, so none runs twice; `waiting` is
  // that same array, and its length is the number of tokens still held.
  return { answer: () => waiting.splice(0).forEach((go) => go()), waiting }
}

function host(account: StripeAccount) {
  const state = reactive({ account, organization: { abnNumber: '51824753556' } })
  const form = useForm('vm.stripeForm')
  const wrapper = mount(
    defineComponent({
      // Setup returns a render function, so `state` is read again on each render and changes to it
      // reach the form.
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

/**
 * Filled in far enough for the form to be valid, so the date of birth alone decides the result in
 * the cases below.
 */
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
    // The form writes into the account it is given; a clone keeps a date typed in one case out of
    // the next.
    const { wrapper, form } = host(structuredClone(whole))
    await flushPromises()
    const field = wrapper.find('input[name="dob"]')
    await field.setValue(dob)
    await nextTick()
    // The date error and the form's validity must move together: 31/12/2999 lies in the future, so
    // it sets the error and makes the form invalid.
    expect(form.fields.dob?.$error.kezFutureDate === true).toBe(!valid)
    expect(form.$valid).toBe(valid)
  })

  it('the bank fields cannot change while the provider makes the token, so it matches what they show', async () => {
    const provider = slowBankTokens()
    const { wrapper, state } = host({})
    await flushPromises()
    const routing = wrapper.find<HTMLInputElement>('input[id$="-routing"]')
    const number = wrapper.find<HTMLInputElement>('input[id$="-account"]')
    await routing.setValue('062-000')
    await number.setValue('12345678')
    const add = wrapper.findAll('button').find((button) => button.text() === 'Add bank account')!
    await add.trigger('click')
    await flushPromises()
    // One held token proves that the click reached the provider, so the disabled checks below look
    // at the form in the middle of the request.
    expect(provider.waiting).toHaveLength(1)
    expect([routing.element.disabled, number.element.disabled, add.element.disabled]).toEqual([
      true,
      true,
      true,
    ])
    // the correction the user tries meanwhile does not reach the account the token is made from
    await number.setValue('87654321')
    expect(state.account.bank?.number).toBe('12345678')
    provider.answer()
    await flushPromises()
    // The digits come from 12345678, the number sent; the attempted correction would have given
    // 4321.
    expect(state.account.bank_account?.last4).toBe('5678')
    expect(wrapper.text()).toContain('Your current account:')
  })

  it('an account with nothing typed is not valid and opens with the company type', async () => {
    const { wrapper, form, state } = host({})
    await flushPromises()
    expect(form.$valid).toBe(false)
    expect((wrapper.find('select[name="businessType"]').element as HTMLSelectElement).value).toBe('company')
    // The account started empty, so this number can only have been filled in from the
    // organization.
    expect(state.account.abnNumber).toBe('51824753556')
  })
})
