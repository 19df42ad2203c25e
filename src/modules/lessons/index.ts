import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { lessonsSidebarItems } from './config/lessons.menus'
import { lessonsStates } from './config/lessons.routes'

ApplicationConfiguration.registerModule('lessons')
  .states(lessonsStates)
  .run(() => lessonsSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)))
