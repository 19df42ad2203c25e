import type { StateDefinition } from '../../core/services/state-types'

// The platform administrator's user screens, inside the admin frame ("/admin").
export const usersAdminStates: StateDefinition[] = [
  {
    name: 'admin.users',
    url: '/users',
    component: () => import('../views/list-users.vue'),
    data: { pageTitle: 'Users List' },
  },
]
