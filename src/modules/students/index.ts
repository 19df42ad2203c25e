/*
 * Registers the students module with its states and, in the run callback, adds its items to the
 * `sidebar` menu.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { studentsSidebarItems } from './config/students.menus'
import { studentsStates } from './config/students.routes'

ApplicationConfiguration.registerModule('students')
  .states(studentsStates)
  .run(() => studentsSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)))
