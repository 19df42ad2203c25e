/*
 * Contributes the sidebar entry that opens the reporting list for instructors and hides it from
 * mentors.
 */
import type { MenuItemOptions } from '../../core/services/menus'

export const reportingSidebarItems: MenuItemOptions[] = [
  {
    title: 'Reporting',
    state: 'app.reporting.list',
    roles: ['instructor'],
    rolesToHide: ['mentor'],
    position: 9.5,
    iconClass: 'icon-notebook',
  },
]
