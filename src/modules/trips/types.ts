import * as v from 'valibot'
import { dateText, flag, list, num, opt, ref, text } from '../core/services/decode'
import type { Closed } from '../core/services/decode'
import { TrackListSchema, WeatherReadingSchema } from '../lessons/types'

// The drives of a learner's log book as the server keeps them. A reference holds an id, or the whole
// record when the server reads it back; only the fields the log book shows are named, the rest travel
// back untouched.

/** The learner a drive belongs to, as read back. */
const TripStudentSchema = v.looseObject({ _id: v.string(), firstName: text(), lastName: text() })

/** The supervisor reviewing a drive, as a drive reads it back. */
const TripSupervisorSchema = v.looseObject({
  _id: v.string(),
  alias: text(),
  firstName: text(),
  surname: text(),
  organizationName: text(),
})

/** The instructor reviewing a typed-in drive; `alias` is the first name, a blank and the last name. */
const TripInstructorSchema = v.looseObject({
  _id: v.string(),
  alias: text(),
  firstName: text(),
  lastName: text(),
  schoolName: text(),
})

/** The car of a drive, as read back. */
const TripCarSchema = v.looseObject({ _id: v.string(), alias: text(), numberPlate: text() })

/** The copy of an instructor's car a typed-in drive keeps. */
const InstructorCarSchema = v.looseObject({ _id: text(), alias: text(), numberPlate: text() })

const fields = {
  created: dateText(),
  student: ref(TripStudentSchema),
  /** null when the reviewer is an instructor */
  supervisor: opt(v.nullable(v.union([v.string(), TripSupervisorSchema]))),
  instructor: ref(TripInstructorSchema),
  car: ref(TripCarSchema),
  instructorCar: opt(InstructorCarSchema),
  vehicleNumberPlate: text(),
  startLocation: text(),
  endLocation: text(),
  /** kilometres */
  startOdometer: num(),
  endOdometer: num(),
  startDate: dateText(),
  endDate: dateText(),
  /** whole seconds */
  duration: num(),
  /** whole minutes driven at night */
  nightMinutes: num(),
  /** when the drive was submitted (or ended itself at the limit) */
  tripDate: dateText(),
  /** the device's local time of submission, "DD/MM/YYYY hh:mm a" */
  driveDate: text(),
  /** points in order of arrival; null marks a gap (the position source reported an error) */
  gpsTrackData: TrackListSchema,
  weather: list(WeatherReadingSchema),
  /** typed in afterwards */
  isPast: flag(),
  approved: flag(),
  /** the approval token while the drive awaits a decision; null after a rejection */
  token: opt(v.nullable(v.string())),
  rejectReason: text(),
}

export const TripSchema = v.looseObject({ _id: v.string(), ...fields })
/** A drive of the learner's log book. */
export type Trip = Closed<v.InferOutput<typeof TripSchema>>

/** A drive not stored yet (recorded live, or being typed in). */
export const DraftTripSchema = v.looseObject({ _id: opt(v.string()), ...fields })
export type DraftTrip = Closed<v.InferOutput<typeof DraftTripSchema>>
/** A drive typed in afterwards, as it is sent: it has no track and no weather, which only a live drive records. */
export type ManualTrip = Omit<DraftTrip, 'gpsTrackData' | 'weather'>

export type TripSupervisor = Closed<v.InferOutput<typeof TripSupervisorSchema>>
export type TripInstructor = Closed<v.InferOutput<typeof TripInstructorSchema>>
export type TripCar = Closed<v.InferOutput<typeof TripCarSchema>>

/** What a drive shows as its state; it has no field of its own. */
export type TripStatus = 'Approved' | 'Pending' | 'Rejected'

export function tripStatus(trip: Pick<Trip, 'approved' | 'token'>): TripStatus {
  if (trip.approved === true) return 'Approved'
  return trip.token ? 'Pending' : 'Rejected'
}

/** The id of a reference field, whether it holds an id or the whole record. */
export function refId(value: string | { _id: string } | null | undefined): string | undefined {
  if (typeof value === 'string') return value || undefined
  return value?._id
}

/** The name a drive shows for its car: the car's alias, else the copied instructor car's. */
export function carAlias(trip: Pick<Trip, 'car' | 'instructorCar'>): string {
  const car = typeof trip.car === 'object' ? trip.car.alias : undefined
  return car ?? trip.instructorCar?.alias ?? ''
}

/** The decision sent for a drive awaiting approval, spelled as the server expects. */
export type TripAction = 'approve' | 'Reject'

/** The server's answer to a decision: a refusal carries `error`. */
export const DecisionReplySchema = v.looseObject({ error: text(), message: text() })
export type DecisionReply = Closed<v.InferOutput<typeof DecisionReplySchema>>

/** The answer to a resent approval e-mail. */
export const ResendReplySchema = v.looseObject({ message: text() })
export type ResendReply = Closed<v.InferOutput<typeof ResendReplySchema>>

/** The server's answer to an odometer check. */
export const OdometerReplySchema = v.looseObject({ valid: flag(), message: text(), error: text() })
export type OdometerReply = Closed<v.InferOutput<typeof OdometerReplySchema>>
