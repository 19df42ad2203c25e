/*
 * Registers the core module and its sub-modules when imported, as a side effect with no exports.
 * Each call gives a name and, where needed, the modules it depends on; the two route tables are
 * attached to 'core' and 'core.admin.routes'.
 */
import { ApplicationConfiguration } from './services/module-frame'
import { coreAdminStates, coreStates } from './config/core.routes'

ApplicationConfiguration.registerModule('core').states(coreStates)
ApplicationConfiguration.registerModule('core.admin', ['core'])
ApplicationConfiguration.registerModule('core.navsearch', ['core'])
ApplicationConfiguration.registerModule('core.preloader', ['core'])
ApplicationConfiguration.registerModule('core.colors', ['core'])
ApplicationConfiguration.registerModule('core.sidebar', ['core'])
ApplicationConfiguration.registerModule('core.settings', ['core'])
ApplicationConfiguration.registerModule('core.utils', ['core', 'core.colors'])
ApplicationConfiguration.registerModule('core.admin.routes', ['router']).states(coreAdminStates)
