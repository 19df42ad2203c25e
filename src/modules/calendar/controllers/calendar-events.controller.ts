import { failureMessage } from '../../core/services/http'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { bookingEvents, defaultWorkDays, personalEvents, workHoursShading } from '../services/calendar-logic'
import type { CalendarEvent } from '../services/calendar-logic'
import { fetchEvents, rangeKey } from './calendar-records'
import type { EarlyEvents, EventsAnswer } from './calendar-records'
import { paramDay } from './calendar-screen.state'
import type { CalendarContext, CalendarInstructor, EventSource, FetchRange } from './calendar-screen.state'

// What the calendars draw: each instructor's lessons and personal time for the range the widget asks,
// the shading of the hours out of work, and the first jump to the day the address names.

export function CalendarEventsController(ctx: CalendarContext) {
  const { vm, user } = ctx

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
    for (const value of [ctx.deps.params.showDate, ctx.deps.params.showWeek]) {
      const day = paramDay(value)
      if (!day) continue
      vm.currentDay = day
      ctx.moveAll()
    }
  }

  // The signed-in instructor's own events for the range the calendar opens on are asked for with the
  // instructor and team records instead of after them (calendar-records.ts); the widget's first
  // request of that range takes that answer. When it is already in, the events go to the widget in the
  // next task: drawing the week and drawing its lessons are two shorter steps instead of one long one,
  // and the page answers input between them. No busy mark shows for that moment.
  let early: EarlyEvents | undefined

  function eventsFor(
    instructorId: string,
    range: FetchRange,
  ): EarlyEvents | { answer: Promise<EventsAnswer> } {
    const taken = early
    early = undefined
    if (taken && taken.key === rangeKey(instructorId, range)) return taken
    return { answer: fetchEvents(instructorId, range) }
  }

  // Each calendar's latest fetch, by its instructor. When the calendar moves on before a fetch answers
  // (the arrows pressed twice), the widget drops the earlier answer; so does the screen: `bookings`
  // (which the drag padding test reads) stays that of the range shown, and the busy mark stays while
  // the current fetch runs.
  const latest = new Map<string, number>()
  let fetches = 0

  function shadingFor(instructor: CalendarInstructor): CalendarEvent[] {
    if (instructor.workDays.length === 0) instructor.workDays = defaultWorkDays()
    return workHoursShading(instructor.workDays)
  }

  return {
    /** The own events asked for with the screen's records, for the widget's first request. */
    askEarly(events: EarlyEvents | undefined) {
      early = events
    },
    shadingFor,
    loadEvents(instructor: CalendarInstructor): EventSource {
      return (range, success, failure) => {
        const asked = ++fetches
        latest.set(instructor._id, asked)
        const draw = ([bookings, personal]: EventsAnswer) => {
          const events = bookingEvents(bookings, {
            column: instructor,
            viewer: viewer(),
            palette: paletteApplies() ? vm.colorList : undefined,
          })
          if (latest.get(instructor._id) === asked) {
            vm.bookings = events.map((event) => event.extendedProps.booking!)
            vm.processing = false
          }
          vm.loaded = true
          if (!vm.init) {
            vm.init = true
            firstJump()
          }
          success([...events, ...personalEvents(personal)])
        }
        const taken = eventsFor(instructor._id, range)
        const arrived = 'arrived' in taken ? taken.arrived : undefined
        if (arrived) {
          setTimeout(() => draw(arrived))
          return
        }
        vm.processing = true
        taken.answer.then(
          (answer) => draw(answer),
          (error: unknown) => {
            // the spinner stops and the instructor learns that the calendar is not complete
            if (latest.get(instructor._id) === asked) vm.processing = false
            ctx.deps.notifyError(failureMessage(error, 'The calendar could not be loaded. Please try again.'))
            failure(error)
          },
        )
      }
    },
    /** The single calendar shows the chosen instructor's hours out of work and fetches again. */
    loadInstructorCalendar(instructor: CalendarInstructor) {
      vm.selectedInstructor = instructor
      const single = ctx.handles.get(ctx.calendarName())
      if (!single) return
      single.replaceShading(shadingFor(instructor))
      single.refetchEvents()
    },
  }
}
