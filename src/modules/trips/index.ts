import { ApplicationConfiguration } from '../core/services/module-frame'

ApplicationConfiguration.registerModule('trips')
ApplicationConfiguration.registerModule('trips.services')
ApplicationConfiguration.registerModule('trips.routes', ['router'])
