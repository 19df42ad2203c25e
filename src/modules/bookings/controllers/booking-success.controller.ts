import { reactive } from 'vue'
import { $state as defaultState } from '../../core/services/state'
import { SweetAlert } from '../../core/services/sweet-alert'
import { BookingsService } from '../services/bookings.service'

// The short confirmation after a learner books without paying online: one dialog, then the
// learner's bookings.

export interface BookingSuccessDeps {
  bookingId: string
  dialog?: Pick<typeof SweetAlert, 'swal'>
  $state?: Pick<typeof defaultState, 'go'>
}

export function BookingSuccessController(deps: BookingSuccessDeps) {
  const dialog = deps.dialog ?? SweetAlert
  const $state = deps.$state ?? defaultState
  const vm = reactive({ loading: true })

  const done = () => void $state.go('app.studentBookings')
  BookingsService.get(deps.bookingId).then(
    (booking) => {
      vm.loading = false
      const organization = typeof booking.organization === 'object' ? booking.organization : undefined
      dialog.swal(
        {
          title: 'Congratulation',
          text: `Great Job! You've just booked your Driving Lesson with ${organization?.name || 'your Driving School'}`,
          icon: 'success',
          confirmButtonText: 'Finish',
        },
        done,
      )
    },
    () => {
      // without the booking there is nothing to confirm: the learner's bookings say what holds
      vm.loading = false
      done()
    },
  )
  return vm
}
