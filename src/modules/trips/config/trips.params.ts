import { param } from '../../core/services/state-types'

const idOrNull = (raw: unknown): string | null | undefined =>
  typeof raw === 'string' && raw !== '' ? raw : raw === null ? null : undefined

/** The live drive, opened from a supervisor's or a car's "Start Trip" (both null otherwise). */
export const tripCreateParams = {
  supervisorId: param.history<string | null>(null, idOrNull),
  vehicleId: param.history<string | null>(null, idOrNull),
  /** the press that chose them (`startTripParams`): a choice is taken once */
  choice: param.history<string | null>(null, idOrNull),
}
export const tripDetailParams = { tripId: param.path() }
export const tripApprovalParams = { tripId: param.path(), token: param.path() }
export const unapprovedTripsParams = { supervisorId: param.path() }
