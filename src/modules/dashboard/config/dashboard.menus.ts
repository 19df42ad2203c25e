/*
 * Describes the sidebar entries Home and Sales, each tied by its `state` to a route name in
 * dashboard.routes.ts and limited by role.
 */
import type { MenuItemOptions } from '../../core/services/menus'

export const dashboardSidebarItems: MenuItemOptions[] = [
  {
    title: 'Home',
    state: 'app.dashboard',
    roles: ['manager', 'instructor', 'assistedDriver'],
    position: 0,
    iconClass: 'icon-home',
  },
  {
    title: 'Sales',
    state: 'app.sales',
    roles: ['manager', 'instructor', 'assistedDriver'],
    rolesToHide: ['mentor'],
    position: 5,
    iconClass: 'icon-pie-chart',
  },
]
