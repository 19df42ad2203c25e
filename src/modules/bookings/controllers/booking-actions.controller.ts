import { failureMessage } from '../../core/services/http'
import { refId, sameId } from '../../core/types'
import { BookingsService } from '../services/bookings.service'
import { clashOf } from '../services/booked-times'
import type { BookedTime, Booking } from '../types'
import { topUpQuestion } from './booking-form.state'
import type { BookingFormContext } from './booking-form.state'
import type { BookingPackagePanel } from './booking-package.controller'
import type { BookingTimePanel } from './booking-time.controller'

// The booking form's notes and actions: "Create Booking" (from a running pack or paid in cash, with
// the credit check), an opened booking's notes and Keys2Drive saves, and the question about unsaved
// notes before the screen is left.

const TAKEN = 'This time has just been booked. Please choose another time.'

const CREATED =
  'A New Booking email including an online payment link has been sent to your student/parent/carer'

export function BookingActionsController(
  ctx: BookingFormContext,
  packages: BookingPackagePanel,
  time: BookingTimePanel,
) {
  const { vm, dialogs, deps } = ctx

  function save(isValid: boolean): void {
    if (vm.bookingFormLoading) return
    if (!vm.booking.paymentType) {
      vm.error = 'Please choose payment type for this booking.'
      return
    }
    if (!isValid || !vm.canCreate) {
      deps.showErrors()
      return
    }
    vm.error = ''
    vm.bookingFormLoading = true
    vm.needConfirmChanged = false
    packages.checkKey2Drive((refusal) => {
      if (refusal) {
        vm.bookingFormLoading = false
        vm.error = refusal
        return
      }
      const booking = vm.booking
      const pkg = vm.lessonPackage!
      const chosen = vm.chosenInstructor
      const fromPack = (vm.student?.lessonsCounts ?? []).some(
        (c) =>
          sameId(c.lessonPackage, pkg._id) &&
          c.instructor === refId(booking.instructor as never) &&
          (c.lessonsCount ?? 0) > 0,
      )
      const typeBefore = booking.paymentType
      const credits = chosen?.availableCashBookings
      if (!fromPack && typeof credits === 'number' && credits < (pkg.lessonsCount ?? 0)) {
        vm.bookingFormLoading = false
        dialogs.swalFull(
          topUpQuestion(
            "Your haven't enough Cash Bookings available - you need to purchase more Cash bookings to be able to book new lessons.",
          ),
          () => deps.go('app.settings', { tabIdx: 6 }),
        )
        return
      }
      const end = packages.endOf(booking.lessonStartDate)
      if (!fromPack && !booking._id) booking.lessonEndDate = end
      void stillFree(booking, end).then((free) => {
        if (!free) {
          vm.bookingFormLoading = false
          vm.error = TAKEN
          return
        }
        let request: Promise<unknown>
        if (fromPack) {
          booking.paymentType = 'package'
          request = BookingsService.lessonPackageBook(booking)
        } else request = BookingsService.save(booking)
        request.then(
          () => {
            deps.notify('success', CREATED)
            ctx.toCalendar()
          },
          (failure: unknown) => {
            vm.bookingFormLoading = false
            vm.error = failureMessage(failure)
            // the pack was not drawn on: a lesson sent next must not go out as already paid
            booking.paymentType = typeBefore
            // the server may have refused a time booked elsewhere: the slider shows it taken
            void stillFree(booking, end)
          },
        )
      })
    })
  }

  /**
   * Reads the day's booked times again (another tab or person may have booked the time since) and
   * shows them; false when the new lesson would run over one. A failed read leaves it to the server.
   */
  async function stillFree(booking: Booking, end: Booking['lessonEndDate']): Promise<boolean> {
    if (booking._id || !vm.bookingDate) return true
    const show = time.bookedTimeWriter()
    let fresh: BookedTime[]
    try {
      fresh = await (BookingsService.bookedTime(
        vm.bookingDate,
        booking.instructor,
        booking.organization,
      ) as Promise<BookedTime[]>)
    } catch {
      return true
    }
    show(fresh)
    return !clashOf(fresh, booking.lessonStartDate, end)
  }

  function sendNotes(body: Booking, then: () => void): void {
    // a second press while one save runs would store the notes twice
    if (vm.notesSaving) return
    vm.notesSaving = true
    BookingsService.save(body).then(
      () => {
        deps.notify('success', 'Booking saved!')
        vm.notesSaving = false
        then()
      },
      (failure: unknown) => {
        deps.notify('error', 'Could not save booking.')
        vm.notesSaving = false
        vm.error = failureMessage(failure)
        // the changes are still unsaved
        vm.needConfirmChanged = true
      },
    )
  }

  function notesCopy(...without: (keyof Booking)[]): Booking {
    const body = { ...vm.booking, isNoteUpdated: true } as Booking
    for (const field of without) delete body[field]
    return body
  }

  /** Without `callback`: "Save" of the notes. With it: asks about unsaved notes, then calls it. */
  function saveNotes(callback?: () => void): void {
    const send = (then: () => void) => sendNotes(notesCopy('lessonStartDate', 'lessonEndDate'), then)
    if (!callback) {
      if (vm.notesSaving) return
      vm.needConfirmChanged = false
      send(ctx.toCalendar)
      return
    }
    // a new booking has no record to keep notes on: saving them would post a booking without times
    if (!vm.needConfirmChanged || !vm.booking._id) {
      callback()
      return
    }
    dialogs.swal(
      {
        title: 'Are you sure',
        text: 'Do you want to save your changes ?',
        type: 'warning',
        showCancelButton: true,
        allowOutsideClick: false,
      },
      (value) => {
        vm.needConfirmChanged = false
        if (value === null) callback()
        else send(callback)
      },
    )
  }

  function saveKey2Drive(): void {
    vm.needConfirmChanged = false
    sendNotes(
      notesCopy(
        'lessonStartDate',
        'lessonEndDate',
        'lessonStartDateUtc',
        'lessonEndDateUtc',
        'instructorNotes',
        'isAutoLesson',
      ),
      ctx.toCalendar,
    )
  }

  /** The leave guard: false stops the change and asks about unsaved notes first. */
  function beforeLeave(to: { name: string; params: Record<string, unknown> }): boolean {
    if (!vm.needConfirmChanged || !vm.booking._id) return true
    saveNotes(() => deps.go(to.name, to.params))
    return false
  }

  /** A field of the notes changed; `needsConfirm` for those whose loss is asked about on leaving. */
  function markChanged(needsConfirm = false): void {
    vm.addressChanged = true
    if (needsConfirm) vm.needConfirmChanged = true
  }

  return { save, saveNotes, saveKey2Drive, beforeLeave, markChanged }
}

export type BookingActionsPanel = ReturnType<typeof BookingActionsController>
