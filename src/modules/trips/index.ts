import { ApplicationConfiguration } from '../core/services/module-frame'
import { tripsStates } from './config/trips.routes'

ApplicationConfiguration.registerModule('trips')
ApplicationConfiguration.registerModule('trips.services')
ApplicationConfiguration.registerModule('trips.routes', ['router']).states(tripsStates)
