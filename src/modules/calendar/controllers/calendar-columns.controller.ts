import { watch } from 'vue'
import { InstructorsService } from '../../instructors/services/instructors.service'
import { columnWidth } from '../services/calendar-logic'
import type { CalendarContext } from './calendar-screen.state'

// The owner's columns: which instructors' calendars are shown (the Show All panel, kept in the
// owner's calendar preference), their widths on the window, and all columns moving with the day.

export function CalendarColumnsController(ctx: CalendarContext) {
  const { vm } = ctx
  let stopWatch: (() => void) | undefined
  const onResize = () => resizeCalendar()

  function resizeCalendar() {
    vm.calendarStyle = {
      display: 'inline-block',
      width: columnWidth(vm.shownColumns.length, ctx.documentWidth()),
    }
  }

  function storePreference(changes: Record<string, boolean>) {
    const me = vm.instructor
    if (!me) return
    me.calendarPreference = { ...(me.calendarPreference ?? {}), ...changes }
    // the answer and a failure are of no use here: the columns already show the choice
    InstructorsService.calendarPreference(me._id, me.calendarPreference).catch(() => undefined)
  }

  return {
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
    /** Lays the columns out once the team is known, and keeps them fitted to the window and the day. */
    openColumns() {
      for (const instructor of vm.instructorsList) {
        vm.showCalendar[instructor._id] = vm.instructor?.calendarPreference?.[instructor._id] ?? true
      }
      vm.layout = 'columns'
      resizeCalendar()
      window.addEventListener('resize', onResize)
      stopWatch = watch(
        () => vm.currentDay,
        () => ctx.moveAll(),
      )
    },
    closeColumns() {
      window.removeEventListener('resize', onResize)
      stopWatch?.()
    },
  }
}
