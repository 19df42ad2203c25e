import { failureMessage } from '../../core/services/http'
import { localToNeutral, neutralDay } from '../../core/services/time'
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
  /** the shown day's booked times could not be loaded: the day offers no start until they are */
  timesFailed: boolean
}

export function ProfileTimes(vm: TimesShared, deps: ProfileDeps, hasPreset: boolean) {
  let pending: BookedTimeRequest | undefined
  let steps = 0
  // the start the screen was opened with holds on its own day only: another day picked clears it
  // once that day's times are counted, as any chosen start
  let presetHolds = hasPreset

  /** A start the learner may not keep while the shown day is unknown: one on another day. */
  function dropStartOfAnotherDay(): void {
    const start = vm.booking.lessonStartDate
    if (!start || neutralDay(start) === neutralDay(localToNeutral(vm.bookingDate))) return
    vm.booking.lessonStartDate = undefined
    vm.booking.lessonEndDate = undefined
    vm.bookingTime = null
  }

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
        // the day is known again: the message of an earlier failed day goes with it
        if (vm.timesFailed) vm.failure = ''
        vm.timesFailed = false
        vm.bookedTime = times
        vm.bookedTimeLoaded = true
      },
      (failure: unknown) => {
        // a cancelled request stays quiet; a failed one ends the search and says why, and the day
        // offers nothing: neither the times computed for the day before nor a start on another day
        if (request.cancelled) return
        vm.isSearching = false
        vm.failure = failureMessage(failure)
        vm.timesFailed = true
        vm.bookedTime = []
        dropStartOfAnotherDay()
      },
    )
  }

  return {
    loadBooked,
    /** "Try again" after a failed booked-times load asks for that day again. */
    retryFailed(): boolean {
      if (!vm.timesFailed) return false
      loadBooked()
      return true
    },
    cancel: () => pending?.cancel(),
    restartSteps: () => (steps = 0),

    /** The learner picked a day: a new run of automatic steps may start there. */
    pickDay(day: Date | null): void {
      steps = 0
      const shown = vm.bookingDate
      if (!day || !shown || day.toDateString() !== shown.toDateString()) presetHolds = false
      vm.bookingDate = day
    },

    /** The free-time list counted the shown day's starts. */
    timeCalculated(count: number): void {
      if (presetHolds && vm.booking.lessonStartDate) {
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
