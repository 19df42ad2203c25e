/*
 * Registers the dashboard's states and, in the module's run step, adds each configured item to the
 * menu named 'sidebar'.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { dashboardSidebarItems } from './config/dashboard.menus'
import { dashboardStates } from './config/dashboard.routes'

ApplicationConfiguration.registerModule('dashboard')
  .states(dashboardStates)
  .run(() => dashboardSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)))
