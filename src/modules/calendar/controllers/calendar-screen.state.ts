import { reactive } from 'vue'
import { storage } from '../../core/services/storage'
import { instantToNeutral, utcOf } from '../../core/services/time'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import type { DialogOptions } from '../../core/services/sweet-alert'
import type { Booking, PersonalTime } from '../../bookings/types'
import type { Instructor } from '../../instructors/types'
import { storedMode } from '../services/calendar-logic'
import type { CalendarEvent, PaletteEntry, TimedEvent } from '../services/calendar-logic'

// The one state of the calendar screen that all its panels work on, and what every panel controller
// is handed with it (`CalendarContext`): the screen's dependencies, the drawn calendars and the
// school's clock.

/** An instructor the calendar draws: one with a stored record. */
export type CalendarInstructor = Instructor & { _id: string }

export function hasId(instructor: Instructor): instructor is CalendarInstructor {
  return typeof instructor._id === 'string' && instructor._id !== ''
}

/** What the screen needs of one drawn calendar. */
export interface CalendarHandle {
  gotoDate(date: Date): void
  changeView(view: string): void
  refetchEvents(): void
  /** draws another instructor's hours out of work in place of the current shading */
  replaceShading(events: CalendarEvent[]): void
  /** the events drawn now, for the padding test */
  events(): TimedEvent[]
  /** draws the event of this id under another title, until the next fetch draws it again */
  retitle(eventId: string, title: string): void
}

/** What the personal-time window is opened with. */
export interface PersonalTimeInput {
  personalTime: PersonalTime
  instructor: Instructor | { _id: string }
  instructorList: Instructor[] | null
  /** draws the calendar's entry of an existing personal time under another title until the next fetch */
  retitle?: (title: string) => void
}

export interface CalendarParams {
  showDate?: unknown
  showWeek?: unknown
  studentId?: unknown
  instructorId?: unknown
}

export interface CalendarDeps {
  params: CalendarParams
  user: () => User | null
  go: (name: string, params?: Record<string, unknown>) => unknown
  swal: (options: DialogOptions, onResult?: (value: unknown) => void) => void
  swalFull: (
    options: DialogOptions,
    onConfirm?: (value: unknown) => void,
    onDismiss?: (reason: unknown) => void,
  ) => void
  /** resolves with the saved or removed personal time, or undefined when the window was dismissed */
  openPersonalTime: (input: PersonalTimeInput) => Promise<PersonalTime | undefined>
  notifyError: (text: string) => void
  now?: () => Date
  documentWidth?: () => number
  delay?: (work: () => void, ms: number) => void
}

/** A range the calendar widget asks events for. */
export interface FetchRange {
  start: Date
  end: Date
}

export type EventSource = (
  range: FetchRange,
  success: (events: CalendarEvent[]) => void,
  failure: (error: unknown) => void,
) => void

export const CALENDAR_HELP = {
  calendar: [
    'Your calendar tab is the epicenter of TALVIK. By touching the screen on a mobile device of clicking on a time, you can easily add new bookings. ‘Rescheduling’ or ‘deleting/cancelling’ a lesson is done by touching/clicking the lesson. ‘Rescheduling’ can also be done through a simple ‘drag and drop’.',
    'TALVIK’s multi-calendar view is a powerful way for driving schools administrators to manage bookings across multiple instructors. Calendar views can be seen as ‘Daily/Weekly/Monthly’. Use the black toggle arrows to move forward or backwards to view bookings.',
  ],
  mode: 'Your default calendar view is set to “Daily”. Simply click on “Weekly” or “Monthly” to see more bookings. In the ‘Monthly” view click on the day to add a new booking.',
  button: [
    'Personal time can be blocked out (red) in your calendar so that students can’t book this time. The Personal Calendar allows you to block book multiple days/weeks at a time simply by selecting a ‘start’ and ‘end’ day.',
    'Driving Lesson bookings display either as – manual (orange) and auto (blue). You can change your default calendar settings easily under your ‘Settings’ menu anytime.',
  ],
  showAll:
    'Driving schools using TALVIK’s multi-calendar view can toggle calendars on and off anytime to manage large displays. For quick viewing of your team’s calendars, click ‘Show All” and scroll across to compare calendars. To ‘reschedule’ a lesson between your instructors, click on the lesson, choose the new instructor and time and click ‘Save’',
}

/** The zone of the user's school: it decides "today" and "now" on the calendar. */
export function schoolZone(user: User | null): string {
  return user?.organization?.timezone?.utc[0] || 'Australia/Brisbane'
}

/** The wall clock of the user's school at `now`, as a neutral value (what the calendar calls "now"). */
export function schoolToday(user: User | null, now: Date): Date {
  return instantToNeutral(now, schoolZone(user)) ?? now
}

function textParam(value: unknown): string {
  return typeof value === 'string' ? value : value instanceof Date ? value.toISOString() : ''
}

/** The state every panel reads: the instructors, the columns, the day and mode, the busy flags. */
function calendarState(deps: CalendarDeps, zone: string, today: Date) {
  const user = deps.user()
  const paramInstructor = textParam(deps.params.instructorId)
  return reactive({
    instructor: undefined as CalendarInstructor | undefined,
    instructorsList: [] as CalendarInstructor[],
    /** column shown, by instructor id */
    showCalendar: {} as Record<string, boolean>,
    selectedInstructor: { _id: paramInstructor || refId(user?.instructor) } as Instructor | { _id: string },
    studentIds: new Set<string>(),
    bookings: [] as Booking[],
    colorList: [] as PaletteEntry[],
    calendarMode: storedMode(storage.getItem('calendarMode')),
    currentDay: today,
    calendarStyle: { display: 'inline-block', width: '100%' },
    layout: undefined as 'single' | 'columns' | undefined,
    loaded: false,
    /** Why the instructor, the team or the students could not be read ('' while none failed). */
    startError: '',
    init: false,
    processing: false,
    tooltip: CALENDAR_HELP,
    zone,

    get isOwner(): boolean {
      return this.instructor?.organizationOwner === true
    },
    get shownColumns(): { instructor: CalendarInstructor; index: number }[] {
      return this.instructorsList
        .map((instructor, index) => ({ instructor, index }))
        .filter(({ instructor }) => this.showCalendar[instructor._id] !== false)
    },
  })
}

export type CalendarState = ReturnType<typeof calendarState>

export interface CalendarContext {
  vm: CalendarState
  deps: CalendarDeps
  user: User | null
  /** the drawn calendars by name ("bookingCalendar", "bookingCalendar0", ...) */
  handles: Map<string, CalendarHandle>
  /** the student the screen was opened for, carried into a new booking */
  studentId: string
  /** The wall clock of the school now, as a neutral value (what the calendar calls "now"). */
  schoolNow(): Date
  documentWidth(): number
  delay(work: () => void, ms: number): void
  /** every drawn calendar to the screen's day */
  moveAll(): void
  calendarName(index?: number): string
}

export function calendarContext(deps: CalendarDeps): CalendarContext {
  const now = deps.now ?? (() => new Date())
  const user = deps.user()
  const zone = schoolZone(user)
  const schoolNow = () => schoolToday(user, now())
  const vm = calendarState(deps, zone, schoolNow())
  const handles = new Map<string, CalendarHandle>()
  return {
    vm,
    deps,
    user,
    handles,
    studentId: textParam(deps.params.studentId),
    schoolNow,
    documentWidth: deps.documentWidth ?? (() => document.documentElement.clientWidth || window.innerWidth),
    delay: deps.delay ?? ((work, ms) => void setTimeout(work, ms)),
    moveAll() {
      for (const handle of handles.values()) handle.gotoDate(vm.currentDay)
    },
    calendarName(index?: number) {
      return index === undefined ? 'bookingCalendar' : `bookingCalendar${index}`
    },
  }
}

/** A day handed to the screen in its address (a date or an ISO text), or undefined. */
export function paramDay(value: unknown): Date | undefined {
  return utcOf(textParam(value))?.toDate()
}
