/*
 * Covers how working hours, package and loaded bookings become start buttons, and which button is
 * marked as chosen. The tests play the host through props: they flip bookedTimeLoaded or swap the
 * date, package or time, await setProps so the list is drawn again, then read buttons and events.
 * Emitted values are not written back, so a prop keeps its value until the test changes it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BookingStudentTime from './BookingStudentTime.vue'

const workDays = [
  {
    weekday: 2,
    hours: [{ startTime: '2019-01-01T09:00:00.000', endTime: '2019-01-01T17:00:00.000', isAutoLesson: true }],
  },
]
/**
 * 2 March 2027 is a Tuesday, weekday 2. Lessons of 60 minutes between 09:00 and 17:00 give eight
 * hourly starts, the last at 16:00; with no bookings, the 30 minutes of padding take none away.
 */
const base = {
  lessonPackage: { duration: 60, isAutoLesson: true },
  workDays,
  date: new Date(2027, 2, 2),
  bookedTime: [],
  bookedTimeLoaded: true,
  paddingTime: 30,
  // The clock stands at the day before, so the starts lie ahead whenever the tests run.
  now: () => new Date(2027, 2, 1, 8, 0),
}
const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('the start-time list', () => {
  it('shows the morning and afternoon rows and selects a pressed start', async () => {
    const w = mount(BookingStudentTime, { props: base })
    expect(w.text()).toContain('Morning')
    expect(buttons(w)[0]).toBe('09:00 am - 10:00 am')
    expect(buttons(w)).toHaveLength(8)
    expect(w.emitted('timeCalculated')![0]![0]).toBe(8)
    // Index 5 counts hourly from 09:00, which makes it the 14:00 start.
    await w.findAll('button')[5]!.trigger('click')
    const chosen = w.emitted('update:time')![0]![0] as Date
    expect(chosen.toISOString()).toBe('2027-03-02T14:00:00.000Z')
    expect(w.emitted('timeSelected')![0]![1]).toEqual(chosen)
    expect(w.findAll('button')[5]!.attributes('aria-pressed')).toBe('true')
  })

  it.each([
    ['a closed day', { workDays: [{ weekday: 2, hours: [] }] }, 'Closed'],
    ['a day without the transmission', { lessonPackage: { duration: 60, isAutoLesson: false } }, 'No time'],
  ])('ends the search display on %s', (_, over, text) => {
    const w = mount(BookingStudentTime, { props: { ...base, ...over } })
    expect(w.text()).not.toContain('Searching...')
    expect(w.text()).toContain(text)
    expect(w.emitted('timeCalculated')![0]![0]).toBe(0)
  })

  it('a day with free starts after a closed one shows its starts, not "Closed"', async () => {
    const week = [
      { weekday: 2, hours: [] },
      { ...workDays[0]!, weekday: 3 },
    ]
    const w = mount(BookingStudentTime, { props: { ...base, workDays: week } })
    expect(w.text()).toContain('Closed')
    // Wednesday has the same open hours as the base Tuesday, so the closed state of the first day
    // must not outlive the change of date.
    await w.setProps({ date: new Date(2027, 2, 3) })
    expect(w.text()).not.toContain('Closed')
    expect(buttons(w)[0]).toBe('09:00 am - 10:00 am')
  })

  it('selects the start at the clock time of the given time, and nothing when none is offered', async () => {
    // The given time lies a week after the shown day: its clock time of 11:00 decides the match,
    // not its date.
    const w = mount(BookingStudentTime, {
      props: { ...base, bookedTimeLoaded: false, time: '2027-03-09T11:00:00.000Z' },
    })
    expect(w.find('button').exists()).toBe(false)
    await w.setProps({ bookedTimeLoaded: true })
    expect(w.find('button[aria-pressed="true"]').text()).toBe('11:00 am - 12:00 pm')
    // 11:30 falls between the hourly starts, so nothing may be marked, not even the 11:00 chosen
    // before.
    await w.setProps({ bookedTimeLoaded: false, time: '2027-03-09T11:30:00.000Z' })
    await w.setProps({ bookedTimeLoaded: true })
    expect(w.find('button[aria-pressed="true"]').exists()).toBe(false)
  })

  it('marks no start once the host clears its time', async () => {
    const w = mount(BookingStudentTime, { props: { ...base, time: '2027-03-09T11:00:00.000Z' } })
    expect(w.find('button[aria-pressed="true"]').text()).toBe('11:00 am - 12:00 pm')
    await w.setProps({ time: null })
    expect(w.find('button[aria-pressed="true"]').exists()).toBe(false)
  })

  it.each([
    ['a list of its own', {}],
    ['a search row', { search: true }],
  ])(
    '%s selects the given start again after another package, when the new one offers it',
    async (_, over) => {
      const w = mount(BookingStudentTime, {
        props: { ...base, ...over, bookedTimeLoaded: false, time: '2027-03-09T11:00:00.000Z' },
      })
      await w.setProps({ bookedTimeLoaded: true })
      expect(w.find('button[aria-pressed="true"]').text()).toBe('11:00 am - 12:00 pm')
      // The content is equal but the object is new, which stands for picking another package; the
      // 11:00 start is still offered and must be marked again.
      await w.setProps({ lessonPackage: { duration: 60, isAutoLesson: true } })
      expect(w.find('button[aria-pressed="true"]').text()).toBe('11:00 am - 12:00 pm')
      await w.setProps({ lessonPackage: { duration: 60, isAutoLesson: false } })
      expect(w.find('button[aria-pressed="true"]').exists()).toBe(false)
    },
  )

  it('in search mode computes each load once and leaves the end of the search to the caller', async () => {
    const w = mount(BookingStudentTime, {
      props: { ...base, search: true, bookedTimeLoaded: false, isSearching: true },
    })
    await w.setProps({ bookedTimeLoaded: true })
    expect(w.emitted('update:bookedTimeLoaded')).toEqual([[false]])
    expect(buttons(w)).toHaveLength(8)
    // The closed day comes in with its booked times not loaded and the search still on, so the row
    // must not call the day closed yet.
    await w.setProps({ bookedTimeLoaded: false, workDays: [{ weekday: 2, hours: [] }] })
    expect(w.text()).not.toContain('Closed')
  })
})
