import { reactive, watch } from 'vue'
import type { FormController } from '../../core/forms/form'
import { refuseSend } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import { movedOn } from '../../core/services/state'
import type { Params } from '../../core/services/state-types'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import { SupervisorService } from '../../supervisors/services/supervisors.service'
import type { Supervisor } from '../../supervisors/types'
import { isPlate, manufactureYears, storedPlate } from '../services/vehicle-rules'
import { VehicleService } from '../services/vehicles.service'
import type { VehicleDraft } from '../types'

export interface VehicleFormDeps {
  user: () => User | null
  go: (name: string, params?: Params) => Promise<unknown>
  notify: Notify
  form: FormController
  now?: () => Date
}

export const NO_SUPERVISOR = {
  title: "Won't find supervisor",
  text: 'Please add the supervisor or instructor in tab prior to vehicle',
}

export function newVehicle(studentId: string): VehicleDraft {
  return {
    createBy: studentId,
    alias: '',
    numberPlate: '',
    manufacturer: '',
    yearOfManufacture: null,
    ancappRating: null,
    supervisor: [],
    instructor: [],
  }
}

export function VehicleController(deps: VehicleFormDeps) {
  const studentId = refId(deps.user()?.student)

  const vm = reactive({
    years: manufactureYears(deps.now?.() ?? new Date()),
    vehicle: newVehicle(studentId),
    /** the learner's supervisors, active or pending */
    supervisors: [] as Supervisor[],
    /** the supervisors picked for the car (the record keeps their ids) */
    chosen: [] as Supervisor[],
    loadingSupervisors: true,
    loadError: '',
    saving: false,
    error: '',
    /** The screen was left (the view's unmount): a save answered later moves nowhere. */
    left: false,
    leave(): void {
      vm.left = true
    },
    start,
    add,
  })

  watch(
    () => vm.vehicle.numberPlate,
    (plate) => deps.form.field('numberPlate').$setValidity('plate', plate === '' || isPlate(plate)),
  )

  async function start() {
    vm.loadingSupervisors = true
    vm.loadError = ''
    try {
      vm.supervisors = await SupervisorService.list(studentId)
    } catch (failure) {
      vm.loadError = failureMessage(failure)
    } finally {
      vm.loadingSupervisors = false
    }
  }

  // The service only creates cars: once the car is stored and the list failed to come up, Add only
  // tries to open the list again, so the car is not added twice
  let added = false

  async function add() {
    if (vm.saving) return
    vm.error = ''
    if (!added) {
      vm.vehicle.supervisor = vm.chosen.map((supervisor) => supervisor._id)
      // a car needs someone who supervises in it, before anything else is looked at
      if (vm.vehicle.supervisor.length === 0 && vm.vehicle.instructor.length === 0) {
        deps.notify('error', NO_SUPERVISOR.title, { body: NO_SUPERVISOR.text })
        return
      }
      if (deps.form.$invalid) {
        refuseSend(deps.form)
        return
      }
      vm.vehicle.numberPlate = storedPlate(vm.vehicle.numberPlate)
    }
    vm.saving = true
    if (!added) {
      try {
        await VehicleService.save({ ...vm.vehicle })
      } catch (failure) {
        vm.error = failureMessage(failure)
        vm.saving = false
        return
      }
      added = true
      deps.notify('success', 'Vehicle is added.')
    }
    // a list that cannot open says so itself: the car is not reported unsaved
    if (!vm.left) await movedOn(deps.go('app.vehicles.list'))
    vm.saving = false
  }

  return vm
}
export type VehicleFormVm = ReturnType<typeof VehicleController>
