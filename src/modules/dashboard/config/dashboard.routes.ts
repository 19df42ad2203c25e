import type { StateDefinition } from '../../core/services/state-types'

export const dashboardStates: StateDefinition[] = [
  {
    name: 'app.dashboard',
    url: '/',
    component: () => import('../views/dashboard.vue'),
    data: { roles: ['manager', 'instructor', 'assistedDriver'], pageTitle: 'Dashboard' },
  },
]
