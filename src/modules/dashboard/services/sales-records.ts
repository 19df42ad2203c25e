import * as v from 'valibot'
import { decode, flag, list, num, opt, ref, text } from '../../core/services/decode'
import type { Closed } from '../../core/services/decode'
import { InvoiceSchema } from '../../students/types'

// The month's sales as the server gathers them per instructor (the dashboard's figures and the
// socket event "sales"), and the help videos. The client's own figures are added by the dashboard's
// revenue rules, never decoded from a reply.

const IdRecord = v.looseObject({ _id: v.string() })

export const SalesInstructorSchema = v.looseObject({
  _id: v.string(),
  user: ref(IdRecord),
  firstName: text(),
  lastName: text(),
  profileImageURL: text(),
  /** organization id -> the instructor's whole percent of a lesson for that school */
  salePercent: opt(v.record(v.string(), v.fallback(v.number(), 0))),
  isIndependentContractor: flag(),
  owningOrg: ref(IdRecord),
})
export type SalesInstructor = Closed<v.InferOutput<typeof SalesInstructorSchema>>

export const InstructorSalesSchema = v.looseObject({
  instructor: SalesInstructorSchema,
  organization: opt(
    v.looseObject({
      _id: v.string(),
      owner: ref(IdRecord),
      user: ref(IdRecord),
      name: text(),
      instructorPercent: num(),
      subContractorPercent: num(),
    }),
  ),
  totalAvailableTime: num(),
  bookedTotalTime: num(),
  invoicesMTD: list(InvoiceSchema),
  invoicesForecast: list(InvoiceSchema),
  online: num(),
  cash: num(),
  mtd: num(),
  forecast: num(),
})
/** One instructor's row of the month, as the server sends it. */
export type InstructorSalesReply = Closed<v.InferOutput<typeof InstructorSalesSchema>>

export const SalesForecastSchema = v.looseObject({
  isOwnerChild: flag(),
  salesMTD: num(),
  salesForecast: num(),
  salesByInstructor: list(InstructorSalesSchema),
})
/** The month's figures as the server sends them (also the payload of the socket event "sales"). */
export type SalesForecastReply = Closed<v.InferOutput<typeof SalesForecastSchema>>

export const TrainingVideoSchema = v.looseObject({
  link: v.string(),
  order: v.fallback(v.pipe(v.number(), v.finite()), 0),
  /** absent roles read as none: such a video is shown to nobody */
  roles: list(v.string()),
})
/** One help video: an embeddable player page, its place in the list and who sees it. */
export type TrainingVideo = Closed<v.InferOutput<typeof TrainingVideoSchema>>

export const VideoTrainingSchema = v.looseObject({ listVideos: list(TrainingVideoSchema) })

/** The payload of a "sales" event, or undefined when it is no such record. */
export function decodeSalesForecast(value: unknown): SalesForecastReply | undefined {
  return decode(SalesForecastSchema, value)
}
