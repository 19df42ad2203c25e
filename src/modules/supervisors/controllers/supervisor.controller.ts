import { reactive, watch } from 'vue'
import type { FormController } from '../../core/forms/form'
import { refuseSend } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import { movedOn } from '../../core/services/state'
import type { Params } from '../../core/services/state-types'
import type { User } from '../../core/types'
import { SupervisorService } from '../services/supervisors.service'
import type { SupervisorDraft } from '../types'

export interface SupervisorFormDeps {
  user: () => User | null
  go: (name: string, params?: Params) => Promise<unknown>
  notify: Notify
  form: FormController
}

export const EXPIRY_FORMAT = 'Expiry Date must be in format DD/MM/YYYY'
/** The validity key the expiry field carries while it holds a short "DD/MM/YY" date. */
export const EXPIRY_LENGTH_KEY = 'length'

/** A new supervisor of the signed-in learner (none for a user without a student record). */
export function newSupervisor(user: User | null): SupervisorDraft {
  const student = user?.student
  return {
    student: typeof student === 'string' ? student : student ? { ...student } : null,
    alias: '',
    firstName: '',
    surname: '',
    licenseNumber: '',
    licenseIssuedState: '',
    licenseExpiryDate: '',
    email: '',
    mobile: '',
    relationship: '',
    organizationName: '',
  }
}

export function SupervisorController(deps: SupervisorFormDeps) {
  const vm = reactive({
    supervisor: newSupervisor(deps.user()),
    saving: false,
    error: '',
    /** The screen was left (the view's unmount): a save answered later moves nowhere. */
    left: false,
    leave(): void {
      vm.left = true
    },
    country: deps.user()?.country || 'AU',
    add,
  })

  // the short-date mark stays while the field holds the date refused
  let refusedExpiry: string | undefined
  watch(
    () => vm.supervisor.licenseExpiryDate,
    (expiry) => {
      if (expiry !== refusedExpiry) deps.form.field('licenseExpiryDate').$setValidity(EXPIRY_LENGTH_KEY, true)
    },
  )

  async function add() {
    if (vm.saving) return
    vm.error = ''
    if (deps.form.$invalid) {
      refuseSend(deps.form)
      return
    }
    if (vm.supervisor.licenseExpiryDate.length < 10) {
      vm.error = EXPIRY_FORMAT
      refusedExpiry = vm.supervisor.licenseExpiryDate
      deps.form.field('licenseExpiryDate').$setValidity(EXPIRY_LENGTH_KEY, false)
      refuseSend(deps.form)
      return
    }
    vm.saving = true
    try {
      // the licence number is typed into a grouped mask and kept as its digits
      await SupervisorService.save({
        ...vm.supervisor,
        licenseNumber: vm.supervisor.licenseNumber.replace(/\D/g, ''),
      })
    } catch (failure) {
      vm.error = failureMessage(failure)
      vm.saving = false
      return
    }
    deps.notify('success', 'Supervisor is created.')
    vm.supervisor = newSupervisor(deps.user())
    deps.form.$setPristine()
    // a list that cannot open says so itself: the supervisor is not reported unsaved
    if (!vm.left) await movedOn(deps.go('app.supervisors.list'))
    vm.saving = false
  }

  return vm
}
export type SupervisorFormVm = ReturnType<typeof SupervisorController>
