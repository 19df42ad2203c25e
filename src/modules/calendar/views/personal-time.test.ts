/*
 * Mounts the personal-time window with a saved half-hour entry, then feeds its start picker values
 * by hand. Clearing the start must bring up the message asking for a day, and a new day must
 * remove it again. The picker is driven through its update event, so the case depends on the
 * window's reaction and not on the calendar popup.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { VueDatePicker } from '@vuepic/vue-datepicker'
import { MODAL_WINDOW } from '../../core/services/modal'
import DateField from '../../core/directives/DateField.vue'
import PersonalTimeWindow from './personal-time.vue'

describe('the personal-time window', () => {
  it('asks for a day under the start picker while the start has none', async () => {
    const wrapper = mount(PersonalTimeWindow, {
      props: {
        input: {
          personalTime: { startDate: '2027-01-06T10:00:00.000Z', endDate: '2027-01-06T10:30:00.000Z' },
          instructor: { _id: 'i-instructor' },
          instructorList: null,
        },
      },
      global: { provide: { [MODAL_WINDOW as symbol]: { close: vi.fn(), dismiss: vi.fn(), hold: vi.fn() } } },
    })
    expect(wrapper.text()).not.toContain('Please select a day')
    // the day pickers arrive with the first date field (the two time pickers are there at once)
    await vi.waitFor(() => expect(wrapper.findAllComponents(VueDatePicker)).toHaveLength(4), {
      timeout: 5000,
    })
    // The search returns the first match in the window, so this relies on the start field standing
    // before the end field.
    const startPicker = wrapper.findComponent(DateField).findComponent(VueDatePicker)
    startPicker.vm.$emit('update:model-value', null)
    await nextTick()
    expect(wrapper.get('[role="alert"]').text()).toBe('Please select a day')
    await wrapper.get('form').trigger('submit')
    // A submit without a start day must not leave the button disabled.
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined()
    // Months count from zero here, so 0 is January.
    startPicker.vm.$emit('update:model-value', new Date(2027, 0, 7))
    await nextTick()
    expect(wrapper.text()).not.toContain('Please select a day')
    wrapper.unmount()
  })
})
