/*
 * Declares the states under /reviews: an abstract parent for the shared URL prefix, two form
 * states and three message states. Both forms take schoolId from the path through the same params
 * object, and the views are dynamic imports, so their code is fetched when a loader is called, not
 * with this table.
 */
import { reviewParams } from './reviews.params'
import type { StateDefinition } from '../../core/services/state-types'

// Reviews of a school's public page: the learner's form, the parent's form (open to visitors) and
// the message screens the web site links to.

export const reviewsStates: StateDefinition[] = [
  { name: 'app.reviews', abstract: true, url: '/reviews' },
  {
    name: 'app.reviews.create',
    url: '/:schoolId/create',
    component: () => import('../views/form-review.vue'),
    params: reviewParams,
    data: { roles: ['instructor', 'manager', 'admin', 'student', 'user'], pageTitle: 'Reviews Create' },
  },
  {
    name: 'app.reviews.parent',
    url: '/parent/:schoolId/create',
    // Lists no roles, unlike the learner's state above, because a parent fills in this form
    // without an account.
    component: () => import('../views/form-review-parent.vue'),
    params: reviewParams,
    data: { pageTitle: 'Parent Reivew' },
  },
  {
    name: 'app.reviews.success',
    url: '/success',
    component: () => import('../views/review-success.vue'),
    data: { pageTitle: 'Review Success' },
  },
  {
    name: 'app.reviews.confirmed',
    url: '/confirmed',
    component: () => import('../views/review-confirmed.vue'),
    data: { pageTitle: 'Confirm Review' },
  },
  {
    name: 'app.reviews.notfound',
    url: '/notfound',
    component: () => import('../views/not-found-insructor.vue'),
    data: { pageTitle: 'Not found school' },
  },
]
