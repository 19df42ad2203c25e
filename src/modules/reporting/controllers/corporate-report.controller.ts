import { failureMessage } from '../../core/services/http'
import { ReportingService } from '../services/reporting.service'
import { PDF_TYPE, reportFileName } from '../services/report-files'
import { groupCorporate } from '../services/corporate-report'
import { clockText, pickedClock, reportInstant } from '../services/weekly-report'
import { EMAILED } from './weekly-report.controller'
import type { ReportingDeps, ReportingState } from './reporting.state'

// The corporate section: a window's invoices grouped by who pays for them, and their PDF.

export function CorporateReport(vm: ReportingState, deps: ReportingDeps) {
  const now = () => deps.now?.() ?? new Date()
  const start = () => pickedClock(vm.reportVORNStartDate, vm.reportVORNStartTime)
  const end = () => pickedClock(vm.reportVORNEndDate, vm.reportVORNEndTime)

  async function showVORNReport(): Promise<void> {
    const from = start()
    const to = end()
    if (!from || !to) return
    vm.loading = true
    const at = now()
    try {
      const invoices = await ReportingService.getSalesVORN(reportInstant(from, at), reportInstant(to, at))
      vm.vornSalesByInstructor = groupCorporate(invoices)
      vm.vornSales = invoices
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.loading = false
    }
  }

  async function exportVORNSalesToPDF(): Promise<void> {
    if (!vm.vornSalesByInstructor || vm.exporting.corporatePdf) return
    vm.exporting.corporatePdf = true
    const isCordova = deps.shell.isPresent()
    try {
      const bytes = await ReportingService.exportCorporatePDF({
        invoices: vm.vornSalesByInstructor,
        startTime: clockText(start()),
        endTime: clockText(end()),
        isCordova,
      })
      if (isCordova) deps.notify('success', EMAILED)
      else if (bytes.byteLength > 0)
        deps.files.save(
          new Blob([bytes], { type: PDF_TYPE }),
          reportFileName('Corporate_booking_report_', 'pdf', now()),
        )
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.exporting.corporatePdf = false
    }
  }

  return { showVORNReport, exportVORNSalesToPDF }
}
