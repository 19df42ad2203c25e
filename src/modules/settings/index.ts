import { ApplicationConfiguration } from '../core/services/module-frame'
import { registerSetupStatus } from '../core/services/hand-offs'
import { Menus } from '../core/services/menus'
import { settingsSidebarItems } from './config/settings.menus'
import { settingsStates } from './config/settings.routes'

ApplicationConfiguration.registerModule('settings')
  .states(settingsStates)
  .run(() => {
    settingsSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item))
    // the settings service (and its reply decoding) loads with the first check, not with the first page
    registerSetupStatus(() =>
      import('./services/settings.service').then(({ SettingsService }) => SettingsService.status()),
    )
  })
