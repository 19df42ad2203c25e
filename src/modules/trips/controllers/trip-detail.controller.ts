/*
 * Loads one drive for reading and, through a reviewer's link, lets it be approved or rejected.
 * `init` fills the trip and its figures, and `decides` then follows from the link's token, the
 * trip and the `deciding` flag. Both decisions send a changed copy and replace `vm.trip` only
 * after the server accepts, so a refusal leaves the drive ready for another try.
 */
import { computed, reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { DialogOptions } from '../../core/services/sweet-alert'
import { TripService } from '../services/trips.service'
import type { Trip } from '../types'
import { REJECT_REASONS, driveFigures, offersDecision, rejectionCopy } from './trip-detail.logic'
import type { DriveFigures } from './trip-detail.logic'

export interface TripDetailDeps {
  tripId: string
  /** the approval token of the reviewer's link; '' on the learner's detail */
  token: string
  /** The reason dialog: the chosen option's value, '' when none was chosen, null when dismissed. */
  choose: (options: DialogOptions) => Promise<string | null>
  success: (title: string, text: string) => void
  error: (title: string, text: string) => void
  /** Draws the track once the screen shows the map area. */
  drawMap: (trip: Trip) => void
  back: () => void
}

export const DEAD_LINK = 'This link is no longer active or the trip has already been approved'
export const THANKS = 'Thank you for your approval'

export function TripDetailController(deps: TripDetailDeps) {
  const vm = reactive({
    trip: undefined as Trip | undefined,
    figures: undefined as DriveFigures | undefined,
    token: deps.token,
    loading: true,
    failed: false,
    isThank: false,
    deciding: false,
    decides: computed((): boolean => !vm.deciding && offersDecision(vm.token, vm.trip)),
    init,
    approval,
    reject,
    navBack: () => deps.back(),
  })

  async function init() {
    vm.loading = true
    vm.failed = false
    try {
      const trip = await TripService.read(deps.tripId, deps.token)
      vm.trip = trip
      vm.figures = driveFigures(trip)
      // `loading` is still true at this point, so `drawMap` has to wait for the map area itself. A
      // drive without track points never calls it.
      if (trip.gpsTrackData.length > 0) deps.drawMap(trip)
    } catch {
      vm.failed = true
    } finally {
      vm.loading = false
    }
  }

  async function approval() {
    const trip = vm.trip
    // Ignores a press before the drive has loaded or while another decision is being sent.
    if (!trip || vm.deciding) return
    vm.deciding = true
    try {
      await TripService.approveOrReject({ trip: { ...trip, approved: true }, action: 'approve' })
      vm.trip = { ...trip, approved: true }
      vm.isThank = true
    } catch (failure) {
      // a refusal keeps the drive as it was: the buttons stay for another try
      deps.error('Oops!', failureMessage(failure))
    } finally {
      vm.deciding = false
    }
  }

  async function reject() {
    const trip = vm.trip
    if (!trip || vm.deciding) return
    // Each reason is its own key, so the dialog's answer is the very text that gets sent.
    const reason = await deps.choose({
      title: 'Are you sure',
      text: 'You wish to Reject this Trip?',
      input: 'select',
      inputOptions: Object.fromEntries(REJECT_REASONS.map((entry) => [entry, entry])),
      inputPlaceholder: 'Select reason',
      showCancelButton: true,
    })
    // Covers both '' and null; nothing has been sent or flagged yet, so nothing needs undoing.
    if (!reason) return
    vm.deciding = true
    try {
      const copy = rejectionCopy(trip, reason)
      await TripService.approveOrReject({ trip: copy, action: 'Reject' })
      // The copy has a reject reason, which makes `offersDecision` false and keeps the buttons
      // away after `deciding` drops.
      vm.trip = copy
      deps.success('Rejected!', 'The trip is rejected')
    } catch (failure) {
      deps.error('Oops!', failureMessage(failure))
    } finally {
      vm.deciding = false
    }
  }

  return vm
}
export type TripDetailVm = ReturnType<typeof TripDetailController>
