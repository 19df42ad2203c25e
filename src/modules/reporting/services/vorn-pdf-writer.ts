import { jsPDF } from 'jspdf'
import { autoTable } from 'jspdf-autotable'
import type { UserOptions } from 'jspdf-autotable'
import { layoutReport } from './vorn-pdf'
import type { PdfWriter, ReportContent } from './vorn-pdf'

// The PDF writer and its table plugin, loaded only when the user exports the programme report.

/** The report as a PDF document's bytes. */
export function writeReport(content: ReportContent): ArrayBuffer {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' })
  layoutReport(
    doc as unknown as PdfWriter,
    (writer, options) => {
      autoTable(writer as unknown as jsPDF, options as UserOptions)
    },
    content,
  )
  return doc.output('arraybuffer')
}
