import type { StateDefinition } from '../../core/services/state-types'

export const reportingStates: StateDefinition[] = [
  {
    name: 'admin.admin-reports',
    url: '/reports',
    component: () => import('../views/admin-reports.vue'),
    data: { roles: ['admin', 'admin-talvik'], pageTitle: 'Reports' },
  },
]
