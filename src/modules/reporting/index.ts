import { ApplicationConfiguration } from '../core/services/module-frame'
import { reportingStates } from './config/reporting.routes'

ApplicationConfiguration.registerModule('reporting')
ApplicationConfiguration.registerModule('reporting.routes', ['router']).states(reportingStates)
