import { ApplicationConfiguration } from '../core/services/module-frame'

ApplicationConfiguration.registerModule('supervisors')
ApplicationConfiguration.registerModule('supervisors.services')
ApplicationConfiguration.registerModule('supervisors.routes', ['router'])
