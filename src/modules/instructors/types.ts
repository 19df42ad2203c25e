import * as v from 'valibot'
import { list, opt, ref } from '../core/services/decode'
import type { Closed } from '../core/services/decode'

export const WorkHourSchema = v.looseObject({
  startTime: opt(v.string()),
  endTime: opt(v.string()),
  isAutoLesson: opt(v.boolean()),
})
/** One block of a work day; only the time of day of its UTC clock counts. */
export type WorkHour = Closed<v.InferOutput<typeof WorkHourSchema>>

export const WorkDaySchema = v.looseObject({
  weekday: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(6)),
  name: opt(v.string()),
  hours: list(WorkHourSchema),
})
/** A weekday (0 = Sunday) with its blocks of work. */
export type WorkDay = Closed<v.InferOutput<typeof WorkDaySchema>>

const TimezoneSchema = v.looseObject({ value: opt(v.string()), text: opt(v.string()), utc: list(v.string()) })

export const InstructorOrganizationSchema = v.looseObject({
  _id: v.string(),
  name: opt(v.string()),
  owner: opt(v.string()),
  currency: opt(v.string()),
  address: opt(v.string()),
  suburb: opt(v.string()),
  state: opt(v.string()),
  postcode: opt(v.union([v.string(), v.number()])),
  timezone: opt(TimezoneSchema),
})

export const InstructorSchema = v.looseObject({
  _id: v.string(),
  user: ref(v.looseObject({ _id: v.string(), roles: list(v.string()), country: opt(v.string()) })),
  firstName: opt(v.string()),
  lastName: opt(v.string()),
  mobile: opt(v.string()),
  schoolName: opt(v.string()),
  isMentor: opt(v.boolean()),
  workDays: list(WorkDaySchema),
  paddingTime: opt(v.number()),
  isAllowImmediateBookings: opt(v.boolean()),
  availableCashBookings: opt(v.number()),
  isIndependentContractor: opt(v.boolean()),
  keys2driveLesson: list(v.string()),
  isVORNAdmin: opt(v.boolean()),
  organization: ref(InstructorOrganizationSchema),
  organizations: list(v.string()),
  organizationOwner: opt(v.boolean()),
  calendarPreference: opt(v.record(v.string(), v.boolean())),
  licenseExpiryDate: opt(v.string()),
  blueCardExpiryDate: opt(v.string()),
  fullAddress: opt(v.string()),
})
/** An instructor's record as the bookings and calendar screens read it. */
export type Instructor = Closed<v.InferOutput<typeof InstructorSchema>>
