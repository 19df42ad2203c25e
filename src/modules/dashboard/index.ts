import { ApplicationConfiguration } from '../core/services/module-frame'
import { dashboardStates } from './config/dashboard.routes'

ApplicationConfiguration.registerModule('dashboard').states(dashboardStates)
