/*
 * Importing this adds the sidebar entries from a run callback and registers the states under a
 * second module that names 'router'.
 */
import { ApplicationConfiguration } from '../core/services/module-frame'
import { Menus } from '../core/services/menus'
import { trainingSidebarItems } from './config/training.menus'
import { trainingStates } from './config/training.routes'

ApplicationConfiguration.registerModule('training').run(() =>
  trainingSidebarItems.forEach((item) => Menus.addMenuItem('sidebar', item)),
)
ApplicationConfiguration.registerModule('training.routes', ['router']).states(trainingStates)
