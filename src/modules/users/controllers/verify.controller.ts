import { reactive } from 'vue'
import { app } from '../../core/services/app'
import { events } from '../../core/services/events'
import { signOut } from '../../core/services/sign-out'
import type { Params } from '../../core/services/state-types'
import { storage } from '../../core/services/storage'
import { refId } from '../../core/types'
import { useForm } from '../../core/forms/form'
import { shell } from '../../../platform/shell'
import { Authentication } from '../../core/services/session'
import { VerificationService } from '../services/verification.service'
import { parseTarget } from './authentication.controller'
import { learnerOnward, openState } from './onward'
import { failureMessage } from '../../core/services/http'
import type { Navigator } from './onward'
import { ACCOUNT_LOGO } from '../../core/config/brand'

export const VERIFY_FORM = 'vm.verifyForm'

export interface VerifyDeps {
  params: { ref?: string }
  $state: Navigator & { href(name: string, params?: Params): string }
  shell?: { isPresent(): boolean }
}

export function VerifyController(deps: VerifyDeps) {
  const phone = deps.shell ?? shell
  const $state = deps.$state

  const refAddr = parseTarget(deps.params.ref)
  const refText = refAddr ? (deps.params.ref as string) : undefined

  const vm = reactive({
    appName: app.name,
    logoSrc: ACCOUNT_LOGO,
    /** School branding: the target came from a school's page on the web site. */
    wpLink: refAddr?.params.query?.source === 'wp',
    signinHref: $state.href('authentication.signin'),
    form: useForm(VERIFY_FORM),
    pin: '',
    success: '',
    error: '',
    busy: false,

    async verifyPhoneNumber(isValid: boolean): Promise<void> {
      vm.success = ''
      vm.error = ''
      if (!isValid) {
        events.emit('show-errors-check-validity', VERIFY_FORM)
        return
      }
      const user = Authentication.user
      const studentId = refId(user?.student)
      // only a signed-in learner has a student record to verify
      if (!user || studentId === '') return
      vm.busy = true
      try {
        // a PIN pasted from the text message often brings a blank or a line break along
        const reply = await VerificationService.verify(studentId, vm.pin.trim().toUpperCase())
        vm.clearPin()
        // signed out while the PIN was on its way: the answer is nobody's now, and nothing opens
        if (!Authentication.stillSignedIn(user._id)) return
        vm.success = typeof reply?.message === 'string' ? reply.message : ''
        // stored too: the phone app starts signed in from storage and would ask again
        Authentication.mergeIntoUser(user._id, (signedIn) => {
          if (signedIn.studentObj) signedIn.studentObj.mobileCodePending = false
        })
        vm.goToDashboard()
      } catch (failure) {
        vm.clearPin()
        vm.error = failureMessage(failure)
      } finally {
        vm.busy = false
      }
    },

    /** Empties the input for a new try; the learner did not leave it empty, so it asks for nothing. */
    clearPin(): void {
      vm.pin = ''
      vm.form.$setPristine()
    },

    /** Inside the phone shell the learner goes on at once; a browser shows the introduction first. */
    goToDashboard(): void {
      if (phone.isPresent()) {
        learnerOnward(refAddr, $state, storage, Authentication.signedInId())
        return
      }
      if (refText) openState($state, 'introductionRef', { ref: refText })
      else openState($state, 'introduction')
    },

    /** Signs out without sending the PIN, through the app's one sign-out. */
    logout(): Promise<void> {
      return signOut()
    },
  })
  return vm
}
