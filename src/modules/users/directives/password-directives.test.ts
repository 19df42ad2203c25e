/*
 * Mounts a small form and types into it to check the two input directives together with the form's
 * own `v-form` and `v-field`. Awaiting `setValue` lets the screen render again, which the password
 * check relies on to see the other field's new value.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { useForm } from '../../core/forms/form'
import { vField, vForm } from '../../core/forms/directives'
import { vLowercase } from './lowercase'
import { vPasswordVerify } from './password-verify'

const Passwords = defineComponent({
  directives: { form: vForm, field: vField, passwordVerify: vPasswordVerify, lowercase: vLowercase },
  setup: () => ({ form: useForm('test'), model: reactive({ first: '', second: '', email: '' }) }),
  template: `
    <form v-form="form">
      <input v-model="model.first" v-field name="first">
      <input v-model="model.second" v-field v-password-verify="model.first" name="second">
      <input v-model="model.email" v-lowercase name="email">
    </form>`,
})

describe('passwordVerify and lowercase', () => {
  it('marks a mismatch as soon as either field changes', async () => {
    const wrapper = mount(Passwords)
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm> }
    await wrapper.find('[name=first]').setValue('Secret1')
    await wrapper.find('[name=second]').setValue('Secret1')
    expect(vm.form.has('second', 'passwordVerify')).toBe(false)

    // The second input is not touched: its bound value changes from "Secret1" to "Secret12", the
    // render runs the directive's `updated` hook, and the comparison fails.
    await wrapper.find('[name=first]').setValue('Secret12')
    expect(vm.form.has('second', 'passwordVerify')).toBe(true)

    // After this line the texts differ by case alone, "secret1" against "Secret1", which still
    // counts as a mismatch until the second field follows.
    await wrapper.find('[name=first]').setValue('secret1')
    await wrapper.find('[name=second]').setValue('secret1')
    expect(vm.form.has('second', 'passwordVerify')).toBe(false)
  })

  it('lower-cases what is typed before it reaches the model', async () => {
    const wrapper = mount(Passwords)
    const model = (wrapper.vm as unknown as { model: { email: string } }).model
    await wrapper.find('[name=email]').setValue('Learner@TALVIK.Demo')
    expect(model.email).toBe('learner@talvik.demo')
    // The input's own text is checked as well as the model, since the directive rewrites the
    // element's value.
    expect((wrapper.find('[name=email]').element as HTMLInputElement).value).toBe('learner@talvik.demo')
  })
})
