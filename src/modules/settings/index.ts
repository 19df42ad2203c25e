import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { settingsSidebarItems } from './config/settings.menus'
import { settingsStates } from './config/settings.routes'

ApplicationConfiguration.registerModule('settings')
  .states(settingsStates)
  .run(() => settingsSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)))
