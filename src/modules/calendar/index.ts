import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { calendarSidebarItems } from './config/calendar.menus'
import { calendarStates } from './config/calendar.routes'

ApplicationConfiguration.registerModule('calendar')
  .states(calendarStates)
  .run(() => calendarSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)))
