/* eslint-disable vue/one-component-per-file -- small host components per case */
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { vField, vForm } from '../forms/directives'
import { useForm } from '../forms/form'
import { isAlpha, vKezAlpha } from './kez-alpha'
import { isValidEmail, vKezValidateEmail } from './kez-validate-email'
import { isValidPhone, vKezValidatePhone } from './kez-validate-phone'

// An absent or unknown mode falls back to plain letters. The patterns accept zero characters, so
// an empty value passes and a required field needs a separate check. 'none' takes digits alone:
// '04 12' fails on its space.
describe('isAlpha', () => {
  it.each([
    [undefined, 'Smith', true],
    [undefined, '', true],
    [undefined, 'Anne Marie', false],
    [undefined, 'Smith-Jones', false],
    [undefined, 'Zoë', false],
    [undefined, 'R2D2', false],
    ['anything else', 'Smith', true],
    ['anything else', 'Smith Jones', false],
    ['extended', 'Smith-Jones Brown', true],
    ['extended', '', true],
    ['extended', "O'Brien", false],
    ['extended', 'Unit 4', false],
    ['numeric', 'Unit 4-12 Main', true],
    ['numeric', 'Unit #4', false],
    ['none', '', true],
    ['none', '0412345678', true],
    ['none', '04a', false],
    ['none', '04 12', false],
  ])('mode %s judges %j as %s', (mode, value, valid) => {
    expect(isAlpha(value, mode)).toBe(valid)
  })
})

// The second column makes the address optional, which excuses an empty value but not a malformed
// one: 'not-an-address' still fails.
describe('isValidEmail', () => {
  it.each([
    ['jane@example.com', false, true],
    ['jane.doe@mail.example.com.au', false, true],
    ['"jane doe"@example.com', false, true],
    ['jane@[192.168.1.10]', false, true],
    ['jane-example.com', false, false],
    ['jane@example.c', false, false],
    ['jane@example', false, false],
    ['.jane@example.com', false, false],
    ['jane.@example.com', false, false],
    ['jane..doe@example.com', false, false],
    ['jane doe@example.com', false, false],
    ['jane@exam_ple.com', false, false],
    ['', false, false],
    ['', true, true],
    ['not-an-address', true, false],
  ])('%j (optional %s) is %s', (value, optional, valid) => {
    expect(isValidEmail(value, optional)).toBe(valid)
  })
})

// With `isUk` the row holding '+447911123456' passes while '07911 123456' does not; without it,
// spaces, brackets and a leading "+" are accepted. As with the address, `optional` lets an empty
// value through.
describe('isValidPhone', () => {
  it.each([
    ['+447911123456', { isUk: true }, true],
    ['07911 123456', { isUk: true }, false],
    ['', { isUk: true }, false],
    ['', { isUk: true, optional: true }, true],
    ['(02) 9999 8888', {}, true],
    ['+61 412 345 678', {}, true],
    ['0412345678', {}, true],
    ['abc123', {}, false],
    ['123abc', {}, false],
    ['12_34', {}, false],
    ['phone', {}, false],
    ['', {}, false],
    ['', { optional: true }, true],
  ])('%j with %j is %s', (value, options, valid) => {
    expect(isValidPhone(value, options)).toBe(valid)
  })
})

describe('field directives set validity keys on their form', () => {
  // The four fields differ in their options on purpose: the e-mail and the UK phone may be empty,
  // the mobile may not, so the untouched form already starts with one failing key.
  const Fields = defineComponent({
    directives: {
      form: vForm,
      field: vField,
      kezAlpha: vKezAlpha,
      kezValidateEmail: vKezValidateEmail,
      kezValidatePhone: vKezValidatePhone,
    },
    setup() {
      // Returned from setup so that the template can bind the form and the test can read the same
      // controller through `wrapper.vm`.
      const form = useForm('vm.signupForm')
      const model = reactive({ name: '', email: '', mobile: '', phone: '' })
      return { form, model }
    },
    template: `
      <form v-form="form">
        <input v-model="model.name" name="name" v-field v-kez-alpha="'extended'">
        <input v-model="model.email" name="email" v-field v-kez-validate-email email-optional="true">
        <input v-model="model.mobile" name="mobile" v-field v-kez-validate-phone="'mobile'">
        <input v-model="model.phone" name="phone" v-field v-kez-validate-phone is-uk="true" mobile-optional="true">
      </form>`,
  })

  it('judges typed values and values set in code', async () => {
    const wrapper = mount(Fields)
    const { form, model } = wrapper.vm as unknown as {
      form: ReturnType<typeof useForm>
      model: Record<string, string>
    }
    // `has` is true when the key fails. These four results come from judging the empty fields as
    // they appear, before any input.
    expect(form.has('name', 'alpha')).toBe(false)
    expect(form.has('email', 'kezValidateEmail')).toBe(false)
    expect(form.has('mobile', 'phone')).toBe(true)
    expect(form.has('phone', 'phone')).toBe(false)

    // The "2" lies outside the 'extended' set; the hyphen and the space do not. `setValue` also
    // sends the input event that makes the field be judged again.
    await wrapper.get('input[name=name]').setValue('Anne-Marie 2')
    expect(form.fields.name!.$error).toEqual({ alpha: true })
    await wrapper.get('input[name=name]').setValue('Anne-Marie Smith')
    expect(form.fields.name!.$valid).toBe(true)

    await wrapper.get('input[name=email]').setValue('jane@example')
    expect(form.has('email', 'kezValidateEmail')).toBe(true)

    // Assigning to the model sends no input event. The new values reach the fields on the next
    // render, so the results can be read only after the tick.
    model.mobile = '0412 345 678'
    model.phone = '07911 123456'
    await nextTick()
    expect(form.has('mobile', 'phone')).toBe(false)
    expect(form.has('phone', 'phone')).toBe(true)
    // One failing field is enough: the mobile is valid by now, yet the phone keeps the whole form
    // invalid.
    expect(form.$valid).toBe(false)
  })

  it('a removed field no longer holds the form invalid', async () => {
    // The input has no `v-field`, which shows that the check directive alone is enough to make the
    // form count it.
    const Toggle = defineComponent({
      directives: { form: vForm, kezAlpha: vKezAlpha },
      setup: () => ({ form: useForm('vm.f'), shown: reactive({ on: true }) }),
      template: `<form v-form="form"><input v-if="shown.on" name="name" value="R2D2" v-kez-alpha></form>`,
    })
    const wrapper = mount(Toggle)
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm>; shown: { on: boolean } }
    expect(vm.form.$valid).toBe(false)
    // `v-if` takes the input out, and the directive's unmount hook then sets its key to valid on
    // the field found by name. Without that step 'R2D2' would block the form with no field left to
    // correct.
    vm.shown.on = false
    await nextTick()
    expect(vm.form.$valid).toBe(true)
  })
})
