/*
 * Mounts the night drive field in a small host form and takes it through one cycle: switched on,
 * left empty, filled with too many minutes, switched off. The host holds both bound values and the
 * form, so the test can compare what the page shows with what reached the model and can set a
 * validity by hand. The steps build on each other and must stay in this order.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { vForm } from '../../core/forms/directives'
import { refuseSend, useForm } from '../../core/forms/form'
import NightDriveField from './NightDriveField.vue'

// The drive's end window's use: a top for the minutes, its own texts after the field's.
const Host = defineComponent({
  components: { NightDriveField },
  directives: { form: vForm },
  setup() {
    const form = useForm('vm.submitForm')
    const vm = reactive({ isNightDrive: false, trip: { nightMinutes: undefined as number | undefined } })
    return { form, vm }
  },
  template: `
    <form v-form="form">
      <NightDriveField id="trip-submit-night" v-model="vm.isNightDrive" v-model:minutes="vm.trip.nightMinutes"
        :form="form" :max="6" step="1" inputmode="numeric" class="mt-2"
        :messages="{ max: 'At most 6 minutes' }" />
    </form>`,
})

async function settle(): Promise<void> {
  // The second tick leaves room for work that is itself put off to a later tick during the first.
  await nextTick()
  await nextTick()
}

describe('NightDriveField', () => {
  it('asks for the minutes while the switch is on, with the attributes given on the minutes', async () => {
    const wrapper = mount(Host, { attachTo: document.body })
    // The inner `vm` is the state returned by the host's setup, so `vm.vm` reads the bound values.
    const vm = wrapper.vm as unknown as {
      form: ReturnType<typeof useForm>
      vm: { isNightDrive: boolean; trip: { nightMinutes?: number } }
    }
    const toggle = wrapper.get('#trip-submit-night')
    expect(wrapper.get('label[for="trip-submit-night"]').text()).toBe('Night Drive')
    expect(toggle.element.parentElement!.className).toBe('form-check form-switch my-2')
    expect(wrapper.find('[name="nightMinutes"]').exists()).toBe(false)

    await toggle.setValue(true)
    expect(vm.vm.isNightDrive).toBe(true)
    const minutes = wrapper.get('[name="nightMinutes"]')
    expect(minutes.attributes()).toMatchObject({
      type: 'number',
      min: '0',
      max: '6',
      step: '1',
      inputmode: 'numeric',
    })
    // The given class belongs to the group around the minutes and must not land on the switch's
    // wrapper.
    expect(wrapper.get('.form-group').classes()).toEqual(expect.arrayContaining(['form-group', 'mt-2']))
    expect(toggle.element.parentElement!.classList).not.toContain('mt-2')

    // the field's own texts come first, the given ones after
    refuseSend(vm.form)
    // The minutes are still empty, so the required and max errors stand together and the text
    // shown reveals which comes first.
    vm.form.field('nightMinutes').$setValidity('max', false)
    await settle()
    expect(wrapper.get('.help-block').text()).toBe('This field is required')
    await minutes.setValue('7')
    await settle()
    // A value over the limit of 6 still reaches the model; only the message marks it as wrong.
    expect(vm.vm.trip.nightMinutes).toBe(7)
    expect(wrapper.get('.help-block').text()).toBe('At most 6 minutes')

    await toggle.setValue(false)
    expect(wrapper.find('[name="nightMinutes"]').exists()).toBe(false)
    // The host was attached to the document's body, so it has to be taken out again.
    wrapper.unmount()
  })
})
