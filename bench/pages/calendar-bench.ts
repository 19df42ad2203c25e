/*
 * Draws the same 60 lessons with two FullCalendar setups and leaves the median times and their
 * ratio in `window.__bench`, where the code that opened the page picks them up. The bookings feed
 * both sides: `rawEvents` turns them into plain events for the bare calendar, while `appOptions`
 * sends them through the app's own event building. `draw` does one complete drawing and removes it
 * again, so each round starts with an empty stage. Module-level code runs the warm-up and then the
 * measured rounds.
 */
import { Calendar } from '@fullcalendar/core'
import type { CalendarOptions } from '@fullcalendar/core'
import dayGridPlugin from '@fullcalendar/daygrid'
import timeGridPlugin from '@fullcalendar/timegrid'
import interactionPlugin from '@fullcalendar/interaction'
import type { Booking } from '../../src/modules/bookings/types'
import type { Instructor } from '../../src/modules/instructors/types'
import {
  bookingEvents,
  defaultWorkDays,
  workHoursShading,
} from '../../src/modules/calendar/services/calendar-logic'
import { calendarOptions, toInput } from '../../src/modules/calendar/services/calendar-options'

// A week with 60 lessons drawn by a bare calendar and by the app's calendar (its settings, its event
// building, its shading and its clean-up after drawing), in alternating rounds; the medians are compared.

const WEEK = new Date('2027-01-04T00:00:00.000Z')
const LESSONS = 60

/**
 * Ten lessons a day on the hour from 07:00, over six days from Monday: lesson 23 is Wednesday at
 * 10:00. At 45 minutes none overlap or cross midnight. Monday to Saturday fits the drawn week
 * whether it starts on Sunday or Monday; more than 60 lessons would spill into the next Sunday.
 */
const bookings: Booking[] = Array.from({ length: LESSONS }, (_, i) => {
  const start = new Date(WEEK.getTime() + Math.floor(i / 10) * 86400000 + (7 + (i % 10)) * 3600000)
  return {
    _id: `b${i}`,
    lessonStartDate: start.toISOString(),
    lessonDuration: 45,
    isAutoLesson: i % 2 === 0,
    paid: i % 3 !== 0,
    student: { _id: `s${i}`, firstName: 'Learner', lastName: String(i) },
    title: `Learner ${i}\n${i} Bay Rd, MANLY  NSW  2095`,
    color: i % 3 === 0 ? 'rgba(0, 0, 0, 0.4)' : i % 2 === 0 ? '#77b1d8' : '#FBAF3C',
    questions: [],
  }
})

/**
 * Built once outside the timing, whereas the app's side builds its events inside `appOptions` and
 * so pays for that in each drawing.
 */
const rawEvents = bookings.map((booking) => ({
  id: booking._id,
  title: booking.title,
  start: booking.lessonStartDate,
  end: new Date(new Date(booking.lessonStartDate!).getTime() + 45 * 60000).toISOString(),
  color: booking.color,
}))

const workDays = defaultWorkDays().map((day) => ({
  ...day,
  hours: [
    { startTime: '2026-05-04T07:00:00.000Z', endTime: '2026-05-04T12:00:00.000Z' },
    { startTime: '2026-05-04T12:30:00.000Z', endTime: '2026-05-04T19:00:00.000Z' },
  ],
}))
const column = { _id: 'i-me', workDays, keys2driveLesson: [], organizations: [] } as unknown as Instructor
const viewer = { instructorId: 'i-me', ownerId: '', studentIds: new Set<string>() }

function bareOptions(): CalendarOptions {
  return {
    plugins: [dayGridPlugin, timeGridPlugin, interactionPlugin],
    timeZone: 'UTC',
    initialView: 'timeGridWeek',
    initialDate: WEEK,
    height: 550,
    events: rawEvents,
  }
}

/**
 * Runs within the timed part of `draw`, so the cost of shading, event building and `toInput`
 * counts towards the app's time.
 */
function appOptions(root: () => HTMLElement): CalendarOptions {
  return {
    ...calendarOptions({
      single: true,
      title: '',
      initialView: 'timeGridWeek',
      initialDate: WEEK,
      now: () => WEEK,
      editable: true,
      root,
    }),
    eventSources: [
      { events: workHoursShading(workDays).map(toInput) },
      { events: bookingEvents(bookings, { column, viewer }).map(toInput) },
    ],
  }
}

/**
 * The clock covers building the options, creating the calendar and rendering it; checking and
 * destroying come after it has stopped.
 */
function draw(kind: 'bare' | 'app'): number {
  const stage = document.getElementById('stage')!
  const el = document.createElement('div')
  stage.appendChild(el)
  const started = performance.now()
  const calendar = new Calendar(el, kind === 'bare' ? bareOptions() : appOptions(() => el))
  calendar.render()
  // Reading the size forces the browser to lay out the page now, so that work falls inside the
  // measured time.
  void el.getBoundingClientRect().height
  const took = performance.now() - started
  // The count must match exactly, or a calendar that skipped lessons would look fast.
  if (el.querySelectorAll('.fc-timegrid-event').length !== LESSONS)
    throw new Error(`${kind}: not every lesson drawn`)
  calendar.destroy()
  el.remove()
  return took
}

/**
 * Sorts a copy, so the caller's list keeps its order. With 25 values it takes index 12, the true
 * middle; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

const rounds = 25
for (let i = 0; i < 5; i++) {
  draw('bare')
  draw('app')
}
const bare: number[] = []
const app: number[] = []
// Swaps which calendar goes first in each round, so neither side always gains or suffers from
// following the other.
for (let i = 0; i < rounds; i++) {
  if (i % 2 === 0) {
    bare.push(draw('bare'))
    app.push(draw('app'))
  } else {
    app.push(draw('app'))
    bare.push(draw('bare'))
  }
}
const result = {
  lessons: LESSONS,
  rounds,
  bareMs: median(bare),
  appMs: median(app),
  ratio: median(app) / median(bare),
}
;(window as unknown as { __bench: unknown }).__bench = result
