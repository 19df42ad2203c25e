/*
 * Loads the invoices of the picked corporate window, keeps them both flat and grouped, and exports
 * the groups as a PDF.
 */
import { ReportingService } from '../services/reporting.service'
import { groupCorporate } from '../services/corporate-report'
import { exportPDF } from './report-export'
import { reportWindow } from './report-window'
import type { ReportingDeps, ReportingState } from './reporting.state'

// The corporate section: a window's invoices grouped by who pays for them, and their PDF.

export function CorporateReport(vm: ReportingState, deps: ReportingDeps) {
  const span = reportWindow(vm, deps, 'reportVORN')

  function showVORNReport(): Promise<void> {
    return span.load(async (from, to) => {
      // Both fields are set after the reply is in, so a refused load leaves the previous report
      // standing.
      const invoices = await ReportingService.getSalesVORN(from, to)
      vm.vornSalesByInstructor = groupCorporate(invoices)
      vm.vornSales = invoices
    })
  }

  async function exportVORNSalesToPDF(): Promise<void> {
    // Undefined until a report has loaded, so there is nothing to print before that.
    const groups = vm.vornSalesByInstructor
    if (!groups) return
    await exportPDF(vm, deps, 'corporatePdf', 'Corporate_booking_report_', (isCordova) =>
      ReportingService.exportCorporatePDF({ invoices: groups, ...span.printed(), isCordova }),
    )
  }

  return { showVORNReport, exportVORNSalesToPDF }
}
