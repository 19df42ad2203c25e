/*
 * Builds the reactive view model behind a learner's list of bookings. Building it sends no
 * request: the caller runs `load`, which fetches the price table, then two booking lists, and
 * hands what arrives to `show`. `show` sorts the bookings and pairs them with display texts, and
 * the row helpers read the same price table when a row's labels or actions are asked for. The
 * price table, the drawn texts and the load counter sit outside the reactive object and outlast a
 * single `load`.
 */
import { reactive } from 'vue'
import type { Booking } from '../../bookings/types'
import { BookingsService } from '../../bookings/services/bookings.service'
import type { GstTable } from '../../core/services/conf'
import { failureMessage } from '../../core/services/http'
import type { Params } from '../../core/services/state-types'
import { refId } from '../../core/types'
import type { RecordRef, User } from '../../core/types'
import {
  bookingActions,
  learnerPriceCents,
  newestFirst,
  paymentBookingId,
  paymentLabels,
  rowTexts,
  transmissionLabel,
} from './learner-bookings.logic'
import type { BookingAction, RowTexts } from './learner-bookings.logic'
import { bookNextTarget, instructorOf } from './learner-home.logic'

// "My Bookings": a first page of 20 and the whole list asked together; the whole list, once shown,
// is never replaced by the page (the answers may come in either order).

export interface StudentBookingsDeps {
  user: () => User | null | undefined
  $state: { go(name: string, params?: Params): Promise<unknown> }
  gstTable: () => Promise<GstTable | undefined>
  /** Opens the address-only change of a booking; resolves with the changed booking, or nothing. */
  openChangeAddress: (booking: Booking) => Promise<Booking | undefined>
}

export interface BookingRow {
  booking: Booking
  texts: RowTexts
}

const FIRST_PAGE = 20

export function StudentBookingsController(deps: StudentBookingsDeps) {
  // Read once, when the controller is built, so the user has to be signed in by then.
  const studentId = refId(deps.user()?.student as RecordRef | undefined)
  const vm = reactive({
    rows: [] as BookingRow[],
    loading: true,
    error: '',
  })
  let gst: GstTable | undefined
  // drawn texts stay as first drawn, whatever later happens to a row's booking object
  const drawn = new Map<string, RowTexts>()
  // Number of the latest `load`; answers that belong to an earlier one are dropped by comparing
  // against it.
  let loadNumber = 0

  function show(bookings: Booking[]): void {
    vm.rows = newestFirst(bookings).map((booking) => {
      const id = booking._id ?? ''
      let texts = drawn.get(id)
      if (!texts) {
        texts = rowTexts(booking, gst)
        // A booking without an id is not remembered, since such bookings would share the key ''
        // and show one another's texts.
        if (id) drawn.set(id, texts)
      }
      return { booking, texts }
    })
  }

  async function load(): Promise<void> {
    const mine = ++loadNumber
    vm.loading = true
    vm.error = ''
    // Awaited before the lists are asked, so the texts are drawn with the table at hand. If it
    // fails, the bookings still load and `gst` is undefined.
    gst = await deps.gstTable().catch(() => undefined)
    let fullShown = false
    let failures = 0
    let lastFailure: unknown
    const take = (full: boolean) => (bookings: Booking[]) => {
      // If the whole list comes first, `fullShown` is true and the later page of 20 is dropped; if
      // the page comes first, it shows until the whole list replaces it.
      if (mine !== loadNumber || (fullShown && !full)) return
      fullShown ||= full
      show(bookings)
      vm.loading = false
    }
    // Counting a failure here, instead of letting it reject, keeps `Promise.all` waiting for the
    // other list.
    const failed = (failure: unknown) => {
      failures += 1
      lastFailure = failure
    }
    await Promise.all([
      BookingsService.byStudent(studentId, FIRST_PAGE).then(take(false), failed),
      BookingsService.byStudent(studentId, undefined, true).then(take(true), failed),
    ])
    // With one failure the other list has already been shown and has ended the loading state, so
    // an error appears just when both requests failed.
    if (mine === loadNumber && failures === 2) {
      vm.loading = false
      vm.error = failureMessage(lastFailure)
    }
  }

  function labels(booking: Booking): string[] {
    return paymentLabels(booking)
  }

  function actions(booking: Booking): BookingAction[] {
    return bookingActions(booking, learnerPriceCents(booking, gst))
  }

  async function act(row: BookingRow, action: BookingAction): Promise<void> {
    const booking = row.booking
    switch (action) {
      case 'Book next': {
        const target = bookNextTarget(booking)
        void deps.$state.go(target.name, target.params)
        return
      }
      case 'Reschedule':
        void deps.$state.go('app.bookingsStudent', { bookingId: booking._id ?? '' })
        return
      case 'Pay':
        void deps.$state.go('app.studentPay', { bookingId: paymentBookingId(booking) })
        return
      case 'K2D':
        void deps.$state.go('app.instructorProfileBooking', {
          bookingId: booking._id ?? '',
          instructorId: instructorOf(booking)?._id ?? '',
        })
        return
      case 'Address': {
        // the window works on a copy: closing it leaves the row as it was
        const copy = JSON.parse(JSON.stringify(booking)) as Booking
        copy.isJustChangeAddress = true
        const changed = await deps.openChangeAddress(copy)
        if (changed) row.booking = changed
      }
    }
  }

  return Object.assign(vm, { load, labels, actions, act, transmission: transmissionLabel })
}

export type StudentBookingsVm = ReturnType<typeof StudentBookingsController>
