/*
 * Runs the window in which a drive is typed in after it took place. One load fetches the
 * supervisors, instructors and cars together; choosing a reviewer then rebuilds the car list from
 * it. Watchers write the checks that span fields into the caller's form, and submit goes through
 * form validity, the comparison of values and the save, in that order. The functions share one
 * reactive object. Creating it does not start the load: getListInstructor has to be called.
 */
import { computed, reactive, watch, watchEffect } from 'vue'
import type { FormController } from '../../core/forms/form'
import { refuseSend } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import type { Params } from '../../core/services/state-types'
import { StudentsService } from '../../students/services/students.service'
import { SupervisorService } from '../../supervisors/services/supervisors.service'
import { VehicleService } from '../../vehicles/services/vehicles.service'
import type { Vehicle } from '../../vehicles/types'
import { wholeMinutesTyped } from '../services/drive.rules'
import { TripService } from '../services/trips.service'
import type { Trip } from '../types'
import {
  carsFor,
  manualInstructors,
  manualRefusal,
  manualTrip,
  reviewersOf,
  wholeMinute,
} from './trip-manual.logic'
import type { CarChoice, ManualForm, ManualInstructor, Reviewer } from './trip-manual.logic'

export interface TripManualDeps {
  studentId: string
  form: FormController
  notify: Notify
  /** Closes the window with the stored drive. */
  close: (trip: Trip) => void
  /** Dismisses the window. */
  dismiss: () => void
  go: (name: string, params?: Params) => Promise<unknown>
  now?: () => Date
}

export const SUBMITTED = 'Your trip has been submitted for approval'

/**
 * The watchers below belong to the scope that is active during this call, so call it inside a
 * component's setup or an effect scope to have them stopped.
 */
export function TripManualController(deps: TripManualDeps) {
  const now = deps.now ?? (() => new Date())
  // Opening at 10:15:42 gives 10:15:00 for both pickers. The end gets its own Date copy, so
  // changing one in place cannot move the other.
  const opened = wholeMinute(now())

  const vm = reactive({
    trip: {
      startLocation: '',
      endLocation: '',
      startOdometer: null,
      endOdometer: null,
      startDate: opened,
      endDate: new Date(opened),
      nightMinutes: null,
    } as ManualForm & { startLocation: string; endLocation: string },
    listInstructors: [] as ManualInstructor[],
    listReviewers: [] as Reviewer[],
    listStudentVehicles: [] as Vehicle[],
    listVehicles: [] as CarChoice[],
    reviewer: null as Reviewer | null,
    car: null as CarChoice | null,
    isNightDrive: false,
    loading: true,
    loadError: '',
    submitted: false,
    modalBusy: false,
    error: '',
    /** the pickers offer nothing later than the moment the window opened: hours are logged after they are driven */
    maxDate: now(),
    endAfterStart: computed(
      (): boolean => !!vm.trip.startDate && !!vm.trip.endDate && vm.trip.endDate > vm.trip.startDate,
    ),
    getListInstructor,
    onSelected,
    addNewSupervisor: () => leaveFor('app.supervisors.create'),
    addNewVehicle: () => leaveFor('app.vehicles.create'),
    cancel: () => deps.dismiss(),
    submit,
  })

  // the end must lie after the start (the form stays invalid while both are the opening minute)
  watchEffect(() => deps.form.field('endDate').$setValidity('after', vm.endAfterStart))
  // Runs on a change only, so the car list set by the load stands until a reviewer is picked.
  watch(() => vm.reviewer, onSelected)
  // readings and minutes are never below 0, and night minutes are whole; the night minutes are judged
  // only while their field is shown (a hidden one is not sent and must not hold the form invalid)
  watchEffect(() => {
    // An empty reading passes: Number(null) is 0 and Number(undefined) is NaN, and neither is
    // below 0.
    for (const name of ['startOdometer', 'endOdometer'] as const)
      deps.form.field(name).$setValidity('min', !(Number(vm.trip[name]) < 0))
    if (!vm.isNightDrive) return
    const night = deps.form.field('nightMinutes')
    night.$setValidity('min', !(Number(vm.trip.nightMinutes) < 0))
    night.$setValidity('whole', wholeMinutesTyped(vm.trip.nightMinutes))
  })

  function leaveFor(state: string) {
    deps.dismiss()
    void deps.go(state)
  }

  async function getListInstructor() {
    vm.loading = true
    vm.loadError = ''
    try {
      // One failed request rejects all three, so no list is replaced by a partial answer.
      const [supervisors, instructors, vehicles] = await Promise.all([
        SupervisorService.list(deps.studentId, true),
        StudentsService.getInstructor(deps.studentId),
        VehicleService.list(undefined, deps.studentId),
      ])
      vm.listInstructors = manualInstructors(instructors.instructors)
      vm.listStudentVehicles = vehicles
      vm.listVehicles = carsFor(null, vehicles)
      // Reads the instructors assigned above, so it has to follow them.
      vm.listReviewers = reviewersOf(supervisors, vm.listInstructors)
    } catch (failure) {
      vm.listReviewers = []
      vm.loadError = failureMessage(failure)
    } finally {
      vm.loading = false
    }
  }

  function onSelected(reviewer: Reviewer | null) {
    // The new list must be in place before the chosen car is looked up in it. Switching from an
    // instructor to a supervisor removes the instructor's cars, and a chosen one becomes null,
    // which submit refuses.
    vm.listVehicles = carsFor(reviewer, vm.listStudentVehicles)
    // a car no longer offered is not kept: it would be stored without its name and plate
    if (vm.car && !vm.listVehicles.some((car) => car._id === vm.car!._id)) vm.car = null
  }

  async function submit() {
    if (vm.modalBusy) return
    vm.submitted = true
    vm.error = ''
    // Reviewer and car are kept outside the trip values, so they are tested here beside the form.
    if (deps.form.$invalid || !vm.reviewer || !vm.car) {
      refuseSend(deps.form)
      return
    }
    const refusal = manualRefusal(vm.trip)
    if (refusal) {
      vm.error = refusal
      return
    }
    // Set before the first await, so a second press returns at the top.
    vm.modalBusy = true
    try {
      const stored = await TripService.save(
        manualTrip(
          vm.trip,
          {
            studentId: deps.studentId,
            reviewer: vm.reviewer,
            carId: vm.car._id,
            cars: vm.listVehicles,
            nightDrive: vm.isNightDrive,
            startLocation: vm.trip.startLocation,
            endLocation: vm.trip.endLocation,
          },
          now(),
        ),
      )
      deps.notify('success', SUBMITTED)
      deps.close(stored)
    } catch (failure) {
      // Only a failure unlocks the window; after a success it stays locked while closing.
      vm.modalBusy = false
      vm.error = failureMessage(failure)
    }
  }

  return vm
}
export type TripManualVm = ReturnType<typeof TripManualController>
