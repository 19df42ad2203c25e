import * as v from 'valibot'
import { api, fillPath, upload } from '../../core/services/http'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { decodeList, decodeRecord } from '../../core/services/decode'
import { screenDateToNeutral } from '../../core/services/time'
import { InvoiceSchema } from '../types'
import type { Invoice } from '../types'
import { StudentSchema } from '../types'
import type { Student } from '../types'

/** What the invoice actions need of an invoice: its id and its student. */
export interface InvoiceRef {
  _id?: string
  student?: RecordRef | null
}

function invoiceAction(invoice: InvoiceRef, action: string): Promise<unknown> {
  const studentId = refId(invoice.student)
  const invoiceId = invoice._id ?? ''
  const path = fillPath(`/api/students/:studentId/invoices/:invoiceId${action}`, { studentId, invoiceId })
  return api.post<unknown>(path, { _id: studentId, invoiceId })
}

/** A student being created or edited: the record's fields, and no `_id` before the first save. */
export type StudentDraft = Omit<Student, '_id'> & { _id?: string; contactPreferMethod?: string }

// Dates of people travel as instants: 10 characters read as "DD/MM/YYYY", 8 as "DD/MM/YY".
function withSentDates(student: StudentDraft): StudentDraft {
  const body = { ...student }
  for (const field of ['licenseExpiryDate', 'dateOfBirth'] as const) {
    const text = body[field]
    if (typeof text === 'string' && (text.length === 8 || text.length === 10))
      body[field] = screenDateToNeutral(text) ?? text
  }
  return body
}

const LicenseReplySchema = v.object({ licenseURL: v.string() })
/** The largest licence picture the server takes: 6 MB. */
const MAX_LICENSE_BYTES = 6 * 1024 * 1024

export const StudentsService = {
  /** The students the signed-in user may see, narrowed by a search text when one is given. */
  async query(searchText?: string): Promise<Student[]> {
    const reply = await api.get<unknown>(
      '/api/students',
      searchText ? { params: { search: searchText } } : {},
    )
    return decodeList(StudentSchema, reply)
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

  /** One student. */
  async get(studentId: string): Promise<Student> {
    return decodeRecord(
      StudentSchema,
      await api.get<unknown>(fillPath('/api/students/:studentId', { studentId })),
    )
  },

  /** Creates (POST) or updates (PUT) a student; resolves with the saved record. */
  async save(student: StudentDraft): Promise<Student> {
    const body = withSentDates(student)
    const reply = student._id
      ? await api.put<unknown>(fillPath('/api/students/:studentId', { studentId: student._id }), body)
      : await api.post<unknown>('/api/students', body)
    return decodeRecord(StudentSchema, reply)
  },

  /** Sends a licence picture for the student; resolves with the stored picture's address. */
  async uploadLicense(studentId: string, file: File): Promise<string> {
    const reply = await upload<unknown>(
      fillPath('/api/students/:studentId/licenseImage', { studentId }),
      file,
      { field: 'studentLicense', types: ['image/*'], maxBytes: MAX_LICENSE_BYTES },
    )
    return decodeRecord(LicenseReplySchema, reply).licenseURL
  },

  /** The student's invoices, each with its booking. */
  async getInvoices(studentId: string): Promise<Invoice[]> {
    return decodeList(
      InvoiceSchema,
      await api.get<unknown>(fillPath('/api/students/:studentId/invoices', { studentId })),
    )
  },
}
