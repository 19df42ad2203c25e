/*
 * Declares the sidebar entry that leads to the calendar view for three roles.
 */
import type { MenuItemOptions } from '../../core/services/menus'

export const calendarSidebarItems: MenuItemOptions[] = [
  {
    title: 'Calendar',
    state: 'app.calendar.view',
    roles: ['manager', 'instructor', 'assistedDriver'],
    position: 1,
    iconClass: 'icon-calendar',
  },
]
