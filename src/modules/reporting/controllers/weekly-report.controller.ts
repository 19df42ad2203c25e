import { failureMessage } from '../../core/services/http'
import { DashboardService } from '../../dashboard/services/dashboard.service'
import { ReportingService } from '../services/reporting.service'
import { reportFileName } from '../services/report-files'
import {
  clockText,
  csvBody,
  monthStart,
  pickedClock,
  reportInstant,
  showData,
} from '../services/weekly-report'
import { exportPDF, exporting } from './report-export'
import { reportViewer } from './reporting.state'
import type { ReportingDeps, ReportingState } from './reporting.state'

// The weekly section: the reconciliation of a window, its CSV and its PDF.

export function WeeklyReport(vm: ReportingState, deps: ReportingDeps) {
  const now = () => deps.now?.() ?? new Date()

  const start = () => pickedClock(vm.reportStartDate, vm.reportStartTime)
  const end = () => pickedClock(vm.reportEndDate, vm.reportEndTime)

  async function showReconciliation(): Promise<void> {
    const from = start()
    const to = end()
    if (!from || !to) return
    vm.loading = true
    const at = now()
    try {
      const answer = await DashboardService.getSalesForecast(
        monthStart(at),
        reportInstant(from, at),
        true,
        reportInstant(to, at),
      )
      const result = showData(answer, reportViewer(vm))
      vm.lessons = result.lessons
      vm.exportLesson = result.exportLesson
      vm.originalResult = result.originalResult
    } catch (failure) {
      deps.notify('error', failureMessage(failure))
    } finally {
      vm.loading = false
    }
  }

  async function exportToCSV(): Promise<void> {
    const lessons = vm.lessons
    const exportLesson = vm.exportLesson
    if (!lessons || !exportLesson) return
    await exporting(vm, deps, 'weeklyCsv', async () => {
      const text = await ReportingService.exportReconciliationCSV(csvBody({ lessons, exportLesson }))
      deps.files.save(
        new Blob([text], { type: deps.csvType() }),
        reportFileName('Reconciliation_report_', 'csv', now()),
      )
    })
  }

  async function exportToPDF(): Promise<void> {
    const lessons = vm.lessons
    if (!lessons) return
    await exportPDF(vm, deps, 'weeklyPdf', 'Reconciliation_report_', (isCordova) =>
      ReportingService.exportReconciliationPDF({
        invoices: lessons,
        startTime: clockText(start()),
        endTime: clockText(end()),
        isCordova,
      }),
    )
  }

  return { showReconciliation, exportToCSV, exportToPDF }
}
