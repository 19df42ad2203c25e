import { api } from '../../core/services/http'
import { decodeList } from '../../core/services/decode'
import { InvoiceSchema } from '../../students/types'
import type { Invoice } from '../../students/types'

// The reports' requests beside the month figures (the dashboard's) and the charges (the school's
// payment account's): the corporate invoices of a window and the exports the server builds. Exports
// are read as bytes, so a refusal's JSON message still reaches the screen.

function unreadable(): never {
  throw { status: 0, data: { message: 'The server sent an answer the app cannot read.' } }
}

function bytesOf(reply: unknown): ArrayBuffer {
  return reply instanceof ArrayBuffer ? reply : new ArrayBuffer(0)
}

const asBytes = { responseType: 'arraybuffer' as const }

export const ReportingService = {
  /** The invoices of the window's lessons, with their bookings, instructors, students and schools. */
  async getSalesVORN(startDate: Date, endDate: Date): Promise<Invoice[]> {
    const reply = await api.get<unknown>('/api/instructor/sales-vorn', {
      params: { startDate: startDate.toISOString(), endDate: endDate.toISOString() },
    })
    if (!Array.isArray(reply)) unreadable()
    return decodeList(InvoiceSchema, reply)
  },
  /**
   * The reconciliation's CSV, built by the server from the invoices and the rows' totals: its bytes as
   * sent, so a leading byte-order mark (which spreadsheets read the encoding from) and the server's
   * own charset reach the saved file unchanged.
   */
  async exportReconciliationCSV(body: { sales: unknown[]; owe: unknown[] }): Promise<ArrayBuffer> {
    return bytesOf(await api.post<unknown>('/api/sales/export', body, asBytes))
  },
  /** The reconciliation's PDF (on the phone the server e-mails it and the bytes are not used). */
  async exportReconciliationPDF(body: {
    invoices: unknown[]
    startTime: string
    endTime: string
    isCordova: boolean
  }): Promise<ArrayBuffer> {
    return bytesOf(await api.post<unknown>('/api/sales/exportToPDF', body, asBytes))
  },
  /** The corporate report's PDF (likewise e-mailed on the phone). */
  async exportCorporatePDF(body: {
    invoices: unknown[]
    startTime: string
    endTime: string
    isCordova: boolean
  }): Promise<ArrayBuffer> {
    return bytesOf(await api.post<unknown>('/api/vornSales/exportToPDF', body, asBytes))
  },
}
