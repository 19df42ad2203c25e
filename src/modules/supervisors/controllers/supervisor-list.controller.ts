/*
 * Loads a learner's supervisors and instructors together and holds them beside a search text, from
 * which the two shown lists are computed. The caller runs start to load, and again to retry after
 * a failure. The row actions change no state here; they navigate through the injected go.
 */
import { computed, reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { Params } from '../../core/services/state-types'
import { refId } from '../../core/types'
import type { User } from '../../core/types'
import { deepFilter } from '../services/deep-search'
import { SupervisorService } from '../services/supervisors.service'
import type { Supervisor, SupervisorInstructor } from '../types'
import { startTripParams } from '../../trips/services/trip-choice'

export interface SupervisorListDeps {
  user: () => User | null
  go: (name: string, params?: Params) => Promise<unknown>
}

/** "Active" once the supervisor confirmed through the e-mailed link, else "Pending". */
export const supervisorStatus = (supervisor: Supervisor): 'Active' | 'Pending' =>
  supervisor.isActive ? 'Active' : 'Pending'

export function SupervisorListController(deps: SupervisorListDeps) {
  // Read once at creation, so a user who signs in later does not change whose lists start asks
  // for.
  const studentId = refId(deps.user()?.student)

  // The computed getters name vm inside its own initializer; that works because they run only when
  // read, after vm is assigned.
  const vm = reactive({
    loading: true,
    /** why the lists could not be loaded; the screen offers "Try again" */
    loadError: '',
    search: '',
    supervisors: [] as Supervisor[],
    instructors: [] as SupervisorInstructor[],
    shownSupervisors: computed((): Supervisor[] => deepFilter(vm.supervisors, vm.search)),
    shownInstructors: computed((): SupervisorInstructor[] => deepFilter(vm.instructors, vm.search)),
    start,
    newSupervisor: () => deps.go('app.supervisors.create'),
    startTrip: (supervisor: Supervisor) =>
      deps.go('app.trips.create', startTripParams({ supervisorId: supervisor._id })),
    booking: (instructor: SupervisorInstructor) =>
      deps.go('app.instructor-profile', { instructorId: instructor._id }),
  })

  async function start() {
    vm.loading = true
    vm.loadError = ''
    try {
      // Neither list is assigned until both requests succeed: if the instructors fail, supervisors
      // that did arrive are not shown.
      const [supervisors, instructors] = await Promise.all([
        SupervisorService.list(studentId),
        SupervisorService.getInstructorList(studentId),
      ])
      vm.supervisors = supervisors
      vm.instructors = instructors
    } catch (failure) {
      vm.supervisors = []
      vm.instructors = []
      vm.loadError = failureMessage(failure)
    } finally {
      vm.loading = false
    }
  }

  return vm
}
export type SupervisorListVm = ReturnType<typeof SupervisorListController>
