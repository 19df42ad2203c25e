/*
 * Registers the vehicles area when imported: the sidebar entries are added in a run callback, and
 * the route states go to a module that names router.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { vehiclesSidebarItems } from './config/vehicles.menus'
import { vehiclesStates } from './config/vehicles.routes'

ApplicationConfiguration.registerModule('vehicles').run(() =>
  vehiclesSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)),
)
ApplicationConfiguration.registerModule('vehicles.services')
ApplicationConfiguration.registerModule('vehicles.routes', ['router']).states(vehiclesStates)
