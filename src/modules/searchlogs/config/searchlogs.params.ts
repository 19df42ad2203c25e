import { param } from '../../core/services/state-types'

// What the searchlog form and view read from their states.
export const searchlogParams = { searchlogId: param.path() }
