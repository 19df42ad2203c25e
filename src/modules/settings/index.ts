import { ApplicationConfiguration } from '../core/services/module-frame'
import { registerSetupStatus } from '../core/services/hand-offs'
import { Menus } from '../core/services/menus'
import { settingsSidebarItems } from './config/settings.menus'
import { settingsStates } from './config/settings.routes'
import { SettingsService } from './services/settings.service'

ApplicationConfiguration.registerModule('settings')
  .states(settingsStates)
  .run(() => {
    settingsSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item))
    registerSetupStatus(() => SettingsService.status())
  })
