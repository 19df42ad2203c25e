import * as v from 'valibot'
import { api, checkUpload, failureMessage, fillPath, upload } from '../../core/services/http'
import { IMAGE_EXTENSIONS } from '../../core/services/uploader'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { decode, decodeList, decodeRecord } from '../../core/services/decode'
import { kezDateFilter } from '../../core/filters/kez-date.filter'
import { dayjs } from '../../core/services/time'
import { LessonSchema } from '../../lessons/types'
import type { Lesson } from '../../lessons/types'
import {
  InvoiceSchema,
  LessonsCountSchema,
  MessageSchema,
  ParticipantSchema,
  QLDProgressSchema,
  StateHoursSchema,
  StudentImportResultSchema,
  StudentInstructorsSchema,
  StudentSchema,
} from '../types'
import type {
  Invoice,
  LessonsCount,
  Message,
  Participant,
  QLDProgress,
  StateHours,
  Student,
  StudentImportResult,
  StudentInstructors,
} from '../types'

// The client's one way to the server's student resource and what hangs on a student: invoices,
// messages, lessons, packs, the log book, the state's required hours, the programme's participants,
// the export, and the two uploads (licence picture, CSV import).

/** What the invoice actions need of an invoice: its id and its student. */
export interface InvoiceRef {
  _id?: string
  student?: RecordRef | null
}

/** A student being created or edited: the record's fields, and no `_id` before the first save. */
export type StudentDraft = Omit<Student, '_id' | 'lessonsCounts' | 'bookingQuestions'> &
  Partial<Pick<Student, 'lessonsCounts' | 'bookingQuestions'>> & { _id?: string }

type Body = Record<string, unknown>

// A body that carries a state sends it as the query too (the server picks the state's rules by it).
function stateQuery(body: Body): { params?: { state: string } } {
  return typeof body.state === 'string' && body.state !== '' ? { params: { state: body.state } } : {}
}

function invoiceAction(invoice: InvoiceRef, action: string): Promise<unknown> {
  const studentId = refId(invoice.student)
  const invoiceId = invoice._id ?? ''
  const path = fillPath(`/api/students/:studentId/invoices/:invoiceId${action}`, { studentId, invoiceId })
  return api.post<unknown>(path, { _id: studentId, invoiceId })
}

/** The two dates of a person a student record holds. */
const PERSON_DATES = ['licenseExpiryDate', 'dateOfBirth'] as const

/**
 * A record's dates of people as the server holds them, kept by a screen when it loads the record (the
 * form rewrites them into "DD/MM/YYYY" in place) and handed back to `save`.
 */
export type StoredPersonDates = Partial<Record<(typeof PERSON_DATES)[number], unknown>>

export function storedPersonDates(student: Partial<Student>): StoredPersonDates {
  return { licenseExpiryDate: student.licenseExpiryDate, dateOfBirth: student.dateOfBirth }
}

/**
 * A date of a person as it goes to the server: "DD/MM/YYYY" or "DD/MM/YY" becomes local midnight of
 * that day as ISO text in UTC (two-digit years 00-68 are 20xx, 69-99 19xx); a text that is no real
 * day goes as null; any other value (the server's own ISO text, an empty field) goes unchanged.
 *
 * A text that is the form's own reading of the stored value (`stored`) goes back as stored: the day a
 * device shows for a date saved in another zone can be the day before or after, so sending its local
 * midnight would move the date on a save that never touched it.
 */
export function sentPersonDate(value: unknown, stored?: unknown): unknown {
  if (typeof value !== 'string') return value
  if (showsStored(value, stored)) return stored
  const format = value.length === 10 ? 'DD/MM/YYYY' : value.length === 8 ? 'DD/MM/YY' : undefined
  if (!format) return value
  const day = dayjs(value, format, true)
  return day.isValid() ? day.toDate().toISOString() : null
}

/** Whether a date field's text is what the form showed for the stored value (its date, or itself when unreadable). */
function showsStored(text: string, stored: unknown): boolean {
  if (typeof stored !== 'string' || stored === '') return false
  return text === stored || text === kezDateFilter(stored)
}

function withSentDates(student: StudentDraft, stored: StoredPersonDates): Body {
  const body: Body = { ...student }
  for (const field of PERSON_DATES) body[field] = sentPersonDate(body[field], stored[field])
  return body
}

const LicenseReplySchema = v.object({ licenseURL: v.string() })
/** The largest licence picture the server takes: 6 MB. */
const MAX_LICENSE_BYTES = 6 * 1024 * 1024
// by name, as every picture queue checks it (a picker may hand a photo over without its type)
const LICENSE_FILES = { types: IMAGE_EXTENSIONS, maxBytes: MAX_LICENSE_BYTES }

/** What a licence picture that is not one, or too large, is refused with. */
export const PICTURE_REFUSED = 'Please choose a .png, .jpg or .gif picture of at most 6 MB.'

/** Whether a picked file may go as a licence picture (a picture of at most 6 MB). */
export function licensePictureFits(file: File): boolean {
  return checkUpload(file, LICENSE_FILES) === undefined
}

/** The CSV import's queue: the screen's callbacks, and only the last chosen file is sent. */
export interface ImportUploader {
  readonly queue: File[]
  add(file: File): void
  clear(): void
}

export interface ImportCallbacks {
  onAfterAdding?: (file: File) => void
  onSuccess?: (file: File, reply: StudentImportResult) => void
  onError?: (file: File, message: string) => void
}

// One import uploader at a time: the screen that opened last owns it.
let importUploader: (ImportUploader & { callbacks: ImportCallbacks }) | undefined

export const StudentsService = {
  /** The students the signed-in user may see, narrowed by a search text when one is given. */
  async query(searchText?: string): Promise<Student[]> {
    const reply = await api.get<unknown>(
      '/api/students',
      searchText ? { params: { search: searchText } } : {},
    )
    return decodeList(StudentSchema, reply)
  },

  /** One student. */
  async get(studentId: string): Promise<Student> {
    return decodeRecord(
      StudentSchema,
      await api.get<unknown>(fillPath('/api/students/:studentId', { studentId })),
    )
  },

  /** An empty record, for a form that starts from nothing. */
  newStudent(): StudentDraft {
    return {} as StudentDraft
  },

  /**
   * Creates (POST) or updates (PUT) a student, the whole record; resolves with the saved record.
   * `stored` holds the record's dates as loaded (`storedPersonDates`): a date left as the form showed
   * it goes back unchanged.
   */
  async save(student: StudentDraft, stored: StoredPersonDates = {}): Promise<Student> {
    const body = withSentDates(student, stored)
    const reply = student._id
      ? await api.put<unknown>(
          fillPath('/api/students/:studentId', { studentId: student._id }),
          body,
          stateQuery(body),
        )
      : await api.post<unknown>('/api/students', body, stateQuery(body))
    return decodeRecord(StudentSchema, reply)
  },

  /** The student with this e-mail; a record without `_id` when there is none. */
  async getByEmail(email: string): Promise<Partial<Student>> {
    return (
      decode(StudentSchema, await api.get<unknown>('/api/students-by-email', { params: { email } })) ?? {}
    )
  },

  async getMessages(studentId: string): Promise<Message[]> {
    return decodeList(
      MessageSchema,
      await api.get<unknown>(fillPath('/api/students/:studentId/messages', { studentId })),
    )
  },

  async getMessage(messageId: string): Promise<Message> {
    return decodeRecord(
      MessageSchema,
      await api.get<unknown>(fillPath('/api/messages/:messageId', { messageId })),
    )
  },

  /** Sends an e-mail or SMS to the message's student; the reply may carry `error` (a refusal). */
  async message(message: Message): Promise<Message> {
    const studentId = refId(message.student as RecordRef | undefined)
    const body = message as Body
    const reply = await api.post<unknown>(
      fillPath('/api/students/:studentId/message', { studentId }),
      body,
      stateQuery(body),
    )
    return decode(MessageSchema, reply) ?? {}
  },

  /** The student's invoices, each with its booking. */
  async getInvoices(studentId: string): Promise<Invoice[]> {
    return decodeList(
      InvoiceSchema,
      await api.get<unknown>(fillPath('/api/students/:studentId/invoices', { studentId })),
    )
  },

  /** Marks an invoice paid (cash received). */
  payInvoice(invoice: InvoiceRef): Promise<unknown> {
    return invoiceAction(invoice, '')
  },

  /** Marks a paid cash invoice unpaid again. */
  unpayInvoice(invoice: InvoiceRef): Promise<unknown> {
    return invoiceAction(invoice, '/unpaid')
  },

  /** E-mails the student a link to pay the invoice online. */
  sendPayPalRequest(invoice: InvoiceRef): Promise<unknown> {
    return invoiceAction(invoice, '/request')
  },

  async getLessons(studentId: string): Promise<Lesson[]> {
    return decodeList(
      LessonSchema,
      await api.get<unknown>(fillPath('/api/students/:studentId/lessons', { studentId })),
    )
  },

  /** Sets the lessons left in a pack; resolves with the pack as stored. */
  async updateLessonsCount(studentId: string, lessonsCount: LessonsCount): Promise<LessonsCount> {
    const reply = await api.post<unknown>(fillPath('/api/students/:studentId/lessons-count', { studentId }), {
      lcId: lessonsCount._id,
      _id: studentId,
      lessonsCount: lessonsCount.lessonsCount,
      parentBooking: refId(lessonsCount.parentBooking as RecordRef | undefined),
    })
    return decode(LessonsCountSchema, reply) ?? {}
  },

  async getQLDProgress(studentId: string): Promise<QLDProgress> {
    return decodeRecord(
      QLDProgressSchema,
      await api.get<unknown>(fillPath('/api/students/:studentId/qld', { studentId })),
    ) as QLDProgress
  },

  /** The student's instructors, under `instructors` (none when the reply has none). */
  async getInstructor(studentId: string): Promise<StudentInstructors> {
    const reply = await api.get<unknown>(fillPath('/api/students/:studentId/instructors', { studentId }))
    return decode(StudentInstructorsSchema, reply) ?? { instructors: [] }
  },

  /** Submits the log book of a record, or of a bare id, with the fields of `options` added. */
  async submitLogBook(student: StudentDraft | string, options: Body = {}): Promise<unknown> {
    const body: Body = typeof student === 'string' ? { _id: student } : { ...student }
    Object.assign(body, options)
    const studentId = String(body._id ?? '')
    return api.post<unknown>(
      fillPath('/api/students/:studentId/logbook', { studentId }),
      body,
      stateQuery(body),
    )
  },

  /** The log-book hours the student's state requires. */
  async getStudentStateHours(student: Pick<StudentDraft, 'state'>): Promise<StateHours> {
    const reply = await api.get<unknown>(fillPath('/api/statehours/:state', { state: student.state }))
    return decodeRecord(StateHoursSchema, reply)
  },

  async getParticipants(): Promise<Participant[]> {
    return decodeList(ParticipantSchema, await api.get<unknown>('/api/participant'))
  },

  /** The export as the server sends it: the CSV file's bytes (on the phone the server e-mails it). */
  async exportStudents(isPhone: boolean): Promise<ArrayBuffer> {
    return api.get<ArrayBuffer>('/api/students/export', {
      params: isPhone ? { isCordova: true } : {},
      responseType: 'arraybuffer',
    })
  },

  /** Sends one licence picture for the student; resolves with the stored picture's address. */
  async sendLicense(studentId: string, file: File): Promise<string> {
    const reply = await upload<unknown>(
      fillPath('/api/students/:studentId/licenseImage', { studentId }),
      file,
      { field: 'studentLicense', ...LICENSE_FILES },
    )
    return decodeRecord(LicenseReplySchema, reply).licenseURL
  },

  /** A new import uploader for the import screen; it replaces the one before. */
  getImportFileUploader(callbacks: ImportCallbacks): ImportUploader {
    const queue: File[] = []
    importUploader = {
      queue,
      callbacks,
      add(file) {
        queue.push(file)
        callbacks.onAfterAdding?.(file)
      },
      clear() {
        queue.splice(0)
      },
    }
    return importUploader
  },

  /**
   * Sends the last chosen CSV file for the instructor and school; the outcome goes to the screen's
   * callbacks and the queue is emptied either way.
   */
  async uploadStudentFile(instructorId: string, organizationId: string): Promise<void> {
    const uploader = importUploader
    const file = uploader?.queue[uploader.queue.length - 1]
    if (!uploader || !file) return
    const path =
      '/api/students/import-student?instructor=' +
      encodeURIComponent(instructorId) +
      '&organization=' +
      encodeURIComponent(organizationId)
    try {
      const reply = decode(
        StudentImportResultSchema,
        await upload<unknown>(path, file, { field: 'importFile' }),
      )
      if (reply) uploader.callbacks.onSuccess?.(file, reply)
      else uploader.callbacks.onError?.(file, 'The server sent an answer the app cannot read.')
    } catch (failure) {
      uploader.callbacks.onError?.(file, failureMessage(failure, 'The file could not be imported.'))
    } finally {
      uploader.clear()
    }
  },

  cancelImportUpload(): void {
    importUploader?.clear()
  },
}
