/*
 * Declares the settings screen, the setup screens and the two hand-offs from the web site. States
 * with roles in their data are meant for those users; setupFromWeb and loginFromWeb list none and
 * take their data value from the path. Views are loaded through dynamic imports.
 */
import type { StateDefinition } from '../../core/services/state-types'
import { ownerClaimParams, settingsParams, setupFromWebParams, webLoginParams } from './settings.params'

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
    name: 'ownerClaimCode',
    url: '/owner-setup/:school/:code/:user',
    // Same view as ownerSetup, reached here with the school, code and user in the path.
    component: () => import('../views/setup-owner.vue'),
    params: ownerClaimParams,
    data: { roles: ['businessOwner'], pageTitle: 'Setup' },
  },
  {
    name: 'setupFromWeb',
    url: '/setup/:data',
    component: () => import('../views/web-setup.vue'),
    params: setupFromWebParams,
    data: { pageTitle: 'Setup' },
  },
  {
    name: 'app.settings',
    url: '/settings?tabIdx&mailchimp_id',
    // The query names in the url must match the keys of settingsParams. The prepare step below
    // imports the records module separately, so the requests need not wait for the view.
    component: () => import('../views/settings.vue'),
    params: settingsParams,
    // the screen's records are asked for while its code loads
    prepare: () =>
      import('../controllers/settings-records').then((records) => records.prepareSettingsRecords()),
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
