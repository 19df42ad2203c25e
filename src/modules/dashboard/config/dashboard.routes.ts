/*
 * Lists the dashboard module's route states: two app pages for managers, instructors and assisted
 * drivers, and two settings pages for the admin roles. The sidebar items refer to the app pages by
 * `name`, so rename both together.
 */
import type { StateDefinition } from '../../core/services/state-types'

export const dashboardStates: StateDefinition[] = [
  {
    name: 'app.dashboard',
    url: '/',
    // The view's code is loaded when this function is called, not with the list.
    component: () => import('../views/dashboard.vue'),
    data: { roles: ['manager', 'instructor', 'assistedDriver'], pageTitle: 'Dashboard' },
  },
  {
    name: 'app.sales',
    url: '/sales',
    component: () => import('../views/sales.vue'),
    data: { roles: ['manager', 'instructor', 'assistedDriver'], pageTitle: 'Sales' },
  },
  {
    name: 'admin.admin-settings',
    url: '/settings',
    component: () => import('../views/admin-settings.vue'),
    data: { roles: ['admin', 'admin-talvik'], pageTitle: 'Admin Settings' },
  },
  {
    name: 'admin.admin-profile-page',
    url: '/setting-active-page',
    component: () => import('../views/active-profile-page.vue'),
    data: { roles: ['admin', 'admin-talvik'], pageTitle: 'Admin Settings' },
  },
]
