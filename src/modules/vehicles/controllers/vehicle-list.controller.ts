/*
 * Backs the vehicle list screen: start loads the learner's cars through VehicleService into a
 * reactive object, and the shown list is derived from them and the search text. The student id is
 * read once, when the controller is made, so a later change of user is not picked up. Nothing
 * loads until start is called, and calling it again is the retry.
 */
import { computed, reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { Params } from '../../core/services/state-types'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import { deepFilter } from '../../supervisors/services/deep-search'
import { VehicleService } from '../services/vehicles.service'
import type { Vehicle } from '../types'
import { startTripParams } from '../../trips/services/trip-choice'

export interface VehicleListDeps {
  user: () => User | null
  go: (name: string, params?: Params) => Promise<unknown>
}

export function VehicleListController(deps: VehicleListDeps) {
  const studentId = refId(deps.user()?.student)

  const vm = reactive({
    loading: true,
    /** why the list could not be loaded; the screen offers "Try again" */
    loadError: '',
    search: '',
    vehicles: [] as Vehicle[],
    shown: computed((): Vehicle[] => deepFilter(vm.vehicles, vm.search)),
    start,
    newVehicle: () => deps.go('app.vehicles.create'),
    startTrip: (vehicle: Vehicle) => deps.go('app.trips.create', startTripParams({ vehicleId: vehicle._id })),
  })

  async function start() {
    vm.loading = true
    vm.loadError = ''
    try {
      // undefined keeps the supervisor id out of the query, so only the learner's id narrows the
      // list.
      vm.vehicles = await VehicleService.list(undefined, studentId)
    } catch (failure) {
      // Cars from an earlier load are dropped, so the error does not stand beside a stale list.
      vm.vehicles = []
      vm.loadError = failureMessage(failure)
    } finally {
      vm.loading = false
    }
  }

  return vm
}
export type VehicleListVm = ReturnType<typeof VehicleListController>
