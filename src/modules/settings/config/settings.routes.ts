import type { StateDefinition } from '../../core/services/state-types'

export const settingsStates: StateDefinition[] = [
  {
    name: 'setup',
    url: '/setup',
    component: () => import('../views/settings-setup.vue'),
    data: { roles: ['manager', 'instructor', 'assistedDriver'], pageTitle: 'Setup' },
  },
  {
    name: 'mentorSetup',
    url: '/mentor-setup',
    component: () => import('../views/mentor-setup.vue'),
    data: { roles: ['manager', 'instructor', 'mentor'], pageTitle: 'Mentor Setup' },
  },
  {
    name: 'ownerSetup',
    url: '/owner-setup',
    component: () => import('../views/web-setup.vue'),
    data: { roles: ['businessOwner'], pageTitle: 'Setup' },
  },
  {
    name: 'app.settings',
    url: '/settings',
    component: () => import('../views/settings.vue'),
    params: { tabIdx: 0 },
    data: { roles: ['manager', 'instructor', 'assistedDriver'], pageTitle: 'Settings' },
  },
  {
    name: 'loginFromWeb',
    url: '/login/:data?redir',
    component: () => import('../views/web-login.vue'),
    data: { pageTitle: 'Login' },
  },
]
