/* eslint-disable vue/one-component-per-file -- small host components per case */
import { flushPromises, mount } from '@vue/test-utils'
import { VueDatePicker } from '@vuepic/vue-datepicker'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { vForm } from '../forms/directives'
import { useForm } from '../forms/form'
import KezTimePicker from './KezTimePicker.vue'

// Runs under TZ=Australia/Sydney and TZ=America/Los_Angeles.

function host(initial: string | null, props: Record<string, unknown> = {}) {
  // Plays the parent's model: a picked time lands here and the next render hands it back, so the
  // text shown has made the full round trip.
  const model = ref<string | null | undefined>(initial)
  const form = useForm('vm.hoursForm')
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(
          h('form', [
            h(KezTimePicker, {
              modelValue: model.value,
              'onUpdate:modelValue': (v: string | null | undefined) => (model.value = v),
              name: 'startTime',
              ...props,
            }),
          ]),
          [[vForm, form]],
        ),
    }),
    { attachTo: document.body },
  )
  // The waiting box has no input, so this works only once the picker is in place. That is why most
  // tests flush before calling it.
  const shown = () => (wrapper.find('input').element as HTMLInputElement).value
  // Emits the library's own event instead of clicking through its menu. The event carries bare
  // clock numbers, so turning them into stored UTC text is left to the component under test.
  const pick = async (hours: number, minutes: number) => {
    wrapper.findComponent(VueDatePicker).vm.$emit('update:modelValue', { hours, minutes, seconds: 0 })
    await nextTick()
  }
  return { wrapper, model, form, shown, pick }
}

afterEach(() => {
  document.body.innerHTML = ''
})

// the picker library in the module cache: a field loads it within a flush
beforeAll(async () => {
  await import('./date-picker')
})

describe('KezTimePicker', () => {
  // the first field drawn in this file: the picker library is not in place when it is drawn
  it('shows the stored time in a box of its own until the picker has loaded', async () => {
    const { wrapper, shown } = host('2026-07-01T18:30:00.000Z')
    expect(wrapper.findComponent(VueDatePicker).exists()).toBe(false)
    expect(wrapper.find('.kez-time-picker-waiting').text()).toBe('06:30 pm')
    expect(wrapper.find('input').exists()).toBe(false)
    // Polls, because the first load is not tied to a fixed number of flushes.
    await vi.waitFor(() => expect(wrapper.find('.kez-time-picker-waiting').exists()).toBe(false))
    expect(shown()).toBe('06:30 pm')
  })

  it('shows 18:30Z as 06:30 pm and stores a picked 07:45 am as 07:45Z of the same day', async () => {
    const { shown, pick, model } = host('2026-07-01T18:30:00.000Z')
    await flushPromises()
    // The hour is shown as written in the text, not moved to the device's zone: in Sydney 18:30Z
    // would otherwise read 04:30 am on 2 July.
    expect(shown()).toBe('06:30 pm')
    await pick(7, 45)
    expect(model.value).toBe('2026-07-01T07:45:00.000Z')
  })

  // The evenings before Sydney's October and April changes, and the days of Los Angeles' changes.
  it.each([
    '2026-10-03T18:00:00.000Z',
    '2027-04-03T18:00:00.000Z',
    '2026-10-31T18:00:00.000Z',
    '2027-03-13T18:00:00.000Z',
  ])('shows %s as 06:00 pm and keeps its day when picked again', async (stored) => {
    // 18:00Z on 3 October 2026 is already the 4th in Sydney, after its clocks have moved. Working
    // with the local day, or with the offset from the other side of the change, would alter the
    // day or shift the time by an hour.
    const { shown, pick, model } = host(stored)
    await flushPromises()
    expect(shown()).toBe('06:00 pm')
    await pick(18, 0)
    // Picking the time already shown must give back the very same text, so opening and confirming
    // changes nothing.
    expect(model.value).toBe(stored)
    await pick(19, 15)
    expect(model.value).toBe(stored.replace('18:00', '19:15'))
  })

  // A device whose today is a day its clock skips 02:00-03:00 (Sydney, then Los Angeles): the
  // picker builds its time on today, yet the field shows the stored 02:00.
  it.each(['2027-10-03', '2027-03-14'])(
    'shows 02:00 as 02:00 am on a device whose today is %s',
    async (day) => {
      // Only Date is faked. Real timers keep running, so loading and flushing work as usual.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Without a Z this is noon in the zone of the run, which makes the given day the device's
      // today and lies clear of the skipped hour.
      vi.setSystemTime(new Date(`${day}T12:00:00`))
      try {
        const { shown, pick, model } = host(`${day}T02:00:00.000Z`)
        await flushPromises()
        expect(shown()).toBe('02:00 am')
        // 02:30 does not exist on this day in the affected zone. A local Date would turn it into
        // 03:30, so both the text and the stored value must come from the picked numbers.
        await pick(2, 30)
        expect(shown()).toBe('02:30 am')
        expect(model.value).toBe(`${day}T02:30:00.000Z`)
      } finally {
        // Runs even when a check fails, so later tests do not inherit the faked day.
        vi.useRealTimers()
      }
    },
  )

  it('offers minutes in quarter hours only, in the grid as in the steps', async () => {
    const { wrapper } = host('2026-07-01T18:30:00.000Z')
    await flushPromises()
    const config = wrapper.findComponent(VueDatePicker).props('timeConfig') as Record<string, unknown>
    expect(config).toMatchObject({ minutesIncrement: 15, minutesGridIncrement: 15 })
  })

  it.each([
    [18, 5, '18:00'],
    [18, 8, '18:15'],
    [18, 52, '18:45'],
    [18, 53, '19:00'],
    [23, 59, '23:45'],
  ])('stores a pick of %i:%i at the nearest quarter hour, %s', async (hours, minutes, stored) => {
    const { pick, model } = host('2026-07-01T09:00:00.000Z')
    await flushPromises()
    // 18:08 is 7 minutes from :15 and 8 from :00, so it goes up; 18:52 falls back to :45 and 18:53
    // carries into 19:00. 23:59 would round to midnight of the next day, so it is held at 23:45.
    await pick(hours, minutes)
    expect(model.value).toBe(`2026-07-01T${stored}:00.000Z`)
  })

  it.each([
    ['6:05 pm', '2026-07-01T18:00:00.000Z', '06:00 pm'],
    ['07:53', '2026-07-01T08:00:00.000Z', '08:00 am'],
    ['soon', '2026-07-01T09:00:00.000Z', '09:00 am'],
  ])('reads pasted %j as %s', async (text, stored, shown) => {
    const { wrapper, model } = host('2026-07-01T09:00:00.000Z')
    await flushPromises()
    const input = wrapper.find('input').element as HTMLInputElement
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent
    // A plain Event has no clipboard data, so it is added by hand. The event is cancelable, or
    // `defaultPrevented` could never become true.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: () => text } })
    input.dispatchEvent(paste)
    await flushPromises()
    // The browser's own paste is stopped for unreadable text too, so 'soon' does not reach the
    // input.
    expect(paste.defaultPrevented).toBe(true)
    // Pasted times are rounded like picked ones: 6:05 pm becomes 18:00 and 07:53 becomes 08:00.
    // Text that is no time leaves the stored 09:00 as it was.
    expect(model.value).toBe(stored)
    expect(input.value).toBe(shown)
  })

  it('reads neutral text without a zone as UTC', async () => {
    // JavaScript reads a date and time without a zone as local, which would move 09:15 by the
    // device's offset.
    const { shown } = host('2026-10-03T09:15:00.000')
    await flushPromises()
    expect(shown()).toBe('09:15 am')
  })

  it.each([
    [null, false, false],
    [null, true, true],
    ['', true, true],
    ['not a time', true, false],
    ['2026-07-01T18:30:00.000Z', false, true],
  ])('judges %s with allow-empty %s as valid: %s', async (value, allowEmpty, valid) => {
    const { form } = host(value, { allowEmpty })
    await flushPromises()
    // An error under 'tim' means not valid. Allowing empty lets null and '' pass, but not text
    // that cannot be read as a time.
    expect(form.has('startTime', 'tim')).toBe(!valid)
  })

  it('has a read-only look and does not open when not enabled', async () => {
    const { wrapper } = host('2026-07-01T18:30:00.000Z', { enabled: false })
    await flushPromises()
    expect(wrapper.find('.kez-time-picker').classes()).toContain('readonly')
    await wrapper.find('input').trigger('click')
    await flushPromises()
    // Looks through the whole document, as a menu may be drawn outside the component's own
    // element.
    expect(document.querySelector('.dp--menu-wrapper, .dp__menu, [role="dialog"]')).toBeNull()
  })

  it('is read-only while a fieldset around it is disabled (a form that saves), and open again after', async () => {
    const off = ref(true)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h('fieldset', { disabled: off.value }, [
            h(KezTimePicker, { modelValue: '2026-07-01T18:30:00.000Z' }),
          ]),
      }),
      { attachTo: document.body },
    )
    await flushPromises()
    expect(wrapper.find('.kez-time-picker').classes()).toContain('readonly')
    off.value = false
    await flushPromises()
    expect(wrapper.find('.kez-time-picker').classes()).not.toContain('readonly')
  })
})
