import { failureMessage } from '../../core/services/http'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { columnOrder } from '../services/calendar-logic'
import { CalendarColumnsController } from './calendar-columns.controller'
import { CalendarEntriesController } from './calendar-entries.controller'
import { CalendarEventsController } from './calendar-events.controller'
import { CalendarNavigationController } from './calendar-navigation.controller'
import { openingRecords } from './calendar-records'
import { calendarContext, hasId } from './calendar-screen.state'
import type { CalendarDeps, CalendarHandle } from './calendar-screen.state'

export type {
  CalendarDeps,
  CalendarHandle,
  CalendarInstructor,
  CalendarParams,
  FetchRange,
  PersonalTimeInput,
} from './calendar-screen.state'
export { CALENDAR_HELP, schoolZone } from './calendar-screen.state'

// The calendar screen: one state (calendar-screen.state.ts) and the controllers of its panels, the
// day and view (navigation), the owner's columns, the events the calendars draw and the new entries
// and taps. It loads the instructor, the team and the students, and chooses the layout: the own
// calendar, or a column for each instructor of an owner's school. The panels and the calendars read
// the one `vm` it returns.

export function CalendarViewController(deps: CalendarDeps) {
  const ctx = calendarContext(deps)
  const { vm, user } = ctx
  const navigation = CalendarNavigationController(ctx)
  const columns = CalendarColumnsController(ctx)
  const events = CalendarEventsController(ctx)
  const entries = CalendarEntriesController(ctx)

  // a screen left before its records came opens nothing afterwards (no resize handler, no watch)
  let disposed = false

  async function start() {
    vm.startError = ''
    const records = openingRecords(user, vm.currentDay, vm.calendarMode, ctx.deps.now)
    events.askEarly(records.events)
    try {
      // every answer is waited for, the own events too: the calendar is built once they are in, so it
      // is drawn with its lessons at once, not empty first (their failure is the widget's to tell);
      // then the first refusal of the three records, if any, is the screen's
      await Promise.allSettled([records.instructor, records.team, records.students, records.events?.answer])
      const [record, everyone, students] = await Promise.all([
        records.instructor,
        records.team,
        records.students,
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
      if (!disposed) columns.openColumns()
    } catch (error) {
      // without the instructor and the team there is no calendar to build: the screen says so, with a
      // way to try again, instead of staying blank
      vm.startError = failureMessage(error, 'Please try again.')
    }
  }

  return Object.assign(vm, {
    start,
    dispose: () => {
      disposed = true
      columns.closeColumns()
    },
    schoolNow: ctx.schoolNow,
    calendarName: ctx.calendarName,
    register(name: string, handle: CalendarHandle | undefined) {
      if (handle) ctx.handles.set(name, handle)
      else ctx.handles.delete(name)
    },
    ...navigation,
    resizeCalendar: columns.resizeCalendar,
    calWidth: columns.calWidth,
    showAllCalendar: columns.showAllCalendar,
    shadingFor: events.shadingFor,
    loadEvents: events.loadEvents,
    loadInstructorCalendar: events.loadInstructorCalendar,
    ...entries,
  })
}

export type CalendarVm = ReturnType<typeof CalendarViewController>
