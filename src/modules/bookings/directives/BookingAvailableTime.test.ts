/*
 * Mounts the day bar with one working day and checks what it shows against what it emits to the
 * form. Each test builds its own wrapper from the shared base props and waits one tick before
 * reading the placed start. Keys on the slider then drive it: a keydown moves the lesson, and the
 * keyup hands the result over as events.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import BookingAvailableTime from './BookingAvailableTime.vue'

const workDays = [
  {
    weekday: 1,
    hours: [
      { startTime: '2026-05-01T08:00:00.000Z', endTime: '2026-05-01T17:00:00.000Z', isAutoLesson: true },
    ],
  },
]
/**
 * The date is a Monday, so it matches weekday 1, and the hours count by their clock time although
 * they carry a 2026 date. The booking fills 08:00 to 09:00 and leaves the rest of the day up to
 * 17:00 free.
 */
const base = {
  lessonPackage: { _id: 'p1', duration: 60, isAutoLesson: true },
  workDays,
  date: new Date('2027-01-04T00:00:00.000Z'),
  bookedTime: [{ lessonStartDate: '2027-01-04T08:00:00.000', lessonEndDate: '2027-01-04T09:00:00.000' }],
  bookedTimeLoaded: true,
  paddingTime: 0,
  autoSelect: true,
}

describe('BookingAvailableTime', () => {
  it('places the first free start, shows it and hands it to the form', async () => {
    const wrapper = mount(BookingAvailableTime, { props: base })
    await nextTick()
    expect(wrapper.get('button').text()).toBe('10:30 am - 11:30 am')
    expect(wrapper.emitted('update:time')?.at(-1)).toEqual([new Date('2027-01-04T10:30:00.000Z')])
    expect(wrapper.emitted('timeSelected')).toHaveLength(1)
    // the day is drawn: the booked lesson red, the working hours green
    const colors = wrapper.findAll('.bat-tick').map((t) => t.attributes('style'))
    expect(colors.some((c) => c?.includes('#f05050'))).toBe(true)
    expect(colors.some((c) => c?.includes('#27c24c'))).toBe(true)
  })

  it('moves by the keyboard and selects on release; a move onto a lesson is refused', async () => {
    const wrapper = mount(BookingAvailableTime, { props: base })
    await nextTick()
    const slider = wrapper.get('[role=slider]')
    await slider.trigger('keydown', { key: 'ArrowRight' })
    await slider.trigger('keyup', { key: 'ArrowRight' })
    expect(wrapper.emitted('update:time')?.at(-1)).toEqual([new Date('2027-01-04T10:35:00.000Z')])
    // Home moves the lesson to 08:00, onto the booked hour: the form gets null in place of a start
    // and true for cannotBook, while the slider still reads out the refused 08:00 to 09:00.
    await slider.trigger('keydown', { key: 'Home' })
    await slider.trigger('keyup', { key: 'Home' })
    expect(wrapper.emitted('update:time')?.at(-1)).toEqual([null])
    expect(wrapper.emitted('update:cannotBook')?.at(-1)).toEqual([true])
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    expect(slider.attributes('aria-valuetext')).toBe('08:00 am - 09:00 am')
  })

  it.each([
    ['Home', 'bat-label bat-label--start'],
    ['End', 'bat-label bat-label--end'],
  ])('holds the time label to the end of the day the bar is moved to (%s)', async (key, classes) => {
    const wrapper = mount(BookingAvailableTime, { props: base })
    await nextTick()
    // 10:30 of a day from 08:00 to 17:00: the label sits over the middle of the bar
    expect(wrapper.get('.bat-label').classes()).toEqual(['bat-label'])
    const slider = wrapper.get('[role=slider]')
    // No keyup follows, so the label's class has to change with the move itself and not with the
    // selection.
    await slider.trigger('keydown', { key })
    expect(wrapper.get('.bat-label').classes().join(' ')).toBe(classes)
  })

  it('stays put while locked and writes a placed preset back', async () => {
    const wrapper = mount(BookingAvailableTime, {
      props: {
        ...base,
        bookedTime: [],
        date: new Date('2027-01-04T14:00:00.000Z'),
        predefinedDate: true,
        timeEdit: true,
      },
    })
    await nextTick()
    expect(wrapper.emitted('update:predefinedDate')?.[0]).toEqual([false])
    expect(wrapper.get('button').text()).toBe('02:00 pm - 03:00 pm')
    const slider = wrapper.get('[role=slider]')
    // One press is worth five minutes, so a bar that moved would read 02:05 pm; with timeEdit set
    // it has to stay at 02:00 pm.
    await slider.trigger('keydown', { key: 'ArrowRight' })
    await slider.trigger('keyup', { key: 'ArrowRight' })
    expect(slider.attributes('aria-valuetext')).toBe('02:00 pm - 03:00 pm')
  })
})
