/*
 * Importing this registers three modules as a side effect: the first sets up the pause hand-off,
 * the last adds the route states.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { registerPauseHandOff } from '../core/services/hand-offs'
import { tripsStates } from './config/trips.routes'
import { tripHandOff } from './services/active-trip'

ApplicationConfiguration.registerModule('trips').run(() => registerPauseHandOff(tripHandOff))
ApplicationConfiguration.registerModule('trips.services')
ApplicationConfiguration.registerModule('trips.routes', ['router']).states(tripsStates)
