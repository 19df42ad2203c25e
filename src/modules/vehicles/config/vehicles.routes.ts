import type { StateDefinition } from '../../core/services/state-types'

export const vehiclesStates: StateDefinition[] = [
  { name: 'app.vehicles', abstract: true, url: '/vehicles' },
  {
    name: 'app.vehicles.list',
    url: '',
    component: () => import('../views/list-vehicles.vue'),
    data: { roles: ['student'], pageTitle: 'List Vehicle' },
  },
]
