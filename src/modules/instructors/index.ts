/*
 * Registers the instructors module with its route states on import.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { instructorsStates } from './config/instructors.routes'

ApplicationConfiguration.registerModule('instructors').states(instructorsStates)
