import { param } from '../../core/services/state-types'

// What the invite form and view read from their states.
export const inviteParams = { inviteId: param.path() }
