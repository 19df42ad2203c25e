import type { StateDefinition } from '../../core/services/state-types'

// `app.trips.create` is registered before any drive detail so that "/trips/create" opens the live drive.
export const tripsStates: StateDefinition[] = [
  { name: 'app.trips', abstract: true, url: '/trips' },
  {
    name: 'app.trips.list',
    url: '',
    component: () => import('../views/list-trip.vue'),
    data: { roles: ['student'], pageTitle: 'Trips List' },
  },
  {
    name: 'app.trips.create',
    url: '/create',
    component: () => import('../views/trip-form.vue'),
    params: { supervisorId: null, vehicleId: null },
    data: { roles: ['student'], pageTitle: 'Add Trip' },
  },
]
