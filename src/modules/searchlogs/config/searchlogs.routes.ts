import { scaffoldStates } from '../../core/services/scaffold-states'
import { SEARCHLOGS } from '../types'

// The searchlog list, create, edit and view screens, outside the app frame; nothing links to them.
export const searchlogsStates = scaffoldStates(SEARCHLOGS, {
  list: () => import('../views/list-searchlogs.vue'),
  form: () => import('../views/form-searchlog.vue'),
  view: () => import('../views/view-searchlog.vue'),
})
