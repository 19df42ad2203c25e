import { storage } from '../../core/services/storage'
import { VIEW_OF_MODE, stepDay } from '../services/calendar-logic'
import type { CalendarMode } from '../services/calendar-logic'
import type { CalendarContext } from './calendar-screen.state'

// The calendar's day and view: the owner's toolbar (Date To Jump, Today, the arrows, the modes) and the
// single calendar's own buttons, which the screen's day follows.

export function CalendarNavigationController(ctx: CalendarContext) {
  const { vm, handles, moveAll } = ctx
  return {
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
      vm.currentDay = ctx.schoolNow()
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
  }
}
