import * as v from 'valibot'
import { list, opt, ref } from '../core/services/decode'
import type { Closed } from '../core/services/decode'
import { InstructorVehicleSchema } from '../instructors/types'

// The lesson records as the lesson screens read and write them, with the decoders the lessons service
// applies to replies. The server owns the record: fields the client does not name travel back whole.

const text = () => opt(v.string())
const num = () => opt(v.pipe(v.number(), v.finite()))
const flag = () => opt(v.boolean())
/** A number, or a field the server keeps empty (null) on purpose. */
const maybeNum = () => opt(v.nullable(v.pipe(v.number(), v.finite())))

/**
 * One point of a position track. A foreground point carries exactly these fields; a background point
 * is the background service's location as delivered (at least the coordinates) with `mode` added.
 */
export const GpsPointSchema = v.looseObject({
  latitude: v.pipe(v.number(), v.finite()),
  longitude: v.pipe(v.number(), v.finite()),
  altitude: maybeNum(),
  accuracy: maybeNum(),
  altitudeAccuracy: maybeNum(),
  heading: maybeNum(),
  speed: maybeNum(),
  timestamp: num(),
  mode: opt(v.picklist(['foreground', 'background'])),
})
export type GpsPoint = Closed<v.InferOutput<typeof GpsPointSchema>>

/** A track entry: a point, or null for a gap in tracking (a new line starts after it). */
export type TrackEntry = GpsPoint | null

/** Absent, null or an empty object in a stored track is a gap; anything else of the wrong shape is dropped. */
export const TrackListSchema = v.pipe(
  v.fallback(v.array(v.unknown()), []),
  v.transform((items): TrackEntry[] =>
    items.flatMap((item): TrackEntry[] => {
      if (item === null || item === undefined) return [null]
      if (typeof item === 'object' && Object.keys(item).length === 0) return [null]
      const parsed = v.safeParse(GpsPointSchema, item)
      return parsed.success ? [parsed.output as GpsPoint] : []
    }),
  ),
)

/** The weather service's current-weather reply, stored whole (imperial units). */
export const WeatherReadingSchema = v.looseObject({
  weather: list(v.looseObject({ main: text(), description: text(), icon: text() })),
  main: opt(v.looseObject({ temp: num() })),
  wind: opt(v.looseObject({ speed: num() })),
  name: text(),
})
export type WeatherReading = Closed<v.InferOutput<typeof WeatherReadingSchema>>

/** One rated skill of a lesson. */
export const InstructorNoteSchema = v.looseObject({
  question: v.fallback(v.string(), ''),
  /** "1" to "10", or null until rated */
  answer: v.fallback(v.nullable(v.string()), null),
  description: v.fallback(v.string(), ''),
  touched: flag(),
})
export type InstructorNote = Closed<v.InferOutput<typeof InstructorNoteSchema>>

export const ReviewSchema = v.looseObject({
  /** 1 to 5; 0 when the learner gave no stars */
  rate: num(),
  note: text(),
  /** when the review was given */
  date: text(),
  user: ref(v.looseObject({ _id: v.string(), displayName: text() })),
})
export type Review = Closed<v.InferOutput<typeof ReviewSchema>>

/** The car of a lesson: an instructor's vehicle, or the entry whose only field is `alias` "Student's Car". */
export const LessonCarSchema = v.looseObject({ ...InstructorVehicleSchema.entries })
export type LessonCar = Closed<v.InferOutput<typeof LessonCarSchema>>

export const STUDENT_CAR: LessonCar = { alias: "Student's Car" }

/** The booking of a lesson, as the lesson screens read it (the server populates it on reads). */
export const LessonBookingSchema = v.looseObject({
  _id: v.string(),
  lessonStartDate: text(),
  lessonEndDate: text(),
  /** minutes */
  lessonDuration: num(),
  paymentType: text(),
  paid: flag(),
  parentBooking: ref(v.looseObject({ _id: v.string(), paid: flag(), paymentType: text() })),
  canceled: flag(),
  collectionSuburb: text(),
  isAutoLesson: flag(),
})
export type LessonBooking = Closed<v.InferOutput<typeof LessonBookingSchema>>

/** The invoice of a lesson's booking as the lesson screens read it; its other fields travel along. */
export const LessonInvoiceSchema = v.looseObject({
  _id: text(),
  isPaid: flag(),
  refunded: flag(),
  amount: num(),
})
export type LessonInvoice = Closed<v.InferOutput<typeof LessonInvoiceSchema>>

const LessonInstructorSchema = v.looseObject({
  _id: v.string(),
  firstName: text(),
  lastName: text(),
  schoolName: text(),
  isMentor: flag(),
  owningOrg: opt(v.union([v.string(), v.looseObject({ _id: v.string() })])),
})

const LessonStudentSchema = v.looseObject({
  _id: v.string(),
  firstName: text(),
  lastName: text(),
  suburb: text(),
  email: text(),
})

export const LessonSchema = v.looseObject({
  _id: v.string(),
  booking: ref(LessonBookingSchema),
  instructor: ref(LessonInstructorSchema),
  student: ref(LessonStudentSchema),
  organization: ref(v.looseObject({ _id: v.string(), name: text() })),
  lessonPackage: ref(v.looseObject({ _id: text(), name: text(), duration: num(), isAutoLesson: flag() })),
  /** when the lesson was started */
  created: text(),
  /** set once the lesson was finished */
  finishDate: text(),
  duration: num(),
  car: opt(LessonCarSchema),
  startOdometer: maybeNum(),
  endOdometer: maybeNum(),
  startLocation: text(),
  endLocation: text(),
  nightMinutes: maybeNum(),
  arrivalTime: opt(v.nullable(v.string())),
  departureTime: opt(v.nullable(v.string())),
  activity: text(),
  isAutoClose: flag(),
  isCancelled: flag(),
  gpsTrackData: TrackListSchema,
  weather: list(WeatherReadingSchema),
  instructorNotes: list(InstructorNoteSchema),
  sendToStudent: flag(),
  sendToParents: flag(),
  notesSendToStudent: flag(),
  notesSendToParents: flag(),
  review: opt(ReviewSchema),
})
/** A lesson given from a booking. */
export type Lesson = Closed<v.InferOutput<typeof LessonSchema>>

/** The has-active answer: `lessonId` only while the instructor has a lesson in progress. */
export const HasActiveSchema = v.looseObject({
  lessonId: text(),
  instructor: opt(LessonInstructorSchema),
})
export type HasActive = Closed<v.InferOutput<typeof HasActiveSchema>>

/** The last notes an instructor gave a learner (possibly none). */
export const LastNotesSchema = v.looseObject({ instructorNotes: list(InstructorNoteSchema) })
export type LastNotes = Closed<v.InferOutput<typeof LastNotesSchema>>

/** What a close without tracking sends: a no-show has both locations "No Show" and both odometers 0. */
export interface CloseData {
  car?: LessonCar
  startLocation?: string
  startOdometer?: number | null
  endLocation?: string
  endOdometer?: number | null
  nightMinutes?: number | null
}
