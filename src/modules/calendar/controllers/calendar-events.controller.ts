import { failureMessage } from '../../core/services/http'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import type { Booking, PersonalTime } from '../../bookings/types'
import {
  bookingEvents,
  defaultWorkDays,
  personalEvents,
  viewRange,
  workHoursShading,
} from '../services/calendar-logic'
import type { CalendarEvent } from '../services/calendar-logic'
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

  function fetchEvents(instructorId: string, range: FetchRange): Promise<[Booking[], PersonalTime[]]> {
    return Promise.all([
      BookingsService.list(instructorId, range.start, range.end),
      BookingsService.getPersonalEvents(instructorId, range.start, range.end),
    ])
  }

  // The signed-in instructor's own events for the range the calendar opens on are asked for with the
  // instructor and team records instead of after them; the widget's first request takes that answer,
  // at once when it is in, so the calendar is drawn with its events the first time.
  interface Early {
    key: string
    answer: Promise<[Booking[], PersonalTime[]]>
    arrived?: [Booking[], PersonalTime[]]
  }
  let early: Early | undefined
  const rangeKey = (instructorId: string, range: FetchRange) =>
    `${instructorId} ${range.start.getTime()} ${range.end.getTime()}`

  function eventsFor(instructorId: string, range: FetchRange): Early | { answer: Early['answer'] } {
    const taken = early
    early = undefined
    if (taken && taken.key === rangeKey(instructorId, range)) return taken
    return { answer: fetchEvents(instructorId, range) }
  }

  function shadingFor(instructor: CalendarInstructor): CalendarEvent[] {
    if (instructor.workDays.length === 0) instructor.workDays = defaultWorkDays()
    return workHoursShading(instructor.workDays)
  }

  return {
    askEarly() {
      const own = refId(user?.instructor)
      if (!own) return
      const range = viewRange(vm.currentDay, vm.calendarMode)
      const answer = fetchEvents(own, range)
      const entry: Early = { key: rangeKey(own, range), answer }
      // a failure counts once the widget takes the answer; unused, it is of no matter
      answer.then((events) => (entry.arrived = events)).catch(() => undefined)
      early = entry
    },
    shadingFor,
    loadEvents(instructor: CalendarInstructor): EventSource {
      return (range, success, failure) => {
        vm.processing = true
        const draw = ([bookings, personal]: [Booking[], PersonalTime[]], duringFetch = false) => {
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
            // answered while the widget is still being built: it can move once it is in place
            if (duringFetch) queueMicrotask(firstJump)
            else firstJump()
          }
          success([...events, ...personalEvents(personal)])
        }
        const taken = eventsFor(instructor._id, range)
        if ('arrived' in taken && taken.arrived) return draw(taken.arrived, true)
        taken.answer.then(
          (answer) => draw(answer),
          (error: unknown) => {
            // the spinner stops and the instructor learns that the calendar is not complete
            vm.processing = false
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
