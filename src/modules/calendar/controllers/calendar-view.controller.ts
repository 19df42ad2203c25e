import { reactive, watch } from 'vue'
import { failureMessage } from '../../core/services/http'
import { storage } from '../../core/services/storage'
import { instantToNeutral, utcOf } from '../../core/services/time'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { BookingsService } from '../../bookings/services/bookings.service'
import type { Booking, PersonalTime } from '../../bookings/types'
import { InstructorsService } from '../../instructors/services/instructors.service'
import type { Instructor } from '../../instructors/types'
import { StudentsService } from '../../students/services/students.service'
import {
  VIEW_OF_MODE,
  bookingEvents,
  columnOrder,
  columnWidth,
  creditWarning,
  defaultWorkDays,
  paddingConflicts,
  personalEvents,
  stepDay,
  storedMode,
  viewRange,
  workHoursShading,
} from '../services/calendar-logic'
import type {
  CalendarEvent,
  CalendarMode,
  EventProps,
  PaletteEntry,
  TimedEvent,
} from '../services/calendar-logic'

/** An instructor the calendar draws: one with a stored record. */
export type CalendarInstructor = Instructor & { _id: string }

function hasId(instructor: Instructor): instructor is CalendarInstructor {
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
}

/** What the personal-time window is opened with. */
export interface PersonalTimeInput {
  personalTime: PersonalTime
  instructor: Instructor | { _id: string }
  instructorList: Instructor[] | null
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

type EventSource = (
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
  const zone = (user?.organization as { timezone?: { utc?: unknown } } | undefined)?.timezone?.utc
  return Array.isArray(zone) && typeof zone[0] === 'string' && zone[0] ? zone[0] : 'Australia/Brisbane'
}

function textParam(value: unknown): string {
  return typeof value === 'string' ? value : value instanceof Date ? value.toISOString() : ''
}

export function CalendarViewController(deps: CalendarDeps) {
  const now = deps.now ?? (() => new Date())
  const width = deps.documentWidth ?? (() => document.documentElement.clientWidth || window.innerWidth)
  const delay = deps.delay ?? ((work, ms) => void setTimeout(work, ms))
  const user = deps.user()
  const zone = schoolZone(user)
  const handles = new Map<string, CalendarHandle>()
  const studentId = textParam(deps.params.studentId)
  const paramInstructor = textParam(deps.params.instructorId)

  /** The wall clock of the school now, as a neutral value (what the calendar calls "now"). */
  const schoolNow = () => instantToNeutral(now(), zone) ?? now()

  const vm = reactive({
    instructor: undefined as CalendarInstructor | undefined,
    instructorsList: [] as CalendarInstructor[],
    /** column shown, by instructor id */
    showCalendar: {} as Record<string, boolean>,
    selectedInstructor: { _id: paramInstructor || refId(user?.instructor) } as Instructor | { _id: string },
    studentIds: new Set<string>(),
    bookings: [] as Booking[],
    colorList: [] as PaletteEntry[],
    calendarMode: storedMode(storage.getItem('calendarMode')),
    currentDay: schoolNow(),
    calendarStyle: { display: 'inline-block', width: '100%' },
    layout: undefined as 'single' | 'columns' | undefined,
    loaded: false,
    init: false,
    processing: false,
    tooltip: CALENDAR_HELP,
    zone,

    get isOwner(): boolean {
      return vm.instructor?.organizationOwner === true
    },
    get shownColumns(): { instructor: CalendarInstructor; index: number }[] {
      return vm.instructorsList
        .map((instructor, index) => ({ instructor, index }))
        .filter(({ instructor }) => vm.showCalendar[instructor._id] !== false)
    },

    start,
    dispose,
    schoolNow,
    register(name: string, handle: CalendarHandle | undefined) {
      if (handle) handles.set(name, handle)
      else handles.delete(name)
    },
    calendarName(index?: number): string {
      return index === undefined ? 'bookingCalendar' : `bookingCalendar${index}`
    },
    changeViewMode(mode: CalendarMode) {
      storage.setItem('calendarMode', mode)
      vm.calendarMode = mode
      for (const handle of handles.values()) handle.changeView(VIEW_OF_MODE[mode])
    },
    next() {
      vm.currentDay = stepDay(vm.currentDay, vm.calendarMode, 1)
      moveAll()
    },
    prev() {
      vm.currentDay = stepDay(vm.currentDay, vm.calendarMode, -1)
      moveAll()
    },
    setCurrentTime() {
      vm.currentDay = schoolNow()
      moveAll()
    },
    /** The single calendar moved by its own buttons: the screen's day follows it. */
    followDay(day: Date) {
      if (vm.layout === 'single') vm.currentDay = day
    },
    jumpTo(day: Date | null) {
      if (!day) return
      vm.currentDay = day
      moveAll()
    },
    resizeCalendar,
    calWidth(index: number, shown: boolean) {
      const instructor = vm.instructorsList[index]
      if (!instructor) return
      vm.showCalendar[instructor._id] = shown
      resizeCalendar()
      storePreference({ [instructor._id]: shown })
    },
    showAllCalendar() {
      const all: Record<string, boolean> = {}
      for (const instructor of vm.instructorsList) {
        vm.showCalendar[instructor._id] = true
        all[instructor._id] = true
      }
      resizeCalendar()
      storePreference(all)
    },
    shadingFor(instructor: CalendarInstructor): CalendarEvent[] {
      if (instructor.workDays.length === 0) instructor.workDays = defaultWorkDays()
      return workHoursShading(instructor.workDays)
    },
    loadEvents,
    /** The single calendar shows the chosen instructor's hours out of work and fetches again. */
    loadInstructorCalendar(instructor: CalendarInstructor) {
      vm.selectedInstructor = instructor
      const single = handles.get(vm.calendarName())
      if (!single) return
      single.replaceShading(vm.shadingFor(instructor))
      single.refetchEvents()
    },
    eventClick(props: EventProps, index?: number) {
      if (props.kind === 'personal' && props.personalTime)
        openPersonal(props.personalTime, ownerOf(props.personalTime, index))
      else if (props.kind === 'booking' && props.booking?._id)
        deps.go('app.bookings.edit', { bookingId: props.booking._id })
    },
    dayClick(date: Date) {
      onDayClick(date, vm.selectedInstructor, vm.calendarName())
    },
    dayClickForMultiple(date: Date, index: number) {
      const instructor = vm.instructorsList[index]
      if (!instructor) return
      vm.selectedInstructor = instructor
      onDayClick(date, instructor, vm.calendarName(index))
    },
    bookNow() {
      vm.showAvailableCashWarning((blocked) => {
        if (!blocked) deps.go('app.bookings.create', { studentId, instructorId: vm.selectedInstructor._id })
      })
    },
    showPersonalTime() {
      openPersonal({}, vm.selectedInstructor)
    },
    showAvailableCashWarning(callback: (blocked: boolean) => void) {
      const warning = creditWarning(vm.instructor?.availableCashBookings)
      if (!warning) return callback(false)
      deps.swalFull(
        {
          title: 'Would you like to top up now?',
          text: warning.text,
          icon: 'warning',
          showCancelButton: true,
          confirmButtonText: 'Yes',
          confirmButtonColor: '#44b364',
          cancelButtonText: 'No',
          cancelButtonColor: '#cf655b',
          showCloseButton: true,
          allowOutsideClick: false,
        },
        () => deps.go('app.settings', { tabIdx: 6 }),
        (reason) => {
          if (reason === 'cancel') callback(warning.blocked)
        },
      )
    },
  })

  function moveAll() {
    for (const handle of handles.values()) handle.gotoDate(vm.currentDay)
  }

  function resizeCalendar() {
    vm.calendarStyle = { display: 'inline-block', width: columnWidth(vm.shownColumns.length, width()) }
  }

  function storePreference(changes: Record<string, boolean>) {
    const me = vm.instructor
    if (!me) return
    me.calendarPreference = { ...(me.calendarPreference ?? {}), ...changes }
    // the answer and a failure are of no use here: the columns already show the choice
    InstructorsService.calendarPreference(me._id, me.calendarPreference).catch(() => undefined)
  }

  function viewer() {
    return {
      instructorId: refId(user?.instructor),
      ownerId: refId(user?.organization?.owner as RecordRef | undefined),
      studentIds: vm.studentIds,
    }
  }

  function paletteApplies(): boolean {
    const linked = user?.instructorObj
    const owning = refId(linked?.owningOrg as RecordRef | undefined)
    return (
      linked?.isFreelancer === true &&
      owning !== '' &&
      owning !== refId(linked?.organization as RecordRef | undefined)
    )
  }

  function firstJump() {
    for (const value of [deps.params.showDate, deps.params.showWeek]) {
      const day = utcOf(textParam(value))
      if (!day) continue
      vm.currentDay = day.toDate()
      moveAll()
    }
  }

  function fetchEvents(instructorId: string, range: FetchRange): Promise<[Booking[], PersonalTime[]]> {
    return Promise.all([
      BookingsService.list(instructorId, range.start, range.end),
      BookingsService.getPersonalEvents(instructorId, range.start, range.end),
    ])
  }

  // The signed-in instructor's own events for the range the calendar opens on are asked for with the
  // instructor and team records instead of after them; the widget's first request takes that answer.
  let early: { key: string; answer: Promise<[Booking[], PersonalTime[]]> } | undefined
  const rangeKey = (instructorId: string, range: FetchRange) =>
    `${instructorId} ${range.start.getTime()} ${range.end.getTime()}`

  function askEarly() {
    const own = refId(user?.instructor)
    if (!own) return
    const range = viewRange(vm.currentDay, vm.calendarMode)
    const answer = fetchEvents(own, range)
    // a failure counts once the widget takes the answer; unused, it is of no matter
    answer.catch(() => undefined)
    early = { key: rangeKey(own, range), answer }
  }

  function eventsFor(instructorId: string, range: FetchRange): Promise<[Booking[], PersonalTime[]]> {
    const taken = early
    early = undefined
    if (taken && taken.key === rangeKey(instructorId, range)) return taken.answer
    return fetchEvents(instructorId, range)
  }

  function loadEvents(instructor: CalendarInstructor): EventSource {
    return (range, success, failure) => {
      vm.processing = true
      eventsFor(instructor._id, range).then(
        ([bookings, personal]) => {
          const events = bookingEvents(bookings, {
            column: instructor,
            viewer: viewer(),
            palette: paletteApplies() ? vm.colorList : undefined,
          })
          vm.bookings = events.map((event) => event.extendedProps.booking!)
          vm.processing = false
          vm.loaded = true
          if (!vm.init) {
            vm.init = true
            firstJump()
          }
          success([...events, ...personalEvents(personal)])
        },
        (error: unknown) => {
          // the spinner stops and the instructor learns that the calendar is not complete
          vm.processing = false
          deps.notifyError(failureMessage(error, 'The calendar could not be loaded. Please try again.'))
          failure(error)
        },
      )
    }
  }

  function ownerOf(record: PersonalTime, index?: number): Instructor | { _id: string } {
    // a personal time belongs to its own instructor, whichever column was tapped last
    const id = refId(record.instructor as RecordRef | undefined)
    const own = vm.instructorsList.find((entry) => entry._id === id)
    if (own) return own
    if (index !== undefined && vm.instructorsList[index]) return vm.instructorsList[index]
    return vm.selectedInstructor
  }

  function openPersonal(personalTime: PersonalTime, instructor: Instructor | { _id: string }) {
    void deps
      .openPersonalTime({
        personalTime,
        instructor,
        instructorList: vm.isOwner ? vm.instructorsList : null,
      })
      .then((result) => {
        if (!result) return
        const day = utcOf(result.startDate)
        if (day) vm.currentDay = day.toDate()
        for (const handle of handles.values()) {
          handle.gotoDate(vm.currentDay)
          handle.refetchEvents()
        }
      })
  }

  function onDayClick(date: Date, instructor: Instructor | { _id: string }, calendarName: string) {
    const column = vm.instructorsList.find((entry) => entry._id === instructor._id)
    const events = handles.get(calendarName)?.events() ?? []
    const { before, after } = paddingConflicts(date, events, column?.paddingTime)
    if (before.length > 0 && after.length > 0) {
      deps.swalFull({
        title: 'Ooops... !',
        text: 'Looks like you already have bookings at this time',
        icon: 'warning',
        showCloseButton: true,
      })
      return
    }
    const mine = instructor._id === vm.instructor?._id
    if (!mine && (before.length > 0 || after.length > 0)) {
      deps.swal(
        {
          title: 'Are you sure?',
          text: 'Do you want to override lesson padding time?',
          icon: 'warning',
          showCancelButton: true,
          confirmButtonColor: '#DD6B55',
          confirmButtonText: 'Yes',
          cancelButtonText: 'No',
          allowOutsideClick: false,
        },
        (confirmed) => {
          if (confirmed) goToBookingPage(date, instructor)
        },
      )
      return
    }
    goToBookingPage(date, instructor)
  }

  function goToBookingPage(date: Date, instructor: Instructor | { _id: string }) {
    delay(() => {
      deps.swalFull(
        {
          title: '',
          text: '',
          showCancelButton: true,
          confirmButtonText: 'New Booking',
          confirmButtonColor: '#44b364',
          cancelButtonText: 'Personal Time',
          cancelButtonColor: '#cf655b',
          showCloseButton: true,
          allowOutsideClick: false,
          imageAlt: 'New Booking or Personal Time',
        },
        () =>
          vm.showAvailableCashWarning((blocked) => {
            if (!blocked)
              deps.go('app.bookings.create', {
                instructorId: instructor._id,
                lessonStartDate: date,
                studentId,
              })
          }),
        (reason) => {
          if (reason !== 'cancel') return
          const end = new Date(date.getTime() + 30 * 60000)
          openPersonal({ startDate: date.toISOString(), endDate: end.toISOString() }, instructor)
        },
      )
    }, 100)
  }

  let stopWatch: (() => void) | undefined
  const onResize = () => resizeCalendar()

  async function start() {
    askEarly()
    try {
      const [record, everyone, students] = await Promise.all([
        InstructorsService.me(),
        InstructorsService.organizationInstructors(),
        StudentsService.query(),
      ])
      if (!hasId(record)) throw { data: { message: 'Your instructor record could not be found.' } }
      const me = record
      const team = everyone.filter(hasId)
      vm.instructor = me
      vm.selectedInstructor = me
      vm.studentIds = new Set(students.map((student) => student._id))
      if (team.length > 0) me.organizationOwner = true
      if (!me.organizationOwner || me.isIndependentContractor) {
        vm.instructorsList = [me]
        vm.layout = 'single'
        vm.loaded = true
        return
      }
      vm.instructorsList = columnOrder(me, team, refId(user?.organization?.owner as RecordRef | undefined))
      for (const instructor of vm.instructorsList) {
        vm.showCalendar[instructor._id] = me.calendarPreference?.[instructor._id] ?? true
      }
      vm.layout = 'columns'
      resizeCalendar()
      window.addEventListener('resize', onResize)
      stopWatch = watch(
        () => vm.currentDay,
        () => moveAll(),
      )
    } catch (error) {
      // without the instructor and the team there is no calendar to build; say so instead of staying blank
      deps.notifyError(failureMessage(error, 'The calendar could not be loaded. Please try again.'))
    }
  }

  function dispose() {
    window.removeEventListener('resize', onResize)
    stopWatch?.()
  }

  return vm
}

export type CalendarVm = ReturnType<typeof CalendarViewController>
