/*
 * Fills the report state with one window's reconciliation and turns that state into files.
 * showReconciliation must have stored its result first: the exports read vm.lessons and
 * vm.exportLesson rather than asking for the data again, and return without a word while these are
 * missing. One span supplies the query dates, the file name's moment and the dates printed in the
 * PDF.
 */
import { DashboardService } from '../../dashboard/services/dashboard.service'
import { ReportingService } from '../services/reporting.service'
import { reportFileName } from '../services/report-files'
import { csvBody, monthStart, showData } from '../services/weekly-report'
import { exportPDF, exporting } from './report-export'
import { reportWindow } from './report-window'
import { reportViewer } from './reporting.state'
import type { ReportingDeps, ReportingState } from './reporting.state'

// The weekly section: the reconciliation of a window, its CSV and its PDF.

export function WeeklyReport(vm: ReportingState, deps: ReportingDeps) {
  const span = reportWindow(vm, deps, 'report')

  function showReconciliation(): Promise<void> {
    return span.load(async (from, to, at) => {
      const answer = await DashboardService.getSalesForecast(monthStart(at), from, true, to)
      const result = showData(answer, reportViewer(vm))
      vm.lessons = result.lessons
      vm.exportLesson = result.exportLesson
      vm.originalResult = result.originalResult
    })
  }

  async function exportToCSV(): Promise<void> {
    // Both values are read before the first await, so a reload that replaces them on vm meanwhile
    // cannot mix two results in one file.
    const lessons = vm.lessons
    const exportLesson = vm.exportLesson
    if (!lessons || !exportLesson) return
    await exporting(vm, deps, 'weeklyCsv', async () => {
      const bytes = await ReportingService.exportReconciliationCSV(csvBody({ lessons, exportLesson }))
      deps.files.save(
        new Blob([bytes], { type: deps.csvType() }),
        reportFileName('Reconciliation_report_', 'csv', span.now()),
      )
    })
  }

  async function exportToPDF(): Promise<void> {
    const lessons = vm.lessons
    if (!lessons) return
    // Unlike the CSV, the PDF needs only the lessons, so a missing exportLesson does not stop it.
    await exportPDF(vm, deps, 'weeklyPdf', 'Reconciliation_report_', (isCordova) =>
      ReportingService.exportReconciliationPDF({ invoices: lessons, ...span.printed(), isCordova }),
    )
  }

  return { showReconciliation, exportToCSV, exportToPDF }
}
