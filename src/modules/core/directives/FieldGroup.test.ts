import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { vField, vForm } from '../forms/directives'
import { refuseSend, showsMessage, useForm } from '../forms/form'
import FieldGroup from './FieldGroup.vue'

const EmailForm = defineComponent({
  components: { FieldGroup },
  directives: { form: vForm, field: vField },
  setup() {
    const form = useForm('vm.userForm')
    const model = reactive({ email: '' })
    return { form, model }
  },
  template: `
    <form v-form="form">
      <FieldGroup :form="form" name="email" label="Email"
        :messages="{ required: 'This field is required', email: 'This field must be a valid email address' }">
        <template #default="{ id, describedby }">
          <input :id="id" v-model="model.email" v-field class="form-control" type="email" name="email"
            required :aria-describedby="describedby">
        </template>
      </FieldGroup>
    </form>`,
})

async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
}

describe('FieldGroup', () => {
  it('labels its control and stays quiet until the field is typed into or a send is refused', async () => {
    const wrapper = mount(EmailForm, { attachTo: document.body })
    const input = wrapper.get('input').element as HTMLInputElement
    const label = wrapper.get('label').element
    expect(label.getAttribute('for')).toBe(input.id)
    expect(label.textContent).toBe('Email')
    expect(wrapper.find('.help-block').exists()).toBe(false)
    expect(wrapper.get('.form-group').classes()).not.toContain('has-error')
    wrapper.unmount()
  })

  it('shows the first failing message and turns red once a send is refused', async () => {
    const wrapper = mount(EmailForm, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm> }
    refuseSend(vm.form)
    await settle()
    const group = wrapper.get('.form-group')
    const input = wrapper.get('input')
    expect(group.classes()).toContain('has-error')
    expect(input.attributes('aria-invalid')).toBe('true')
    expect(wrapper.get('.help-block').text()).toBe('This field is required')
    const messages = wrapper.get('[role="alert"]').element
    expect(input.attributes('aria-describedby')).toContain(messages.id)

    await input.setValue('not-an-address')
    await settle()
    expect(wrapper.get('.help-block').text()).toBe('This field must be a valid email address')
    await input.setValue('ann@example.com')
    await settle()
    expect(wrapper.find('.help-block').exists()).toBe(false)
    expect(group.classes()).not.toContain('has-error')
    wrapper.unmount()
  })
})

describe('showsMessage', () => {
  it.each([
    ['a fresh field', false, false, true, false],
    ['a typed-into failing field', true, false, true, true],
    ['a failing field after a refused send', false, true, true, true],
    ['a typed-into passing field', true, true, false, false],
  ])('%s', (_case, dirty, submitted, failing, shown) => {
    const form = useForm('f')
    const field = form.field('name')
    field.$dirty = dirty
    if (submitted) form.$setSubmitted()
    field.$setValidity('required', !failing)
    expect(showsMessage(form, 'name', 'required')).toBe(shown)
  })

  it('is false for a field the form does not know', () => {
    const form = useForm('f')
    form.$setSubmitted()
    expect(showsMessage(form, 'missing', 'required')).toBe(false)
  })
})
