import { api, fillPath } from '../../core/services/http'
import { refId } from '../../core/types'
import type { RecordRef } from '../../core/types'
import { decodeList } from '../../core/services/decode'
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
}
