import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import { notify as defaultNotify } from '../../core/services/notify'
import type { Notify } from '../../core/services/notify'
import { Authentication } from '../../core/services/session'
import { sessionStore } from '../../core/services/storage'
import type { KeyValueStorage } from '../../core/services/storage'
import { $state as defaultState } from '../../core/services/state'
import { SweetAlert } from '../../core/services/sweet-alert'
import { formatNeutral, utcOf } from '../../core/services/time'
import { decode } from '../../core/services/decode'
import { BookingsService } from '../services/bookings.service'
import { BookingSchema } from '../types'
import type { Booking } from '../types'

// The learner's page of one booking: details, the hold countdown, the ways to pay, and for a settled
// booking the change of pick-up address, the reschedule and the cancellation.

export const CANCEL_REASONS = [
  'My schedule has changed',
  'Booking made in error',
  'No longer require the lesson',
  'Other',
] as const

export interface BookingsStudentDeps {
  bookingId: string
  source?: unknown
  notify?: Notify
  dialog?: Pick<typeof SweetAlert, 'swal' | 'error' | 'success'>
  $state?: Pick<typeof defaultState, 'go'>
  signedIn?: () => boolean
  /** Opens the change modal with a copy of the booking; resolves with the changed booking, if any. */
  openChange?: (booking: Booking) => Promise<Booking | undefined>
  now?: () => number
  /** Reloads the whole page (the server then tells the booking's new state). */
  reload?: () => void
  /** This tab's store, which outlives the reload: it remembers the hold already reloaded for. */
  session?: KeyValueStorage
  /** Sends the window to another address. */
  leaveTo?: (address: string) => void
}

const record = <T extends object>(value: string | T | null | undefined): T | undefined =>
  value && typeof value === 'object' ? value : undefined

/** "14:05" for 14 minutes 5 seconds, "0:09" for 9 seconds; never below "0:00". */
export function countDownText(msLeft: number): string {
  const seconds = Math.max(0, Math.trunc(msLeft / 1000))
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

/** Only a secure address, or a page of this app's own origin, may receive the window. */
export function isSafeRedirect(address: string | undefined, origin: string): boolean {
  if (!address) return false
  try {
    const url = new URL(address, origin)
    return url.protocol === 'https:' || url.origin === origin
  } catch {
    return false
  }
}

/** The session key naming the hold ("booking@expiry") whose end already reloaded the page. */
export const RELOADED_KEY = 'holdReloaded'

export const CASH_FAILED = 'Your choice could not be saved. Please try again.'

export function BookingsStudentController(deps: BookingsStudentDeps) {
  const notify = deps.notify ?? defaultNotify
  const dialog = deps.dialog ?? SweetAlert
  const $state = deps.$state ?? defaultState
  const signedIn = deps.signedIn ?? (() => !!Authentication.user)
  const now = deps.now ?? (() => Date.now())
  const reload = deps.reload ?? (() => window.location.reload())
  const session = deps.session ?? sessionStore
  const leaveTo = deps.leaveTo ?? ((address: string) => window.location.assign(address))
  let timer: ReturnType<typeof setInterval> | undefined
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  let left = false

  const vm = reactive({
    booking: null as Booking | null,
    /** The booking is being read. */
    loading: true,
    /** Why the booking could not be read ('' while none failed). */
    loadError: '',
    countDown: '',
    bookingFormLoading: false,
    /** The cancel request runs: "Cancel" is held, so the booking is cancelled (and announced) once. */
    cancelling: false,
    finishPaymentError: '',

    get pack() {
      return record(vm.booking?.lessonPackage)
    },
    get instructor() {
      return record(vm.booking?.instructor)
    },
    get organization() {
      return record(vm.booking?.organization)
    },
    get price(): number {
      return Number(vm.pack?.price) || 0
    },
    get lessonsCount(): number {
      return Number(vm.pack?.lessonsCount) || 1
    },
    get heading(): string {
      const school = vm.instructor?.schoolName || vm.organization?.name || ''
      return `${vm.pack?.name ?? ''} with ${school}`
    },
    get settled(): boolean {
      const b = vm.booking
      if (!b) return false
      return (
        b.paymentType === 'cash' ||
        b.paymentType === 'package' ||
        b.paid === true ||
        record(b.parentBooking)?.paid === true ||
        (vm.price === 0 && !b.paymentType)
      )
    },
    /** "Change Address" and "Reschedule". */
    get canChange(): boolean {
      const b = vm.booking
      if (!b) return false
      return !b.lesson && (!!b.paymentType || vm.price === 0) && !b.canceled && !b.expired && vm.settled
    },
    get canCancel(): boolean {
      return vm.canChange && vm.lessonsCount === 1
    },
    get showPackNote(): boolean {
      return vm.canChange && vm.lessonsCount > 1
    },
    /** A cancelled booking offers no payment: there is nothing left to pay for. */
    get showPaymentChoice(): boolean {
      const b = vm.booking
      if (!b) return false
      return (
        vm.price > 0 &&
        b.paymentType !== 'cash' &&
        b.paymentType !== 'package' &&
        !b.expired &&
        !b.canceled &&
        !b.paid &&
        record(b.parentBooking)?.paid !== true
      )
    },
    get cardDisabled(): boolean {
      return !!vm.organization && !vm.organization.stripe
    },
    get offersCash(): boolean {
      const i = vm.instructor
      return !!i && !i.isMentor && vm.lessonsCount <= (Number(i.availableCashBookings) || 0)
    },
    /** Like every payment action, never on a cancelled booking or a hold that ran out. */
    get showFinishPayment(): boolean {
      const b = vm.booking
      return b?.paymentType === 'paypal' && !b.paid && !b.canceled && !b.expired
    },
    get when(): string {
      const b = vm.booking
      if (!b) return ''
      return `${formatNeutral(b.lessonStartDate, 'dddd DD/MM/YYYY hh:mm A')} - ${formatNeutral(b.lessonEndDate, 'hh:mm A')}`
    },
    get instructorName(): string {
      return `${vm.instructor?.firstName ?? ''}\u00a0${vm.instructor?.lastName ?? ''}`
    },
    /** When the learner's reminder goes out; none without a lead time (no sentence missing its number). */
    get reminderText(): string | undefined {
      const hours = vm.booking?.studentBeforeLesson
      return typeof hours === 'number' ? `${hours} hours before` : undefined
    },

    cancel(): void {
      if (vm.cancelling) return
      dialog.swal(
        {
          title: 'Are you sure',
          text: 'You wish to Cancel the Lesson?',
          icon: 'warning',
          input: 'select',
          inputOptions: Object.fromEntries(CANCEL_REASONS.map((r) => [r, r])),
          inputPlaceholder: 'Select reason',
          showCancelButton: true,
        },
        (reason) => {
          if (typeof reason !== 'string' || reason === '' || !vm.booking || vm.cancelling) return
          void sendCancel(reason)
        },
      )
    },

    async change(isJustChangeAddress: boolean): Promise<void> {
      if (!vm.booking || !deps.openChange) return
      const copy = JSON.parse(JSON.stringify(vm.booking)) as Booking
      if (isJustChangeAddress) copy.isJustChangeAddress = true
      else delete copy.isJustChangeAddress
      const changed = await deps.openChange(copy)
      if (changed) vm.booking = changed
    },

    payByCard(): void {
      void $state.go('app.studentPay', { bookingId: deps.bookingId, isNeedNotify: true })
    },

    async payCash(): Promise<void> {
      if (!vm.booking || vm.bookingFormLoading) return
      vm.bookingFormLoading = true
      try {
        const answer = await BookingsService.studentCashPayment(vm.booking)
        notify('success', 'Booking created')
        vm.booking.paymentType = 'cash'
        stopTimer()
        if (!signedIn() || deps.source === 'wp')
          void $state.go('app.bookingSuccess', { bookingId: answer._id ?? deps.bookingId })
        else void $state.go('app.studentBookings')
      } catch (failure) {
        vm.bookingFormLoading = false
        notify('error', 'Error', { body: failureMessage(failure, CASH_FAILED) })
      }
    },

    async finishPayment(): Promise<void> {
      if (!vm.booking || vm.bookingFormLoading) return
      vm.bookingFormLoading = true
      try {
        const answer = await BookingsService.studentPaypalPayment(vm.booking)
        if (!isSafeRedirect(answer.paypalPayLink, window.location.origin))
          throw { data: { message: 'The payment page could not be opened. Please try again later.' } }
        notify('success', 'You will be redirected to PayPal in a few seconds...')
        leaveTo(answer.paypalPayLink!)
      } catch (failure) {
        vm.bookingFormLoading = false
        vm.finishPaymentError = failureMessage(failure)
        notify('error', 'Error', { body: vm.finishPaymentError })
      }
    },

    feedback(): void {
      const lesson = vm.booking?.lesson
      const lessonId = typeof lesson === 'object' ? lesson._id : lesson
      if (lessonId) void $state.go('app.lessonFeedback', { lessonId })
    },

    /** The page is left: the countdown stops. */
    close(): void {
      left = true
      stopTimer()
    },
  })

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    clearTimeout(reloadTimer)
  }

  function startCountDown(expiry: number): void {
    // a hold that was over a second before the page opened shows 0:00 and is not reloaded again;
    // nor is one this tab already reloaded for: the reloaded page opens inside the last second and
    // would otherwise reload itself over and over until that second has passed
    const mark = `${deps.bookingId}@${expiry}`
    const overAtOpen = Math.trunc((expiry - now()) / 1000) < 0 || session.getItem(RELOADED_KEY) === mark
    let running = true
    const tick = () => {
      const msLeft = expiry - now()
      vm.countDown = countDownText(msLeft)
      if (Math.trunc(msLeft / 1000) > 0) return
      running = false
      stopTimer()
      if (overAtOpen) return
      session.setItem(RELOADED_KEY, mark)
      // at the expiry moment itself, so that the server already reports the hold as over
      reloadTimer = setTimeout(
        () => {
          if (!left) reload()
        },
        Math.max(0, msLeft),
      )
    }
    tick()
    if (running) timer = setInterval(tick, 1000)
  }

  async function sendCancel(reason: string): Promise<void> {
    const booking = vm.booking!
    booking.cancelReason = reason
    vm.cancelling = true
    try {
      const answer = await BookingsService.cancel(booking)
      if (answer.error !== undefined) {
        dialog.error('Oops!', String(answer.error))
        return
      }
      booking.cancelDate = new Date(now()).toISOString()
      booking.canceled = true
      stopTimer()
      setTimeout(() => dialog.success('Cancelled!', 'Your booking has been cancelled.'), 200)
    } catch (failure) {
      dialog.error('Oops!', failureMessage(failure))
    } finally {
      vm.cancelling = false
    }
  }

  async function load(): Promise<void> {
    let booking: Booking
    vm.loading = true
    vm.loadError = ''
    try {
      booking = await BookingsService.get(deps.bookingId)
    } catch (failure) {
      // a page already left shows nothing: the dialog would open over the next screen
      if (left) return
      vm.loading = false
      vm.loadError = failureMessage(failure)
      dialog.error('Oops...!', vm.loadError)
      return
    }
    if (left) return
    const holding = !booking.paid && ['paypal', '', undefined, 'stripe'].includes(booking.paymentType)
    if (!holding && booking.isParentBooking && booking.firstChild) {
      const child = booking.firstChild
      try {
        booking =
          typeof child === 'string'
            ? await BookingsService.get(child)
            : (decode(BookingSchema, child) ?? booking)
      } catch {
        // the pack's own record still says what holds
      }
    }
    vm.booking = booking
    vm.loading = false
    const expiry = utcOf(booking.bookingExpiryTime)
    if (holding && expiry) startCountDown(expiry.valueOf())
  }

  void load()
  return Object.assign(vm, { load })
}
