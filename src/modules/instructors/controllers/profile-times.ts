import { failureMessage } from '../../core/services/http'
import { refId } from '../../core/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import type { BookedTimeRequest } from '../../bookings/services/bookings.service'
import type { BookedTime } from '../../bookings/types'
import { MAX_DAY_STEPS } from '../services/profile-rules'
import type { Instructor } from '../types'
import type { Draft, ProfileDeps } from './profile-booking'

// The profile's days and free times: the booked times of the shown day (one request at a time, a new
// one cancels the last) and the automatic steps past days without a free time.

export interface TimesShared {
  instructor: Instructor | null
  booking: Draft
  bookingDate: Date | null
  bookingTime: Date | null
  bookedTime: BookedTime[]
  bookedTimeLoaded: boolean
  isSearching: boolean
  failure: string
}

export function ProfileTimes(vm: TimesShared, deps: ProfileDeps, hasPreset: boolean) {
  let pending: BookedTimeRequest | undefined
  let steps = 0
  let failed = false

  function loadBooked(): void {
    if (!vm.instructor || !vm.bookingDate) return
    vm.isSearching = true
    vm.bookedTimeLoaded = false
    pending?.cancel()
    const request = (
      deps.bookedTime ??
      ((date, instructor, organization) =>
        BookingsService.bookedTime(date, instructor, organization, true) as BookedTimeRequest)
    )(vm.bookingDate, vm.instructor._id ?? '', refId(vm.instructor.organization))
    pending = request
    request.$promise.then(
      (times) => {
        vm.bookedTime = times
        vm.bookedTimeLoaded = true
      },
      (failure: unknown) => {
        // a cancelled request stays quiet; a failed one ends the search and says why
        if (request.cancelled) return
        vm.isSearching = false
        vm.failure = failureMessage(failure)
        failed = true
      },
    )
  }

  return {
    loadBooked,
    /** "Try again" after a failed booked-times load asks for that day again. */
    retryFailed(): boolean {
      if (!failed) return false
      failed = false
      loadBooked()
      return true
    },
    cancel: () => pending?.cancel(),
    restartSteps: () => (steps = 0),

    /** The learner picked a day: a new run of automatic steps may start there. */
    pickDay(day: Date | null): void {
      steps = 0
      vm.bookingDate = day
    },

    /** The free-time list counted the shown day's starts. */
    timeCalculated(count: number): void {
      if (hasPreset && vm.booking.lessonStartDate) {
        vm.isSearching = false
        return
      }
      vm.booking.lessonStartDate = undefined
      vm.booking.lessonEndDate = undefined
      vm.bookingTime = null
      if (count > 0 || !vm.bookingDate) return
      if (steps >= MAX_DAY_STEPS) {
        vm.isSearching = false
        return
      }
      steps += 1
      const day = vm.bookingDate
      vm.bookingDate = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
    },
  }
}
