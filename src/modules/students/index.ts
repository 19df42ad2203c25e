import { ApplicationConfiguration } from '../core/services/module-frame'
import { studentsStates } from './config/students.routes'

ApplicationConfiguration.registerModule('students').states(studentsStates)
