/* eslint-disable vue/one-component-per-file -- small host components per case */
import { flushPromises, mount } from '@vue/test-utils'
import { VueDatePicker } from '@vuepic/vue-datepicker'
import { defineComponent, nextTick, ref } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { vForm } from '../forms/directives'
import { refuseSend, useForm } from '../forms/form'
import DateField from './DateField.vue'
import FieldGroup from './FieldGroup.vue'

// The hosts are attached to the page and mostly not unmounted, so their markup is removed here to
// keep ids and names from meeting those of the next case.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts a template inside a form with `form` and `day` ready to bind. Pass `realTransitions` when
 * the case looks a field up by its name, since the stubs would add elements with a `name` of their
 * own.
 */
function host(template: string, day: Date | null = null, realTransitions = false) {
  return mount(
    defineComponent({
      components: { DateField, FieldGroup },
      directives: { form: vForm },
      setup: () => ({ form: useForm('vm.dayForm'), day: ref<Date | null>(day) }),
      template: `<form v-form="form">${template}</form>`,
    }),
    // the test renderer's transition stubs carry a "name" attribute, unlike the browser's DOM
    { attachTo: document.body, global: realTransitions ? { stubs: { transition: false } } : {} },
  )
}

describe('DateField', () => {
  it('shows the day as DD/MM/YYYY, names its field and menu, and offers no time of day', async () => {
    // Month 9 is October, as months count from zero, so the field below must read 04/10/2026 with
    // the day first.
    const wrapper = host(
      `<DateField id="jump" v-model="day" label="Date To Jump" placeholder="Date To Jump" auto-apply />`,
      new Date(2026, 9, 4),
    )
    // The picker is loaded on demand, so its input is not there right after mounting; the long
    // limit allows for a slow first load.
    await vi.waitFor(() => expect(wrapper.find('input').exists()).toBe(true), { timeout: 5000 })
    await flushPromises()
    const input = wrapper.get('input')
    expect(input.element.value).toBe('04/10/2026')
    expect(input.attributes()).toMatchObject({
      id: 'jump',
      'aria-label': 'Date To Jump',
      placeholder: 'Date To Jump',
    })
    const picker = wrapper.findComponent(VueDatePicker)
    // The menu's id is derived from the field's id, "jump" giving "jump-menu", so two date fields
    // with different ids get different menus.
    expect(picker.props('menuId')).toBe('jump-menu')
    expect(picker.props('timeConfig')).toMatchObject({ enableTimePicker: false })
    // 1 makes the week start on Monday.
    expect(picker.props('weekStart')).toBe(1)
    // the library's own options pass through
    expect(picker.props('autoApply')).toBe(true)
  })

  // The caller's `time-config` wins over the default that switches the time off, and the display
  // format follows it: 18:00 is shown in the 24-hour form behind the day.
  it('turns the time of day on through time-config, and the field then shows the time too', async () => {
    const wrapper = host(
      `<DateField v-model="day" label="Lesson day" :time-config="{ enableTimePicker: true, is24: true }" />`,
      new Date(2026, 9, 4, 18, 0),
    )
    await vi.waitFor(() => expect(wrapper.find('input').exists()).toBe(true), { timeout: 5000 })
    await flushPromises()
    expect(wrapper.findComponent(VueDatePicker).props('timeConfig')).toMatchObject({
      enableTimePicker: true,
      is24: true,
    })
    expect(wrapper.get('input').element.value).toBe('04/10/2026 18:00')
  })

  // An inline picker has no text input for the browser to check, so the form itself must hold the
  // "required" error under the field's name.
  it('carries "required" in its form until a day is picked', async () => {
    const wrapper = host(`<DateField v-model="day" name="startDay" label="Start day" inline required />`)
    await vi.waitFor(() => expect(wrapper.findComponent(VueDatePicker).exists()).toBe(true), {
      timeout: 5000,
    })
    // The mounted type does not know what `setup` returned, hence the cast; refs are unwrapped on
    // it, so `day` reads as the plain value.
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm>; day: Date | null }
    expect(vm.form.has('startDay', 'required')).toBe(true)
    // Sends the library's own update event instead of clicking a day, so the case does not depend
    // on how the calendar is drawn.
    wrapper.findComponent(VueDatePicker).vm.$emit('update:modelValue', new Date(2026, 9, 5))
    await nextTick()
    expect(vm.day).toEqual(new Date(2026, 9, 5))
    expect(vm.form.has('startDay', 'required')).toBe(false)
  })

  // Joins the three parts: the date field reports under `lessonDay`, the form keeps the error and
  // the group turns it into its message. It runs with real transitions, because the group must
  // find the date field by name and not a stub.
  it('inline, inside a field group: the group finds its field and says the day is missing', async () => {
    const wrapper = host(
      `
      <FieldGroup :form="form" name="lessonDay" label="Lesson day" label-hidden
        :messages="{ required: 'Please select lesson date' }">
        <template #default="{ id }">
          <DateField :id="id" v-model="day" name="lessonDay" label="Lesson day" inline required />
        </template>
      </FieldGroup>`,
      null,
      true,
    )
    await nextTick()
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm> }
    // Nothing has been picked, so the field is untouched and its message appears only because a
    // send was refused.
    refuseSend(vm.form)
    await flushPromises()
    expect(wrapper.get('.form-group').classes()).toContain('has-error')
    expect(wrapper.get('[role="alert"]').text()).toBe('Please select lesson date')
    wrapper.findComponent(VueDatePicker).vm.$emit('update:modelValue', new Date(2026, 9, 5))
    await flushPromises()
    // The alert element stays in place and only its text goes, so it can still be read here.
    expect(wrapper.get('[role="alert"]').text()).toBe('')
  })
})

describe('DateField in a field group', () => {
  // There is deliberately no wait for the picker: the hidden input must carry the name from the
  // first render. Without it the group would have no field to tie its error to during loading.
  it('gives the group its named field before the picker has arrived', async () => {
    const wrapper = mount(
      defineComponent({
        components: { DateField, FieldGroup },
        directives: { form: vForm },
        setup: () => ({ form: useForm('vm.groupForm'), day: ref<Date | null>(null) }),
        template: `<form v-form="form">
          <FieldGroup :form="form" name="lessonDay" label="Lesson day" :messages="{ required: 'Please pick a day' }">
            <template #default="{ id }"><DateField :id="id" v-model="day" name="lessonDay" label="Lesson day" required /></template>
          </FieldGroup></form>`,
      }),
      { attachTo: document.body },
    )
    expect(wrapper.get('input[type="hidden"]').attributes('name')).toBe('lessonDay')
    const vm = wrapper.vm as unknown as { form: ReturnType<typeof useForm> }
    // The refusal comes directly after mounting, so the missing day has to be reported even if the
    // user sends before the calendar is drawn.
    refuseSend(vm.form)
    await flushPromises()
    expect(wrapper.get('.form-group').classes()).toContain('has-error')
    expect(wrapper.get('.help-block').text()).toBe('Please pick a day')
    wrapper.unmount()
  })
})
