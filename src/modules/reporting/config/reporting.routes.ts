/*
 * Declares the instructors' reporting screen beneath an abstract parent state, and the
 * administrators' reports screen; each view is fetched through its own dynamic import.
 */
import type { StateDefinition } from '../../core/services/state-types'

export const reportingStates: StateDefinition[] = [
  { name: 'app.reporting', abstract: true, url: '/reporting' },
  {
    name: 'app.reporting.list',
    url: '',
    component: () => import('../views/reporting.vue'),
    data: { roles: ['instructor'], pageTitle: 'Reporting' },
  },
  {
    name: 'admin.admin-reports',
    url: '/reports',
    component: () => import('../views/admin-reports.vue'),
    data: { roles: ['admin', 'admin-talvik'], pageTitle: 'Admin Reports' },
  },
]
