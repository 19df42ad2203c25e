import type { StateDefinition } from '../../core/services/state-types'

export const supervisorsStates: StateDefinition[] = [
  { name: 'app.supervisors', abstract: true, url: '/supervisors' },
  { name: 'app.supervisors.list', url: '', component: () => import('../views/list-supervisors.vue') },
]
