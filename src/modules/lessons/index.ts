import { ApplicationConfiguration } from '../core/services/module-frame'
import { lessonsStates } from './config/lessons.routes'

ApplicationConfiguration.registerModule('lessons').states(lessonsStates)
