import type { StateDefinition } from '../../core/services/state-types'

export const studentsStates: StateDefinition[] = [
  {
    name: 'app.student-dashboard',
    url: '/dashboard-student',
    component: () => import('../views/student-dashboard.vue'),
    data: { roles: ['student'], pageTitle: 'Dashboard' },
  },
]
