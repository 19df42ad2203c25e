import { computed, onBeforeUnmount, ref } from 'vue'
import type { Ref, WritableComputedRef } from 'vue'
import { events } from '../services/events'
import { localToNeutral, neutralClock, neutralOf, neutralToLocal, todayNeutral } from '../services/time'
import type { DateInput } from '../services/time'

// Lets a date or time picker, which works on the device's clock, edit a neutral lesson time: the
// picker is shown the local date-time that reads the model's UTC date and clock, and what the user
// picks is stored with the same date and clock in UTC. An empty value stays empty both ways.

/** The neutral model as the server's records carry it: ISO text (UTC), or empty. */
export type NeutralModel = string | null | undefined

/** The model value a picked local date-time stores, as ISO text with "Z". */
export function neutralFromPicker(value: Date | null | undefined): string | null {
  return localToNeutral(value)?.toISOString() ?? null
}

/** The local date-time a picker is shown for a neutral model. */
export function pickerFromNeutral(value: DateInput): Date | null {
  return neutralToLocal(value)
}

/** For `v-model` of a date picker: the neutral model seen as the picker's local value. */
export function useNeutralTimezone(model: Ref<NeutralModel>): WritableComputedRef<Date | null> {
  return computed({
    get: () => pickerFromNeutral(model.value),
    set: (value) => {
      model.value = neutralFromPicker(value)
    },
  })
}

export interface PickerTime {
  hours: number
  minutes: number
  seconds?: number
}

/**
 * For a time-only picker: the model's UTC clock as {hours, minutes}, and back onto the model's own
 * day (today's day when the model is empty). Hours and minutes are moved as fields, so no local
 * daylight-saving change can shift them.
 */
export function useNeutralTime(model: Ref<NeutralModel>): WritableComputedRef<PickerTime | null> {
  return computed({
    get: () => {
      const clock = neutralClock(model.value)
      return clock ? { hours: clock.hour, minutes: clock.minute, seconds: 0 } : null
    },
    set: (value) => {
      if (!value) {
        model.value = null
        return
      }
      const day = neutralClock(model.value) ?? neutralClock(todayNeutral())!
      model.value = neutralOf({
        year: day.year,
        month: day.month,
        day: day.day,
        hour: value.hours,
        minute: value.minutes,
      }).toISOString()
    },
  })
}

/**
 * Date pickers redraw their days when "refreshDatepickers" is sent (changed earliest dates or day
 * classes); bind the returned counter as the picker's `key`. The listener ends with the component.
 */
export function useDatepickerRefresh(): Ref<number> {
  const generation = ref(0)
  const redraw = () => {
    generation.value += 1
  }
  events.on('refreshDatepickers', redraw)
  onBeforeUnmount(() => events.off('refreshDatepickers', redraw))
  return generation
}
