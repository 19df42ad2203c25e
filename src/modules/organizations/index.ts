/*
 * Importing this module registers the organizations route states with the application.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { organizationsStates } from './config/organizations.routes'

ApplicationConfiguration.registerModule('organizations').states(organizationsStates)
