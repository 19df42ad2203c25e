import { param } from '../../core/services/state-types'

// What each account screen reads from its address; a screen serving two states reads both sets.
export const signinParams = { err: param.query() }
export const signinRefParams = { aref: param.path() }
export const signupRefParams = { ref: param.path() }
export const chooseRoleParams = { data: param.path() }
export const refParams = { ref: param.path() }
export const resetPasswordParams = { token: param.path() }
