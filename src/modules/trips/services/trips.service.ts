import { decode, decodeList, decodeRecord } from '../../core/services/decode'
import { resource } from '../../core/services/http'
import { DecisionReplySchema, OdometerReplySchema, ResendReplySchema, TripSchema } from '../types'
import type {
  DecisionReply,
  DraftTrip,
  ManualTrip,
  OdometerReply,
  ResendReply,
  Trip,
  TripAction,
} from '../types'

// The client's one road to the server's drives. Every reply is decoded into the drive records, so a
// missing track or weather list reads as an empty one and nothing of the wrong shape reaches a screen.

const TripsAPI = resource('/api/trips/:tripId', {
  read: { method: 'GET' },
  readWithToken: { method: 'GET', path: '/api/trips/:tripId/token/:token' },
  create: { method: 'POST', path: '/api/trips' },
  update: { method: 'PUT', bind: { tripId: '_id' } },
  list: { method: 'GET', path: '/api/trips', isArray: true },
  approveOrReject: { method: 'POST', path: '/api/trips/:tripId/approveOrReject', bind: { tripId: '_id' } },
  resendApproval: { method: 'POST', path: '/api/trips/:tripId/resendApproval' },
  unapproval: { method: 'GET', path: '/api/trips/unapproval/:supervisorId', isArray: true },
  validateOdometer: { method: 'POST', path: '/api/trips/validateOdometer' },
})

/** The fields only the server and the reviewer's decision set: a learner's save never carries them. */
const REVIEW_FIELDS = ['approved', 'token', 'rejectReason'] as const

function learnerCopy(trip: DraftTrip | ManualTrip): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...trip }
  for (const field of REVIEW_FIELDS) delete copy[field]
  return copy
}

const one = (reply: unknown): Trip => decodeRecord(TripSchema, reply)

/** A refusal in a successful answer is a failure, with its text as the message. */
function refused(text: string): never {
  throw { status: 0, data: { message: text } }
}

export const TripService = {
  /**
   * PUT to the drive's path when it has an `_id`, else POST "/api/trips"; the whole drive goes (a drive
   * typed in afterwards without the track and weather lists).
   */
  async save(trip: DraftTrip | ManualTrip): Promise<Trip> {
    const body = learnerCopy(trip)
    const id = trip._id
    return one(
      typeof id === 'string' && id !== '' ? await TripsAPI.update({}, body) : await TripsAPI.create({}, body),
    )
  },
  /** Every drive of the learner, whatever its state; callers sort and filter. */
  async list(studentId: string): Promise<Trip[]> {
    return decodeList(TripSchema, await TripsAPI.list({ studentId }))
  },
  /** One drive; with the approval token through the token path (the reviewer's link). */
  async read(tripId: string, token?: string | null): Promise<Trip> {
    return one(token ? await TripsAPI.readWithToken({ tripId, token }) : await TripsAPI.read({ tripId }))
  },
  /** The reviewer's decision; an answer carrying `error` rejects with that text. */
  async approveOrReject(decision: { trip: Trip; action: TripAction }): Promise<DecisionReply> {
    const body = { trip: decision.trip, action: decision.action, _id: decision.trip._id }
    const reply = decode(DecisionReplySchema, await TripsAPI.approveOrReject({}, body)) ?? {}
    if (reply.error) refused(reply.error)
    return reply
  },
  /** The server sends the approval e-mail again. */
  async resendEmail(tripId: string): Promise<ResendReply> {
    return decode(ResendReplySchema, await TripsAPI.resendApproval({ tripId }, {})) ?? {}
  },
  /** The supervisor's drives awaiting approval. */
  async listUnapprovedBySupervisor(supervisorId: string): Promise<Trip[]> {
    return decodeList(TripSchema, await TripsAPI.unapproval({ supervisorId }))
  },
  async validateOdometer(record: Record<string, unknown>): Promise<OdometerReply> {
    return decode(OdometerReplySchema, await TripsAPI.validateOdometer({}, record)) ?? {}
  },
}
