/*
 * Registers the lesson packages module with its states and, in its run callback, adds its items to
 * the sidebar menu.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { lessonPackagesSidebarItems } from './config/lesson-packages.menus'
import { lessonPackagesStates } from './config/lesson-packages.routes'

ApplicationConfiguration.registerModule('lessonPackages')
  .states(lessonPackagesStates)
  .run(() => lessonPackagesSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)))
