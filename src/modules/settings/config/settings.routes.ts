import { param } from '../../core/services/state-types'
import type { StateDefinition } from '../../core/services/state-types'

/** The web hand-off: the user's id in the address, the return path in `redir`. */
export const webLoginParams = { data: param.path(), redir: param.query() }

export const settingsStates: StateDefinition[] = [
  {
    name: 'setup',
    url: '/setup',
    component: () => import('../views/setup-settings.vue'),
    data: { roles: ['manager', 'instructor', 'assistedDriver'], pageTitle: 'Setup' },
  },
  {
    name: 'mentorSetup',
    url: '/mentor-setup',
    component: () => import('../views/mentor-settings.vue'),
    data: { roles: ['manager', 'instructor', 'mentor'], pageTitle: 'Mentor Setup' },
  },
  {
    name: 'ownerSetup',
    url: '/owner-setup',
    component: () => import('../views/setup-owner.vue'),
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
    params: webLoginParams,
    data: { pageTitle: 'Login' },
  },
]
