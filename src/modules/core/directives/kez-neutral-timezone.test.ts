/*
 * Checks that a picker's local date-time and the model's UTC text carry the same calendar fields
 * both ways, and that empty stays empty. The conversion cases wrap a ref, read the computed value,
 * assign to it and look at the ref again. The refresh case mounts a component, because the counter
 * ends its listener in an unmount hook.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { Ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { events } from '../services/events'
import { useDatepickerRefresh, useNeutralTime, useNeutralTimezone } from './kez-neutral-timezone'

// Runs under TZ=Australia/Sydney and TZ=America/Los_Angeles.

describe('kezNeutralTimezone', () => {
  it.each(['2026-10-03T18:00:00.000Z', '2027-04-03T18:00:00.000Z', '2026-11-01T01:30:00.000Z'])(
    'gives a date picker the local date-time that reads %s, and stores a pick with the same date and clock',
    (stored) => {
      const model = ref<string | null | undefined>(stored)
      const picker = useNeutralTimezone(model)
      const shown = picker.value!
      const t = new Date(stored)
      expect([
        shown.getFullYear(),
        shown.getMonth(),
        shown.getDate(),
        shown.getHours(),
        shown.getMinutes(),
      ]).toEqual([t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate(), t.getUTCHours(), t.getUTCMinutes()])
      // Month 9 is October. 10:15 on the device's clock must be stored as 10:15Z in whichever zone
      // the test runs.
      picker.value = new Date(2026, 9, 3, 10, 15)
      expect(model.value).toBe('2026-10-03T10:15:00.000Z')
    },
  )

  it('keeps an empty value empty both ways', () => {
    const model = ref<string | null | undefined>(null)
    const picker = useNeutralTimezone(model)
    expect(picker.value).toBeNull()
    picker.value = null
    expect(model.value).toBeNull()
    const time = useNeutralTime(model)
    expect(time.value).toBeNull()
  })

  it("puts a picked time on the model's own day", () => {
    const model = ref<string | null | undefined>('2027-04-03T18:00:00.000Z')
    const time = useNeutralTime(model)
    expect(time.value).toEqual({ hours: 18, minutes: 0, seconds: 0 })
    // 18:00Z on 3 April is already 4 April in Sydney, so taking the day from the device's clock
    // would store the wrong date there.
    time.value = { hours: 7, minutes: 45 }
    expect(model.value).toBe('2027-04-03T07:45:00.000Z')
  })

  it('redraws date pickers on "refreshDatepickers" while they are shown', () => {
    const seen: { generation?: Ref<number> } = {}
    const wrapper = mount(
      defineComponent({
        setup() {
          const generation = useDatepickerRefresh()
          seen.generation = generation
          return () => h('div', String(generation.value))
        },
      }),
    )
    events.emit('refreshDatepickers')
    expect(seen.generation!.value).toBe(1)
    wrapper.unmount()
    // The second event comes after unmounting; a count still at 1 shows that the listener went
    // with the component.
    events.emit('refreshDatepickers')
    expect(seen.generation!.value).toBe(1)
  })
})
