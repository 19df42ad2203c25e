/*
 * Registers the lessons module with its states, and in its run step adds the sidebar items and
 * hands over the object that parks, reopens and signs out the running lesson.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { registerPauseHandOff } from '../core/services/hand-offs'
import { Menus } from '../core/services/menus'
import { lessonsSidebarItems } from './config/lessons.menus'
import { lessonsStates } from './config/lessons.routes'
import { lessonHandOff } from './services/current-lesson'

ApplicationConfiguration.registerModule('lessons')
  .states(lessonsStates)
  .run(() => {
    lessonsSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item))
    registerPauseHandOff(lessonHandOff)
  })
