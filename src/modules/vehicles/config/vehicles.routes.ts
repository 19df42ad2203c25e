/*
 * Routes of the vehicles area: an abstract parent holds the /vehicles address, and the list and
 * create screens are named under it. Both load their view through a dynamic import and name the
 * student role.
 */
import type { StateDefinition } from '../../core/services/state-types'
import { vehicleCreateParams } from './vehicles.params'

export const vehiclesStates: StateDefinition[] = [
  { name: 'app.vehicles', abstract: true, url: '/vehicles' },
  {
    name: 'app.vehicles.list',
    url: '',
    component: () => import('../views/list-vehicles.vue'),
    data: { roles: ['student'], pageTitle: 'List Vehicle' },
  },
  {
    name: 'app.vehicles.create',
    url: '/create',
    component: () => import('../views/create-vehicle.vue'),
    params: vehicleCreateParams,
    data: { roles: ['student'], pageTitle: 'Add Vehicle' },
  },
]
