import { reactive, watchEffect } from 'vue'
import { refuseSend, useForm } from '../../core/forms/form'
import { failureMessage } from '../../core/services/http'
import type { Booking } from '../../bookings/types'
import { LessonsService } from '../services/lessons.service'
import {
  applyNoShow,
  carChoices,
  closeBody,
  notNegative,
  odometersInOrder,
} from '../services/lesson-form.rules'
import type { CloseData, Lesson, LessonCar } from '../types'

export interface LessonCloseResult {
  bookingId: string
  lesson: Lesson
}

export interface LessonCloseDeps {
  close: (result: LessonCloseResult) => void
  dismiss: () => void
  /**
   * Holds the window open (true) while the close request runs: the server may close the booking at
   * any moment of it, so the result has to reach the list, which a dismissed window would lose.
   */
  lock: (locked: boolean) => void
}

/** The close of a booking never started: the car, locations, odometers and night minutes, or No Show. */
export function LessonCloseController(booking: Booking, deps: LessonCloseDeps) {
  const instructor =
    booking.instructor && typeof booking.instructor === 'object'
      ? (booking.instructor as { vehicles?: LessonCar[] })
      : undefined

  const vm = reactive({
    form: useForm('vm.approvalForm'),
    lesson: {} as CloseData,
    cars: carChoices(instructor?.vehicles),
    isNightDrive: false,
    isNoShow: false,
    modalBusy: false,
    error: '',
    toggleNoShow() {
      applyNoShow(vm.lesson, vm.isNoShow)
    },
    async submit() {
      if (vm.modalBusy) return
      if (!vm.form.$valid) return refuseSend(vm.form)
      vm.modalBusy = true
      deps.lock(true)
      try {
        const lesson = await LessonsService.close(booking._id!, closeBody(vm.lesson))
        deps.close({ bookingId: booking._id!, lesson })
      } catch (failure) {
        vm.modalBusy = false
        deps.lock(false)
        vm.error = failureMessage(failure)
      }
    },
    cancel() {
      if (!vm.modalBusy) deps.dismiss()
    },
  })

  // the checks the field directives do not make: numbers not below 0, the end not below the start
  watchEffect(() => {
    vm.form.field('startOdometer').$setValidity('min', notNegative(vm.lesson.startOdometer))
    vm.form.field('endOdometer').$setValidity('min', notNegative(vm.lesson.endOdometer))
    vm.form
      .field('endOdometer')
      .$setValidity('order', odometersInOrder(vm.lesson.startOdometer, vm.lesson.endOdometer, true))
    if (vm.isNightDrive)
      vm.form.field('nightMinutes').$setValidity('min', notNegative(vm.lesson.nightMinutes))
  })

  return vm
}
