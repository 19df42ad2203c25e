import { scaffoldStates } from '../../core/services/scaffold-states'
import { INVITES } from '../types'

// The invite list, create, edit and view screens, outside the app frame; nothing links to them.
export const invitesStates = scaffoldStates(INVITES, {
  list: () => import('../views/list-invites.vue'),
  form: () => import('../views/form-invite.vue'),
  view: () => import('../views/view-invite.vue'),
})
