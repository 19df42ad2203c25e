/*
 * Importing this module registers the reporting menu and routes; the sidebar items are added
 * inside the run callback, the routes handed over directly as states.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { reportingSidebarItems } from './config/reporting.menus'
import { reportingStates } from './config/reporting.routes'

ApplicationConfiguration.registerModule('reporting').run(() =>
  reportingSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)),
)
ApplicationConfiguration.registerModule('reporting.routes', ['router']).states(reportingStates)
