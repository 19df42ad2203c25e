import { ApplicationConfiguration } from '../core/services/module-frame'

ApplicationConfiguration.registerModule('training')
ApplicationConfiguration.registerModule('training.routes', ['router'])
