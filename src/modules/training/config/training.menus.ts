/*
 * One sidebar entry that leads instructors and students to the video list state.
 */
import type { MenuItemOptions } from '../../core/services/menus'

export const trainingSidebarItems: MenuItemOptions[] = [
  {
    title: 'Help',
    state: 'app.training.list',
    roles: ['instructor', 'student'],
    position: 10,
    iconClass: 'icon-question',
  },
]
