/*
 * Importing this module registers the users area with the application: its services, its public
 * and admin screens, and the admin entries in the sidebar menu.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { usersAdminSidebarItems } from './config/users.admin.menus'
import { installUserAdminNavigation, usersAdminStates } from './config/users.admin.routes'
import { usersStates } from './config/users.routes'

ApplicationConfiguration.registerModule('users')
ApplicationConfiguration.registerModule('users.admin').run(() =>
  usersAdminSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)),
)
ApplicationConfiguration.registerModule('users.services')
ApplicationConfiguration.registerModule('users.admin.services')
ApplicationConfiguration.registerModule('users.routes', ['router']).states(usersStates)
// The admin screens name `users.admin.services` as a dependency, so that name must match the
// registration above.
ApplicationConfiguration.registerModule('users.admin.routes', ['router', 'users.admin.services'])
  .states(usersAdminStates)
  .run(() => installUserAdminNavigation())
