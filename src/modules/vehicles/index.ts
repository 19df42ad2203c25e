import { ApplicationConfiguration } from '../core/services/module-frame'

ApplicationConfiguration.registerModule('vehicles')
ApplicationConfiguration.registerModule('vehicles.services')
ApplicationConfiguration.registerModule('vehicles.routes', ['router'])
