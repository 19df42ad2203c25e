import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { calendarSidebarItems } from './config/calendar.menus'
import { calendarStates } from './config/calendar.routes'
import { installCalendarDrag } from './directives/calendar-drag'
import type { CalendarDragHandlers } from './directives/calendar-drag'

// The reschedule rules (and the bookings service they use) load with the first move of an event,
// which keeps them out of the first page load.
let reschedule: Promise<CalendarDragHandlers> | undefined
const loadReschedule = () =>
  (reschedule ??= import('./directives/calendar-reschedule').then((module) => module.calendarReschedule()))

ApplicationConfiguration.registerModule('calendar')
  .states(calendarStates)
  .run(() => {
    calendarSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item))
    // lessons and personal time are moved by drag through the reschedule
    installCalendarDrag({
      alertOnDrop: (info, vm, column) =>
        void loadReschedule().then((handlers) => handlers.alertOnDrop(info, vm, column)),
      alertOnResize: (info, vm, column) =>
        void loadReschedule().then((handlers) => handlers.alertOnResize(info, vm, column)),
    })
  })
