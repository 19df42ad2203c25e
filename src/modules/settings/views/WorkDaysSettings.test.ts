/*
 * Mounts the work-days editor under a parent that keeps the week and the travel time in reactive
 * state and writes both update events back, as `v-model` would. Since each edit makes this round
 * trip, the tests can check the stored data and the drawn rows against each other. They cover the
 * read-only state before loading, closing a day, the travel-time check and editing while rows
 * change places.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { WorkDay } from '../../instructors/types'
import KezTimePicker from '../../core/directives/KezTimePicker.vue'
import WorkDaysSettings from './WorkDaysSettings.vue'

function host() {
  // The week starts empty and not loaded, so the first seven days in `state` must come from the
  // editor's own update event.
  const state = reactive({ week: [] as WorkDay[], loaded: false, padding: 30 as number | undefined })
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(WorkDaysSettings, {
          workDays: state.week,
          'onUpdate:workDays': (week: WorkDay[]) => (state.week = week),
          workDaysLoaded: state.loaded,
          paddingTime: state.padding,
          'onUpdate:paddingTime': (value: number | undefined) => (state.padding = value),
        }),
    }),
  )
  return { wrapper, state }
}

describe('work-days editor on screen', () => {
  it('is read-only with the regular week until the host week is loaded', async () => {
    const { wrapper, state } = host()
    await nextTick()
    expect(state.week).toHaveLength(7)
    expect(wrapper.text()).not.toContain('Add work hours')
    // Monday is the first section, so index 5 is Saturday.
    expect(wrapper.findAll('section').at(5)!.text()).toContain('Closed')
    // The parent's week takes the place of the editor's starting one; its only day has no blocks,
    // so "Closed" must still show once editing is allowed.
    state.week = [{ weekday: 1, name: 'Monday', hours: [] }]
    state.loaded = true
    await nextTick()
    expect(wrapper.text()).toContain('Add work hours')
    expect(wrapper.text()).toContain('Closed')
  })

  it('"Choose My Own Hours" makes the week editable and removing the last block closes the day', async () => {
    const { wrapper, state } = host()
    await nextTick()
    await wrapper.get('button.btn-outline-primary').trigger('click')
    const monday = wrapper.findAll('section').at(0)!
    await monday.get('button[aria-label="Remove Monday block 1"]').trigger('click')
    // The removal has to reach the parent's data, not just the screen.
    expect(state.week[0]!.hours).toEqual([])
    expect(wrapper.findAll('section').at(0)!.text()).toContain('Closed')
  })

  // An empty field is wrong just as a negative number is, while 0 is the lowest value accepted.
  it.each([
    [undefined, true],
    [-5, true],
    [0, false],
    [45, false],
  ])('a travel time of %s is marked as wrong: %s', async (padding, wrong) => {
    const { wrapper, state } = host()
    state.padding = padding
    await nextTick()
    const input = wrapper.get('input[name="paddingTime"]')
    expect(input.attributes('aria-invalid') === 'true').toBe(wrong)
    expect(wrapper.text().includes('Enter the minutes, 0 or more')).toBe(wrong)
  })

  it('a time menu left open goes on editing its own block when the rows re-sort', async () => {
    const { wrapper, state } = host()
    await nextTick()
    // Months count from 0 in `Date.UTC`, so this is 4 January 2027, a Monday.
    const at = (hour: number, minute = 0) => new Date(Date.UTC(2027, 0, 4, hour, minute)).toISOString()
    const first = { startTime: at(8), endTime: at(12), isAutoLesson: true }
    const second = { startTime: at(13), endTime: at(17), isAutoLesson: true }
    state.week = [{ weekday: 1, name: 'Monday', hours: [first, second] }]
    state.loaded = true
    await nextTick()
    // The picker is looked up once and kept for both events, because after the first one its block
    // moves to the second row and the label names another block.
    const picker = wrapper
      .findAllComponents(KezTimePicker)
      .find((entry) => entry.props('label') === 'Monday block 1 start')!
    // the hour is picked first (the block now starts after the other one), then the minutes
    picker.vm.$emit('update:modelValue', at(14))
    await nextTick()
    picker.vm.$emit('update:modelValue', at(14, 30))
    await nextTick()
    const [a, b] = state.week[0]!.hours
    // The stored order stays as it was although the rows now show 13:00 first. Had the second
    // event followed the row instead of the block, the result would be 14:00 and 14:30.
    expect([a!.startTime, b!.startTime]).toEqual([at(14, 30), at(13)])
  })
})
