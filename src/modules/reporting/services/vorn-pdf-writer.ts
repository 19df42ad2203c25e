import { jsPDF } from 'jspdf'
import { autoTable } from 'jspdf-autotable'
import type { UserOptions } from 'jspdf-autotable'
import { layoutReport, needsUnicodeFont, UNICODE_FONT } from './vorn-pdf'
import type { PdfWriter, ReportContent } from './vorn-pdf'

// The PDF writer and its table plugin, loaded only when the user exports the programme report.

/**
 * Embeds DejaVu Sans for the names the built-in Helvetica cannot write ("Łukasz", "Nguyễn").
 * The font file (its licence beside it) comes in a chunk of its own, fetched only for such a report;
 * the writer embeds only the glyphs the document uses.
 */
async function addUnicodeFont(doc: jsPDF): Promise<string> {
  const { default: dataUrl } = await import('../assets/fonts/DejaVuSans.ttf?inline')
  doc.addFileToVFS('DejaVuSans.ttf', dataUrl.slice(dataUrl.indexOf(',') + 1))
  doc.addFont('DejaVuSans.ttf', UNICODE_FONT, 'normal')
  return UNICODE_FONT
}

/** The report as a PDF document's bytes. */
export async function writeReport(content: ReportContent): Promise<ArrayBuffer> {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a4' })
  const unicodeFont = needsUnicodeFont(content) ? await addUnicodeFont(doc) : undefined
  layoutReport(
    doc as unknown as PdfWriter,
    (writer, options) => {
      autoTable(writer as unknown as jsPDF, options as UserOptions)
    },
    content,
    unicodeFont,
  )
  return doc.output('arraybuffer')
}
