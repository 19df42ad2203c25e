import { decode, decodeList, decodeRecord } from '../../core/services/decode'
import { resource } from '../../core/services/http'
import { HasActiveSchema, LastNotesSchema, LessonInvoiceSchema, LessonSchema } from '../types'
import type { CloseData, HasActive, LastNotes, Lesson, LessonInvoice } from '../types'

// The client's one road to the server's lesson resource. It keeps nothing between calls; every reply is
// decoded into the lesson records, so a missing track or weather list reads as an empty one.

const LessonsAPI = resource('/api/lessons/:lessonId', {
  get: { method: 'GET' },
  create: { method: 'POST', path: '/api/lessons' },
  update: { method: 'PUT', bind: { lessonId: '_id' } },
  byInstructor: { method: 'GET', path: '/api/lessons/instructor/:instructorId', isArray: true },
  byInstructorForReview: {
    method: 'GET',
    path: '/api/lessons/instructor-review/:instructorId',
    isArray: true,
  },
  byStudent: { method: 'GET', path: '/api/lessons/student/:studentId', isArray: true },
  start: { method: 'POST', path: '/api/lessons/start/:bookingId', bind: { bookingId: 'bookingId' } },
  finish: { method: 'POST', path: '/api/lessons/:lessonId/finish', bind: { lessonId: '_id' } },
  close: { method: 'POST', path: '/api/lessons/close/:bookingId' },
  cancel: { method: 'POST', path: '/api/lessons/:lessonId/cancel', bind: { lessonId: '_id' } },
  studentFeedback: {
    method: 'POST',
    path: '/api/lessons/:lessonId/student-feedback',
    bind: { lessonId: '_id' },
  },
  instructorHasActive: { method: 'GET', path: '/api/lessons/instructor/:instructorId/has-active' },
  getLastODO: { method: 'POST', path: '/api/lessons/lastODO' },
  getLastLessonByStudent: {
    method: 'GET',
    path: '/api/lessons/instructor/:instructorId/student/:studentId/last',
  },
  getLastLessonNotesByStudent: {
    method: 'GET',
    path: '/api/lessons/instructor/:instructorId/student/:studentId/last-notes',
  },
  getInvoice: { method: 'GET', path: '/api/lessons/:lessonId/invoice' },
  byOrganization: { method: 'GET', path: '/api/lessons/organization/:organizationId', isArray: true },
  byParticipant: { method: 'GET', path: '/api/lessons/participant/:organizationId', isArray: true },
})

/** Query values without the empty ones. */
function query(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined && value !== null && value !== ''),
  )
}

/** The first day of the period's first and last month. */
export interface MonthRange {
  startMonth: Date
  endMonth: Date
}

function monthQuery(opts: MonthRange) {
  return query({ startMonth: opts.startMonth?.toISOString(), endMonth: opts.endMonth?.toISOString() })
}

const one = (reply: unknown): Lesson => decodeRecord(LessonSchema, reply)
const many = (reply: unknown): Lesson[] => decodeList(LessonSchema, reply)

export const LessonsService = {
  /** PUT to the lesson's path when it has an `_id`, else POST "/api/lessons"; the whole lesson goes. */
  async save(lesson: Lesson | Omit<Lesson, '_id'>): Promise<Lesson> {
    const id = (lesson as { _id?: unknown })._id
    const reply =
      typeof id === 'string' && id !== ''
        ? await LessonsAPI.update({}, lesson)
        : await LessonsAPI.create({}, lesson)
    return one(reply)
  },
  /** One lesson with its booking, student, instructor, school and package. */
  async get(lessonId: string): Promise<Lesson> {
    return one(await LessonsAPI.get({ lessonId }))
  },
  /** The instructor's lessons; `skip` goes only with a `limit`. */
  async byInstructor(instructorId: string, limit?: number, skip?: number): Promise<Lesson[]> {
    const paging = limit !== undefined && limit !== null ? query({ limit, skip }) : {}
    return many(await LessonsAPI.byInstructor({ instructorId, ...paging }))
  },
  async byInstructorForReview(instructorId: string): Promise<Lesson[]> {
    return many(await LessonsAPI.byInstructorForReview({ instructorId }))
  },
  /** The learner's lessons, each with its package (`duration` in minutes). */
  async byStudent(studentId: string): Promise<Lesson[]> {
    return many(await LessonsAPI.byStudent({ studentId }))
  },
  /** Starts the booking: the new lesson in progress. The booking id goes in the path and the body. */
  async start(bookingId: string): Promise<Lesson> {
    return one(await LessonsAPI.start({ bookingId }, { bookingId }))
  },
  /** Sends the whole lesson with its track, weather, odometers and locations; the finished lesson. */
  async finish(lesson: Lesson): Promise<Lesson> {
    return one(await LessonsAPI.finish({}, lesson))
  },
  /** Makes a finished lesson of a booking never started; the reply has its booking populated. */
  async close(bookingId: string, closeData: CloseData): Promise<Lesson> {
    return one(await LessonsAPI.close({ bookingId }, closeData))
  },
  async cancel(lesson: Lesson): Promise<Lesson> {
    return one(await LessonsAPI.cancel({}, lesson))
  },
  async studentFeedback(lesson: Lesson): Promise<Lesson> {
    return one(await LessonsAPI.studentFeedback({}, lesson))
  },
  /** `lessonId` is present only while the instructor has a lesson in progress. */
  async instructorHasActive(instructorId: string): Promise<HasActive> {
    return decode(HasActiveSchema, await LessonsAPI.instructorHasActive({ instructorId })) ?? {}
  },
  /** The car's most recent lesson, whose `endOdometer` is the car's last reading (none: undefined). */
  async getLastODO(car: unknown): Promise<Lesson | undefined> {
    return decode(LessonSchema, await LessonsAPI.getLastODO({}, { car }))
  },
  /** The instructor's most recent earlier lesson with the learner, or undefined when there is none. */
  async getLastLessonByStudent(data: {
    instructorId: string
    studentId: string
  }): Promise<Lesson | undefined> {
    return decode(LessonSchema, await LessonsAPI.getLastLessonByStudent(data))
  },
  /** The last notes this instructor gave this learner; none reads as an empty list. */
  async getLastLessonNotesByStudent(data: { instructorId: string; studentId: string }): Promise<LastNotes> {
    return (
      decode(LastNotesSchema, await LessonsAPI.getLastLessonNotesByStudent(data)) ?? { instructorNotes: [] }
    )
  },
  /** The invoice of the lesson's booking (every field of the reply is kept). */
  async getInvoice(lessonId: string): Promise<LessonInvoice> {
    return decodeRecord(LessonInvoiceSchema, await LessonsAPI.getInvoice({ lessonId }))
  },
  async byOrganization(organizationId: string, opts: MonthRange): Promise<Lesson[]> {
    return many(await LessonsAPI.byOrganization({ organizationId, ...monthQuery(opts) }))
  },
  async byParticipant(organizationId: string, opts: MonthRange): Promise<Lesson[]> {
    return many(await LessonsAPI.byParticipant({ organizationId, ...monthQuery(opts) }))
  },
}
