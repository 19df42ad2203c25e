/*
 * Lists the states for the app frame, the error screens and the legal pages, and separately the
 * administrator's frame. A dotted name nests a state in the one before the dot, so `app.forbidden`
 * is drawn inside the `app` frame while `not-found` stands alone. Since `app` has an empty url,
 * its children keep their own address unchanged. Each view is imported on demand, when its state
 * needs it.
 */
import type { StateDefinition } from '../services/state-types'
import { legalPageParams } from '../services/legal-page-params'

export const coreStates: StateDefinition[] = [
  { name: 'app', abstract: true, url: '', component: () => import('../views/core.vue') },
  {
    name: 'not-found',
    url: '/not-found',
    component: () => import('../views/404.vue'),
    data: { ignoreState: true, pageTitle: 'Not-Found' },
  },
  {
    name: 'bad-request',
    url: '/bad-request',
    component: () => import('../views/400.vue'),
    data: { ignoreState: true, pageTitle: 'Bad-Request' },
  },
  {
    name: 'app.forbidden',
    url: '/forbidden',
    component: () => import('../views/403.vue'),
    data: { ignoreState: true, pageTitle: 'Forbidden' },
  },
  {
    name: 'app.terms',
    url: '/terms-of-service',
    component: () => import('../views/terms.vue'),
    params: legalPageParams,
    data: { ignoreState: true, pageTitle: 'Terms & Condition' },
  },
  {
    name: 'terms',
    url: '/terms',
    // The same view as `app.terms`, but without the frame around it and at a shorter address.
    component: () => import('../views/terms.vue'),
    params: legalPageParams,
    data: { ignoreState: true, pageTitle: 'Terms & Condition' },
  },
  {
    name: 'app.privacy',
    url: '/privacy-policy',
    component: () => import('../views/privacy.vue'),
    params: legalPageParams,
    data: { ignoreState: true, pageTitle: 'Privacy Policy' },
  },
]

/** The platform administrator's frame (module `core.admin.routes`). */
export const coreAdminStates: StateDefinition[] = [
  {
    name: 'admin',
    abstract: true,
    url: '/admin',
    component: () => import('../views/core-admin.vue'),
    data: { roles: ['admin', 'admin-talvik'] },
  },
]
