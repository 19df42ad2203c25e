import { earlyRecords } from '../../core/services/early-records'
import { storage } from '../../core/services/storage'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import type { Booking, PersonalTime } from '../../bookings/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor } from '../../instructors/types'
import { StudentsService } from '../../students/services/students.service'
import type { Student } from '../../students/types'
import { storedMode, viewRange } from '../services/calendar-logic'
import type { CalendarMode } from '../services/calendar-logic'
import { schoolToday } from './calendar-screen.state'
import type { FetchRange } from './calendar-screen.state'

// The records the calendar screen opens with: the signed-in instructor's record, the team, the
// students and the instructor's own events of the range the calendar opens on. The state asks for them
// as soon as the change to it is allowed (calendar.routes.ts), so they travel while the frame and the
// screen's code still arrive; the screen takes that request once, or asks itself.

export type EventsAnswer = [Booking[], PersonalTime[]]

/** Own events asked for ahead of the widget's first request of that range. */
export interface EarlyEvents {
  key: string
  answer: Promise<EventsAnswer>
  arrived?: EventsAnswer
}

export interface OpeningRecords {
  instructor: Promise<Instructor>
  team: Promise<Instructor[]>
  students: Promise<Student[]>
  /** undefined for a user without an instructor record of their own */
  events?: EarlyEvents
}

export function fetchEvents(instructorId: string, range: FetchRange): Promise<EventsAnswer> {
  return Promise.all([
    BookingsService.list(instructorId, range.start, range.end),
    BookingsService.getPersonalEvents(instructorId, range.start, range.end),
  ])
}

export const rangeKey = (instructorId: string, range: FetchRange) =>
  `${instructorId} ${range.start.getTime()} ${range.end.getTime()}`

/** The signed-in instructor's own events of the range a calendar opening on `day` in `mode` shows. */
export function earlyEvents(user: User | null, day: Date, mode: CalendarMode): EarlyEvents | undefined {
  const own = refId(user?.instructor)
  if (!own) return undefined
  const range = viewRange(day, mode)
  const entry: EarlyEvents = { key: rangeKey(own, range), answer: fetchEvents(own, range) }
  // a failure counts once the widget takes the answer; unused, it is of no matter
  entry.answer.then((events) => (entry.arrived = events)).catch(() => undefined)
  return entry
}

function ask(user: User | null, day: Date, mode: CalendarMode): OpeningRecords {
  // the events first: theirs is the largest answer, and the calendar is drawn once it is in
  const events = earlyEvents(user, day, mode)
  const records: OpeningRecords = {
    instructor: InstructorsService.me(),
    team: InstructorsService.organizationInstructors(),
    students: StudentsService.query(),
    events,
  }
  // an answer no screen takes fails no one
  for (const answer of [records.instructor, records.team, records.students]) answer.catch(() => undefined)
  return records
}

const early = earlyRecords((user, at) =>
  ask(user, schoolToday(user, at), storedMode(storage.getItem('calendarMode'))),
)

/** Asks for the records of the calendar the signed-in user is about to open. */
export const prepareOpeningRecords = early.prepare

/**
 * The opening records for a screen of `user` opening on `day` in `mode`: the ones the state change
 * asked for (taken once, while fresh and for the same user), else asked for now.
 */
export function openingRecords(
  user: User | null,
  day: Date,
  mode: CalendarMode,
  now: () => Date = () => new Date(),
): OpeningRecords {
  return early.take(user, now) ?? ask(user, day, mode)
}
