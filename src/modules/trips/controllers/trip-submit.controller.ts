import { reactive, watch, watchEffect } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { Notify } from '../../core/services/notify'
import {
  ODOMETER_MESSAGE,
  driveDateText,
  maxNightMinutes,
  odometersInOrder,
  wholeMinutesTyped,
} from '../services/drive.rules'
import type { DraftTrip } from '../types'

export interface TripSubmitDeps {
  /** The ended drive, the drive screen's own: what the window writes lands in it. */
  trip: DraftTrip
  /** Stores the drive (the drive session's one save). */
  save: () => Promise<void>
  /** A typed value changed: the stored copy on the device follows. */
  typed?: () => void
  notify: Notify
  close: () => void
  now?: () => number
}

export const SUBMITTED = 'Your trip has been submitted for approval'

/** The window that ends a drive: end place, end odometer, night minutes, then the approval request. */
export function TripSubmitController(deps: TripSubmitDeps) {
  const now = deps.now ?? (() => Date.now())
  const vm = reactive({
    trip: deps.trip,
    /** the drive's whole minutes, fixed on opening */
    maxDuration: maxNightMinutes(deps.trip.duration),
    isNightDrive: false,
    modalBusy: false,
    error: '',
    form: useForm('vm.submitForm'),
  })

  // the number checks beyond the field directives (an empty field is the `required` key's)
  watchEffect(() => {
    const end = vm.trip.endOdometer
    vm.form.field('endOdometer').$setValidity('min', !(typeof end === 'number' && end < 0))
    if (!vm.isNightDrive) return
    const minutes = vm.trip.nightMinutes
    const typed = typeof minutes === 'number'
    const night = vm.form.field('nightMinutes')
    night.$setValidity('min', !typed || minutes >= 0)
    night.$setValidity('max', !typed || minutes <= vm.maxDuration)
    night.$setValidity('whole', wholeMinutesTyped(minutes))
  })

  // a message about the odometers or the server's answer goes once the values change
  watch(
    () => [vm.trip.endOdometer, vm.trip.endLocation, vm.trip.nightMinutes, vm.isNightDrive],
    () => {
      if (!vm.modalBusy) vm.error = ''
    },
  )

  async function submit(): Promise<void> {
    if (vm.modalBusy) return
    if (!vm.form.$valid) return refuseSend(vm.form)
    const trip = vm.trip
    if (!odometersInOrder(trip.startOdometer, trip.endOdometer)) {
      vm.error = ODOMETER_MESSAGE
      return
    }
    if (!vm.isNightDrive) trip.nightMinutes = 0
    vm.error = ''
    vm.modalBusy = true
    const at = now()
    trip.tripDate = new Date(at).toISOString()
    trip.driveDate = driveDateText(at)
    try {
      await deps.save()
      deps.notify('success', SUBMITTED)
      deps.close()
    } catch (failure) {
      vm.modalBusy = false
      vm.error = failureMessage(failure)
    }
  }

  return Object.assign(vm, { submit, typed: () => deps.typed?.() })
}
export type TripSubmitVm = ReturnType<typeof TripSubmitController>
