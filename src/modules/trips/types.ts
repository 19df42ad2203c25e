import * as v from 'valibot'
import { opt } from '../core/services/decode'
import type { Closed } from '../core/services/decode'

export const TripSchema = v.looseObject({
  _id: v.string(),
  /** seconds */
  duration: opt(v.number()),
  /** set for a supervised drive */
  supervisor: opt(v.unknown()),
  /** set for a drive with an instructor */
  instructor: opt(v.unknown()),
})
/** A drive of the learner's log book. */
export type Trip = Closed<v.InferOutput<typeof TripSchema>>
