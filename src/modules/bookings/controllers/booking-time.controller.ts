import { nextTick } from 'vue'
import { failureMessage } from '../../core/services/http'
import { BookingsService } from '../services/bookings.service'
import type { BookedTime, Booking } from '../types'
import { CANCEL_REASONS } from './booking-form.logic'
import { copy, later } from './booking-form.state'
import type { BookingFormContext } from './booking-form.state'

// The booking form's booked time: the day's booked lessons for the slider, the move to the next free
// day, and an opened booking's reschedule (the owner first picks its instructor) and cancel.

export function BookingTimeController(ctx: BookingFormContext) {
  const { vm, dialogs, deps } = ctx

  let bookedRequest = 0
  function loadBookedTime(): void {
    const ticket = ++bookedRequest
    later(() => {
      if (!vm.bookingDate || ctx.left()) return
      vm.bookedTimeLoaded = false
      const request = BookingsService.bookedTime(
        vm.bookingDate,
        vm.booking.instructor,
        vm.booking.organization,
      ) as Promise<BookedTime[]>
      request.then(
        (times) => {
          // an answer for a day that is no longer shown is dropped
          if (ticket !== bookedRequest) return
          for (const item of times) {
            const sameTimes =
              !!item.lessonStartDateUtc &&
              item.lessonStartDateUtc === vm.booking.lessonStartDateUtc &&
              item.lessonEndDateUtc === vm.booking.lessonEndDateUtc
            // a reply that names the booking itself is its own lesson too
            if (sameTimes || (!!item._id && item._id === vm.booking._id)) item.isCurrentLesson = true
          }
          vm.bookedTime = times
          vm.bookedTimeLoaded = true
        },
        () => undefined,
      )
    })
  }

  /**
   * Shows a list of the day's booked times read elsewhere (the check before a send), unless a newer
   * read began meanwhile: its answer is the one the slider waits for.
   */
  function bookedTimeWriter(): (times: BookedTime[]) => void {
    const ticket = bookedRequest
    return (times) => {
      if (ticket === bookedRequest) vm.bookedTime = times
    }
  }

  /** The slider counted the day's free starts: a day without one moves on while the date is free. */
  function timeCalculated(count: number): void {
    if (count > 0) vm.watchFreeDate = false
    vm.bookingTime = null
    if (count === 0 && vm.watchFreeDate && vm.bookingDate)
      vm.bookingDate = new Date(vm.bookingDate.getTime() + 24 * 60 * 60 * 1000)
  }

  /** "Reschedule" unlocks the date and time (the owner picks the instructor first); "Save" sends. */
  function rescheduleBooking(): void {
    if (vm.cancelled) return
    if (!vm.timeEditDisabled) {
      reschedule()
      return
    }
    if (!vm.isOwner) {
      unlock()
      return
    }
    deps.pickInstructor(vm.instructorsList, copy(vm.booking)).then((chosen) => {
      if (!chosen) return
      instructorBefore = { kept: vm.booking.instructor }
      vm.booking.instructor = chosen as Booking['instructor']
      unlock()
    })
  }

  // The booking's instructor before the owner's pick for a reschedule, and its price window and
  // package prices before a new time matched another window: "Cancel" gives them back, so a later save
  // of the notes does not move the lesson to the picked instructor, or price it at a time never booked.
  let instructorBefore: { kept: Booking['instructor'] } | undefined
  type Prices = Pick<Booking, 'customPrice' | 'lessonPackage'>
  let priceBefore: Prices | undefined
  // the prices of the time a cancelled reschedule picked, which stays on the screen: a new
  // "Reschedule" of that time prices it so again
  let pricePicked: (Prices & { start: Booking['lessonStartDate'] }) | undefined

  const prices = (): Prices => {
    const kept = <T>(value: T): T => (value === undefined ? value : copy(value))
    return { customPrice: kept(vm.booking.customPrice), lessonPackage: kept(vm.booking.lessonPackage) }
  }
  const price = (chosen: Prices) => {
    vm.booking.customPrice = chosen.customPrice
    vm.booking.lessonPackage = chosen.lessonPackage
  }

  function unlock(): void {
    priceBefore = prices()
    if (pricePicked && pricePicked.start === vm.booking.lessonStartDate) price(pricePicked)
    pricePicked = undefined
    vm.timeEditDisabled = false
  }

  function resetReschedule(): void {
    vm.timeEditDisabled = true
    if (instructorBefore) vm.booking.instructor = instructorBefore.kept
    if (priceBefore) {
      pricePicked = { ...prices(), start: vm.booking.lessonStartDate }
      price(priceBefore)
    }
    instructorBefore = undefined
    priceBefore = undefined
  }

  function reschedule(): void {
    void deps.askReschedule(async (notify) => {
      if (vm.rescheduleSending) return
      vm.rescheduleSending = true
      try {
        // the notify answer belongs to this request only: a later cancel or notes save of a refused
        // reschedule must not carry it
        const answer = await BookingsService.reschedule({ ...vm.booking, notify, override: true })
        // a refusal that answers once the form was left opens nothing over the screen gone to
        if (answer.error !== undefined && answer.error !== '') {
          if (!ctx.left()) dialogs.error('Oops!', String(answer.error))
          return
        }
        vm.timeEditDisabled = true
        instructorBefore = undefined
        priceBefore = undefined
        dialogs.success('Success!', 'Booking rescheduled.')
        vm.needConfirmChanged = false
        await nextTick()
        ctx.toCalendar()
      } catch (failure) {
        const message = failureMessage(failure)
        if (!ctx.left()) dialogs.error('Oops!', message)
        vm.error = message
      } finally {
        vm.rescheduleSending = false
      }
    })
  }

  function cancel(): void {
    // the booking is being cancelled already, or is so: a second cancel would send a second notice
    if (vm.cancelSending || vm.cancelled) return
    dialogs.swal(
      {
        title: 'Are you sure',
        text: 'You wish to Cancel the Lesson?',
        input: 'select',
        inputOptions: Object.fromEntries(CANCEL_REASONS.map((r) => [r, r])),
        inputPlaceholder: 'Select reason',
        inputClass: 'form-control',
        showCancelButton: true,
        allowOutsideClick: false,
      },
      (reason) => {
        if (typeof reason !== 'string' || reason === '' || vm.cancelSending) return
        vm.booking.cancelReason = reason
        vm.needConfirmChanged = false
        vm.cancelSending = true
        BookingsService.cancel(vm.booking).then(
          (answer) => {
            if (answer.error !== undefined && answer.error !== '') {
              vm.cancelSending = false
              dialogs.error('Oops!', String(answer.error))
              return
            }
            // the form is left: the cancel stays held on the way out
            vm.booking.cancelDate = new Date().toISOString()
            vm.booking.canceled = true
            ctx.toCalendar()
            setTimeout(() => dialogs.success('Cancelled!', 'Your booking has been cancelled.'), 200)
          },
          (failure: unknown) => {
            vm.cancelSending = false
            dialogs.error('Oops!', failureMessage(failure))
          },
        )
      },
    )
  }

  return { loadBookedTime, bookedTimeWriter, timeCalculated, rescheduleBooking, resetReschedule, cancel }
}

export type BookingTimePanel = ReturnType<typeof BookingTimeController>
