import { reactive } from 'vue'
import { app } from '../../core/services/app'
import { events } from '../../core/services/events'
import type { Params } from '../../core/services/state-types'
import { refuseSend, showsMessage, useForm } from '../../core/forms/form'
import type { FormController } from '../../core/forms/form'
import { forgetEndedSession } from '../../core/services/auth-interceptor'
import { Authentication, removeUser } from '../../core/services/session'
import { PasswordService } from '../services/password.service'
import { openState } from './onward'
import { failureMessage } from '../../core/services/http'
import type { Navigator } from './onward'
import { ACCOUNT_LOGO } from '../../core/config/brand'

export const FORGOT_FORM = 'vm.forgotPasswordForm'
export const RESET_FORM = 'vm.resetPasswordForm'
export const CHANGE_FORM = 'vm.passwordForm'

/** A field's message shows once it has been typed into, or the form was sent, and while it fails the check. */
export const shows = showsMessage

/**
 * The first steps of every password form: clear the earlier answer, and for an invalid form mark its
 * fields instead of sending. True when the form may be sent.
 */
function readyToSend(
  vm: { success: string; error: string },
  form: FormController,
  isValid: boolean,
): boolean {
  vm.success = ''
  vm.error = ''
  if (isValid) return true
  refuseSend(form)
  return false
}

export interface PasswordDeps {
  params: { token?: string }
  $state: Navigator & { href(name: string, params?: Params): string }
}

/** The reset request and the new password by link. */
export function PasswordController(deps: PasswordDeps) {
  const $state = deps.$state

  const vm = reactive({
    appName: app.name,
    logoSrc: ACCOUNT_LOGO,
    signinHref: $state.href('authentication.signin'),
    /** A signed-in user sees neither form: the app goes home. */
    signedIn: Boolean(Authentication.user),
    credentials: { username: '' },
    passwordDetails: { newPassword: '', verifyPassword: '' },
    forgotPasswordForm: useForm(FORGOT_FORM),
    resetPasswordForm: useForm(RESET_FORM),
    /** The reset request was accepted: the form gives way to the answer. */
    sent: false,
    success: '',
    error: '',
    busy: false,

    shows,

    async askForPasswordReset(isValid: boolean): Promise<void> {
      if (!readyToSend(vm, vm.forgotPasswordForm, isValid)) return
      const username = vm.credentials.username.toLowerCase()
      vm.busy = true
      try {
        const reply = await PasswordService.forgot(username)
        vm.credentials.username = ''
        vm.sent = true
        vm.success = typeof reply?.message === 'string' ? reply.message : ''
      } catch (failure) {
        vm.credentials.username = ''
        vm.forgotPasswordForm.$setPristine()
        vm.error = failureMessage(failure)
      } finally {
        vm.busy = false
      }
    },

    async resetUserPassword(isValid: boolean): Promise<void> {
      if (!readyToSend(vm, vm.resetPasswordForm, isValid)) return
      vm.busy = true
      try {
        const reply = await PasswordService.reset(String(deps.params.token ?? ''), { ...vm.passwordDetails })
        vm.passwordDetails = { newPassword: '', verifyPassword: '' }
        // signed in for this run of the app only: nothing is stored, so the next start is signed out
        // (a copy kept from a session that had ended goes, or the next start would open as that user)
        removeUser()
        Authentication.signInForThisRun(reply)
        openState($state, 'password.reset.success')
      } catch (failure) {
        vm.error = failureMessage(failure)
      } finally {
        vm.busy = false
      }
    },
  })

  const stored = Authentication.user
  if (stored) {
    // a user kept from an earlier sign-in whose session the server has ended is signed out: the
    // e-mailed link is for someone who cannot sign in, and home would only send them back to sign-in
    // without it
    void PasswordService.sessionLives(stored._id).then((lives) => {
      if (Authentication.user !== stored) return
      // in place of this screen, so Back does not land on it to be sent home again
      if (lives) openState($state, 'app.dashboard', undefined, { location: 'replace' })
      else {
        forgetEndedSession()
        vm.signedIn = false
      }
    })
  }
  return vm
}

/** The success page after a reset by link; it has no behaviour of its own. */
export function ResetPasswordController(deps: { $state: { href(name: string, params?: Params): string } }) {
  return reactive({ signinHref: deps.$state.href('authentication.signin'), appName: app.name })
}

/** The signed-in user's password change. */
export function ChangePasswordController() {
  const vm = reactive({
    passwordDetails: { currentPassword: '', newPassword: '', verifyPassword: '' },
    passwordForm: useForm(CHANGE_FORM),
    success: '',
    error: '',
    busy: false,

    shows,

    async changeUserPassword(isValid: boolean): Promise<void> {
      if (!readyToSend(vm, vm.passwordForm, isValid)) return
      vm.busy = true
      try {
        await PasswordService.change({ ...vm.passwordDetails })
        events.emit('show-errors-reset', CHANGE_FORM)
        vm.passwordDetails = { currentPassword: '', newPassword: '', verifyPassword: '' }
        vm.passwordForm.$setPristine()
        vm.success = 'Password Changed Successfully'
      } catch (failure) {
        vm.error = failureMessage(failure)
      } finally {
        vm.busy = false
      }
    },
  })
  return vm
}
