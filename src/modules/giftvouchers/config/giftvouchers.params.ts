import { param } from '../../core/services/state-types'

// What the giftvoucher form and view read from their states.
export const giftvoucherParams = { giftvoucherId: param.path() }
