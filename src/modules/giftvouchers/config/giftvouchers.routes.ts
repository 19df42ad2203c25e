import { scaffoldStates } from '../../core/services/scaffold-states'
import { GIFTVOUCHERS } from '../types'

// The giftvoucher list, create, edit and view screens, outside the app frame; nothing links to them.
export const giftvouchersStates = scaffoldStates(GIFTVOUCHERS, {
  list: () => import('../views/list-giftvouchers.vue'),
  form: () => import('../views/form-giftvoucher.vue'),
  view: () => import('../views/view-giftvoucher.vue'),
})
