import { reactive } from 'vue'
import type { ModalOutcome } from '../../core/services/modal'
import { $state as defaultState } from '../../core/services/state'
import { BookingsService } from '../services/bookings.service'

// The short confirmation after a learner books without paying online: one window, then the
// learner's bookings.

export interface BookingSuccessDeps {
  bookingId: string
  /** Shows the "Congratulation" window with its text; resolves however the window ends. */
  openDialog: (text: string) => Promise<ModalOutcome<unknown>>
  $state?: Pick<typeof defaultState, 'go'>
}

export function congratulationText(schoolName: string | undefined): string {
  return `Great Job! You've just booked your Driving Lesson with ${schoolName || 'your Driving School'}`
}

export function BookingSuccessController(deps: BookingSuccessDeps) {
  const $state = deps.$state ?? defaultState
  // The learner may go elsewhere (Back, a menu link) before the window ends: leaving closes it, and
  // neither the window nor My Bookings may then come up over the screen chosen instead.
  let left = false
  const vm = reactive({
    loading: true,
    /** The screen is being left. */
    close(): void {
      left = true
    },
  })

  const done = () => {
    if (!left) void $state.go('app.studentBookings', undefined, { location: 'replace' })
  }
  BookingsService.get(deps.bookingId).then(
    (booking) => {
      vm.loading = false
      if (left) return
      const organization = typeof booking.organization === 'object' ? booking.organization : undefined
      void deps.openDialog(congratulationText(organization?.name)).then((outcome) => {
        if (!outcome.ok && outcome.reason === 'navigation') return
        done()
      })
    },
    () => {
      // without the booking there is nothing to confirm: the learner's bookings say what holds
      vm.loading = false
      done()
    },
  )
  return vm
}
