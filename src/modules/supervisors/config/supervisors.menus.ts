/*
 * Declares the single supervisors entry of the sidebar, offered to the student role.
 */
import type { MenuItemOptions } from '../../core/services/menus'

export const supervisorsSidebarItems: MenuItemOptions[] = [
  {
    title: 'Supervisors',
    state: 'app.supervisors.list',
    roles: ['student'],
    position: 3,
    iconClass: 'icon-user',
  },
]
