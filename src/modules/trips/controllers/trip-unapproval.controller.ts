import { reactive } from 'vue'
import { failureMessage } from '../../core/services/http'
import type { Params } from '../../core/services/state-types'
import { dayjs } from '../../core/services/time'
import { TripService } from '../services/trips.service'
import type { Trip } from '../types'

/** The submission time on the UTC clock, "DD/MM/YYYY hh:mm a" (as the supervisor's e-mail states it). */
export function tripDateUtc(value: string | undefined): string {
  return value && dayjs(value).isValid() ? dayjs.utc(value).format('DD/MM/YYYY hh:mm a') : ''
}

export function TripUnapprovalController(deps: {
  supervisorId: string
  href: (name: string, params?: Params) => string
}) {
  const vm = reactive({
    /** unset until the answer arrives */
    trips: undefined as Trip[] | undefined,
    loadError: '',
    start,
    // the row's date and its button both open the approval with the row's token: the learner's detail
    // would refuse a supervisor
    approvalHref: (trip: Trip) =>
      trip.token ? deps.href('app.tripApproval', { tripId: trip._id, token: trip.token }) : '',
  })

  async function start() {
    vm.loadError = ''
    vm.trips = undefined
    try {
      vm.trips = await TripService.listUnapprovedBySupervisor(deps.supervisorId)
    } catch (failure) {
      vm.loadError = failureMessage(failure)
    }
  }

  return vm
}
