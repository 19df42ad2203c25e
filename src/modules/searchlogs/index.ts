/*
 * Registers the searchlog states as a side effect of being imported.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { searchlogsStates } from './config/searchlogs.routes'

ApplicationConfiguration.registerModule('searchlogs').states(searchlogsStates)
