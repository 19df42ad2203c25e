import { reactive, watch } from 'vue'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { $state as defaultState } from '../../core/services/state'
import { SweetAlert } from '../../core/services/sweet-alert'
import { typedPlace } from '../../core/services/address-formatter'
import type { ParsedAddress } from '../../core/services/address-formatter'
import { neutralOf, neutralToLocal, utcOf } from '../../core/services/time'
import { BookingsService } from '../services/bookings.service'
import type { BookedTimeRequest } from '../services/bookings.service'
import type { BookedTime, Booking } from '../types'

// The learner's change of one booking: another free start of the same instructor (reschedule), or
// only the pick-up and drop-off addresses. Days without a free start are walked past, at most 60.

export const MAX_WALK = 60

export interface RescheduleDeps {
  booking: Booking
  notify?: Notify
  dialog?: Pick<typeof SweetAlert, 'swal' | 'error'>
  $state?: Pick<typeof defaultState, 'go'>
  close: (booking: Booking) => void
  dismiss: (reason: string) => void
  /** Holds the window while the change is sent (Esc, the backdrop and its close button wait). */
  hold?: (held: boolean) => void
  /** The window has ended, by a change of screen too, while it may still be on the page. */
  gone?: () => boolean
  now?: () => Date
}

interface WorkDayLike {
  weekday?: number
  hours?: Array<{ isAutoLesson?: boolean }>
}

/** The picker's mark of a day: "grey" up to today, else "auto" and/or " manual" by the blocks of that weekday. */
export function dayClass(
  day: Date,
  workDays: WorkDayLike[] | undefined,
  hasInstructor: boolean,
  now: Date,
): string {
  if (!hasInstructor) return ''
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (new Date(day.getFullYear(), day.getMonth(), day.getDate()) <= today) return 'grey'
  const work = (workDays ?? []).find((w) => w.weekday === day.getDay())
  if (!work) return ''
  const hours = work.hours ?? []
  return `${hours.some((h) => h.isAutoLesson === true) ? 'auto' : ''}${hours.some((h) => h.isAutoLesson !== true) ? ' manual' : ''}`
}

const record = <T extends object>(value: string | T | null | undefined): T | undefined =>
  value && typeof value === 'object' ? value : undefined

export function BookingsStudentRescheduleController(deps: RescheduleDeps) {
  const booking = deps.booking
  // the window ended, by a change of screen too (it is taken off the page only after it fades)
  const gone = () => deps.gone?.() === true
  const notify = deps.notify ?? defaultNotify
  const dialog = deps.dialog ?? SweetAlert
  const $state = deps.$state ?? defaultState
  const now = deps.now ?? (() => new Date())

  const isJustChangeAddress = booking.isJustChangeAddress === true
  delete booking.isJustChangeAddress
  const startAtOpening = booking.lessonStartDate
  let pending: BookedTimeRequest | undefined
  let walked = 0

  const vm = reactive({
    booking,
    isJustChangeAddress,
    bookingDate: neutralToLocal(booking.lessonStartDate),
    bookingTime: utcOf(booking.lessonStartDate)?.toDate() ?? null,
    bookedTime: [] as BookedTime[],
    bookedTimeLoaded: false,
    /** The day walk gave up: the list shows the day reached without times. */
    walkEnded: false,
    error: '',
    saving: false,

    get instructor() {
      return record(booking.instructor)
    },
    get lessonPackage() {
      return record(booking.lessonPackage)
    },
    get title(): string {
      return isJustChangeAddress ? 'Change Address' : 'Booking reschedule'
    },
    get minDate(): Date {
      const today = now()
      return new Date(today.getFullYear(), today.getMonth(), today.getDate())
    },
    dayClass(day: Date): string {
      return dayClass(day, vm.instructor?.workDays, !!vm.instructor, now())
    },

    /** The learner picked a day: a new walk begins there. */
    pickDay(day: Date | null): void {
      walked = 0
      vm.walkEnded = false
      vm.bookingDate = day
    },

    /** The start-time list counted the day's free starts. */
    timeCalculated(count: number): void {
      if (count > 0 || isJustChangeAddress || !vm.bookingDate) return
      if (walked >= MAX_WALK) {
        vm.walkEnded = true
        return
      }
      walked += 1
      const next = new Date(vm.bookingDate)
      next.setDate(next.getDate() + 1)
      vm.bookingDate = next
    },

    pickUpChosen(address: ParsedAddress): void {
      booking.collectionAddress = address.address
      booking.collectionPostcode = address.postcode
      booking.collectionSuburb = address.suburb
      booking.collectionState = address.state
    },
    dropOffChosen(address: ParsedAddress): void {
      booking.dropOffAddress = address
    },
    /**
     * The drop-off field's text. A booking without a drop-off gets one as soon as something is typed,
     * so a typed address goes out even when no suggestion was chosen.
     */
    get dropOffPlace(): string {
      return booking.dropOffAddress?.place ?? ''
    },
    set dropOffPlace(text: string) {
      if (booking.dropOffAddress || text.trim()) booking.dropOffAddress = typedPlace(text)
    },

    save(): void {
      if (vm.saving) return
      dialog.swal(
        {
          title: '',
          text: isJustChangeAddress
            ? 'Are you sure you want to change your address info ?'
            : 'Are you sure you want to reschedule your lesson ?',
          icon: 'warning',
          showCancelButton: true,
          confirmButtonText: isJustChangeAddress ? 'Yes, change it!' : 'Yes, reschedule it!',
          cancelButtonText: 'Close',
        },
        (confirmed) => {
          // the window was closed under the question (a change of screen): nothing goes out
          if (confirmed && !gone()) void send()
        },
      )
    },

    /** The window is taken off the page: the day's booked times are no longer asked for. */
    leave(): void {
      pending?.cancel()
    },

    cancel(): void {
      // the change is on its way: its answer (or its refusal) comes back to this window
      if (vm.saving) return
      booking.lessonStartDate = startAtOpening
      pending?.cancel()
      deps.dismiss('cancel')
    },
  })

  async function send(): Promise<void> {
    if (vm.saving) return
    vm.saving = true
    deps.hold?.(true)
    vm.error = ''
    const copy = JSON.parse(JSON.stringify(booking)) as Booking
    copy.isJustChangeAddress = isJustChangeAddress
    try {
      const answer = await BookingsService.reschedule(copy)
      vm.saving = false
      deps.hold?.(false)
      // the learner went to another screen while it was sent: the change is announced, and they stay
      const away = gone()
      if (answer.error !== undefined) {
        if (!away) dialog.error('Oops!', String(answer.error))
        return
      }
      deps.close(answer)
      notify('success', 'Booking rescheduled.')
      if (!away) void $state.go('app.studentBookings')
    } catch (failure) {
      vm.saving = false
      deps.hold?.(false)
      vm.error = failureMessage(failure)
    }
  }

  function loadBookedTime(): void {
    vm.bookedTimeLoaded = false
    pending?.cancel()
    if (!vm.bookingDate) return
    const request = BookingsService.bookedTime(
      vm.bookingDate,
      booking.instructor,
      booking.organization,
      true,
    ) as BookedTimeRequest
    pending = request
    request.$promise.then(
      (times) => {
        if (pending !== request) return
        vm.bookedTime = times
        vm.bookedTimeLoaded = true
      },
      (failure: unknown) => {
        if (pending === request) vm.error = failureMessage(failure)
      },
    )
  }

  function writeLessonTimes(): void {
    const day = vm.bookingDate
    const time = vm.bookingTime
    if (!day || !time) return
    const start = neutralOf({
      year: day.getFullYear(),
      month: day.getMonth(),
      day: day.getDate(),
      hour: time.getUTCHours(),
      minute: time.getUTCMinutes(),
    })
    booking.lessonStartDate = start.toISOString()
    const duration = Number(vm.lessonPackage?.duration) || 0
    booking.lessonEndDate = new Date(start.getTime() + duration * 60_000).toISOString()
  }

  if (!isJustChangeAddress) {
    loadBookedTime()
    watch(
      () => vm.bookingDate,
      () => {
        loadBookedTime()
        writeLessonTimes()
      },
    )
    watch(() => vm.bookingTime, writeLessonTimes)
  }

  return vm
}
