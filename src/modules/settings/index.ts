import { ApplicationConfiguration } from '../core/services/module-frame'
import { settingsStates } from './config/settings.routes'

ApplicationConfiguration.registerModule('settings').states(settingsStates)
