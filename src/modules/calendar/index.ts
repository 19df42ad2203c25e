import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { calendarSidebarItems } from './config/calendar.menus'
import { calendarStates } from './config/calendar.routes'
import { installCalendarDrag } from './services/calendar-drag'
import { calendarReschedule } from './services/calendar-reschedule'

ApplicationConfiguration.registerModule('calendar')
  .states(calendarStates)
  .run(() => {
    calendarSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item))
    // lessons and personal time are moved by drag through the reschedule
    installCalendarDrag(calendarReschedule())
  })
