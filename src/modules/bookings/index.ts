/*
 * Registers the bookings module with its route states when imported.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { bookingsStates } from './config/bookings.routes'

ApplicationConfiguration.registerModule('bookings').states(bookingsStates)
