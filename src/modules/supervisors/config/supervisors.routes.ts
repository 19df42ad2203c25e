import type { StateDefinition } from '../../core/services/state-types'
import { supervisorAuthoriseParams, supervisorCreateParams } from './supervisors.params'

export const supervisorsStates: StateDefinition[] = [
  { name: 'app.supervisors', abstract: true, url: '/supervisors' },
  {
    // the learner's own list: a visitor has no supervisors to ask for
    name: 'app.supervisors.list',
    url: '',
    component: () => import('../views/list-supervisors.vue'),
    data: { roles: ['student'] },
  },
  {
    name: 'app.supervisors.create',
    url: '/create',
    component: () => import('../views/create-supervisor.vue'),
    params: supervisorCreateParams,
    data: { roles: ['student'], pageTitle: 'Add Supervisor' },
  },
  {
    // the e-mailed link: the supervisor needs no account
    name: 'app.authoriseSupervisor',
    url: '/supervisors/:supervisorId/authorise/:token',
    component: () => import('../views/authorise-supervisor.vue'),
    params: supervisorAuthoriseParams,
    data: { roles: ['guest'], pageTitle: 'Supervisor Authorise' },
  },
]
