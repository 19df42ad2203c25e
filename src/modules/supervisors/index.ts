/*
 * Registers the supervisors modules: the sidebar entries are added in a run step, while the states
 * go to a separate module that depends on 'router'.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { supervisorsSidebarItems } from './config/supervisors.menus'
import { supervisorsStates } from './config/supervisors.routes'

ApplicationConfiguration.registerModule('supervisors').run(() =>
  supervisorsSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)),
)
ApplicationConfiguration.registerModule('supervisors.services')
ApplicationConfiguration.registerModule('supervisors.routes', ['router']).states(supervisorsStates)
