/*
 * Supplies the sidebar entry for app.settings, with the same roles as that state.
 */
import type { MenuItemOptions } from '../../core/services/menus'

export const settingsSidebarItems: MenuItemOptions[] = [
  {
    title: 'Settings',
    state: 'app.settings',
    roles: ['manager', 'instructor', 'assistedDriver'],
    position: 9,
    iconClass: 'icon-equalizer',
  },
]
