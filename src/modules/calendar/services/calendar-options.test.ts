/*
 * Draws the same events twice in a real week grid, once with the widget's own time format and once
 * with `lessonTimeText`, and expects identical texts. The widget's output serves as the expected
 * value, so the two formatters are held together without a hand-written list.
 */
import { describe, expect, it } from 'vitest'
import { Calendar } from '@fullcalendar/core'
import type { CalendarOptions, EventInput } from '@fullcalendar/core'
import timeGridPlugin from '@fullcalendar/timegrid'
import { lessonTimeText } from './calendar-options'

// The week grid's times, drawn by the widget's own formatter and by ours, event by event.
function timeTexts(events: EventInput[], options: CalendarOptions = {}): string[] {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const calendar = new Calendar(el, {
    plugins: [timeGridPlugin],
    timeZone: 'UTC',
    firstDay: 1,
    initialView: 'timeGridWeek',
    initialDate: '2027-01-04',
    events,
    ...options,
  })
  calendar.render()
  // An event drawn without a time element yields '', so it still counts in the comparison.
  const texts = [...el.querySelectorAll('.fc-timegrid-event')].map(
    (event) => event.querySelector('.fc-event-time')?.textContent ?? '',
  )
  calendar.destroy()
  el.remove()
  return texts
}

describe('lessonTimeText', () => {
  it('writes the week grid times the widget writes itself', () => {
    // Edge cases include noon (12 % 12 is 0, so 12 is written), equal times, times differing only
    // in seconds, a lesson past midnight and a missing end.
    const events: EventInput[] = [
      ['2027-01-04T07:00', '2027-01-04T08:00'],
      ['2027-01-04T11:30', '2027-01-04T12:30'],
      ['2027-01-05T00:00', '2027-01-05T00:45'],
      ['2027-01-05T12:00', '2027-01-05T13:05'],
      ['2027-01-06T09:00', '2027-01-06T09:00'],
      ['2027-01-06T09:00:20', '2027-01-06T09:00:40'],
      ['2027-01-06T23:15', '2027-01-07T00:15'],
      ['2027-01-07T10:00', '2027-01-08T10:00'],
      ['2027-01-08T18:45', undefined],
    ].map(([start, end], i) => ({ id: String(i), title: `Lesson ${i}`, start, end }))
    const own = timeTexts(events)
    // Without these fixed texts, two empty drawings would compare as equal.
    expect(own).toContain('7:00 - 8:00')
    expect(own).toContain('12:00 - 1:05')
    expect(timeTexts(events, { views: { timeGrid: { eventTimeFormat: lessonTimeText } } })).toEqual(own)
  })
})
