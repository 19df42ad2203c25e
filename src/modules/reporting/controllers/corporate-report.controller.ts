import { failureMessage } from '../../core/services/http'
import { ReportingService } from '../services/reporting.service'
import { groupCorporate } from '../services/corporate-report'
import { clockText, pickedClock, reportInstant } from '../services/weekly-report'
import { exportPDF } from './report-export'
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
    const groups = vm.vornSalesByInstructor
    if (!groups) return
    await exportPDF(vm, deps, 'corporatePdf', 'Corporate_booking_report_', (isCordova) =>
      ReportingService.exportCorporatePDF({
        invoices: groups,
        startTime: clockText(start()),
        endTime: clockText(end()),
        isCordova,
      }),
    )
  }

  return { showVORNReport, exportVORNSalesToPDF }
}
