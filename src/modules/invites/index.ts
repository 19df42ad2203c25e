/*
 * Registers the invites module with its screen states when it is imported.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { invitesStates } from './config/invites.routes'

ApplicationConfiguration.registerModule('invites').states(invitesStates)
