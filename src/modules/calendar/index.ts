import { lazyOnce } from '../core/services/lazy'
import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { notify } from '../core/services/notify'
import { calendarSidebarItems } from './config/calendar.menus'
import { calendarStates } from './config/calendar.routes'
import { installCalendarDrag } from './directives/calendar-drag'
import type { CalendarDragHandlers } from './directives/calendar-drag'

// The reschedule rules (and the bookings service they use) load with the first move of an event,
// which keeps them out of the first page load.
// A move made while they cannot be fetched goes back where it was, and says so.
const MOVE_UNAVAILABLE = 'The move could not be made. Check your connection and try again.'
const undoMove = (info: { revert: () => void }) => {
  info.revert()
  notify('error', MOVE_UNAVAILABLE)
}
const loadReschedule = lazyOnce<CalendarDragHandlers>(() =>
  import('./directives/calendar-reschedule').then((module) => module.calendarReschedule()),
)

ApplicationConfiguration.registerModule('calendar')
  .states(calendarStates)
  .run(() => {
    calendarSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item))
    // lessons and personal time are moved by drag through the reschedule
    installCalendarDrag({
      alertOnDrop: (info, vm, column) =>
        loadReschedule().then(
          (handlers) => handlers.alertOnDrop(info, vm, column),
          () => undoMove(info),
        ),
      alertOnResize: (info, vm, column) =>
        loadReschedule().then(
          (handlers) => handlers.alertOnResize(info, vm, column),
          () => undoMove(info),
        ),
    })
  })
