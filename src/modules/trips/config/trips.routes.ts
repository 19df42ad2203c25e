/*
 * Maps the log-book addresses to lazily imported screens. List, live drive and detail sit under
 * the abstract 'app.trips' and inherit its "/trips"; the two guest states are named directly under
 * 'app', so they spell out their whole path.
 */
import type { StateDefinition } from '../../core/services/state-types'
import { tripApprovalParams, tripCreateParams, tripDetailParams, unapprovedTripsParams } from './trips.params'

// `app.trips.create` is registered before the drive detail so that "/trips/create" opens the live drive.
// The reviewer's e-mailed links (approval, a supervisor's unapproved drives) open without signing in.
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
    params: tripCreateParams,
    data: { roles: ['student'], pageTitle: 'Add Trip' },
  },
  {
    name: 'app.tripApproval',
    url: '/trips/:tripId/approval/:token',
    // The same view as the detail state, but only this address carries a token next to the tripId.
    component: () => import('../views/trip-detail.vue'),
    params: tripApprovalParams,
    data: { roles: ['guest'], pageTitle: 'Trip Approval' },
  },
  {
    name: 'app.trips.detail',
    url: '/:tripId',
    // One segment after "/trips" matches here, whatever its text, so any new fixed one-segment
    // address must be registered above, as "/create" is.
    component: () => import('../views/trip-detail.vue'),
    params: tripDetailParams,
    data: { roles: ['student'], pageTitle: 'Trip Detail' },
  },
  {
    name: 'app.unapprovedTrips',
    url: '/trips/unapproval/:supervisorId',
    component: () => import('../views/trip-unapproval.vue'),
    params: unapprovedTripsParams,
    data: { roles: ['guest'], pageTitle: 'Trip Unapproval' },
  },
]
