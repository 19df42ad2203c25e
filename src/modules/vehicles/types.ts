import * as v from 'valibot'
import { list, num, opt, text } from '../core/services/decode'
import type { Closed } from '../core/services/decode'

// The cars a learner logs practice hours in. Each is tied to at least one of the learner's supervisors or
// instructors; the app only creates them.

const IdList = () =>
  list(
    v.union([
      v.string(),
      v.pipe(
        v.looseObject({ _id: v.string() }),
        v.transform((r) => r._id),
      ),
    ]),
  )

export const VehicleSchema = v.looseObject({
  _id: v.string(),
  /** the learner's student id */
  createBy: opt(v.union([v.string(), v.looseObject({ _id: v.string() })])),
  alias: text(),
  /** letters, digits and blanks, in upper case */
  numberPlate: text(),
  manufacturer: text(),
  yearOfManufacture: num(),
  ancappRating: num(),
  /** supervisor ids (a populated supervisor reads as its id) */
  supervisor: IdList(),
  instructor: IdList(),
})
export type Vehicle = Closed<v.InferOutput<typeof VehicleSchema>>

/** A car being typed in. */
export interface VehicleDraft {
  createBy: string
  alias: string
  numberPlate: string
  manufacturer: string
  yearOfManufacture: number | null
  ancappRating: number | null
  supervisor: string[]
  instructor: string[]
}

export const ANCAPP_RATINGS = [4, 5] as const
